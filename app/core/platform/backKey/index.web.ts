import { addBackHandler, dispatchBackPress } from './backKeyStack'

// The browser has no back key: Escape plays it.
const doc = (globalThis as { document?: Document }).document
doc?.addEventListener('keydown', (event: KeyboardEvent) => {
  if (event.key === 'Escape') dispatchBackPress()
})

// Only the Escape listener above plays the key here; nothing else competes for it.
export function claimBackKey(): void {}

export { addBackHandler, dispatchBackPress }
export type { BackHandlerFn } from './types'
