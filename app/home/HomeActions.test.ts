/*
 * Runs the two home thunks against a test shop with a real store, and checks the state they leave,
 * the requests they send and the callbacks they make. fetchHomeResult loads the top data and then
 * the first feed page; fetchHomePgcListResult loads a page of one scene. Both fill an array that
 * the caller passes in, so several tests compare identity as well as content. Storage, session,
 * shop content, request log and badge listener are set up afresh before each test, as the shop
 * itself is shared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { ENDPOINT_PATHS } from '@/core/config'
import { EventBus, EVENTS } from '@/core/events'
import { resetSessionForTests } from '@/core/storage/session'
import { createAppStore } from '@/core/store/store'

import { items, type SceneId, SCENES, setHomeContent } from '../../test/homeContent'
import { startTestShop, type TestShop } from '../../test/testShop'
import { fetchHomePgcListResult, fetchHomeResult } from './HomeActions'
import type { HomeTopDto, PgcItem } from './homeFeed'

const TOP = ENDPOINT_PATHS.HOME_TOP
const LIST = ENDPOINT_PATHS.HOME_PGC_LIST
const MASK = { product: 3, sku: 301 }

let shop: TestShop
let badge: unknown[]
let unsubscribe: () => void

beforeAll(async () => {
  shop = await startTestShop()
})
afterAll(() => shop.stop())

// The content is set before the log is emptied, so that the log starts with the test's own
// requests. Tests that need another feed call setHomeContent again before they load.
beforeEach(async () => {
  await AsyncStorage.clear()
  resetSessionForTests()
  await setHomeContent(shop.db)
  shop.sent.length = 0
  badge = []
  unsubscribe = EventBus.subscribe(EVENTS.changShopNums, (n) => badge.push(n))
})

// The listener pushes into whatever array badge holds at that moment. One left over from an
// earlier test would therefore add a second entry to the next test's list.
afterEach(() => unsubscribe())

const home = (store: ReturnType<typeof createAppStore>) => store.getState().HomeReducer
const dto = (store: ReturnType<typeof createAppStore>) => home(store).resultDto as HomeTopDto

/**
 * Every call gets a new store and, by default, a new list. That matters because the thunk appends
 * to the list, so a shared one would carry items over. initPages records each call of the
 * callback, which shows both its value and whether it was called at all.
 */
async function loadHome(list: PgcItem[] = [], refresh?: boolean) {
  const store = createAppStore()
  const initPages: number[] = []
  await store.dispatch(fetchHomeResult(list, refresh, (n) => initPages.push(n)))
  return { store, initPages }
}

/**
 * All items belong to one scene, so the count alone decides how the feed is split into pages.
 */
const feedOf = (count: number) => items(count, SCENES.morning)
const pageFields = () => shop.of(LIST).map((request) => request.fields)

describe('fetchHomeResult', () => {
  // More is expected whenever the first page is full, so 6 items give true although nothing
  // follows, and 5 give false. Of 13 items only the first 6 are held. An empty feed still counts
  // as loaded and still reports page 0.
  it.each<[string, number, boolean]>([
    ['6 items', 6, true],
    ['more than a page', 13, true],
    ['5 items', 5, false],
    ['no items', 0, false],
  ])('a first page of %s gives isLoadMore %p', async (_name, count, more) => {
    await setHomeContent(shop.db, { feed: feedOf(count) })
    const { store, initPages } = await loadHome()
    expect(home(store)).toMatchObject({
      loadState: 1,
      isLoadMore: more,
      pageNum: 1,
      senceId: 1,
      isRefreshing: false,
    })
    expect(home(store).resultCache).toHaveLength(Math.min(count, 6))
    if (!count) expect(initPages).toEqual([0])
  })

  it('asks for the first page of "最新", six at a time', async () => {
    await loadHome()
    expect(pageFields()).toEqual([expect.objectContaining({ sceneId: '1', page: '1', limit: '6' })])
  })

  // The shop's three scenes stand between two fixed entries, which makes five. Their order matters
  // beyond display, as initPage is a position in this array.
  it('puts "最新" in front of the scenes and "禾宝研究所" at the end, both with text ids', async () => {
    const { store } = await loadHome()
    expect(dto(store).scenes.map((s) => [s.id, s.title])).toEqual([
      ['1', '最新'],
      [SCENES.morning, '晨间仪式'],
      [SCENES.kitchen, '厨房手记'],
      [SCENES.baby, '宝贝成长'],
      ['-2', '禾宝研究所'],
    ])
  })

  // Only the first feed item decides. With "最新" at 0, the morning scene is at 1 and the baby scene
  // at 3, so a feed that starts with a baby item gives 3 even though a morning item follows. An
  // empty feed falls back to 0.
  it.each<[string, SceneId[], number]>([
    ['the first item is of the first scene the shop lists', [SCENES.morning, SCENES.kitchen], 1],
    ['the first item is of the third scene', [SCENES.baby, SCENES.morning], 3],
    ['there is no item at all', [], 0],
  ])('initPage when %s', async (_name, feed, initPage) => {
    await setHomeContent(shop.db, { feed })
    const { store, initPages } = await loadHome()
    expect(initPages).toEqual([initPage])
    expect(dto(store).initPage).toBe(initPage)
  })

  it('appends to the list it was given and keeps it as the feed', async () => {
    const list: PgcItem[] = []
    const { store } = await loadHome(list)
    expect(list).toHaveLength(6)
    expect(home(store).resultCache).toBe(list)
  })

  // The device cart holds 7 in both cases. The signed-in user has 3 in the shop's cart, so a badge
  // of 3 proves that the device count was passed over.
  it.each<[string, boolean, number]>([
    ['a guest, from the device cart', false, 7],
    ['a signed-in user, from the answer', true, 3],
  ])('publishes the badge of %s', async (_name, loggedIn, shown) => {
    await AsyncStorage.setItem('shopCartList', JSON.stringify({ shopcarts: [], count: 7 }))
    if (loggedIn) {
      const account = await shop.signUp()
      await shop.addToCart(account, MASK.product, MASK.sku, 3)
      shop.logIn(account)
    }
    await loadHome()
    // Gives work still pending after the dispatch, such as a storage read, a turn to finish.
    // Comparing the whole array also shows that the badge was published exactly once.
    await new Promise((r) => setTimeout(r, 0))
    expect(badge).toEqual([shown])
  })

  it('gives a guest without a device cart a badge of 0', async () => {
    await loadHome()
    await new Promise((r) => setTimeout(r, 0))
    expect(badge).toEqual([0])
  })

  // The last column is the number of list requests. The list is asked for only after a good top
  // answer, so a failure at the top gives 0 and a failure of the list gives 1. In either case the
  // callback stays silent.
  it.each<[string, (shop: TestShop) => void, number]>([
    ['a top answer the shop refuses', (s) => s.refuseNext(TOP), 0],
    ['a top call that fails', (s) => s.failNext(TOP), 0],
    ['a top answer that is not JSON', (s) => s.pageNext(TOP), 0],
    ['a list answer the shop refuses', (s) => s.refuseNext(LIST), 1],
    ['a list call that fails', (s) => s.failNext(LIST), 1],
    ['a list answer that is not JSON', (s) => s.pageNext(LIST), 1],
  ])('%s leaves the page failed', async (_name, twist, lists) => {
    twist(shop)
    const { store, initPages } = await loadHome()
    expect(home(store).loadState).toBe(-1)
    expect(home(store).resultCache).toEqual([])
    expect(initPages).toEqual([])
    expect(shop.of(LIST)).toHaveLength(lists)
  })

  // The store is first moved to the kitchen scene, so that the return to scene 1 can be seen, and
  // the feed is cut to 2 so that replaced items cannot be mistaken for appended ones.
  it('refreshes: spinner on at once, everything replaced at the end, the feed back to "最新"', async () => {
    const store = createAppStore()
    await store.dispatch(fetchHomeResult([]))
    await store.dispatch(fetchHomePgcListResult(SCENES.kitchen, 1, [], undefined))
    expect(home(store).senceId).toBe(SCENES.kitchen)

    await setHomeContent(shop.db, { feed: feedOf(2) })
    const refreshing = store.dispatch(fetchHomeResult([], true))
    // Checked before the await: the flag has to be set synchronously by the dispatch, not when the
    // first answer arrives.
    expect(home(store).isRefreshing).toBe(true)
    await refreshing
    expect(home(store)).toMatchObject({ isRefreshing: false, senceId: 1, pageNum: 1, loadState: 1 })
    expect(home(store).resultCache).toHaveLength(2)
    // Still five after the second load, so the two fixed scenes are not added again on top of the
    // old ones.
    expect(dto(store).scenes).toHaveLength(5)
  })

  it('a refresh that fails leaves "暂无内容" and the refresh flag as it was', async () => {
    const store = createAppStore()
    await store.dispatch(fetchHomeResult([]))
    shop.failNext(TOP)
    await store.dispatch(fetchHomeResult([], true))
    expect(home(store)).toMatchObject({ loadState: -1, isRefreshing: true })
  })
})

describe('fetchHomePgcListResult', () => {
  // Eleven items come as 6 and 5, and the short second page ends the paging. The callback receives
  // the very array that was passed in, and eleven distinct ids show that the second page repeated
  // nothing.
  it('appends a page of a scene to the given list and moves the slice on', async () => {
    await setHomeContent(shop.db, { feed: feedOf(11) })
    const store = createAppStore()
    await store.dispatch(fetchHomeResult([]))
    const feed = home(store).resultCache as PgcItem[]
    let handed: PgcItem[] | undefined
    await store.dispatch(fetchHomePgcListResult(1, 2, feed, (list) => (handed = list)))
    expect(handed).toBe(feed)
    expect(home(store)).toMatchObject({ pageNum: 2, isLoadMore: false, senceId: 1 })
    expect(home(store).resultCache).toHaveLength(11)
    expect(new Set(feed.map((item) => item.id)).size).toBe(11)
    expect(pageFields().at(-1)).toMatchObject({ sceneId: '1', page: '2', limit: '6' })
  })

  // The last held item is at index 5 when page 2 is asked for and at index 11 for page 3. Twenty
  // items keep all three pages full, which gives 18.
  it('names the last item it holds for a later page, and gets the page the page number gives', async () => {
    await setHomeContent(shop.db, { feed: feedOf(20) })
    const store = createAppStore()
    await store.dispatch(fetchHomeResult([]))
    const feed = home(store).resultCache as PgcItem[]
    await store.dispatch(fetchHomePgcListResult(1, 2, feed))
    await store.dispatch(fetchHomePgcListResult(1, 3, feed))
    const [first, second, third] = pageFields().slice(-3)
    expect(first).not.toHaveProperty('lastId')
    expect(second).toMatchObject({ page: '2', lastId: String(feed[5].id) })
    expect(third).toMatchObject({ page: '3', lastId: String(feed[11].id) })
    // The same feed as paging by number alone: every item once, in the shop's order.
    expect(new Set(feed.map((item) => item.id)).size).toBe(18)
    const byNumber = createAppStore()
    const plain: PgcItem[] = []
    // A fresh list each time holds no last item, so each page is asked for by its number only.
    for (const page of [1, 2, 3]) {
      await byNumber.dispatch(fetchHomePgcListResult(1, page, [], (list) => plain.push(...list)))
    }
    expect(
      pageFields()
        .slice(-3)
        .map((fields) => 'lastId' in fields),
    ).toEqual([false, false, false])
    expect(feed.map((item) => item.id)).toEqual(plain.map((item) => item.id))
  })

  // The same top object must survive, not just an equal one, since a change of scene replaces the
  // feed and leaves the rest of the home data alone.
  it('keeps the home top data when a scene replaces the feed', async () => {
    const store = createAppStore()
    await store.dispatch(fetchHomeResult([]))
    const top = dto(store)
    await store.dispatch(fetchHomePgcListResult(SCENES.kitchen, 1, []))
    expect(dto(store)).toBe(top)
    expect(home(store)).toMatchObject({
      senceId: SCENES.kitchen,
      pageNum: 1,
      isLoadMore: true,
      loadState: 1,
    })
    const feed = home(store).resultCache as PgcItem[]
    expect(feed).toHaveLength(6)
    expect(feed.every((i) => i.sceneName === '厨房手记')).toBe(true)
  })

  // The failure is armed after the first load, or that load would use it up. The state must be the
  // identical object: pageNum stays at 1, so the next attempt asks for page 2 again, and the
  // callback is not called.
  it.each<[string, (shop: TestShop) => void]>([
    ['fails', (s) => s.failNext(LIST)],
    ['is refused', (s) => s.refuseNext(LIST)],
  ])('changes nothing when the call %s, so the same page is asked for again', async (_n, twist) => {
    const store = createAppStore()
    await store.dispatch(fetchHomeResult([]))
    const before = home(store)
    twist(shop)
    let called = false
    await store.dispatch(
      fetchHomePgcListResult(1, 2, before.resultCache as PgcItem[], () => (called = true)),
    )
    expect(home(store)).toBe(before)
    expect(home(store).resultCache).toHaveLength(6)
    expect(called).toBe(false)
  })

  // The other half of the full-page rule: exactly 6 items promise more, and it takes an empty
  // second page to end the paging. pageNum still moves to 2 and the 6 items held are kept.
  it('ends the paging on an empty page past the end', async () => {
    await setHomeContent(shop.db, { feed: feedOf(6) })
    const store = createAppStore()
    await store.dispatch(fetchHomeResult([]))
    expect(home(store).isLoadMore).toBe(true)
    await store.dispatch(fetchHomePgcListResult(1, 2, home(store).resultCache as PgcItem[]))
    expect(home(store)).toMatchObject({ isLoadMore: false, pageNum: 2 })
    expect(home(store).resultCache).toHaveLength(6)
  })
})
