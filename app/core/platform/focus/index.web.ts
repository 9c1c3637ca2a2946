import type { TakeFocus } from './types'

type Focusable = { focus?(options?: { preventScroll?: boolean }): void; isConnected?: boolean }

// The keyboard focus goes into the view and, when it closes, back to what had it before, if that
// is still on the page.
export const takeFocus: TakeFocus = (view) => {
  const doc = (globalThis as { document?: { activeElement: unknown; body: unknown } }).document
  if (!doc) return () => {}
  const before = doc.activeElement as Focusable | null
  ;(view as Focusable | null)?.focus?.({ preventScroll: true })
  return () => {
    if (!before || before === doc.body || before.isConnected === false) return
    before.focus?.({ preventScroll: true })
  }
}

export { ModalView } from './ModalView'
