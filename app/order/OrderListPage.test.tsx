/*
 * Exercises the order list at three levels, the single tab, the card and the whole page, with a
 * test shop started afresh for each test. Tabs and page run against that shop, so the tests
 * compare the requests it received with the cards on screen. Orders are placed on the shop first,
 * then the view is rendered, and settle() lets requests and redraws finish before the checks.
 * Where a check comes before settle(), the state ahead of the shop's answer is the point.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { FlatList, View } from 'react-native'
import { Provider } from 'react-redux'

import { fakeNavigator, renderWithStore } from '@/../test/renderWithStore'
import { ENDPOINT_PATHS } from '@/core/config'
import { EventBus, orderListEvent } from '@/core/events'
import { resetOverlaySlotForTests } from '@/core/furniture/OverlayManager'
import { PAGES } from '@/core/navigation'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { setProfileOverride } from '@/core/platform/profile'
import { resetSessionForTests } from '@/core/storage/session'
import { createAppStore } from '@/core/store/store'

import { placeFor, placeMany } from '../../test/orderShop'
import { type Account, pause, startTestShop, type TestShop } from '../../test/testShop'
import { cardActions, OrderCard } from './components/OrderCard'
import { OrderListTab } from './components/OrderListTab'
import type { ListOrder } from './OrderListActions'
import { OrderListPage, SOLD_OUT_MSG } from './OrderListPage'
import type { OrderListStatus } from './OrderListReducer'

const LIST = ENDPOINT_PATHS.ORDER_LIST
const DELETE = ENDPOINT_PATHS.DELETE_ORDER

let server: TestShop
let ann: Account

// Storage, session and overlay slot are emptied before the new account logs in, so nothing of the
// previous test's account or dialogs carries over.
beforeEach(async () => {
  await AsyncStorage.clear()
  resetSessionForTests()
  resetOverlaySlotForTests()
  setProfileOverride('android')
  server = await startTestShop({ catalogue: 'small' })
  ann = await server.signUp()
  server.logIn(ann)
})

// The layer store and the profile override live in their modules and outlast a test, so both are
// reset here. The clearing runs inside act because a mounted LayerHost may redraw for it.
afterEach(async () => {
  act(() => layerStore.clear())
  setProfileOverride(null)
  await server.stop()
})

/**
 * Three waits in order: the first lets deferred work send its requests, the second lasts until the
 * shop is idle, the third leaves time for the answers to be drawn. Each is inside act so that
 * React applies the updates.
 */
const settle = async () => {
  await act(() => pause(30))
  await act(() => server.idle())
  await act(() => pause(60))
}

const noop = () => {}

/**
 * Mounts bare tabs on one shared store, without page or navigator. Sharing the store is what lets
 * a test see whether an answer for one status redraws another tab.
 */
function renderTabs(statuses: OrderListStatus[], onRender: (s: OrderListStatus) => void) {
  const store = createAppStore()
  render(
    <Provider store={store}>
      {statuses.map((status) => (
        <OrderListTab
          key={status}
          status={status}
          onOpen={noop}
          onProduct={noop}
          onAction={noop}
          onRender={onRender}
        />
      ))}
    </Provider>,
  )
  return store
}

/**
 * Pages requested for one status, in the order they were sent. The status is compared as a string
 * because that is how the recorded fields hold it. A result of [1, 1] means the list was loaded
 * from its start twice.
 */
const pagesAsked = (status: number) =>
  server
    .of(LIST)
    .filter((sent) => sent.fields.status === String(status))
    .map((sent) => Number(sent.fields.page))

/**
 * The index is the position of the tab, not a status: 1 opens status 100, 3 opens 300 and 4 opens
 * 1300. LayerHost is mounted beside the page so that the payment sheet and other layers can be
 * found on screen.
 */
async function openList(index: number) {
  const refreshed: string[] = []
  const navigator = fakeNavigator(
    [{ name: PAGES.main }, { name: PAGES.orderList }],
    [PAGES.orderDetails, PAGES.logistics, PAGES.productDetail],
  )
  const view = renderWithStore(
    <View style={{ flex: 1 }}>
      <OrderListPage
        navigator={navigator}
        index={index}
        _refreshMyList={() => void refreshed.push('my page')}
      />
      <LayerHost />
    </View>,
  )
  await settle()
  return { navigator, refreshed, ...view }
}

/**
 * Sees only cards of the tab in view, unlike cardsOf below.
 */
const cards = () => screen.queryAllByTestId(/^order-card-/)
// Tabs not shown are hidden from queries as from a screen reader; these look behind them too.
const HIDDEN_TOO = { includeHiddenElements: true }
const tab = (status: number) => screen.getByTestId(`order-tab-${status}`, HIDDEN_TOO)
const cardsOf = (status: number) => within(tab(status)).queryAllByTestId(/^order-card-/, HIDDEN_TOO)

describe('a tab of the order list', () => {
  it('redraws only for answers of its own status', async () => {
    await placeFor(server, ann, 100)
    await placeFor(server, ann, 200)
    const renders: Record<number, number> = { 0: 0, 100: 0 }
    renderTabs([0, 100], (status) => void (renders[status] += 1))
    await settle()
    // A copy, because the render callback keeps changing the original counters.
    const before = { ...renders }
    // Only status 100 is told to reload, so tab 0 must keep its exact render count while tab 100
    // asks for page 1 again.
    act(() => EventBus.emit(orderListEvent(100), 'updata'))
    await settle()
    expect(renders[0]).toBe(before[0])
    expect(renders[100]).toBeGreaterThan(before[100]!)
    expect(pagesAsked(100)).toEqual([1, 1])
    expect(pagesAsked(0)).toEqual([1])
  })

  // The paging flag is orders.length >= 8. With 8 orders page 1 sets it to true and the empty page
  // 2 sets it to false; with 3 orders page 1 already sets it to false.
  it.each([
    // Exactly one page: page 2 is asked once, comes back empty, and ends the paging.
    [8, [1, 2]],
    // Fewer than a page: no page 2 is ever asked.
    [3, [1]],
  ])('with %p orders asks for pages %p however often the end is reached', async (count, asked) => {
    await placeMany(server, ann, 200, count)
    renderTabs([200], noop)
    await settle()
    expect(cards()).toHaveLength(Math.min(count, 8))
    for (let i = 0; i < 3; i += 1) {
      // The end is reported by hand because the test renderer does no layout and cannot scroll
      // there. Repeating it three times shows that a finished list sends no further requests.
      act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }))
      await settle()
    }
    expect(pagesAsked(200)).toEqual(asked)
    expect(cards()).toHaveLength(count)
  })
})

describe('the order card', () => {
  // Only the status varies, so a difference in buttons comes from the status alone.
  const order = (status: number): ListOrder => ({
    id: 1,
    orderCode: 'C1',
    status,
    createDate: '2026-12-01 10:00:00',
    orderItemNum: 2,
    totalmoney: '12.00',
    orderItem: [],
    expressName: '',
    expressNo: '',
    companyCode: '',
    devanStatus: 0,
  })

  it.each([
    [100, ['付款']],
    [200, []],
    [300, ['确认收货', '物流追踪']],
    [400, ['物流追踪', '删除订单']],
    [500, []],
    [600, ['删除订单']],
    [700, ['删除订单']],
    [1000, ['删除订单']],
  ])('offers for status %p the buttons %p', (status, labels) => {
    render(<OrderCard order={order(status)} onOpen={noop} onProduct={noop} onAction={noop} />)
    // An accessibility label may continue after a "，", so only its first part is compared. The
    // filter drops other pressables, such as those that open the order, and the order of the
    // buttons counts.
    const offered = screen
      .queryAllByRole('button')
      .map((b) => String(b.props.accessibilityLabel))
      .map((label) => label.split('，')[0])
      .filter((label) => ['付款', '确认收货', '物流追踪', '删除订单'].includes(label!))
    expect(offered).toEqual(labels)
    // Catches an action whose label the filter above would have dropped unnoticed.
    expect(cardActions(status)).toHaveLength(labels.length)
  })
})

describe('the order list page', () => {
  it('starts on the tab it is asked for and tells the my page when it closes', async () => {
    await placeFor(server, ann, 300)
    const { refreshed, unmount } = await openList(3)
    expect(screen.getByRole('tab', { name: '待收货' }).props.accessibilityState).toMatchObject({
      selected: true,
    })
    // Opening on the third index loads that tab only; the full list is not requested until it is
    // shown.
    expect(pagesAsked(300)).toEqual([1])
    expect(pagesAsked(0)).toEqual([])
    // The callback is expected on unmount, so it is checked only after this.
    unmount()
    expect(refreshed).toEqual(['my page'])
  })

  it('takes a deleted order out of every tab at once, and puts it back when the shop refuses', async () => {
    const refunded = await placeFor(server, ann, 600)
    await placeFor(server, ann, 400)
    await openList(4)
    // Of the two orders only the one with status 600 belongs to list 1300, while the full list
    // shows both.
    expect(cardsOf(1300)).toHaveLength(1)
    fireEvent.press(screen.getByRole('tab', { name: '全部订单' }))
    await settle()
    expect(cardsOf(0)).toHaveLength(2)
    // Both cards offer deletion, so the refunded one is picked by its status text before its
    // button is pressed and the question confirmed.
    const deleteRefunded = () => {
      const card = within(tab(0))
        .getAllByTestId(/^order-card-/)
        .find((c) => within(c).queryByText('退款成功', HIDDEN_TOO))!
      fireEvent.press(within(card).getByRole('button', { name: /^删除订单/ }))
      expect(screen.getByText('确定删除该订单吗?')).toBeTruthy()
      fireEvent.press(screen.getByText('确定'))
    }

    // Gone before the shop answers; back, with the shop's word, when it refuses.
    server.refuseNext(DELETE)
    deleteRefunded()
    // Checked without settle(): the card has left both lists, from 2 to 1 and from 1 to 0, before
    // the answer is processed.
    expect([cardsOf(0).length, cardsOf(1300).length]).toEqual([1, 0])
    await settle()
    // The refusal restores both lists from the positions remembered at removal.
    expect([cardsOf(0).length, cardsOf(1300).length]).toEqual([2, 1])
    expect(screen.getByText('店铺不存在')).toBeTruthy()

    deleteRefunded()
    await settle()
    expect([cardsOf(0).length, cardsOf(1300).length]).toEqual([1, 0])
    // Two requests with the same id: the refused attempt does not block a second one.
    expect(server.of(DELETE).map((sent) => sent.fields.orderId)).toEqual([
      String(refunded),
      String(refunded),
    ])
    // The shop hid it: a fresh load agrees.
    act(() => EventBus.emit(orderListEvent(0), 'updata'))
    await settle()
    expect(cardsOf(0)).toHaveLength(1)
  })

  it('refuses to pay an order whose goods went off sale, and opens the sheet for one that can be paid', async () => {
    await placeFor(server, ann, 100)
    await openList(1)
    fireEvent.press(screen.getByRole('button', { name: /^付款/ }))
    await act(() => pause(20))
    expect(screen.getByLabelText('选择支付方式')).toBeTruthy()
    expect(screen.getByText(/支付金额：/)).toBeTruthy()
    // The payment sheet from the first half is removed and the overlay slot freed, so the second
    // press starts from an empty screen.
    act(() => layerStore.clear())
    resetOverlaySlotForTests()

    // The product changes directly in the shop's database, so the app learns of it only through
    // the reload that follows.
    await server.db.run('UPDATE products SET status = 0 WHERE id = ?', [5])
    act(() => EventBus.emit(orderListEvent(100), 'updata'))
    await settle()
    expect(screen.getByText('已下架')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: /^付款/ }))
    await act(() => pause(20))
    expect(screen.getByText(SOLD_OUT_MSG)).toBeTruthy()
  })

  it('moves a confirmed order out of "待收货" and shows it as 交易成功 in "全部"', async () => {
    const shipped = await placeFor(server, ann, 300)
    // The full list is opened first so that it is already loaded when the order is confirmed from
    // the other tab.
    await openList(0)
    expect(within(cardsOf(0)[0]!).getByText('待收货', HIDDEN_TOO)).toBeTruthy()
    fireEvent.press(screen.getByRole('tab', { name: '待收货' }))
    await settle()
    fireEvent.press(within(tab(300)).getByRole('button', { name: /^确认收货/ }))
    expect(screen.getByText('请确认您已收到商品？')).toBeTruthy()
    fireEvent.press(screen.getByText('确定'))
    await settle()
    expect(server.of(ENDPOINT_PATHS.CONFIRM_ORDER)[0]?.fields.orderId).toBe(String(shipped))
    // Neither list is reloaded by the test: the accepted answer itself removes the order from 300
    // and rewrites its status in list 0.
    expect(cardsOf(300)).toHaveLength(0)
    expect(within(cardsOf(0)[0]!).getByText('交易成功', HIDDEN_TOO)).toBeTruthy()
  })
})
