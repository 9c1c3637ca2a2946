import AsyncStorage from '@react-native-async-storage/async-storage'

import { ENDPOINT_PATHS } from '@/core/config'
import { EventBus, EVENTS } from '@/core/events'
import { changLoginState } from '@/core/storage'
import { resetSessionForTests } from '@/core/storage/session'
import { createAppStore } from '@/core/store/store'

import { type FakeShop, installFakeShop, ok, REFUSED } from './__fixtures__/fakeShop'
import { fakePage, fakePgcItem, homeTopData, serverScenes } from './__fixtures__/homeFixtures'
import { fetchHomePgcListResult, fetchHomeResult } from './HomeActions'
import type { HomeTopDto, PgcItem } from './homeFeed'

const TOP = ENDPOINT_PATHS.HOME_TOP
const LIST = ENDPOINT_PATHS.HOME_PGC_LIST

let shop: FakeShop
let badge: unknown[]
let unsubscribe: () => void

beforeEach(async () => {
  await AsyncStorage.clear()
  resetSessionForTests()
  badge = []
  unsubscribe = EventBus.subscribe(EVENTS.changShopNums, (n) => badge.push(n))
  shop = installFakeShop({
    [TOP]: () => ok(homeTopData()),
    [LIST]: () => ok({ topicPgcArray: fakePage(6) }),
  })
})

afterEach(() => {
  unsubscribe()
  shop.restore()
})

const home = (store: ReturnType<typeof createAppStore>) => store.getState().HomeReducer
const dto = (store: ReturnType<typeof createAppStore>) => home(store).resultDto as HomeTopDto

async function loadHome(list: PgcItem[] = [], refresh?: boolean) {
  const store = createAppStore()
  const initPages: number[] = []
  await store.dispatch(fetchHomeResult(list, refresh, (n) => initPages.push(n)))
  return { store, initPages }
}

describe('fetchHomeResult', () => {
  it.each<[string, number | undefined, boolean]>([
    ['6 items', 6, true],
    ['5 items', 5, false],
    ['no items', 0, false],
    ['no topicPgcArray at all', undefined, false],
  ])('a first page of %s gives isLoadMore %p', async (_name, count, more) => {
    shop.on(LIST, () => ok(count === undefined ? {} : { topicPgcArray: fakePage(count) }))
    const { store, initPages } = await loadHome()
    expect(home(store)).toMatchObject({
      loadState: 1,
      isLoadMore: more,
      pageNum: 1,
      senceId: 1,
      isRefreshing: false,
    })
    expect(home(store).resultCache).toHaveLength(count ?? 0)
    if (!count) expect(initPages).toEqual([0])
  })

  it('asks for the first page of "最新", six at a time', async () => {
    await loadHome()
    const [request] = shop.requestsTo(LIST)
    expect(Object.fromEntries(request.fields)).toMatchObject({
      sceneId: '1',
      page: '1',
      limit: '6',
    })
  })

  it('puts "最新" in front of the scenes and "禾宝研究所" at the end, both with text ids', async () => {
    const { store } = await loadHome()
    expect(dto(store).scenes.map((s) => [s.id, s.title])).toEqual([
      ['1', '最新'],
      ...serverScenes().map((s) => [s.id, s.title]),
      ['-2', '禾宝研究所'],
    ])
  })

  it.each<[string, string, number]>([
    ['the first scene the server sent', '晨间仪式', 1],
    ['the third scene', '宝贝成长', 3],
    ['no listed scene', '不存在的场景', 0],
  ])('initPage when the first item belongs to %s', async (_name, sceneName, initPage) => {
    shop.on(LIST, () => ok({ topicPgcArray: [fakePgcItem({ sceneName }), ...fakePage(5)] }))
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

  it.each<[string, boolean, number]>([
    ['a guest, from the device cart', false, 7],
    ['a signed-in user, from the answer', true, 3],
  ])('publishes the badge of %s', async (_name, loggedIn, shown) => {
    await AsyncStorage.setItem('shopCartList', JSON.stringify({ shopcarts: [], count: 7 }))
    changLoginState(loggedIn)
    await loadHome()
    await new Promise((r) => setTimeout(r, 0))
    expect(badge).toEqual([shown])
  })

  it('gives a guest without a device cart a badge of 0', async () => {
    await loadHome()
    await new Promise((r) => setTimeout(r, 0))
    expect(badge).toEqual([0])
  })

  it.each<[string, () => unknown, () => unknown]>([
    ['a top answer without data', () => ({ code: 100000 }), () => ok({ topicPgcArray: [] })],
    ['a top answer without scenes', () => ok({ count: 1 }), () => ok({ topicPgcArray: [] })],
    ['a top call that fails', () => REFUSED, () => ok({ topicPgcArray: [] })],
    ['a list answer without data', () => ok(homeTopData()), () => ({ code: 100000 })],
    ['a list call that fails', () => ok(homeTopData()), () => REFUSED],
    ['an answer that is not JSON', () => '<html>502</html>', () => ok({ topicPgcArray: [] })],
  ])('%s leaves the page failed', async (_name, top, list) => {
    shop.on(TOP, top)
    shop.on(LIST, list)
    const { store, initPages } = await loadHome()
    expect(home(store).loadState).toBe(-1)
    expect(home(store).resultCache).toEqual([])
    expect(initPages).toEqual([])
  })

  it('refreshes: spinner on at once, everything replaced at the end, the feed back to "最新"', async () => {
    const store = createAppStore()
    await store.dispatch(fetchHomeResult([]))
    await store.dispatch(fetchHomePgcListResult(4, 1, [], undefined))
    expect(home(store).senceId).toBe(4)

    let seenRefreshing: boolean | undefined
    shop.on(TOP, () => {
      seenRefreshing = home(store).isRefreshing
      return ok(homeTopData({ scenes: serverScenes().slice(0, 1) }))
    })
    await store.dispatch(fetchHomeResult([], true))
    expect(seenRefreshing).toBe(true)
    expect(home(store)).toMatchObject({ isRefreshing: false, senceId: 1, pageNum: 1, loadState: 1 })
    expect(dto(store).scenes).toHaveLength(3)
  })

  it('a refresh that fails leaves "暂无内容" and the refresh flag as it was', async () => {
    const store = createAppStore()
    await store.dispatch(fetchHomeResult([]))
    shop.on(TOP, () => REFUSED)
    await store.dispatch(fetchHomeResult([], true))
    expect(home(store)).toMatchObject({ loadState: -1, isRefreshing: true })
  })
})

describe('fetchHomePgcListResult', () => {
  it('appends a page of a scene to the given list and moves the slice on', async () => {
    const store = createAppStore()
    await store.dispatch(fetchHomeResult([]))
    const feed = home(store).resultCache as PgcItem[]
    let handed: PgcItem[] | undefined
    shop.on(LIST, () => ok({ topicPgcArray: fakePage(5) }))
    await store.dispatch(fetchHomePgcListResult(1, 2, feed, (list) => (handed = list)))
    expect(handed).toBe(feed)
    expect(home(store)).toMatchObject({ pageNum: 2, isLoadMore: false, senceId: 1 })
    expect(home(store).resultCache).toHaveLength(11)
    const request = shop.requestsTo(LIST).at(-1)
    expect(Object.fromEntries(request?.fields ?? [])).toMatchObject({
      sceneId: '1',
      page: '2',
      limit: '6',
    })
  })

  it('keeps the home top data when a scene replaces the feed', async () => {
    const store = createAppStore()
    await store.dispatch(fetchHomeResult([]))
    const top = dto(store)
    shop.on(LIST, () => ok({ topicPgcArray: fakePage(6, { sceneName: '厨房手记' }) }))
    await store.dispatch(fetchHomePgcListResult(4, 1, []))
    expect(dto(store)).toBe(top)
    expect(home(store)).toMatchObject({ senceId: 4, pageNum: 1, isLoadMore: true, loadState: 1 })
    expect((home(store).resultCache as PgcItem[]).every((i) => i.sceneName === '厨房手记')).toBe(
      true,
    )
  })

  it.each<[string, () => unknown]>([
    ['fails', () => REFUSED],
    ['answers without data', () => ({ code: 100001, msg: '服务器开小差了' })],
  ])('changes nothing when the call %s, so the same page is asked for again', async (_n, list) => {
    const store = createAppStore()
    await store.dispatch(fetchHomeResult([]))
    const before = home(store)
    shop.on(LIST, list)
    let called = false
    await store.dispatch(
      fetchHomePgcListResult(1, 2, before.resultCache as PgcItem[], () => (called = true)),
    )
    expect(home(store)).toBe(before)
    expect(home(store).resultCache).toHaveLength(6)
    expect(called).toBe(false)
  })

  it('ends the paging on an answer without topicPgcArray', async () => {
    const store = createAppStore()
    await store.dispatch(fetchHomeResult([]))
    shop.on(LIST, () => ok({}))
    await store.dispatch(fetchHomePgcListResult(1, 2, home(store).resultCache as PgcItem[]))
    expect(home(store)).toMatchObject({ isLoadMore: false, pageNum: 2 })
    expect(home(store).resultCache).toHaveLength(6)
  })
})
