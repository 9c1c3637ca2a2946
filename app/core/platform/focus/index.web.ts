import type { TakeFocus } from './types'

type Focusable = {
  focus?(options?: { preventScroll?: boolean }): void
  contains?(other: unknown): boolean
  isConnected?: boolean
}

type Doc = {
  activeElement: unknown
  body: unknown
  addEventListener?(type: 'focusin', listener: (event: { target: unknown }) => void): void
}

const documentOf = () => (globalThis as { document?: Doc }).document

// The control that last took the focus, heard from the first overlay on. A button that turns
// itself off while its request runs (a submit button, say) drops the focus to the page, with no
// event, before the overlay it leads to opens; that overlay hands the focus back to it all the same.
let lastTaken: Focusable | null = null
let watching: Doc | null = null
function watch(doc: Doc) {
  if (watching === doc) return
  watching = doc
  lastTaken = null
  doc.addEventListener?.('focusin', (event) => (lastTaken = event.target as Focusable))
}

// The views open now, each with where its focus goes back to, best first. A view opened from a
// control of another (a cashier from a sheet of payment methods) falls back on where that one
// would have gone, since the sheet that opened it is usually gone by the time it closes.
const opened: { frame: Focusable | null; back: Focusable[] }[] = []

const holds = (frame: Focusable | null, el: Focusable) =>
  el === frame || frame?.contains?.(el) === true

// The keyboard focus goes into the view and, when it closes, back to what had it before (or, when
// nothing had it, to the control that had it last), if that is still on the page. If the focus
// has meanwhile moved on elsewhere (into an overlay that opened over this one, say), it is left
// there.
export const takeFocus: TakeFocus = (view) => {
  const doc = documentOf()
  if (!doc) return () => {}
  watch(doc)
  const frame = view as Focusable | null
  const active = doc.activeElement as Focusable | null
  const before = !active || active === doc.body ? lastTaken : active
  const back: Focusable[] = []
  if (before && before !== doc.body) {
    back.push(before)
    const outer = opened.find((entry) => holds(entry.frame, before))
    if (outer) back.push(...outer.back)
  }
  const entry = { frame, back }
  opened.push(entry)
  frame?.focus?.({ preventScroll: true })
  return () => {
    const at = opened.indexOf(entry)
    if (at >= 0) opened.splice(at, 1)
    const target = back.find((el) => el.isConnected !== false && !holds(frame, el))
    if (!target) return
    const now = doc.activeElement as Focusable | null
    const lost = !now || now === doc.body || holds(frame, now)
    if (lost) target.focus?.({ preventScroll: true })
  }
}

export { ModalView } from './ModalView'
