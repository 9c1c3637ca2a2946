import type { ReactElement } from 'react'

import { layerStore } from '../layers/layerStore'
import { type ToastPosition, ToastView } from './Toast'

const TOAST_SHOW_TIME = 1000

// One toast at a time: a new one replaces the one still showing.
let current: { handle: number; timer: ReturnType<typeof setTimeout> } | null = null

// Shows a toast drawn by its caller, in the one toast slot.
export function showToastLayer(element: ReactElement, duration: number = TOAST_SHOW_TIME): void {
  if (current) {
    clearTimeout(current.timer)
    layerStore.hide(current.handle)
  }
  const handle = layerStore.show(element)
  const timer = setTimeout(() => {
    layerStore.hide(handle)
    if (current?.handle === handle) current = null
  }, duration)
  current = { handle, timer }
}

export function showToast(
  text: string,
  duration: number = TOAST_SHOW_TIME,
  position: ToastPosition = 'center',
): void {
  showToastLayer(<ToastView text={text} position={position} />, duration)
}

export type { ToastPosition }
