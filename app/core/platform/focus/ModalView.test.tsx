/*
 * Checks the overlay frame's accessibility props by rendering it, and the focus hand-over by
 * calling `takeFocus` on fake nodes. The fake document keeps track of the active element and
 * reports each move to the "focusin" listeners, which is how the service learns which control last
 * had the focus. The cases then open and close views in different orders and look at where the
 * focus ends up.
 */
import { render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { ModalView, takeFocus } from '@/core/platform/focus'

// A page in the browser: focusing a node makes it the document's active element, and the page
// hears "focusin" from it. Each case gets a page of its own.
type FakeNode = {
  name: string
  /**
   * False once the node has left the page; such a node is passed over when the focus is given
   * back.
   */
  isConnected: boolean
  focus(): void
  /**
   * Set only where a case needs a control inside a view; without it a view holds nothing but
   * itself.
   */
  contains?(other: unknown): boolean
}
type FakeDoc = {
  activeElement: FakeNode | null
  body: FakeNode
  addEventListener(type: string, listener: (event: { target: unknown }) => void): void
}
let doc: FakeDoc
let heard: ((event: { target: unknown }) => void)[] = []
const node = (name: string): FakeNode => {
  const n: FakeNode = {
    name,
    isConnected: true,
    focus: () => {
      // As in a browser, focusing the active element again fires no event.
      if (doc.activeElement === n) return
      doc.activeElement = n
      for (const listener of heard) listener({ target: n })
    },
  }
  return n
}
// A focused button that turns itself off: the focus drops to the page, with no event.
const turnOff = () => {
  doc.activeElement = doc.body
}

// The new document object matters as much as the new nodes: the service keeps its last-heard
// control at module level and forgets it only when it meets a different document.
beforeEach(() => {
  heard = []
  const body = { name: 'body', isConnected: true, focus: () => {} }
  doc = {
    activeElement: body,
    body,
    addEventListener: (_type, listener) => void heard.push(listener),
  }
  ;(globalThis as { document?: unknown }).document = doc
})
afterAll(() => {
  delete (globalThis as { document?: unknown }).document
})

it('an overlay frame is a named modal dialog, and stops being modal on its way out', () => {
  const { rerender } = render(
    <ModalView label="分享">
      <Text>微信好友</Text>
    </ModalView>,
  )
  const frame = () => screen.getByLabelText('分享')
  expect(frame().props).toMatchObject({
    role: 'dialog',
    'aria-modal': true,
    accessibilityViewIsModal: true,
  })
  // The same frame is updated, not mounted again, so only its props change and the focus is not
  // taken a second time.
  rerender(
    <ModalView label="分享" modal={false}>
      <Text>微信好友</Text>
    </ModalView>,
  )
  expect(frame().props).toMatchObject({ 'aria-modal': false, accessibilityViewIsModal: false })
})

it.each<[string, boolean, string]>([
  ['gives the focus back to the control that opened it', true, 'share button'],
  ['leaves it where it is when that control has left the page', false, 'dialog'],
])('an opened view takes the focus and on closing %s', (_case, stays, after) => {
  const before = node('share button')
  before.focus()
  const dialog = node('dialog')
  const giveBack = takeFocus(dialog)
  expect(doc.activeElement?.name).toBe('dialog')
  // Set after the view has opened: whether the opener is still on the page is decided on closing,
  // not on opening.
  before.isConnected = stays
  giveBack()
  expect(doc.activeElement?.name).toBe(after)
})

it.each<[string, () => void, string]>([
  ['leaves it where it is when nothing had it', () => {}, 'dialog'],
  [
    'gives it to the control that had it last (a button turned off while busy)',
    () => {
      // An earlier overlay on the page: from then on the service hears where the focus goes.
      const share = node('share')
      share.focus()
      // Opened and closed at once. The call starts the "focusin" listener, so the later focus on
      // "submit" is heard and remembered when the button turns itself off.
      takeFocus(node('share sheet'))()
      node('submit').focus()
      turnOff()
    },
    'submit',
  ],
])('a view opened with the focus on the page %s', (_case, before, after) => {
  before()
  const dialog = node('dialog')
  const giveBack = takeFocus(dialog)
  expect(doc.activeElement?.name).toBe('dialog')
  giveBack()
  expect(doc.activeElement?.name).toBe(after)
})

// The focus goes back only if it is lost (on the page body) or still inside the closing view. The
// cashier is neither, so the third case leaves it alone.
it.each<[string, (sheet: FakeNode) => void, string]>([
  ['gives it back when the view left the page with the focus', () => turnOff(), 'pay button'],
  ['gives it back from a control inside the view', (sheet) => sheet.focus(), 'pay button'],
  ['leaves it in an overlay that opened over the view', () => node('cashier').focus(), 'cashier'],
])('on closing, a view %s', (_case, meanwhile, after) => {
  const opener = node('pay button')
  const sheet = node('sheet button')
  const dialog = node('dialog')
  dialog.contains = (other) => other === sheet
  opener.focus()
  const giveBack = takeFocus(dialog)
  meanwhile(sheet)
  giveBack()
  expect(doc.activeElement?.name).toBe(after)
})

// The cashier's way back is "go pay" first, then "pay button", copied from the methods view
// because that view holds "go pay". With "go pay" off the page, the second entry is used.
it('a view opened from a control of another gives the focus, once both are gone, to what opened the first', () => {
  const pay = node('pay button')
  const methods = node('payment methods')
  const goPay = node('go pay')
  methods.contains = (other) => other === goPay
  pay.focus()
  const closeMethods = takeFocus(methods)
  goPay.focus()
  // Must open while the methods view is still open, or there would be no entry to copy the
  // fallback from.
  const closeCashier = takeFocus(node('cashier'))
  // The methods slide out while the cashier is up; the focus stays with the cashier.
  goPay.isConnected = false
  closeMethods()
  expect(doc.activeElement?.name).toBe('cashier')
  // Puts the focus on the page body, so that closing the cashier counts it as lost and hands it
  // back.
  turnOff()
  closeCashier()
  expect(doc.activeElement?.name).toBe('pay button')
})
