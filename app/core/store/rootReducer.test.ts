/*
 * Runs real action creators against the real store and a demo shop, then reads the results as the
 * pages would. Every test gets emptied device storage, a reset session, a new shop and a new
 * store, since the session and storage would otherwise outlive it. The badge list records each
 * cart count announced on the event bus. The last part tests the root reducer directly: initial
 * records, unknown types and failed loads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { ENDPOINT_PATHS, loadStates, strings } from '@/core/config'
import { EventBus, EVENTS } from '@/core/events'
import { changeTab } from '@/core/main/mainActions'
import { layerStore } from '@/core/platform/layers'
import { getDeviceCart, getInfoStr, isLogin } from '@/core/storage'
import { resetSessionForTests } from '@/core/storage/session'
import { fetchHomePgcListResult, fetchHomeResult } from '@/home/HomeActions'
import type { HomeTopDto, PgcItem } from '@/home/homeFeed'
import { featchLogin, featchVerifyCode, LOGIN_TYPES } from '@/mine/login/loginActions'
import { addGoodsToCart } from '@/product/cartActions'
import { loadProductDetail } from '@/product/loadProductDetail'
import type { ProductRecord } from '@/product/types'
import type { CartLine, CartRecord } from '@/shopCart/cartModel'
import { loadShopCart } from '@/shopCart/ShopCartActions'

import { startTestShop, type TestShop } from '../../../test/testShop'
import * as T from './actionTypes'
import type { RootState, SliceKey } from './rootReducer'
import { rootReducer } from './rootReducer'
import { type AppStore, createAppStore } from './store'

// Real action sequences through the real store and the demo shop, read as the pages read them.

let shop: TestShop
let store: AppStore
let badge: number[]
let offBadge: () => void

beforeEach(async () => {
  // Clearing comes before the shop and store start, so neither can pick up a cart or login left by
  // an earlier test.
  await AsyncStorage.clear()
  resetSessionForTests()
  shop = await startTestShop()
  store = createAppStore()
  badge = []
  // Keeps every announced count in order, so tests can check the whole sequence as well as the
  // last value.
  offBadge = EventBus.subscribe(EVENTS.changShopNums, (n) => badge.push(Number(n)))
})

afterEach(async () => {
  // Without this, counts announced in a later test would still be pushed by the old listener.
  offBadge()
  layerStore.clear()
  await shop.stop()
})

const home = () => store.getState().HomeReducer
/**
 * The slice types its records loosely, so the cast here and the one below supply the shapes the
 * home page works with.
 */
const feed = () => home().resultCache as PgcItem[]
const top = () => home().resultDto as Partial<HomeTopDto>
const ids = (items: readonly PgcItem[]) => items.map((item) => item.id)
// What the home page hands its actions, as it does on opening and at the end of the list.
const openHome = () => store.dispatch(fetchHomeResult(feed()))
/**
 * Asks for one page past the stored page number in the current scene, handing over the feed so far
 * for the new items to be added to.
 */
const nextPage = () =>
  store.dispatch(fetchHomePgcListResult(home().senceId, home().pageNum + 1, feed()))

describe('the home tab', () => {
  it('opens, reads on to page 2, picks a scene and pulls to refresh', async () => {
    expect(home().loadState).toBe(loadStates.loading)
    await openHome()
    expect(home()).toMatchObject({ loadState: loadStates.loadingFinish, pageNum: 1, senceId: 1 })
    expect(home().isLoadMore).toBe(true)
    const scenes = (top().scenes ?? []).map((scene) => scene.title)
    expect([scenes[0], scenes.at(-1)]).toEqual(['最新', '禾宝研究所'])
    // The bars open on the scene of the first item.
    expect(scenes[top().initPage ?? -1]).toBe(feed()[0].sceneName)
    expect(top().bannerArray?.length).toBeGreaterThan(0)
    expect(top().eredarArray?.length).toBeGreaterThan(0)
    const firstPage = ids(feed())
    expect(firstPage).toHaveLength(6)

    await nextPage()
    expect(home()).toMatchObject({ pageNum: 2, senceId: 1 })
    expect(ids(feed()).slice(0, 6)).toEqual(firstPage)
    // Two pages of six give 12 different ids, so page 2 was appended and repeats nothing from page
    // 1.
    expect(new Set(ids(feed())).size).toBe(12)

    // Scene 4 from page 1 with an empty list, so the items of the earlier scene are not carried
    // along; the scene names below prove it.
    await store.dispatch(fetchHomePgcListResult(4, 1, []))
    expect(home()).toMatchObject({ pageNum: 1, senceId: 4 })
    expect(feed().length).toBeGreaterThan(0)
    expect(new Set(feed().map((item) => item.sceneName))).toEqual(new Set(['厨房手记']))

    // Deliberately not awaited yet: isRefreshing has to be true as soon as dispatch returns, and
    // false once the promise settles.
    const refreshed = store.dispatch(fetchHomeResult([], true))
    expect(home().isRefreshing).toBe(true)
    await refreshed
    expect(home()).toMatchObject({ isRefreshing: false, pageNum: 1, senceId: 1 })
    // Refreshing leaves scene 4 and returns to scene 1 with the same six items as the first
    // opening.
    expect(ids(feed())).toEqual(firstPage)
    // Nothing else was touched on the way.
    expect(store.getState().MainReducer.selectedTab).toBe(strings.homeString)
  })

  it('a refused top load shows the error page, and a pull to refresh brings the feed', async () => {
    // Only the next request to this path is refused, so the refresh further down succeeds.
    shop.failNext(ENDPOINT_PATHS.HOME_TOP)
    await openHome()
    expect(home().loadState).toBe(loadStates.loadingError)
    await store.dispatch(fetchHomeResult([], true))
    expect(home()).toMatchObject({ loadState: loadStates.loadingFinish, isRefreshing: false })
    expect(feed()).toHaveLength(6)
  })

  it('a refused page leaves the feed where it was, so the end of the list asks again', async () => {
    await openHome()
    const before = ids(feed())
    shop.failNext(ENDPOINT_PATHS.HOME_PGC_LIST)
    await nextPage()
    // The page number stays at 1, so nextPage works out 1 + 1 and asks for page 2 again rather
    // than skipping to 3.
    expect(home()).toMatchObject({ pageNum: 1, isLoadMore: true })
    expect(ids(feed())).toEqual(before)
    await nextPage()
    expect(home().pageNum).toBe(2)
    // Opening asks for page 1, the refused try for page 2 and the retry for page 2 once more.
    expect(shop.of(ENDPOINT_PATHS.HOME_PGC_LIST).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
  })
})

describe('a guest who buys, then logs in', () => {
  async function openProduct(productId: number): Promise<ProductRecord> {
    let loaded: ProductRecord | undefined
    await loadProductDetail(productId, (product) => (loaded = product))
    await shop.idle()
    // Stops here with a clear message, so later steps do not trip over an undefined product.
    if (!loaded) throw new Error(`product ${productId} did not load`)
    return loaded
  }

  async function logIn(mobile: string) {
    await featchVerifyCode(mobile, () => {})
    // The code is read from the demo shop's outbox after it was requested, so the order of these
    // two calls matters.
    const code = (await shop.outboxCode(mobile)) ?? ''
    // The received code travels as loginCaptcha, while loginCode stays empty.
    await featchLogin(
      { loginType: LOGIN_TYPES.phone, loginPhone: mobile, loginCode: '', loginCaptcha: code },
      () => {},
    )
    await shop.idle()
  }

  it('keeps the device cart until the cart tab hands it to the server, the badge following', async () => {
    await openHome()
    const goods = feed()[0].productArray[0]
    const product = await openProduct(goods.productId)
    const skuId = Number(product.buyGoodsSkuAry?.skuId)
    addGoodsToCart(product)
    await shop.idle()
    // Opening home announced 0 and adding the product 1, with nothing in between.
    expect(badge).toEqual([0, 1])
    // The cart line is recognised by its specId, which holds the chosen SKU's id.
    expect((await getDeviceCart())?.shopcarts?.map((l) => l.specId)).toEqual([skuId])

    await logIn('13800135555')
    expect(isLogin()).toBe(true)
    // The login answers the server cart, still empty.
    expect(badge.at(-1)).toBe(0)

    store.dispatch(changeTab(strings.cartString))
    expect(store.getState().MainReducer.selectedTab).toBe(strings.cartString)
    // Loading the cart is what moves the guest's line: until here the server cart was empty
    // although the login had succeeded.
    await store.dispatch(loadShopCart())
    await shop.idle()
    const cart = store.getState().ShopCartReducer.resultDto as CartRecord
    const lines = (cart.shopcarts ?? []) as CartLine[]
    // Ids and quantities may arrive as text, so both are turned into numbers before comparing.
    expect(lines.map((line) => [Number(line.specId), Number(line.num)])).toEqual([[skuId, 1]])
    expect(badge.at(-1)).toBe(1)
    // Null means that no readable cart is stored any more; a cart with no lines would still come
    // back as an object.
    expect(await getDeviceCart()).toBeNull()
    const { userId, token } = getInfoStr()
    // Asks the shop itself, with the session's own user id and token, so the line is known to be
    // on the server and not just in the store.
    expect(
      await shop.serverCart({
        mobile: '13800135555',
        userId: Number(userId),
        token: String(token),
      }),
    ).toEqual([[skuId, 1]])

    // Home now counts the server cart.
    await store.dispatch(fetchHomeResult([], true))
    expect(badge.at(-1)).toBe(1)
    expect(top().count).toBe(1)
  })
})

/**
 * Builds the initial state without a store, so the checks below are independent of earlier
 * dispatches.
 */
const init = (): RootState => rootReducer(undefined, { type: '@@test/init' })
/**
 * The order list keeps a value per status key: perStatus(1) gives 1 under each of the five keys.
 */
const perStatus = <V>(value: V) => ({ 0: value, 100: value, 200: value, 300: value, 1300: value })

describe('the root reducer', () => {
  it('starts every slice from its initial record', () => {
    // Written as plain values instead of the shared constants, so a changed constant such as the
    // home tab's name is noticed here.
    expect(init()).toEqual({
      MainReducer: { selectedTab: '首页' },
      HomeReducer: {
        loadState: 0,
        resultDto: {},
        resultCache: [],
        pageNum: 1,
        senceId: 1,
        isLoadMore: true,
        isRefreshing: false,
      },
      HomePgcListReducer: {
        isLoadMore: false,
        isRefreshing: false,
        resultDto: {},
        pageNum: 1,
        loadState: 0,
        isChanged: false,
      },
      ProductDetailReducer: { resultDto: {}, loadState: 0, tabIndex: 0, cacheData: [] },
      ShopCartReducer: { resultDto: {}, isChanged: false },
      OrderConfirmReducer: { resultDto: {}, loadState: 0, isChanged: false, isLoadedCoupon: false },
      MyReducer: { resultDto: {}, isChanged: false },
      AddressListReducer: {
        resultDto: {},
        pickerUpData: {},
        loadState: 0,
        retData: {},
        isChanged: false,
      },
      ManagerReducer: { resultDto: {} },
      CouponListReducer: { resultDto: {}, loadState: 0, isChanged: false },
      GetCouponReducer: { resultDto: {}, loadState: 0 },
      SettingReducer: { resultDto: {} },
      OrderListReducer: {
        resultDto: {},
        pageNumObj: perStatus(1),
        loadStateObj: perStatus(0),
        isLoadMoreObj: perStatus(true),
        isChanged: false,
      },
      UserInfoReducer: { resultDto: {}, loadState: 0 },
      OrderDetailsReducer: { resultDto: {}, loadState: 0 },
    })
  })

  it('an action no slice knows leaves the whole state as it was', () => {
    const before = store.getState()
    // The same object, not merely an equal one, although the action carries a resultDto that many
    // slices hold.
    expect(rootReducer(before, { type: 'no_such_type', resultDto: { id: 1 } })).toBe(before)
  })

  // Failures carry the load state alone, which empties the record they would have brought.
  const failures: [SliceKey, string, Record<string, unknown>][] = [
    ['ProductDetailReducer', T.PRODUCTDET_DATA_FETCH, { cacheData: undefined, tabIndex: 0 }],
    ['AddressListReducer', T.ADDRLIST_DATA_FETCH, { pickerUpData: undefined, isChanged: false }],
    ['OrderConfirmReducer', T.ORDERCONFIRM__DATA_FETCH, { isChanged: false }],
    ['CouponListReducer', T.COUPONLIST_DATA_FETCH, { isChanged: false }],
    ['UserInfoReducer', T.USERINFO_DATA_FETCH, {}],
    ['OrderDetailsReducer', T.ORDERDET_DATA_FETCH, {}],
  ]

  it.each(failures)('a failed load empties the record of %s', (slice, type, rest) => {
    // One action serves all six slices, since each picks only the fields it knows. It fills the
    // record first, so the failure has something to empty.
    const loaded = rootReducer(init(), {
      type,
      loadState: 1,
      resultDto: { id: 1 },
      cacheData: [{ id: 1 }],
      pickerUpData: { pickupAddressArray: [] },
    })
    // Uses the same type as the successful load but carries only the load state; the fields taken
    // unconditionally therefore become undefined.
    const failed = rootReducer(loaded, { type, loadState: -1 })[slice]

    // The rest argument adds what differs by slice: for the product detail, cacheData is emptied
    // along with the record.
    expect(failed).toMatchObject({ loadState: -1, resultDto: undefined, ...rest })
  })
})
