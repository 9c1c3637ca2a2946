/*
 * Keeps the list of layers at module level, so code outside React can show, replace and hide them
 * by handle while subscribers are told of each change. The list is replaced and not changed in
 * place: `useSyncExternalStore` compares snapshots by identity and would miss a push.
 */
import type { ReactElement } from 'react'

// Root-level layers drawn above the navigation stack, newest on top.
export type LayerHandle = number

type Layer = { handle: LayerHandle; element: ReactElement }

let layers: Layer[] = []
/**
 * Not reset by `clear`, so an old handle cannot hit a newer layer.
 */
let nextHandle = 1
const watchers = new Set<() => void>()

const notify = () => watchers.forEach((w) => w())

export const layerStore = {
  show(element: ReactElement): LayerHandle {
    const handle = nextHandle++
    layers = [...layers, { handle, element }]
    notify()
    return handle
  },
  update(handle: LayerHandle, element: ReactElement): void {
    if (!layers.some((l) => l.handle === handle)) return
    // The layer keeps its place and handle, and with them its key in the host.
    layers = layers.map((l) => (l.handle === handle ? { handle, element } : l))
    notify()
  },
  hide(handle: LayerHandle | null | undefined): boolean {
    // Hiding twice, or with no handle, is allowed: it returns false and notifies nobody.
    if (handle == null || !layers.some((l) => l.handle === handle)) return false
    layers = layers.filter((l) => l.handle !== handle)
    notify()
    return true
  },
  has(handle: LayerHandle | null | undefined): boolean {
    return handle != null && layers.some((l) => l.handle === handle)
  },
  list(): readonly Layer[] {
    return layers
  },
  subscribe(watcher: () => void): () => void {
    watchers.add(watcher)
    return () => watchers.delete(watcher)
  },
  clear(): void {
    layers = []
    notify()
  },
}
