/*
 * Drives the payment sheet against a running test shop, from opening it to a refused payment
 * request. Each test begins with empty storage, a reset session and overlay slot, the Android
 * profile and a new account that is logged in. The sheet is rendered through LayerHost, so the
 * overlay manager is exercised too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { ENDPOINT_PATHS } from '@/core/config'
import { resetOverlaySlotForTests } from '@/core/furniture/OverlayManager'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { setProfileOverride } from '@/core/platform/profile'
import { resetSessionForTests } from '@/core/storage/session'

import { placeFor } from '../../../test/orderShop'
import { type Account, pause, startTestShop, type TestShop } from '../../../test/testShop'
import { PaymentOverlay } from './PaymentSheet'

let server: TestShop
let ann: Account

beforeEach(async () => {
  await AsyncStorage.clear()
  resetSessionForTests()
  resetOverlaySlotForTests()
  setProfileOverride('android')
  server = await startTestShop({ catalogue: 'small' })
  ann = await server.signUp()
  server.logIn(ann)
})

afterEach(async () => {
  // The layer store lives outside the rendered tree, so an open sheet would otherwise carry over
  // into the next test.
  act(() => layerStore.clear())
  setProfileOverride(null)
  await server.stop()
})

/**
 * placeFor gives the row id, while the sheet needs the order code, so the code is looked up.
 */
async function orderCodeOf(id: number): Promise<string> {
  const row = await server.db.get<{ code: string }>(
    'SELECT order_code AS code FROM orders WHERE id = ?',
    [id],
  )
  return row!.code
}

describe('the payment sheet', () => {
  it('asks the shop with the chosen method and keeps the sheet open when the shop refuses', async () => {
    const orderCode = await orderCodeOf(await placeFor(server, ann, 200))
    render(<LayerHost />)
    act(() => void PaymentOverlay.show({ orderCode, totalmoney: '99.00' }))
    // Outlasts the 250 ms slide-in.
    await act(() => pause(300))
    expect(screen.getByText('¥ 99.00')).toBeTruthy()
    expect(screen.getByRole('radio', { name: '用微信支付' }).props.accessibilityState).toEqual({
      checked: true,
    })
    fireEvent.press(screen.getByRole('radio', { name: '用支付宝支付' }))
    fireEvent.press(screen.getByRole('button', { name: /^去付款/ }))
    await act(() => server.idle())
    await act(() => pause(30))

    expect(server.of(ENDPOINT_PATHS.PAY_INFO)[0]?.fields).toMatchObject({
      orderId: orderCode,
      amount: '99.00',
      payType: '1',
    })
    expect(screen.getByText('订单已支付')).toBeTruthy()
    // The panel is still found by its label, so the refusal did not close the sheet.
    expect(screen.getByLabelText('选择支付方式')).toBeTruthy()
  })
})
