/*
 * Runs the order confirmation page against a test shop server and checks what reaches the server,
 * which events go out and which page the shopper ends on. Each test starts from empty storage and
 * a new account, opens the page with a one-line buy-now record, and drives it by its accessible
 * labels and texts. Requests are read back from the server by path, so a test can tell one
 * submission from two and compare the keys they carried. Held, lost and refused answers are
 * arranged on the server just before the press they should affect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen } from '@testing-library/react-native'
import { View } from 'react-native'

import { fakeNavigator, renderWithStore } from '@/../test/renderWithStore'
import { ENDPOINT_PATHS } from '@/core/config'
import { EventBus, EVENTS } from '@/core/events'
import { resetOverlaySlotForTests } from '@/core/furniture/OverlayManager'
import { PAGES } from '@/core/navigation'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { PAY_SHEET_GUARD_MS } from '@/core/platform/payment/PaySheet'
import { setProfileOverride } from '@/core/platform/profile'
import { resetSessionForTests } from '@/core/storage/session'
import { computeTotailPrice, type OrderRecord } from '@/order/promotion/PromotionCalculator'

import { type Account, FIXTURE, pause, startTestShop, type TestShop } from '../../../test/testShop'
import { CUSTOMS_MSG, OrderConfirmPage } from './OrderConfirmPage'

// The browser's cashier stands in for the providers: it pays through the shop's own sandbox.
jest.mock('@/core/platform/payment', () => jest.requireActual('@/core/platform/payment/index.web'))

/**
 * Goes in as the second field of a saved address. With it the page submits; the test that leaves
 * that field empty gets the customs message instead.
 */
const CARD = '11010519491231002X'
const { plain } = FIXTURE

/**
 * Both are replaced before each test, so helpers must read them when called and not keep a copy
 * from an earlier test.
 */
let server: TestShop
let ann: Account
/**
 * The cart events in the order they were emitted, with the count written into the text, so one
 * `toEqual` checks both which events came and that no other cart event did.
 */
const events: string[] = []
const unsubscribe: (() => void)[] = []

// Storage and the in-memory session are reset before the server starts and the new account logs
// in; resetting them afterwards would drop that login.
beforeEach(async () => {
  await AsyncStorage.clear()
  resetSessionForTests()
  resetOverlaySlotForTests()
  setProfileOverride('android')
  server = await startTestShop({ catalogue: 'small' })
  ann = await server.signUp()
  server.logIn(ann)
  // The array is emptied in place because the subscriptions push into this same array.
  events.length = 0
  unsubscribe.push(
    EventBus.subscribe(EVENTS.changShopNums, (n) => void events.push(`changShopNums ${n}`)),
    EventBus.subscribe(EVENTS.changShopCart, () => void events.push('changShopCart')),
  )
})

afterEach(async () => {
  // `splice(0)` hands over the unsubscribe functions and empties the list in one step, so the next
  // test does not call them again.
  for (const off of unsubscribe.splice(0)) off()
  act(() => layerStore.clear())
  setProfileOverride(null)
  await server.stop()
})

// The one-line record "立即购买" hands over: 99.00 of a product shipping free, from Japan.
function buyNow(): OrderRecord {
  // The record goes through the real price calculation, so the page receives the totals and the
  // origin summary it reads. With country "日本" the summary makes the page ask for an ID number.
  return computeTotailPrice({
    pageType: 'productDetails',
    shopcarts: [
      {
        id: plain.sku,
        productId: plain.product,
        specId: plain.sku,
        price: '99.00',
        marketPrice: '120.00',
        num: '1',
        country: '日本',
        promotionId: 3,
        promotionType: 4,
        promotionName: '限购0',
        isFreeship: 1,
        isChooes: true,
        isSelect: true,
      },
    ],
  })
}

/**
 * Renders the page with the layer host beside it and returns the navigator, whose `routes` show
 * what the page pushed. An address has to be saved before this call, since the page loads it on
 * opening.
 */
async function open(record: OrderRecord) {
  const navigator = fakeNavigator(
    [{ name: PAGES.main }, { name: PAGES.orderConfirm }],
    [PAGES.orderDetails, PAGES.paySuccess],
  )
  renderWithStore(
    <View style={{ flex: 1 }}>
      <OrderConfirmPage navigator={navigator} productData={record} />
      <LayerHost />
    </View>,
  )
  // The page starts its load only after interactions, so the pause lets the request go out first;
  // waiting for an idle server straight away could end before there was anything to wait for.
  await act(() => pause(50))
  await act(() => server.idle())
  return navigator
}

const createOrderPath = ENDPOINT_PATHS.CREATE_ORDER

it('asks for the ID number of imported goods instead of submitting, and opens the editor for it', async () => {
  // The second field, the ID number, is empty here, which is what makes the page stop the
  // submission.
  await server.saveAddress(
    ann,
    ['王小禾', '', '13800138000', '北京', '北京', '东城区', '一号'].join(','),
  )
  const navigator = await open(buyNow())
  expect(screen.getByText('收货人 : 王小禾')).toBeTruthy()
  fireEvent.press(screen.getByRole('button', { name: '提交订单' }))
  expect(screen.getByText(CUSTOMS_MSG)).toBeTruthy()
  fireEvent.press(screen.getByText('补充信息'))
  expect(navigator.routes.at(-1)).toMatchObject({
    name: PAGES.addressEditor,
    params: { isCardId: 1 },
  })
  // The message must come before any request: no order may have been created.
  expect(server.of(createOrderPath)).toEqual([])
})

it('asks for the ID number of imported goods collected at a pickup point, which carries none', async () => {
  const navigator = await open(buyNow())
  fireEvent.press(screen.getByRole('button', { name: /选择收货地址或自提点$/ }))
  const list = navigator.routes.at(-1)!
  expect(list).toMatchObject({ name: PAGES.addressList, params: { showCardId: 1 } })
  const params = list.params as {
    orderData: Record<string, unknown>
    _getUseAdres: (record: Record<string, unknown>) => void
  }
  // Plays the part of the address list: it hands back the whole order record with only
  // `selectAdres` replaced. The pickup choice has no `certid`, so the customs check must still
  // stop the order.
  act(() =>
    params._getUseAdres({
      ...params.orderData,
      selectAdres: {
        id: '自提',
        addrId: 1,
        expressName: '活动现场取货',
        express: '自提',
        custom: '林小禾',
        phone: '13900139000',
      },
    }),
  )
  await act(() => pause(50))
  expect(screen.getByText(/林小禾/)).toBeTruthy()
  fireEvent.press(screen.getByRole('button', { name: '提交订单' }))
  expect(screen.getByText(CUSTOMS_MSG)).toBeTruthy()
  expect(server.of(createOrderPath)).toEqual([])
})

it('submits once however often 提交订单 is pressed while the order is on its way', async () => {
  await server.saveAddress(
    ann,
    ['王小禾', CARD, '13800138000', '北京', '北京', '东城区', '一号'].join(','),
  )
  await open(buyNow())
  // The answer is held back, so the first submission is still running when the second press comes
  // and the page's guard has to drop it.
  server.holdNext(createOrderPath)
  fireEvent.press(screen.getByRole('button', { name: '提交订单' }))
  fireEvent.press(screen.getByRole('button', { name: '提交订单' }))
  await act(() => pause(50))
  expect(server.of(createOrderPath)).toHaveLength(1)
  expect(screen.getByRole('button', { name: '提交订单' }).props.accessibilityState).toMatchObject({
    busy: true,
  })
})

it('sends no cart count for a buy-now order, only the reload after the payment started', async () => {
  await server.saveAddress(
    ann,
    ['王小禾', CARD, '13800138000', '北京', '北京', '东城区', '一号'].join(','),
  )
  await open(buyNow())
  fireEvent.press(screen.getByRole('button', { name: '提交订单' }))
  await act(() => server.idle())
  await act(() => pause(50))
  expect(server.of(createOrderPath)).toHaveLength(1)
  expect(server.of(ENDPOINT_PATHS.PAY_INFO)).toHaveLength(1)
  // The page's own reload after the payment started, and no count.
  expect(events).toEqual(['changShopCart'])
})

it('sends a submission whose answer was lost again with its key, and the shop answers the one order', async () => {
  await server.saveAddress(
    ann,
    ['王小禾', CARD, '13800138000', '北京', '北京', '东城区', '一号'].join(','),
  )
  await open(buyNow())
  const press = async () => {
    fireEvent.press(screen.getByRole('button', { name: '提交订单' }))
    await act(() => server.idle())
    await act(() => pause(50))
  }
  // The request is recorded but its answer never reaches the page, so no payment information is
  // asked for after the first press.
  server.loseNext(createOrderPath)
  await press()
  expect(server.of(ENDPOINT_PATHS.PAY_INFO)).toHaveLength(0)
  await press()
  const keys = server.of(createOrderPath).map((request) => request.headers['idempotency-key'])
  expect(keys).toHaveLength(2)
  // The same key on both requests is what lets the shop recognise the repeat; the single row in
  // `orders` below confirms it.
  expect(keys[1]).toBe(keys[0])
  const orders = await server.db.all('SELECT id FROM orders')
  expect(orders).toHaveLength(1)
  // The payment goes on with that one order.
  expect(server.of(ENDPOINT_PATHS.PAY_INFO).map((request) => request.fields.orderId)).toHaveLength(
    1,
  )

  // Once the shop has answered, pressing again is a new submission.
  server.refuseNext(createOrderPath)
  await press()
  await press()
  const later = server.of(createOrderPath).map((request) => request.headers['idempotency-key'])
  expect(later).toHaveLength(4)
  // The four keys are A, A, B, C: the lost try and its repeat, the refused one, and the last.
  // Dropping the first leaves A, B, C, three different keys, so neither an accepted nor a refused
  // submission passes its key on.
  expect(new Set(later.slice(1)).size).toBe(3)
})

describe('the payment result', () => {
  const saveAddress = () =>
    server.saveAddress(
      ann,
      ['王小禾', CARD, '13800138000', '北京', '北京', '东城区', '一号'].join(','),
    )
  // Matches only the start of the label, and uses a query that gives null when there is no
  // cashier, so it also serves to check that the cashier has closed.
  const cashier = () => screen.queryByRole('button', { name: /^确认支付/ })

  // Returns as soon as the cashier's pay button is on screen, which is still inside its guard
  // time; a caller that wants its press to count must wait that out first.
  async function submit(method: string) {
    await saveAddress()
    const navigator = await open(buyNow())
    fireEvent.press(screen.getByRole('radio', { name: method }))
    fireEvent.press(screen.getByRole('button', { name: '提交订单' }))
    await act(() => server.idle())
    await screen.findByRole('button', { name: /^确认支付/ })
    return navigator
  }

  const settle = async () => {
    await act(() => server.idle())
    await act(() => pause(50))
  }

  // Where the shopper is once the cashier has answered; a cancel adds no page.
  it.each([
    ['a cancelled WeChat Pay payment stays on the confirmation', '微信支付', 'cancel', []],
    ['a cancelled Alipay payment stays on the confirmation', '支付宝支付', 'cancel', []],
    ['a paid WeChat Pay payment opens 支付成功', '微信支付', 'pay', [PAGES.paySuccess]],
    ['a paid Alipay payment opens 支付成功', '支付宝支付', 'pay', [PAGES.paySuccess]],
    ['a failed WeChat Pay payment opens 订单详情', '微信支付', 'fail', [PAGES.orderDetails]],
    ['a failed Alipay payment opens 订单详情', '支付宝支付', 'fail', [PAGES.orderDetails]],
  ] as const)('%s', async (_, method, action, opened) => {
    const navigator = await submit(method)
    // Presses within the guard time are ignored, as the last test here shows, so the cashier is
    // used only after it.
    await act(() => pause(PAY_SHEET_GUARD_MS))
    if (action === 'cancel') {
      fireEvent.press(screen.getByRole('button', { name: '取消支付' }))
    } else {
      // The shop refuses the sandbox's notification run: the provider's call ends in an error.
      if (action === 'fail') server.refuseNext(ENDPOINT_PATHS.SANDBOX_PAY)
      fireEvent.press(cashier()!)
    }
    await settle()
    expect(cashier()).toBeNull()
    // The whole route list is compared, so a cancel must leave exactly the two starting pages, and
    // a paid or failed payment must add exactly one.
    expect(navigator.routes.map((route) => route.name)).toEqual([
      PAGES.main,
      PAGES.orderConfirm,
      ...opened,
    ])
    if (action === 'fail') {
      expect(navigator.routes.at(-1)?.params).toMatchObject({ lastJump: 'orderComfirm' })
    }
  })

  it('a second tap on 提交订单 that lands on the cashier as it opens neither cancels nor pays', async () => {
    const navigator = await submit('微信支付')
    // Both buttons are pressed without waiting for the guard time. The cashier must stay open and
    // no payment request may be sent.
    fireEvent.press(screen.getByRole('button', { name: '取消支付' }))
    fireEvent.press(cashier()!)
    await settle()
    expect(cashier()).not.toBeNull()
    expect(server.of(ENDPOINT_PATHS.SANDBOX_PAY)).toEqual([])
    await act(() => pause(PAY_SHEET_GUARD_MS))
    // The same button pays once the guard time is over, which proves the earlier press was ignored
    // for its timing and not because the button was dead.
    fireEvent.press(cashier()!)
    await settle()
    expect(navigator.routes.at(-1)?.name).toBe(PAGES.paySuccess)
  })
})
