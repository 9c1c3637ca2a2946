/*
 * Drives the order details page against a running test shop and its database. Most tests place an
 * order in a wanted status with placeFor, draw the page over a fake navigator with openDetails,
 * press what a buyer would press, then compare the screen, the events heard, the routes left and
 * the stored rows. The server, the account and the two arrays are shared through the module, so
 * beforeEach must fill them anew and afterEach must undo the subscriptions, layers and profile.
 * The last two tests also draw the logistics page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen } from '@testing-library/react-native'
import { View } from 'react-native'

import { fakeNavigator, renderWithStore } from '@/../test/renderWithStore'
import { ENDPOINT_PATHS } from '@/core/config'
import { EventBus, EVENTS, orderListEvent } from '@/core/events'
import { resetOverlaySlotForTests } from '@/core/furniture/OverlayManager'
import { PAGES } from '@/core/navigation'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { setProfileOverride } from '@/core/platform/profile'
import { resetSessionForTests } from '@/core/storage/session'

import { orderRepository } from '../../server/db/repositories/orderRepository'
import { placeFor } from '../../test/orderShop'
import { type Account, pause, startTestShop, type TestShop } from '../../test/testShop'
import { LogisticsPage } from './LogisticsPage'
import { FROM_CONFIRMATION, OrderDetailsPage } from './OrderDetailsPage'
import { SOLD_OUT_MSG } from './OrderListPage'

let server: TestShop
let ann: Account
const heard: string[] = []
const offs: (() => void)[] = []

beforeEach(async () => {
  await AsyncStorage.clear()
  resetSessionForTests()
  resetOverlaySlotForTests()
  setProfileOverride('android')
  server = await startTestShop({ catalogue: 'small' })
  ann = await server.signUp()
  server.logIn(ann)
  // The array is emptied in place, as the handlers push into this same one.
  heard.length = 0
  // Four list channels are recorded though a cancel tells only two, so an exact match on heard
  // also proves that lists 300 and 1300 stayed silent.
  for (const key of [0, 100, 300, 1300]) {
    offs.push(EventBus.subscribe(orderListEvent(key), () => void heard.push(`list ${key}`)))
  }
  offs.push(EventBus.subscribe(EVENTS.updataOrderNums, () => void heard.push('counts')))
})

afterEach(async () => {
  // splice(0) hands over the handlers and empties the array in one step, so the next test starts
  // with none and no handler is taken off twice.
  for (const off of offs.splice(0)) off()
  act(() => layerStore.clear())
  setProfileOverride(null)
  await server.stop()
})

/**
 * The first pause lets delayed work send its request, idle waits for the shop, and the second
 * pause lets the answer reach the screen. The pauses take about 60 ms, which must stay well below
 * the page's 350 ms leave delay: the cancel test looks at the routes in between.
 */
const settle = async () => {
  await act(() => pause(30))
  await act(() => server.idle())
  await act(() => pause(30))
}

/**
 * Three routes stand on the stack so that the two ways back can be told apart: a plain pop leaves
 * two, popN(2) leaves only the main page.
 */
async function openDetails(orderId: number, lastJump?: string) {
  const navigator = fakeNavigator(
    [{ name: PAGES.main }, { name: PAGES.orderConfirm }, { name: PAGES.orderDetails }],
    [PAGES.logistics, PAGES.productDetail],
  )
  renderWithStore(
    <View style={{ flex: 1 }}>
      <OrderDetailsPage navigator={navigator} orderId={orderId} lastJump={lastJump} />
      <LayerHost />
    </View>,
  )
  await settle()
  return navigator
}

/**
 * Keeps the five order actions only, so the back button, the goods rows and the carrier rows do
 * not count. The labels stay in drawn order, which the table below checks too.
 */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel))
    .filter((label) => ['取消订单', '付款', '查询物流', '确认收货', '删除订单'].includes(label))

describe('the order details page', () => {
  // The two rows for 300 differ only in tracking: an untracked parcel loses its 查询物流 button but
  // can still be confirmed.
  it.each([
    [100, {}, ['取消订单', '付款']],
    [200, {}, []],
    [300, {}, ['查询物流', '确认收货']],
    [300, { tracked: false }, ['确认收货']],
    [400, {}, ['删除订单']],
    [500, {}, []],
    [1000, {}, ['删除订单']],
  ] as const)('for status %p (%j) offers %p', async (status, options, expected) => {
    const id = await placeFor(server, ann, status, options)
    await openDetails(id)
    expect(buttons()).toEqual(expected)
    // The carrier row stands over the goods once the order has left the warehouse; the payment
    // method is missing only while unpaid.
    expect(screen.queryAllByRole('button', { name: /，查看物流$/ }).length > 0).toBe(
      status !== 100 && status !== 200,
    )
    expect(screen.queryByText(/^支付方式：/) !== null).toBe(status !== 100)
    expect(screen.queryByText('使用优惠券')).toBeNull()
  })

  it('cancels an unpaid order only when the shop agrees, then tells the lists and leaves', async () => {
    const id = await placeFor(server, ann, 100)
    const navigator = await openDetails(id)
    // Only the next cancel request is refused, so the same order can be cancelled for real further
    // down.
    server.refuseNext(ENDPOINT_PATHS.CANCEL_ORDER)
    fireEvent.press(screen.getByRole('button', { name: '取消订单' }))
    expect(screen.getByText('确认取消该订单吗?')).toBeTruthy()
    fireEvent.press(screen.getByText('确定'))
    await settle()
    // 400 ms outlasts the page's 350 ms delay, so three routes here prove that no leave was
    // scheduled, not merely that it is still to come.
    await act(() => pause(400))
    expect(screen.getByText('店铺不存在')).toBeTruthy()
    expect(heard).toEqual([])
    expect(navigator.routes).toHaveLength(3)

    fireEvent.press(screen.getByRole('button', { name: '取消订单' }))
    fireEvent.press(screen.getByText('确定'))
    await settle()
    expect(heard).toEqual(['list 0', 'list 100', 'counts'])
    // The events are out but the delay still runs, so the page must still be on the stack.
    expect(navigator.routes).toHaveLength(3)
    await act(() => pause(400))
    expect(navigator.routes.map((r) => r.name)).toEqual([PAGES.main, PAGES.orderConfirm])
    // The stored status shows that the shop itself cancelled the order, not just the screen.
    expect((await orderRepository.find(server.db, id))?.status).toBe(1000)
  })

  it('leaves the confirmation below it too when opened after a failed payment', async () => {
    const id = await placeFor(server, ann, 100)
    const navigator = await openDetails(id, FROM_CONFIRMATION)
    fireEvent.press(screen.getByRole('button', { name: '返回' }))
    expect(navigator.routes.map((r) => r.name)).toEqual([PAGES.main])
  })

  it('refuses 付款 for goods gone off sale', async () => {
    const id = await placeFor(server, ann, 100)
    // The product changes after the order is placed and before the page loads, so the loaded order
    // already carries the goods as gone.
    await server.db.run('UPDATE products SET status = 2 WHERE id = ?', [5])
    await openDetails(id)
    expect(screen.getByText('已售罄')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: '付款' }))
    expect(screen.getByText(SOLD_OUT_MSG)).toBeTruthy()
    expect(screen.queryByLabelText('选择支付方式')).toBeNull()
  })

  it('shows the second payment of a paid order as 退款中 until it has gone back', async () => {
    const id = await placeFor(server, ann, 100)
    // The amount is built as text with two decimals, for example 12950 cents become "129.50", and
    // the same text is looked for on the refund row.
    const placed = (await orderRepository.find(server.db, id))!
    const order = { orderCode: placed.orderCode, amount: (placed.totalCents / 100).toFixed(2) }
    // WeChat Pay asked, then Alipay, and both paid in the providers' apps.
    const trades = [
      await server.tradeFor(ann, order, 'wxpay'),
      await server.tradeFor(ann, order, 'alipay'),
    ]
    // Both trades belong to one order. The first to be paid settles it, so the page names WeChat
    // Pay; the Alipay payment has nothing left to pay and is owed back.
    expect(await server.providerPaid('wxpay', trades[0], order.amount)).toBe(true)
    expect(await server.providerPaid('alipay', trades[1], order.amount)).toBe(true)

    await openDetails(id)
    expect(screen.getByText('待发货')).toBeTruthy()
    expect(screen.getByText('支付方式：微信支付')).toBeTruthy()
    expect(screen.getByLabelText(`退款中 ¥ ${order.amount}`)).toBeTruthy()

    // Ends the refund directly in the database. The event then makes the mounted page load the
    // order again, and its filter drops the refund.
    await server.db.run("UPDATE refunds SET status = 'refunded'")
    act(() => EventBus.emit(EVENTS.updataOrderDetail))
    await settle()
    expect(screen.queryByText('退款中')).toBeNull()
    expect(screen.getByText('支付方式：微信支付')).toBeTruthy()
  })

  it('opens the tracking of its first parcel with its carrier, number and steps', async () => {
    const id = await placeFor(server, ann, 300, { parcels: 2 })
    const navigator = await openDetails(id)
    fireEvent.press(screen.getByRole('button', { name: '查询物流' }))
    const route = navigator.routes.at(-1)!
    expect(route.name).toBe(PAGES.logistics)
    const params = route.params as { com: string; num: string; name: string }
    // An empty number would let the later check on the tracking page pass without proving
    // anything.
    expect(params.num).not.toBe('')

    renderWithStore(<LogisticsPage navigator={navigator} {...params} />)
    await act(() => pause(350))
    await settle()
    expect(screen.getByText(`物流单号：${params.num}`)).toBeTruthy()
    expect(screen.getByText('物流跟踪')).toBeTruthy()
    expect(screen.queryByText('暂无信息')).toBeNull()
  })

  it('shows 暂无信息 for a parcel the carrier does not track', async () => {
    const navigator = fakeNavigator()
    const untracked = await placeFor(server, ann, 300, { tracked: false })
    // Carrier code and number are read from the table, so the logistics page can be drawn without
    // going through the details page.
    const answer = await server.db.get<{ express_no: string; company_code: string }>(
      'SELECT express_no, company_code FROM parcels WHERE order_id = ?',
      [untracked],
    )
    renderWithStore(
      <LogisticsPage
        navigator={navigator}
        com={answer!.company_code}
        num={answer!.express_no}
        name="某快递"
      />,
    )
    await act(() => pause(350))
    await settle()
    expect(screen.getByText('暂无信息')).toBeTruthy()
  })
})
