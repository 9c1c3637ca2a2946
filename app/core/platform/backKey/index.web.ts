import { addBackHandler, dispatchBackPress } from './backKeyStack'

// The browser has no back key: Escape plays it.
const doc = (globalThis as { document?: Document }).document
doc?.addEventListener('keydown', (event: KeyboardEvent) => {
  if (event.key === 'Escape') dispatchBackPress()
})

export { addBackHandler, dispatchBackPress }
export type { BackHandlerFn } from './types'
