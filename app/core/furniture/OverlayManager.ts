import type { ReactElement } from 'react'

import { type LayerHandle, layerStore } from '@/core/platform/layers'
import { devLog } from '@/core/utils/devLog'

// What a sheet lets its manager ask of it while it is shown.
export type OverlayRootView = { _onChangPosition?: (visible: boolean) => void }

export type OverlaySlot = {
  view: LayerHandle | null
  rootView: OverlayRootView | null
  timer: ReturnType<typeof setTimeout> | null
}

// Shared by every overlay manager: showing one replaces what the slot points at.
export const overlaySlot: OverlaySlot = { view: null, rootView: null, timer: null }

export type OverlayContext = {
  slot: OverlaySlot
  // Removes the layer this component lives in, even when a later overlay took the slot.
  remove(): void
  // Records the component in the slot's rootView while it is the overlay last shown.
  setRootView(view: OverlayRootView | null): void
}

export type OverlayManager<D> = {
  show(data: D): LayerHandle
  hide(): void
}

type ManagerOptions<D> = {
  name: string
  render(data: D, context: OverlayContext): ReactElement
  // Sheets slide out first: hide() asks the root view to go, then drops the layer this much later.
  slideOutMs?: number
}

function removeLayer(handle: LayerHandle | null): void {
  layerStore.hide(handle)
  if (handle !== null && overlaySlot.view === handle) {
    overlaySlot.view = null
    overlaySlot.rootView = null
  }
}

export function createOverlayManager<D>({
  name,
  render,
  slideOutMs,
}: ManagerOptions<D>): OverlayManager<D> {
  return {
    show(data) {
      let handle: LayerHandle | null = null
      const context: OverlayContext = {
        slot: overlaySlot,
        remove: () => removeLayer(handle),
        setRootView: (view) => {
          if (handle === null || overlaySlot.view === handle) overlaySlot.rootView = view
        },
      }
      overlaySlot.rootView = null
      handle = layerStore.show(render(data, context))
      overlaySlot.view = handle
      return handle
    },
    hide() {
      const handle = overlaySlot.view
      if (!layerStore.has(handle)) {
        devLog(`${name}.hide(): no overlay is shown`)
        return
      }
      if (slideOutMs === undefined) {
        removeLayer(handle)
        return
      }
      overlaySlot.rootView?._onChangPosition?.(false)
      overlaySlot.timer = setTimeout(() => removeLayer(handle), slideOutMs)
    },
  }
}

export function resetOverlaySlotForTests(): void {
  if (overlaySlot.timer) clearTimeout(overlaySlot.timer)
  overlaySlot.view = null
  overlaySlot.rootView = null
  overlaySlot.timer = null
}
