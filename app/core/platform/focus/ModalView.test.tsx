import { render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { ModalView, takeFocus } from '@/core/platform/focus'

// A page in the browser: focusing a node makes it the document's active element.
type FakeNode = { name: string; isConnected: boolean; focus(): void }
const doc: { activeElement: FakeNode | null; body: FakeNode } = {
  activeElement: null,
  body: { name: 'body', isConnected: true, focus: () => {} },
}
const node = (name: string): FakeNode => {
  const n = { name, isConnected: true, focus: () => void (doc.activeElement = n) }
  return n
}

beforeAll(() => {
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
  rerender(
    <ModalView label="分享" modal={false}>
      <Text>微信好友</Text>
    </ModalView>,
  )
  expect(frame().props).toMatchObject({ 'aria-modal': false, accessibilityViewIsModal: false })
})

it.each<[string, FakeNode | null, boolean, string | undefined]>([
  [
    'gives the focus back to the control that opened it',
    node('share button'),
    true,
    'share button',
  ],
  [
    'leaves it where it is when that control has left the page',
    node('share button'),
    false,
    'dialog',
  ],
  ['leaves it where it is when nothing had it', doc.body, true, 'dialog'],
])('an opened view takes the focus and on closing %s', (_case, before, stays, after) => {
  const dialog = node('dialog')
  doc.activeElement = before
  const giveBack = takeFocus(dialog)
  expect(doc.activeElement?.name).toBe('dialog')
  if (before) before.isConnected = stays
  giveBack()
  expect(doc.activeElement?.name).toBe(after)
})
