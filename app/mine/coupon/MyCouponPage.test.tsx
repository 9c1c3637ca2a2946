/*
 * Runs the coupon page, the redeem action and the coupon goods page against a test shop started by
 * each case, so that requests, store and drawn text are checked together. A case starts its shop
 * first, then mounts a page and waits for the traffic to settle before it looks at the screen. The
 * server and its signed-up account are shared variables, filled in on the way and read by the
 * helpers. The rule for a successful answer is tested without a page, with fetch replaced by a
 * fixed reply.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen } from '@testing-library/react-native'
import { View } from 'react-native'

import { fakeNavigator, renderWithStore } from '@/../test/renderWithStore'
import { ENDPOINT_PATHS } from '@/core/config'
import { type PageName, PAGES } from '@/core/navigation'
import { dispatchBackPress } from '@/core/platform/backKey'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { setProfileOverride } from '@/core/platform/profile'
import { resetSessionForTests } from '@/core/storage/session'
import { COUPONLIST_DATA_FETCH } from '@/core/store/actionTypes'
import { createAppStore } from '@/core/store/store'

import { couponRepository } from '../../../server/db/repositories/couponRepository'
import { REDEEM_MSG } from '../../../server/services/myCoupons'
import { type Account, pause, startTestShop, type TestShop } from '../../../test/testShop'
import { CouponGoodsPage } from './CouponGoodsPage'
import { fetchChangeResult } from './CouponListActions'
import { EMPTY_COUPONS, MyCouponPage, SOON_MSG } from './MyCouponPage'

/**
 * Set by the case itself, since the catalogue differs between cases. afterEach stops it, so every
 * case here has to start a shop, even one that answers its requests by other means.
 */
let server: TestShop
let ann: Account

// Storage and session outlive a case within this module, so both are emptied before the next shop
// signs up its own user.
beforeEach(async () => {
  await AsyncStorage.clear()
  resetSessionForTests()
  setProfileOverride('android')
})

// The layer store is shared by all cases; a toast left in it would be found by the next one. It is
// cleared inside act because a mounted LayerHost may draw again.
afterEach(async () => {
  act(() => layerStore.clear())
  setProfileOverride(null)
  await server.stop()
})

/**
 * The order matters: signing up needs the running shop, and logging in needs the account. The
 * account is kept because withCoupons gives tickets to its userId.
 */
async function openShop(catalogue: 'demo' | 'small' = 'demo') {
  server = await startTestShop({ catalogue })
  ann = await server.signUp()
  server.logIn(ann)
}

/**
 * The page waits 300 ms before its first request, so 320 ms must pass before idle is asked for.
 * The other way round, idle could return before any request was sent.
 */
async function settle() {
  await act(() => pause(320))
  await act(() => server.idle())
}

/**
 * The second argument of fakeNavigator lists the pages the app has, which decides whether a
 * category coupon may open its list. The stack starts with two routes, so a length of two later
 * means that nothing was pushed. LayerHost is mounted beside the page to draw the toasts.
 */
async function open(built: PageName[] = [PAGES.productDetail, PAGES.couponGoods]) {
  const navigator = fakeNavigator([{ name: PAGES.main }, { name: PAGES.myCoupon }], built)
  const store = createAppStore()
  renderWithStore(
    <View style={{ flex: 1 }}>
      <MyCouponPage navigator={navigator} />
      <LayerHost />
    </View>,
    store,
  )
  await settle()
  return { navigator, store }
}

const cards = () => screen.queryAllByTestId('coupon-card')
/**
 * Throws when the dialog is closed, so reading the field also proves that the dialog is still
 * open.
 */
const codeField = () => screen.getByLabelText('兑换码')

/**
 * The bar's button and the dialog's button share one label. Before the dialog opens there is a
 * single match; afterwards the last match is the dialog's.
 */
async function redeem(typed: string) {
  fireEvent.press(screen.getByRole('button', { name: '兑换' }))
  fireEvent.changeText(codeField(), typed)
  fireEvent.press(screen.getAllByRole('button', { name: '兑换' }).at(-1)!)
  await act(() => server.idle())
}

describe('my coupons', () => {
  it("shows the welcome coupons' cards with their labels", async () => {
    await openShop()
    await open()
    expect(cards()).toHaveLength(4)
    for (const text of ['¥ 10元', '满0元使用', '8.5折券', '满100元使用', '¥ 30元', '满199元使用']) {
      expect(screen.getByText(text)).toBeTruthy()
    }
    // Three of the four coupons have rangeIn 0 and one names its goods, which gives the single
    // label on the next line.
    expect(screen.getAllByText('全场适用')).toHaveLength(3)
    expect(screen.getByText('指定商品适用')).toBeTruthy()
    expect(screen.getAllByText('2025-01-01至2099-12-31')).toHaveLength(4)
  })

  // A finished load with no coupons draws the page's own empty view, unlike a failed load, which
  // is drawn by loadContent.
  it('shows the empty view for a user without coupons', async () => {
    await openShop('small')
    await open()
    expect(screen.getByText(EMPTY_COUPONS)).toBeTruthy()
  })

  it('shows "暂无内容" when the list cannot be had', async () => {
    await openShop()
    // Set before the page is mounted, because the list is requested once, shortly after mounting.
    server.failNext(ENDPOINT_PATHS.MY_COUPONLIST)
    await open()
    expect(screen.getByText('暂无内容')).toBeTruthy()
  })
})

describe('redeeming a code', () => {
  it('groups the digits, sends them plain and puts the new coupon first', async () => {
    await openShop()
    await open()
    fireEvent.press(screen.getByRole('button', { name: '兑换' }))
    expect(screen.getByText('兑换优惠券')).toBeTruthy()
    const redeemButton = () => screen.getAllByRole('button', { name: '兑换' }).at(-1)!
    // No digit has been typed yet, so the dialog's button is inert.
    expect(redeemButton().props.accessibilityState.disabled).toBe(true)
    fireEvent.changeText(codeField(), '48217730')
    // The typed text has its space after the first group only. groupCode drops the space and
    // groups the ten digits anew, giving 4821 7730 15.
    fireEvent.changeText(codeField(), '4821 773015')
    expect(codeField().props.value).toBe('4821 7730 15')
    // Ten digits and two spaces make twelve characters.
    expect(codeField().props.maxLength).toBe(12)
    fireEvent.press(redeemButton())
    await act(() => server.idle())
    expect(server.of(ENDPOINT_PATHS.Exchange_Coupon).at(-1)?.fields.code).toBe('4821773015')
    expect(screen.getByText('兑换成功')).toBeTruthy()
    expect(screen.queryByText('兑换优惠券')).toBeNull()
    expect(cards()).toHaveLength(5)
    // The new coupon is put at the front of the record, so it is the first card and the four old
    // ones follow.
    expect(cards()[0].props.accessibilityLabel).toMatch(/^美妆个护 满200减25，¥ 25元，满200元使用/)
  })

  // A refusal still reaches the success callback with its own text, which becomes the toast. The
  // action resolves false, so the page neither closes the dialog nor clears the code.
  it('keeps the dialog and the code for a refused code, and adds nothing', async () => {
    await openShop()
    await open()
    await redeem('1234567890')
    expect(screen.getByText(REDEEM_MSG.unknown)).toBeTruthy()
    expect(codeField().props.value).toBe('1234 5678 90')
    expect(cards()).toHaveLength(4)
  })

  it('shows "错误" when the shop cannot be reached, and keeps the dialog', async () => {
    await openShop()
    await open()
    // Set after the page has loaded, so that the redeem request fails and not the list.
    server.failNext(ENDPOINT_PATHS.Exchange_Coupon)
    await redeem('4821773015')
    expect(screen.getByText('错误')).toBeTruthy()
    expect(screen.getByText('兑换优惠券')).toBeTruthy()
    // The back key leaves it open and goes no further; " 取消 " closes it.
    let handled = false
    act(() => {
      handled = dispatchBackPress()
    })
    // The handler that the dialog adds while visible claims the key press. Once the dialog is
    // closed that handler is gone, and the last press below is left unhandled.
    expect(handled).toBe(true)
    expect(screen.getByText('兑换优惠券')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: '取消兑换' }))
    expect(screen.queryByText('兑换优惠券')).toBeNull()
    expect(dispatchBackPress()).toBe(false)
  })
})

// The rule is the answer's text, whatever its code: an old shop answered "兑换成功" with codes
// of its own. A shop that answers so is stood in here, since ours never does.
describe('the answer that adds a coupon', () => {
  // The replacement is global, so the real fetch is kept here and put back after each case.
  const realFetch = globalThis.fetch
  afterEach(() => {
    globalThis.fetch = realFetch
  })

  // The first row pairs a different code with the success text and grows the list from 1 to 2. The
  // second pairs the code 100000 with another text and leaves it at 1.
  it.each([
    [100001, '兑换成功', 2],
    [100000, '已兑换', 1],
  ])('code %p with msg %p leaves %p coupons', async (code, msg, count) => {
    server = await startTestShop({ catalogue: 'small' })
    const body = JSON.stringify({ code, msg, data: { couponData: { couponId: 9, name: '新' } } })
    globalThis.fetch = (async () => new Response(body)) as typeof fetch
    const store = createAppStore()
    // The same object goes into the store and to the action, as on the page, where the record
    // handed over is the one read from the store.
    const record = { coupons: [{ couponId: 1 }], catelogs: [] }
    store.dispatch({ type: COUPONLIST_DATA_FETCH, resultDto: record, loadState: 1 })
    const closed = await store.dispatch(fetchChangeResult('1234 5678 90', record))
    expect(closed).toBe(count === 2)
    expect((store.getState().CouponListReducer.resultDto?.coupons as unknown[]).length).toBe(count)
  })
})

describe('where a coupon leads', () => {
  // The seed's coupons 6 (beauty, shop-wide) and 8 (one product), given as a code would.
  async function withCoupons(...couponIds: number[]) {
    // The shop comes first because the tickets need its database and the user's id. The page must
    // be opened after this, since it loads its list once.
    await openShop()
    for (const couponId of couponIds) {
      await couponRepository.giveTicket(server.db, {
        userId: ann.userId,
        couponId,
        createdAt: new Date().toISOString(),
      })
    }
  }
  // The comma after the name is part of the match, so a name that merely begins another coupon's
  // name does not find the wrong card.
  const card = (name: string) =>
    cards().find((c) => String(c.props.accessibilityLabel).startsWith(`${name}，`))!

  it('opens the product of a one-product coupon and the goods of a few', async () => {
    await withCoupons(8)
    const { navigator } = await open()
    fireEvent.press(card('麦卢卡蜂蜜 立减15元'))
    expect(navigator.routes.at(-1)).toEqual({
      name: PAGES.productDetail,
      params: { productId: 10 },
    })
    // This coupon is one of the welcome coupons, so only coupon 8 had to be given.
    fireEvent.press(card('护肤专享 满150减20'))
    expect(navigator.routes.at(-1)).toEqual({ name: PAGES.couponGoods, params: { couponId: 4 } })
  })

  it("opens a shop-wide coupon's category list with every category", async () => {
    await withCoupons(6)
    const { navigator } = await open([PAGES.productList])
    fireEvent.press(card('美妆个护 满200减25'))
    const route = navigator.routes.at(-1) as { name: string; params: Record<string, unknown> }
    expect(route.name).toBe(PAGES.productList)
    expect(route.params).toMatchObject({
      activeCategoryData: { id: 1, name: '美妆个护' },
      activeIndex: 0,
    })
    // The whole category list is handed over, not just the chosen category, so that the next page
    // can draw its tabs.
    expect((route.params.alltabData as unknown[]).length).toBeGreaterThan(1)
    // Coupons of the whole shop without a category lead nowhere.
    expect(card('满199减30').props.accessibilityRole).toBeUndefined()
  })

  // With no pages built, hasRoute refuses the category list: the toast appears and the stack keeps
  // its two routes.
  it('says the category list is not open yet where the app lacks it', async () => {
    await withCoupons(6)
    const { navigator } = await open([])
    fireEvent.press(card('美妆个护 满200减25'))
    expect(screen.getByText(SOON_MSG)).toBeTruthy()
    expect(navigator.routes).toHaveLength(2)
  })
})

describe('the goods of a coupon', () => {
  it('pages by eight and ends with "已经到底啦"', async () => {
    await openShop()
    const navigator = fakeNavigator([{ name: PAGES.couponGoods }])
    renderWithStore(<CouponGoodsPage navigator={navigator} couponId={7} />)
    await settle()
    expect(screen.getByText(/以下商品可使用/)).toBeTruthy()
    expect(screen.getByText('精选好物 9折')).toBeTruthy()
    expect(screen.getAllByTestId('goods-card')).toHaveLength(8)
    expect(screen.queryByText('已经到底啦')).toBeNull()
    // Nothing scrolls in a test, so the end of the list is reported by hand. Ten goods make a page
    // of eight and a page of two, and the closing line appears only after the second.
    fireEvent(screen.getByTestId('coupon-goods'), 'onEndReached')
    await act(() => server.idle())
    expect(screen.getAllByTestId('goods-card')).toHaveLength(10)
    expect(screen.getByText('已经到底啦')).toBeTruthy()
    const pages = server.of(ENDPOINT_PATHS.COUPON_PRODUCTLIST).map((s) => s.fields.page)
    // Two requests in all, with the page numbers read back as text.
    expect(pages).toEqual(['1', '2'])
    fireEvent.press(screen.getAllByTestId('goods-card')[0])
    expect(navigator.routes.at(-1)).toEqual({
      name: PAGES.productDetail,
      params: { productId: 1 },
    })
  })
})
