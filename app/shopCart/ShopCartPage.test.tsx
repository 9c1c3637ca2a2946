/*
 * Mounts the cart page over a fake navigator and a running test shop, then presses, types or emits
 * events and reads the outcome from the screen, device storage, the route stack or the event bus.
 * Device or server lines have to be in place before the page is opened, because it loads once on
 * mounting and again only on an event. The server and the account are made anew for every test,
 * while the list of pages the fake stack can open is shared and only grows. Guests, logged-in
 * users and expired sessions are covered in turn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { View } from 'react-native'

import { fakeNavigator, LIST_BATCH_MS, renderWithStore } from '@/../test/renderWithStore'
import { EventBus, EVENTS } from '@/core/events'
import { resetOverlaySlotForTests } from '@/core/furniture/OverlayManager'
import { followSessionExpiry } from '@/core/launch/followSessionExpiry'
import { type PageName, PAGES } from '@/core/navigation'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { setProfileOverride } from '@/core/platform/profile'
import { getLoginInfo, isLogin, saveLoginInfo, STORAGE_KEYS } from '@/core/storage'
import { resetSessionForTests } from '@/core/storage/session'

import { hashToken } from '../../server/services/sessions'
import { deviceLine } from '../../test/deviceCart'
import { type Account, FIXTURE, pause, startTestShop, type TestShop } from '../../test/testShop'
import type { CartLine } from './cartModel'
import { ShopCartPage, type ShopCartParams } from './ShopCartPage'

/**
 * The sold-out and limited cases get their stock, limit and status from the device lines built
 * below, not from this destructuring.
 */
const { plain, onSale, soldOut } = FIXTURE

// Names as the line shows them: 【country•name】brand  title
const PLAIN = `商品${plain.product}`
const LIMITED = `商品${onSale.product}`
const SOLD_OUT = `商品${soldOut.product}`

let server: TestShop
let ann: Account

// Storage, the session, the overlay slot and the profile outlive a single test, so they are put
// back here. The account comes last because signing up needs the running server.
beforeEach(async () => {
  await AsyncStorage.clear()
  resetSessionForTests()
  resetOverlaySlotForTests()
  setProfileOverride('android')
  server = await startTestShop({ catalogue: 'small' })
  ann = await server.signUp()
})

afterEach(async () => {
  // The layers sit in a module-level store, so an overlay left open by one test would still be
  // counted by the next test's layerStore.list().
  act(() => layerStore.clear())
  setProfileOverride(null)
  await server.stop()
})

/**
 * Writes both halves of the device cart: the lines, and the tick marks keyed by SKU. The count is
 * stored as 0 even when there are lines. The page shows its empty view for a zero count, so
 * finding lines after this also proves that loading works the count out again.
 */
const storeDevice = (shopcarts: CartLine[], marks: Record<string, 0 | 1> = {}) =>
  Promise.all([
    AsyncStorage.setItem(STORAGE_KEYS.shopCartList, JSON.stringify({ shopcarts, count: 0 })),
    AsyncStorage.setItem(STORAGE_KEYS.shopCartGoodsState, JSON.stringify(marks)),
  ])

/**
 * Later numbers rest on these: one plain piece with a stock of 3, two limited pieces already at
 * their limit of 2, and one sold-out piece, marked by status 2.
 */
const guestCart = () =>
  storeDevice([
    deviceLine(plain.sku, plain.product, 1, { storeAmount: 3 }),
    deviceLine(onSale.sku, onSale.product, 2, { storeAmount: 5, limitCount: 2 }),
    deviceLine(soldOut.sku, soldOut.product, 1, { status: 2 }),
  ])

// The pages the fake stack opens; a test adds the ones it needs.
const built: PageName[] = []

/**
 * Call this after seeding, since mounting starts the load. LayerHost is mounted beside the page so
 * that overlays opened through the layer store have somewhere to render.
 */
async function open(params: ShopCartParams = {}) {
  const navigator = fakeNavigator(undefined, built)
  renderWithStore(
    <View style={{ flex: 1 }}>
      <ShopCartPage navigator={navigator} {...params} />
      <LayerHost />
    </View>,
  )
  // The bar is drawn even before a cart has loaded, so finding it proves the mount and nothing
  // about the lines.
  await screen.findByTestId('navigation-bar')
  // The cart's answers land and the list's batched render runs, inside act.
  await act(async () => {
    // The server has to go quiet first: the list can only start its batched render once the answer
    // is in the store.
    await server.idle()
    await pause(LIST_BATCH_MS)
  })
  return navigator
}

/**
 * Finds a line by part of its text and returns queries bound to that row. getByText throws when no
 * text or more than one matches, so a name that is the start of another on screen, as 商品1 is of
 * 商品10, would fail here. Tests call it again for each step instead of keeping a row across
 * renders.
 */
const row = (name: string) => {
  const title = screen.getByText(new RegExp(name))
  const rows = screen.getAllByTestId(/^cart-line-/)
  const found = rows.find((r) => within(r).queryByText(new RegExp(name)) !== null)
  if (!found || !title) throw new Error(`no line ${name}`)
  return within(found)
}

const quantityOf = (name: string) => row(name).getByLabelText('购买数量').props.value as string
/**
 * The pattern stops at the bracket, so the button is found whatever number it shows.
 */
const checkout = () => screen.getByRole('button', { name: /^结算\(/ })

describe('a guest’s cart', () => {
  it('shows the reminder strip, the lines with their marks and the sold-out line as invalid', async () => {
    await guestCart()
    await open()
    await screen.findByText(new RegExp(PLAIN))
    expect(screen.getByText('登录后 , 购物车的商品将同步')).toBeTruthy()
    expect(screen.getByText('【日本•商品1】品牌  ')).toBeTruthy()
    const soldOutRow = row(SOLD_OUT)
    expect(soldOutRow.getByText('商品已售完')).toBeTruthy()
    expect(soldOutRow.getByText('无效')).toBeTruthy()
    // An invalid line has no field and no checkbox, so it can neither be changed nor ticked.
    expect(soldOutRow.queryByLabelText('购买数量')).toBeNull()
    expect(soldOutRow.queryByRole('checkbox')).toBeNull()
    expect(screen.getByText('结算(0)')).toBeTruthy()
  })

  it('ticking lines and all follows the totals; check-all passes over the invalid line', async () => {
    await guestCart()
    await open()
    await screen.findByText(new RegExp(PLAIN))
    fireEvent.press(row(PLAIN).getByRole('checkbox'))
    expect(screen.getByText('结算(1)')).toBeTruthy()
    // One plain piece at 99.00 makes the whole total.
    expect(screen.getByText('合计 : ¥ 99.00')).toBeTruthy()
    // A reader is told which lines are ticked.
    expect(row(PLAIN).getByRole('checkbox', { checked: true })).toBeTruthy()
    expect(row(LIMITED).getByRole('checkbox', { checked: false })).toBeTruthy()

    fireEvent.press(screen.getByRole('checkbox', { name: '全选' }))
    // The button counts pieces, not lines: 1 plain and 2 limited make 3, and the sold-out piece
    // adds nothing.
    expect(screen.getByText('结算(3)')).toBeTruthy()
    expect(screen.getByRole('checkbox', { name: '全选' }).props.accessibilityState.checked).toBe(
      true,
    )

    // With everything ticked, the same control works the other way and clears the ticks.
    fireEvent.press(screen.getByRole('checkbox', { name: '全选' }))
    expect(screen.getByText('结算(0)')).toBeTruthy()
    expect(screen.queryAllByRole('checkbox', { checked: true })).toEqual([])
    // The taps' batched list renders land inside act.
    await act(() => pause(LIST_BATCH_MS))
  })

  it('the quantity controls follow the stock and the purchase limit', async () => {
    await guestCart()
    await open()
    await screen.findByText(new RegExp(PLAIN))

    // Two presses take the line from 1 to its stock of 3. The third is refused: the number stays
    // and a message appears.
    fireEvent.press(row(PLAIN).getByLabelText('增加数量'))
    fireEvent.press(row(PLAIN).getByLabelText('增加数量'))
    expect(quantityOf(PLAIN)).toBe('3')
    fireEvent.press(row(PLAIN).getByLabelText('增加数量'))
    expect(quantityOf(PLAIN)).toBe('3')
    expect(screen.getByText('库存不足')).toBeTruthy()

    // Stock would allow 5 of these, but the line already holds its limit of 2, so the limit is
    // what stops it and gives its own message.
    fireEvent.press(row(LIMITED).getByLabelText('增加数量'))
    expect(quantityOf(LIMITED)).toBe('2')
    expect(screen.getByText('限购2件')).toBeTruthy()

    // A function, so that the field is looked up anew after each change.
    const field = () => row(PLAIN).getByLabelText('购买数量')
    // Typed numbers are pulled into range at once: 0 becomes 1, and 99 becomes the stock of 3.
    // Letters leave the 3 as it was.
    fireEvent.changeText(field(), '0')
    expect(quantityOf(PLAIN)).toBe('1')
    fireEvent.changeText(field(), '99')
    expect(quantityOf(PLAIN)).toBe('3')
    fireEvent.changeText(field(), 'abc')
    expect(quantityOf(PLAIN)).toBe('3')
    // An empty field is allowed while typing, so the user can clear it and enter another number.
    // Leaving it empty turns into 1 on blur.
    fireEvent.changeText(field(), '')
    expect(quantityOf(PLAIN)).toBe('')
    fireEvent(field(), 'blur')
    expect(quantityOf(PLAIN)).toBe('1')

    // Every accepted change went into the device cart.
    await waitFor(async () => {
      // The save is not awaited by the page, hence the retry. If the key is still missing, the
      // fallback object has no lines, map throws, and waitFor tries again.
      const stored = JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.shopCartList)) ?? '{}')
      // The plain line ended at 1 after the blur, the limited one stayed at 2, and the sold-out
      // one was never touched.
      expect(stored.shopcarts.map((l: CartLine) => l.num)).toEqual([1, 2, 1])
    })
  })

  it('minus at 1 asks first: 取消 keeps the line, 确定 deletes it; the last line leaves the empty view', async () => {
    await storeDevice([deviceLine(plain.sku, plain.product, 1)])
    await open()
    await screen.findByText(new RegExp(PLAIN))

    // At quantity 1 the minus only opens the question. The number stays 1 until the user confirms.
    fireEvent.press(row(PLAIN).getByLabelText('减少数量'))
    expect(screen.getByText('亲,一件都不要了吗?')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: '取消' }))
    expect(screen.queryByText('亲,一件都不要了吗?')).toBeNull()
    expect(quantityOf(PLAIN)).toBe('1')

    fireEvent.press(row(PLAIN).getByLabelText('减少数量'))
    fireEvent.press(screen.getByRole('button', { name: '确定' }))
    expect(screen.queryByText(new RegExp(PLAIN))).toBeNull()
    expect(screen.getByText('生活需要装点什么...')).toBeTruthy()
    // The foot bar goes away together with the last line.
    expect(screen.queryByText(/^结算/)).toBeNull()
  })

  it('the swipe-revealed delete button deletes at once and publishes the new count', async () => {
    await guestCart()
    const counts: unknown[] = []
    // Subscribed before the page opens, so the single value expected below also shows that loading
    // this guest cart publishes nothing.
    const off = EventBus.subscribe(EVENTS.changShopNums, (n) => counts.push(n))
    await open({ isHideBackBtn: true })
    await screen.findByText(new RegExp(PLAIN))
    fireEvent.press(row(LIMITED).getByRole('button', { name: '删除' }))
    // Unsubscribes before the assertions, so a failing one leaves no listener behind for later
    // tests.
    off()
    expect(screen.queryByText(new RegExp(LIMITED))).toBeNull()
    expect(screen.queryByText('亲,一件都不要了吗?')).toBeNull()
    // Without the two limited pieces, one plain and one sold-out piece remain, which gives 2.
    expect(counts).toEqual([2])
  })

  // The targets are functions because nothing is on screen when this table is built.
  it.each([
    ['the reminder strip', () => screen.getByText('登录后 , 购物车的商品将同步')],
    ['结算 with a ticked line', () => checkout()],
  ])('%s opens the login overlay', async (_name, target) => {
    await guestCart()
    await open()
    await screen.findByText(new RegExp(PLAIN))
    // The tick matters for 结算, which ignores a press while the total is 0. The reminder strip
    // works without it.
    fireEvent.press(row(PLAIN).getByRole('checkbox'))
    fireEvent.press(target())
    expect(await screen.findByText('手机号码登录')).toBeTruthy()
    // Let the overlay finish sliding in before the test ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)))
  })

  it('结算 with nothing ticked does nothing', async () => {
    await guestCart()
    await open()
    await screen.findByText(new RegExp(PLAIN))
    fireEvent.press(checkout())
    // An empty layer list shows that the press stopped before the login check, although this user
    // is a guest.
    expect(layerStore.list()).toHaveLength(0)
  })

  it('reloads on "changShopCart" once the touch is over', async () => {
    await open()
    expect(await screen.findByText('生活需要装点什么...')).toBeTruthy()
    // Storage changes behind the page's back here, so only the event can bring the new line onto
    // the screen.
    await storeDevice([deviceLine(plain.sku, plain.product, 1)])
    act(() => EventBus.emit(EVENTS.changShopCart))
    expect(await screen.findByText(new RegExp(PLAIN))).toBeTruthy()
  })
})

describe('the cart as a tab and as a page', () => {
  it('as a tab it has no back control', async () => {
    await open()
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
  })

  it('as a page its back control pops it', async () => {
    const navigator = fakeNavigator([{ name: 'Main' }, { name: '商品详情' }, { name: '购物车' }])
    // Despite its name, isHideBackBtn makes the back control appear.
    renderWithStore(<ShopCartPage navigator={navigator} isHideBackBtn />)
    fireEvent.press(await screen.findByRole('button', { name: '返回' }))
    expect(navigator.routes.map((r) => r.name)).toEqual(['Main', '商品详情'])
  })
})

describe('a logged-in user’s cart', () => {
  it('hands the device cart over at the "login" event and drops the reminder strip', async () => {
    // One line is on the server and a different, ticked one on the device, so the result shows
    // both sources coming together.
    await server.addToCart(ann, plain.product, plain.sku, 1)
    await storeDevice([deviceLine(onSale.sku, onSale.product, 1)], { [onSale.sku]: 1 })
    await open()
    await screen.findByText(new RegExp(LIMITED))
    // The login has to stand before the event goes out, because the reload it triggers must
    // already run as this user.
    server.logIn(ann)
    act(() => EventBus.emit(EVENTS.login, 1))
    expect(await screen.findByText(new RegExp(PLAIN))).toBeTruthy()
    expect(screen.queryByText('登录后 , 购物车的商品将同步')).toBeNull()
    // Only the limited line carries a mark, so one piece is counted although two lines are listed.
    expect(screen.getByText('结算(1)')).toBeTruthy()
    // After the hand-over the device copy is removed, so the same lines are not there to be handed
    // over again.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.shopCartList)).toBeNull()
  })

  it('结算 opens the order page with a copy of the cart that shares its lines', async () => {
    // The page pushes the order page only if the navigator has that route. The array is never
    // emptied, so the route stays available to the tests after this one.
    built.push(PAGES.orderConfirm)
    await server.addToCart(ann, plain.product, plain.sku, 2)
    await AsyncStorage.setItem(STORAGE_KEYS.shopCartGoodsState, JSON.stringify({ [plain.sku]: 1 }))
    server.logIn(ann)
    const navigator = await open()
    // Waiting for 2 makes sure that the stored mark and the server line are both in before the
    // press.
    await screen.findByText('结算(2)')
    fireEvent.press(checkout())
    const pushed = navigator.routes.at(-1)
    expect(pushed?.name).toBe('提交订单')
    const productData = pushed?.params?.productData as Record<string, unknown>
    // Two pieces at 99.00 make 198.00.
    expect(productData).toMatchObject({ totailNums: 2, totailPrice: '198.00' })
    expect((productData.shopcarts as CartLine[]).map((l) => l.specId)).toEqual([plain.sku])
  })
})

describe('a user whose session ran out', () => {
  it('gets the guest’s cart and badge back, and the login view at the next 结算', async () => {
    // Returns the function that stops the following, which is called in the finally block.
    const follow = followSessionExpiry()
    const counts: unknown[] = []
    const off = EventBus.subscribe(EVENTS.changShopNums, (n) => counts.push(n))
    // Lines the server never took stay on the device.
    const lines = [deviceLine(plain.sku, plain.product, 2)]
    await AsyncStorage.setItem(
      STORAGE_KEYS.shopCartList,
      JSON.stringify({ shopcarts: lines, count: 2 }),
    )
    await saveLoginInfo({ userId: ann.userId, token: ann.token })
    server.logIn(ann)
    // Sessions are looked up by the token's hash, and an expiry in the past ends this one without
    // waiting.
    await server.db.run('UPDATE sessions SET expires_at = ? WHERE token_hash = ?', [
      '2000-01-01T00:00:00.000Z',
      hashToken(ann.token),
    ])
    // The listeners are removed even when an assertion fails, so they can't react to events of
    // other tests.
    try {
      await open()
      expect(await screen.findByText(new RegExp(PLAIN))).toBeTruthy()
      expect(screen.getByText('登录后 , 购物车的商品将同步')).toBeTruthy()
      // The badge is published once, with the two pieces kept on the device.
      expect(counts).toEqual([2])
      expect(isLogin()).toBe(false)
      expect(await getLoginInfo()).toBeNull()
      // Nothing pops up by itself.
      expect(layerStore.list()).toHaveLength(0)

      // The line starts unticked, and 结算 would ignore a press at a total of 0.
      fireEvent.press(row(PLAIN).getByRole('checkbox'))
      fireEvent.press(checkout())
      expect(await screen.findByText('手机号码登录')).toBeTruthy()
      await act(() => new Promise((resolve) => setTimeout(resolve, 1500)))
    } finally {
      off()
      follow()
    }
  })
})
