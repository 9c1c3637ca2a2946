import { addBackHandler, dispatchBackPress } from './backKeyStack'

// The browser has no back key: Escape plays it. Nothing else competes for the key here.
function onKeyDown(event: KeyboardEvent) {
  if (event.key === 'Escape') dispatchBackPress()
}

// One listener serves every claim; it goes when the last claim ends.
let claims = 0

export function claimBackKey(): () => void {
  const doc = (globalThis as { document?: Document }).document
  if (!doc) return () => {}
  if (claims++ === 0) doc.addEventListener('keydown', onKeyDown)
  let ended = false
  return () => {
    if (ended) return
    ended = true
    if (--claims === 0) doc.removeEventListener('keydown', onKeyDown)
  }
}

export { addBackHandler, dispatchBackPress }
export type { BackHandlerFn } from './types'
