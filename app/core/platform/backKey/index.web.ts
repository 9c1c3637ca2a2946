import { addBackHandler, dispatchBackPress } from './backKeyStack'

// The browser has no back key: Escape plays it. Nothing else competes for the key here.
function onKeyDown(event: KeyboardEvent) {
  if (event.key === 'Escape') dispatchBackPress()
}

export function claimBackKey(): () => void {
  const doc = (globalThis as { document?: Document }).document
  if (!doc) return () => {}
  // Adding the same listener twice is a no-op, so a second stack root does not double the key.
  doc.addEventListener('keydown', onKeyDown)
  return () => doc.removeEventListener('keydown', onKeyDown)
}

export { addBackHandler, dispatchBackPress }
export type { BackHandlerFn } from './types'
