import { layerStore } from '../layers/layerStore'
import { type ToastPosition, ToastView } from './Toast'

const TOAST_SHOW_TIME = 1000

// One toast at a time: a new one replaces the one still showing.
let current: { handle: number; timer: ReturnType<typeof setTimeout> } | null = null

export function showToast(
  text: string,
  duration: number = TOAST_SHOW_TIME,
  position: ToastPosition = 'center',
): void {
  if (current) {
    clearTimeout(current.timer)
    layerStore.hide(current.handle)
  }
  const handle = layerStore.show(<ToastView text={text} position={position} />)
  const timer = setTimeout(() => {
    layerStore.hide(handle)
    if (current?.handle === handle) current = null
  }, duration)
  current = { handle, timer }
}

export type { ToastPosition }
