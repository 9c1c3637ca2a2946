/*
 * Renders the whole product page together with its layer host against a test shop that is started
 * once and shared by the tests. Before each test the session, the device storage, the open layers
 * and the record of sent requests are emptied, so counts and carts start from nothing. Most tests
 * open the page through openPage, act through the helpers for the chooser and the page's own bar,
 * and let requests and animations run out before they look at the screen, the navigator's routes
 * or the stored cart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { StyleSheet, type ViewStyle } from 'react-native'

import { ENDPOINT_PATHS } from '@/core/config'
import { EventBus, EVENTS } from '@/core/events'
import { type PageName, PAGES, type Route } from '@/core/navigation'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { storageGetItem, storageSetItem } from '@/core/storage'
import { resetSessionForTests } from '@/core/storage/session'

import { fakeNavigator, renderWithStore } from '../../test/renderWithStore'
import { startTestShop, type TestShop } from '../../test/testShop'
import { BUY_TOAST_FADE_MS } from './components/BuyToast'
import { LOAD_DELAY_MS } from './loadProductDetail'
import { ProductDetailPage } from './ProductDetailPage'

// Products of the demo shop, by what each one shows.
const WALLET = 42 // 颜色 棕色/黑色 × 款式 短款/长款, every combination
const SLIPPERS = 32 // 颜色 × 尺码; 灰色 36 has no stock
const BOTTLE = 20 // 奶嘴 × 颜色; L号 comes in 透明 and 浅蓝 only
const MASK = 3 // one SKU, 301
const TEETHER = 24 // 颜色, three of each in stock
const SERUM = 1 // limited to two pieces
const GLASSES = 36 // one SKU, 3601, limited to two pieces
const SUNSCREEN = 6 // one SKU at 138.00, 8.5折

/**
 * Assigned in beforeAll, so the helpers below may read it only while a test or hook runs, not
 * while the file loads.
 */
let shop: TestShop
beforeAll(async () => {
  shop = await startTestShop()
})
afterAll(() => shop.stop())
// A toast still fading in when a test ends would draw outside act.
const toastFadedIn = () =>
  act(() => new Promise((resolve) => setTimeout(resolve, BUY_TOAST_FADE_MS)))
// A test that fakes time hands real timers back, so the server can close after it.
afterEach(() => jest.useRealTimers())

beforeEach(async () => {
  jest.useRealTimers()
  resetSessionForTests()
  await AsyncStorage.clear()
  act(() => layerStore.clear())
  // Cuts the existing array to nothing rather than replacing it, so whoever else holds that array
  // goes on with the same one.
  shop.sent.length = 0
})

/**
 * Creates a fresh account and makes it the current session. Tests call it before openPage, because
 * the page must load as signed in to take its count from the server. The account is returned for
 * later server cart calls.
 */
async function signIn() {
  const account = await shop.signUp()
  shop.logIn(account)
  return account
}

// The pages the fake stack opens; a test adds the ones it needs.
const built: PageName[] = []

/**
 * Puts the product page on top of the given routes, so a pop has something to return to. The built
 * list is handed over as it is, so a page a test needs must be added before this call.
 */
function renderPage(productId: number, routes: Route[] = [{ name: 'Main' }]) {
  const navigator = fakeNavigator([...routes, { name: '商品详情' }], built)
  const rendered = renderWithStore(
    <>
      <ProductDetailPage productId={productId} navigator={navigator} />
      <LayerHost />
    </>,
  )
  return { navigator, ...rendered }
}

/**
 * Waits up to three seconds for the loaded page, as the request itself starts only after the load
 * delay. The second wait lets requests that are still running finish inside act, so their state
 * changes don't land in the middle of a test.
 */
async function openPage(productId: number) {
  const rendered = renderPage(productId)
  await screen.findByTestId('product-detail', {}, { timeout: 3000 })
  await act(() => shop.idle())
  return rendered
}

/**
 * Limits queries to the chooser, because the page's bar and the chooser's bar carry the same
 * button texts and an unscoped getByText would find both.
 */
const chooser = () => within(screen.getByTestId('spec-chooser'))
// The page beneath an open chooser, and the badge, are drawn but not given to readers.
const drawn = { includeHiddenElements: true }
/**
 * The page's bar comes before the chooser layer in the tree, so index 0 is the page's own even
 * when the chooser has drawn a second one.
 */
const pageBar = () => within(screen.getAllByTestId('buy-bar', drawn)[0])
const chosenLine = () => screen.getByTestId('chosen-line-text', drawn)
const started = () => shop.sent.map((request) => request.path)

// Lets the slides and the badge pulse run out, so their frames land inside act.
const settle = (ms = 300) => act(() => new Promise((resolve) => setTimeout(resolve, ms)))

/**
 * The default settle of 300 ms outlasts the 250 ms slide, so the chooser is at rest when this
 * returns.
 */
async function openChooser() {
  fireEvent.press(screen.getByTestId('chosen-line'))
  await screen.findByTestId('spec-chooser')
  await settle()
}

async function tapValue(value: string) {
  fireEvent.press(chooser().getByText(value))
  // A complete SKU is verified before the chooser draws it.
  await act(() => shop.idle())
}

/**
 * Turns the callback of storageGetItem into a promise. The result may be null while nothing has
 * been stored, which is why polling callers read it with "?.".
 */
const deviceCart = () =>
  new Promise<{ shopcarts: { id: number; buyNums: number | string }[]; count: number } | null>(
    (resolve) => void storageGetItem('shopCartList', (v) => resolve(v as never)),
  )

describe('loading', () => {
  it('asks for the product 350 ms after it is shown, showing only a spinner until then', async () => {
    // The load delay is stepped by hand, while nextTick, setImmediate and queueMicrotask stay real
    // so that promises and network callbacks can still proceed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
    const { unmount } = renderPage(WALLET)
    expect(screen.getByLabelText('加载中')).toBeTruthy()
    expect(screen.queryByTestId('navigation-bar')).toBeNull()
    // At 349 ms nothing may have been sent; the single millisecond that follows must trigger
    // exactly one request.
    act(() => jest.advanceTimersByTime(LOAD_DELAY_MS - 1))
    expect(started()).toEqual([])
    act(() => jest.advanceTimersByTime(1))
    expect(started()).toEqual([ENDPOINT_PATHS.PRODUCT_DETAILS])
    // The request is still in flight here. Unmounting makes the page ignore its answer, and real
    // timers are needed again before waiting for the shop to finish.
    unmount()
    jest.useRealTimers()
    await shop.idle()
  })

  it('makes no request when the page closes first', () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
    const { unmount } = renderPage(WALLET)
    // Closing at 200 ms falls before the 350 ms delay, so the cleanup must cancel the timer; the
    // further 1000 ms would expose one left running.
    act(() => jest.advanceTimersByTime(200))
    unmount()
    act(() => jest.advanceTimersByTime(1000))
    expect(started()).toEqual([])
  })

  it('gives a guest the device cart count', async () => {
    await storageSetItem('shopCartList', { shopcarts: [{ id: 1, num: 4, buyNums: 4 }], count: 4 })
    await openPage(WALLET)
    expect(pageBar().getByTestId('buy-bar-badge', drawn)).toHaveTextContent('4')
  })

  it('gives a signed-in user the server count, whatever the device cart holds', async () => {
    await storageSetItem('shopCartList', { shopcarts: [{ id: 1, num: 4, buyNums: 4 }], count: 4 })
    const account = await signIn()
    // Nine pieces on the server against four on the device, so the badge tells which of the two
    // counts was read.
    await shop.addToCart(account, WALLET, 4203, 9)
    await openPage(WALLET)
    expect(pageBar().getByTestId('buy-bar-badge', drawn)).toHaveTextContent('9')
  })

  it('verifies the only SKU of a product without groups before drawing it', async () => {
    await openPage(MASK)
    const checks = shop.of(ENDPOINT_PATHS.VERIFY_GOODS)
    expect(checks).toHaveLength(1)
    // The form field holds JSON text, so it has to be parsed before the SKU id in its first entry
    // can be compared.
    expect(JSON.parse(checks[0].fields.value).verifyIdForms[0]).toMatchObject({ specId: 301 })
  })

  it('alerts a refused product and stays on the spinner', async () => {
    renderPage(404)
    expect(await screen.findByText('数据返回失败', {}, { timeout: 3000 })).toBeTruthy()
    expect(screen.getByText('错误信息＝商品不存在')).toBeTruthy()
    // The page leaves the spinner only when it holds a product, so dismissing or reading the alert
    // does not change what lies beneath.
    expect(screen.getByLabelText('加载中')).toBeTruthy()
  })

  it('draws a product without pictures, labels, notes, summary or description', async () => {
    const small = await startTestShop({ catalogue: 'small' })
    try {
      await openPage(5)
      expect(screen.queryByTestId('service-labels')).toBeNull()
      expect(screen.getByText('商品5')).toBeTruthy()
      fireEvent.press(screen.getByRole('tab', { name: '服务说明' }))
      expect(screen.getByTestId('service-notes')).toBeTruthy()
      expect(screen.queryByText('商品是正品吗？')).toBeNull()
    } finally {
      // Stopped in finally, so a failed expectation does not leave this second shop running after
      // the test.
      await small.stop()
    }
  })
})

describe('the product page', () => {
  it('shows the name block, the price, the brand and the service labels', async () => {
    await openPage(WALLET)
    expect(screen.getByText('【意大利•植鞣皮钱包】意大利植鞣革 越用越亮')).toBeTruthy()
    // The default SKU 棕色-短款 priced the page.
    expect(screen.getByText('¥ 659.00')).toBeTruthy()
    expect(screen.getByText('来自托斯卡纳庄园 Tuscana')).toBeTruthy()
    expect(within(screen.getByTestId('service-labels')).getByText('海外直采')).toBeTruthy()
  })

  it('reads "已选择" and the quantity alone for a product without groups', async () => {
    await openPage(MASK)
    expect(chosenLine()).toHaveTextContent('1件')
  })

  it('after a first-group value and closing, the chosen line shows that value only', async () => {
    await openPage(WALLET)
    expect(chosenLine()).toHaveTextContent('棕色，短款，1件')
    await openChooser()
    await tapValue('黑色')
    fireEvent.press(screen.getByLabelText('关闭'))
    await settle()
    // The page opened with 棕色 and 短款 preset. Choosing 黑色 clears the second group as well, so 短款
    // must be gone from the line until it is chosen again.
    expect(chosenLine()).toHaveTextContent('黑色，1件')
  })

  it('shows the pinned strip below the header and jumps to the service notes from it', async () => {
    await openPage(SERUM)
    // The test renderer does no layout, so the header's height of 600 is reported by hand. The
    // scroll to 650 then lies past it and pins the strip, and the scroll back to 100 unpins it.
    fireEvent(screen.getByTestId('product-header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } },
    })
    const scroll = screen.getByTestId('product-scroll')
    expect(screen.queryByTestId('pinned-tabs')).toBeNull()
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 650 } } })
    const pinned = await screen.findByTestId('pinned-tabs')
    fireEvent.press(within(pinned).getByRole('tab', { name: '服务说明' }))
    expect(screen.getByText('商品是正品吗？')).toBeTruthy()
    expect(screen.getByText(/均由品牌方或其授权渠道直接供货/)).toBeTruthy()
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 100 } } })
    expect(screen.queryByTestId('pinned-tabs')).toBeNull()
  })

  it('opens a recommendation as another product page', async () => {
    const { navigator } = await openPage(SERUM)
    fireEvent.press(screen.getByRole('button', { name: /蜂蜡润唇膏 三支装/ }))
    // The push is scheduled to run after interactions, so it has not happened yet when the press
    // returns and must be waited for.
    await waitFor(() =>
      expect(navigator.routes.at(-1)).toEqual({ name: '商品详情', params: { productId: 4 } }),
    )
  })

  it('drops the newest cached record and pops on the back button', async () => {
    const { navigator, store } = await openPage(WALLET)
    fireEvent.press(screen.getByLabelText('返回'))
    expect(navigator.routes.map((r) => r.name)).toEqual(['Main'])
    // Going back shifts a single record off the list, so an empty list also shows that opening the
    // page had cached no more than one.
    expect(store.getState().ProductDetailReducer.cacheData).toEqual([])
  })

  it('takes the cart count published on the bus, as a login or the cart page does', async () => {
    await openPage(WALLET)
    // The event changes state in the mounted page, so it is emitted inside act to have the badge
    // redrawn before the check.
    act(() => EventBus.emit(EVENTS.changShopNums, 6))
    expect(pageBar().getByTestId('buy-bar-badge', drawn)).toHaveTextContent('6')
  })

  it('shows the share sheet', async () => {
    await openPage(WALLET)
    fireEvent.press(screen.getByLabelText('分享'))
    await settle()
    expect(screen.getByTestId('share-box')).toBeTruthy()
  })
})

describe('the buy bar', () => {
  // Each row gives the state for the title, a product id, the buttons its bar must show, and the
  // text of the closed bar, or null where the bar must not be closed.
  it.each<[string, number, string[], string | null]>([
    ['on sale', MASK, ['立即购买', '加入购物车'], null],
    ['off the shelf', 56, [], '已下架'],
    ['sold out', 17, [], '已售罄，即将到货'],
  ])('of a product %s', async (_state, productId, buttons, text) => {
    await openPage(productId)
    const bar = pageBar()
    // Both names are tried in every row, so a button missing from the row's list is proved absent
    // instead of merely not being looked for.
    for (const name of ['立即购买', '加入购物车']) {
      expect(bar.queryByText(name) !== null).toBe(buttons.includes(name))
    }
    if (text === null) expect(bar.queryByTestId('buy-bar-closed')).toBeNull()
    else expect(bar.getByTestId('buy-bar-closed')).toHaveTextContent(text)
  })

  it('of a product with several SKUs opens the chooser; the chooser bar acts', async () => {
    await openPage(WALLET)
    fireEvent.press(pageBar().getByText('加入购物车'))
    await screen.findByTestId('chooser-layer-open')
    await settle()
    fireEvent.press(chooser().getByText('加入购物车'))
    // Waits past the badge's 500 ms pulse. The cart is then polled, because the write to device
    // storage is asynchronous.
    await settle(550)
    await waitFor(async () => expect((await deviceCart())?.count).toBe(1))
    // The chooser stays open after an add.
    expect(screen.getByTestId('chooser-layer-open')).toBeTruthy()
  })

  it('of a product with a single SKU acts at once', async () => {
    await openPage(MASK)
    fireEvent.press(pageBar().getByText('加入购物车'))
    await settle(550)
    // A line in the device cart is identified by its SKU, so the id is 301 and not the product's
    // 3.
    await waitFor(async () => expect((await deviceCart())?.shopcarts[0].id).toBe(301))
    expect(screen.queryByTestId('chooser-layer-open')).toBeNull()
  })

  it('in the chooser shows a SKU the server reports sold out, the page bar its buttons', async () => {
    await openPage(SLIPPERS)
    await openChooser()
    await tapValue('灰色')
    // This second value completes the SKU, which sends it to be verified; only the answer closes
    // the chooser's bar. The page's bar is given the status of the product as a whole, so it keeps
    // its buttons.
    await tapValue('36')
    expect(chooser().getByTestId('buy-bar-closed')).toHaveTextContent('已售罄，即将到货')
    expect(pageBar().getByText('加入购物车', drawn)).toBeTruthy()
  })
})

describe('the chooser', () => {
  it('ignores taps on unavailable values', async () => {
    await openPage(BOTTLE)
    await openChooser()
    await tapValue('L号')
    const unavailable = chooser().getAllByTestId('spec-chip-unavailable')
    // Other values may be unavailable too, so this asks only that 浅粉 is among them. Tapping it
    // must leave the line at L号, while 透明, which exists for L号, is accepted.
    expect(unavailable.map((chip) => within(chip).queryByText('浅粉') !== null)).toContain(true)
    // A reader hears the chosen value as checked and the unavailable one as disabled.
    expect(chooser().getByRole('radio', { name: 'L号', checked: true })).toBeTruthy()
    expect(chooser().getByRole('radio', { name: '浅粉', disabled: true })).toBeTruthy()
    await tapValue('浅粉')
    expect(chosenLine()).toHaveTextContent('L号，1件')
    await tapValue('透明')
    expect(chosenLine()).toHaveTextContent('L号，透明，1件')
  })

  it('keeps the quantity within the stock, with its toast for 800 ms', async () => {
    await openPage(TEETHER)
    await openChooser()
    const plus = chooser().getByLabelText('增加')
    // Two presses take the quantity from 1 to 3, which is the whole stock; the third press must be
    // refused.
    fireEvent.press(plus)
    fireEvent.press(plus)
    expect(chooser().getByDisplayValue('3')).toBeTruthy()
    // Timers are faked only now, since opening the page and the chooser needs real ones, but
    // before the press that starts the toast's 800 ms.
    jest.useFakeTimers()
    fireEvent.press(plus)
    expect(chooser().getByDisplayValue('3')).toBeTruthy()
    expect(screen.getByText('库存不足')).toBeTruthy()
    act(() => jest.advanceTimersByTime(799))
    expect(screen.getByText('库存不足')).toBeTruthy()
    act(() => jest.advanceTimersByTime(1))
    expect(screen.queryByText('库存不足')).toBeNull()
  })

  it('reports in a black box at 70 % near the bottom that fades in', async () => {
    await openPage(TEETHER)
    await openChooser()
    const plus = chooser().getByLabelText('增加')
    fireEvent.press(plus)
    fireEvent.press(plus)
    jest.useFakeTimers()
    fireEvent.press(plus)
    const toast = screen.getByTestId('buy-toast')
    // Read afresh at each call, because the opacity changes while the fade runs; a style flattened
    // once would keep its first value.
    const look = () => StyleSheet.flatten(toast.props.style) as ViewStyle
    expect(look()).toMatchObject({ opacity: 0, justifyContent: 'flex-end' })
    const box = StyleSheet.flatten(screen.getByRole('alert').props.style) as ViewStyle
    expect(box.backgroundColor).toBe('rgba(0,0,0,0.7)')
    expect(StyleSheet.flatten(within(toast).getByText('库存不足').props.style)).toMatchObject({
      color: '#fff',
    })
    // Halfway through the fade the opacity must lie strictly between 0 and 1, which a toast that
    // appeared at once would fail.
    act(() => jest.advanceTimersByTime(BUY_TOAST_FADE_MS / 2))
    expect(look().opacity).toBeGreaterThan(0)
    expect(look().opacity).toBeLessThan(1)
    act(() => jest.advanceTimersByTime(BUY_TOAST_FADE_MS))
    expect(look().opacity).toBe(1)
  })

  it('keeps the quantity within the purchase limit', async () => {
    await openPage(SERUM)
    await openChooser()
    const input = chooser().getByTestId('quantity-input')
    fireEvent.changeText(input, '5')
    expect(input).toHaveDisplayValue('2')
    expect(screen.getByText('限购2件')).toBeTruthy()
    await toastFadedIn()
  })

  it('puts back "1" when the input is left empty', async () => {
    await openPage(WALLET)
    await openChooser()
    const input = chooser().getByTestId('quantity-input')
    fireEvent.changeText(input, '')
    // The empty field is allowed to stand while typing, so a new number can be entered; only
    // leaving the field restores the 1.
    expect(input).toHaveDisplayValue('')
    fireEvent(input, 'blur')
    expect(input).toHaveDisplayValue('1')
  })

  it('asks for a specification after only a first-group value', async () => {
    await openPage(WALLET)
    await openChooser()
    await tapValue('黑色')
    // Choosing 黑色 has cleared the preset 短款, so no SKU is complete and even the minus button asks
    // for a specification instead of changing the quantity.
    fireEvent.press(chooser().getByLabelText('减少'))
    expect(screen.getByText('请选择规格')).toBeTruthy()
    fireEvent.press(chooser().getByText('立即购买'))
    expect(screen.getByText('请选择规格')).toBeTruthy()
    await toastFadedIn()
  })
})

describe('adding to the cart', () => {
  it('a guest adding the same SKU twice grows its device line by one, and the badge follows', async () => {
    const heard: unknown[] = []
    // Subscribed before the page opens, so the list of heard counts also shows that loading the
    // page publishes none for a guest.
    const off = EventBus.subscribe(EVENTS.changShopNums, (n) => heard.push(n))
    await openPage(WALLET)
    await openChooser()
    fireEvent.changeText(chooser().getByTestId('quantity-input'), '3')
    const add = chooser().getByText('加入购物车')
    fireEvent.press(add)
    await settle(550)
    await waitFor(async () => expect((await deviceCart())?.count).toBe(3))
    // The first add used the 3 that was typed, but a repeated add of the same SKU counts one
    // piece: the totals are 3 and then 4, not 6.
    fireEvent.press(add)
    await settle(550)
    await waitFor(async () => expect((await deviceCart())?.count).toBe(4))
    const cart = await deviceCart()
    expect(cart?.shopcarts).toHaveLength(1)
    expect(cart?.shopcarts[0]).toMatchObject({ id: 4201, buyNums: 4 })
    expect(heard).toEqual([3, 4])
    expect(pageBar().getByTestId('buy-bar-badge', drawn)).toHaveTextContent('4')
    const ticked = await new Promise(
      (resolve) => void storageGetItem('shopCartGoodsState', resolve),
    )
    // The ticks are kept apart from the cart lines, keyed by SKU id as text, with 1 for the line
    // just added.
    expect(ticked).toEqual({ '4201': 1 })
    off()
  })

  it('a signed-in user adds to the server cart and the badge shows its count', async () => {
    const account = await signIn()
    await shop.addToCart(account, WALLET, 4202, 5)
    await openPage(MASK)
    fireEvent.press(pageBar().getByText('加入购物车'))
    await settle(550)
    // The server already holds five pieces of another SKU, so one more gives 6: the badge counts
    // pieces and not cart lines, of which there are two.
    await waitFor(() =>
      expect(pageBar().getByTestId('buy-bar-badge', drawn)).toHaveTextContent('6'),
    )
    expect(shop.of(ENDPOINT_PATHS.CREATE_SHOPCARTE)[0].fields).toMatchObject({
      specId: '301',
      num: '1',
    })
    // Pairs of SKU id and quantity. The cart also holds the earlier 4202 line, so the new pair is
    // looked for among others.
    expect(await shop.serverCart(account)).toEqual(expect.arrayContaining([[301, 1]]))
  })

  it("a refused add shows the server's message", async () => {
    const account = await signIn()
    // The cart already holds the two pieces the limit allows, so the server must refuse a third
    // and leave the line at 2.
    await shop.addToCart(account, GLASSES, 3601, 2)
    await openPage(GLASSES)
    fireEvent.press(pageBar().getByText('加入购物车'))
    expect(await screen.findByText('限购2件')).toBeTruthy()
    // The badge's pulse for the count at load runs 500 ms.
    await settle(600)
    expect(await shop.serverCart(account)).toEqual([[3601, 2]])
  })
})

describe('buying now', () => {
  it('a guest sees the login overlay and the chooser closes', async () => {
    await openPage(WALLET)
    await openChooser()
    await act(async () => {
      fireEvent.press(chooser().getByText('立即购买'))
      // The chooser slides out while the login sheet slides in.
      await new Promise((resolve) => setTimeout(resolve, 300))
      expect(screen.getByTestId('chooser-layer-closed')).toBeTruthy()
      expect(screen.getByTestId('login-box')).toBeTruthy()
      // The login sheet is closed inside the same act, so it is not left open for the steps that
      // follow.
      layerStore.clear()
    })
    await settle()
  })

  it('a signed-in user opens the order confirmation with the priced one-line order', async () => {
    // Must come before the page opens, because the buy action pushes the confirmation only when
    // the navigator knows that route. The entry stays in the list for tests that run later.
    built.push(PAGES.orderConfirm)
    await signIn()
    const { navigator } = await openPage(SUNSCREEN)
    fireEvent.press(pageBar().getByText('立即购买'))
    const route = navigator.routes.at(-1)
    expect(route?.name).toBe('提交订单')
    const order = route?.params?.productData as Record<string, unknown>
    // The sunscreen costs 138.00 at 8.5折, so one piece comes to 138.00 × 0.85 = 117.30. The total
    // is text with two decimals, while the piece count is a number.
    expect(order).toMatchObject({
      pageType: 'productDetails',
      totailPrice: '117.30',
      totailNums: 1,
    })
    // The line's quantity is text, unlike the numeric totailNums of the order around it.
    expect((order.shopcarts as { num: unknown }[])[0].num).toBe('1')
  })
})
