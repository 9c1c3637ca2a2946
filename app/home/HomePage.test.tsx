/*
 * Mounts HomePage over a real store and a test shop, then presses, scrolls and refreshes it and
 * checks what is drawn, what the store holds and which requests the shop recorded. One shop serves
 * the whole run, so content, recorded requests, fake video views and stored data are reset before
 * a test begins. Content has to be set and answers twisted before the page mounts, because
 * mounting starts the first load. Steps that the page defers until the touch is over need a settle
 * before their result can be checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { Image } from 'expo-image'

import { fakeViews, resetFakeViews } from '@/component/VideoPlayer/__fixtures__/FakeVideoSurface'
import { ENDPOINT_PATHS, settings, window } from '@/core/config'
import { type PageName, PAGES } from '@/core/navigation'
import { dispatchBackPress } from '@/core/platform/backKey'
import { layerStore } from '@/core/platform/layers'
import { setProfileOverride } from '@/core/platform/profile'
import { createAppStore } from '@/core/store/store'

import {
  BANNERS,
  DEFAULT_FEED,
  EXPERT_VIDEO,
  FIRST_GOODS_NAME,
  items,
  SCENES,
  setHomeContent,
} from '../../test/homeContent'
import { fakeNavigator, LIST_BATCH_MS, renderWithStore } from '../../test/renderWithStore'
import { pause, startTestShop, type TestShop } from '../../test/testShop'
import { feedOffsets } from './components/FeedItem'
import { fetchHomeResult } from './HomeActions'
import type { PgcItem } from './homeFeed'
import { HomePage, resetHomeRunForTests } from './HomePage'

// The fixture takes the place of the video surface, so the props the page's player hands down can
// be read from fakeViews. Jest lifts this call above the imports, which is why the factory fetches
// the fixture itself instead of using an imported name.
jest.mock('@/component/VideoPlayer/VideoSurface', () =>
  jest.requireActual('@/component/VideoPlayer/__fixtures__/FakeVideoSurface'),
)

/**
 * Both paths serve two ends: choosing which answer the shop refuses, holds or spoils, and picking
 * recorded requests out by endpoint.
 */
const TOP = ENDPOINT_PATHS.HOME_TOP
const LIST = ENDPOINT_PATHS.HOME_PGC_LIST

/**
 * Shared by the tests of this file; whatever a test changes in its content or log has to be undone
 * in beforeEach.
 */
let shop: TestShop
beforeAll(async () => {
  shop = await startTestShop()
})
afterAll(() => shop.stop())

// The request log is emptied in place, so the shop goes on writing to the same array the tests
// read. The android profile makes isIOS() false, and the expectations rest on that: the floating
// bar pins at top 0 rather than 20, and the video is placed unpaused.
beforeEach(async () => {
  await AsyncStorage.clear()
  await setHomeContent(shop.db)
  shop.sent.length = 0
  resetFakeViews()
  resetHomeRunForTests()
  setProfileOverride('android')
})

// Clearing the layers can update components that are still mounted, so it runs inside act. The
// profile override is dropped too, so that it does not outlast the test.
afterEach(() => {
  setProfileOverride(null)
  act(() => layerStore.clear())
})

// The pages the fake stack opens; a group of tests adds the ones it needs.
const built: PageName[] = []

/**
 * The default navigator is made at the call and receives the `built` array itself, so pages pushed
 * to it beforehand count as openable. The page's test id appears once the load has finished; a
 * test whose top answer fails cannot use this helper, as the wait for that id would time out.
 */
async function openHome(navigator = fakeNavigator(undefined, built)) {
  const result = renderWithStore(<HomePage navigator={navigator} />)
  await screen.findByTestId('home-page')
  // The feed's answers land and the list's batched render runs, inside act.
  await act(async () => {
    await shop.idle()
    await pause(LIST_BATCH_MS)
  })
  return { ...result, navigator }
}

/**
 * Scene and page of the list requests in the order sent. The values are compared as strings, '1'
 * and not 1, because they are read back from the request's fields.
 */
const listRequests = () => shop.of(LIST).map((r) => [r.fields.sceneId, r.fields.page])
/**
 * A closed panel is hidden from accessibility queries, so the panel itself is looked up with
 * hidden elements included. Searching within it keeps a scene title from matching a button
 * elsewhere on the page.
 */
const pick = (title: string) =>
  within(screen.getByTestId('category-panel', { includeHiddenElements: true })).getByRole(
    'button',
    { name: title },
  )
/**
 * Reads the inline bar; the floating one is given the same scenes, column and title. The label
 * carries "最新" before the scene name while the newest items are shown, and the bare scene name
 * after another pick.
 */
const barTitle = () => screen.getByTestId('scene-bar-inline').props.accessibilityLabel
/**
 * The panel stays mounted when closed, so finding it proves nothing; whether it accepts touches
 * tells open from closed.
 */
const panelOpen = () =>
  screen.getByTestId('category-panel', { includeHiddenElements: true }).props.pointerEvents ===
  'auto'
// The panel and the scene pick wait for the touch to be over.
const settle = (ms = 10) => act(() => new Promise((r) => setTimeout(r, ms)))
// Lets the panel's and the bar's slides (a quarter second) and the list's batched renders run
// out inside act, before the test ends.
const settleSlides = () => settle(300)

/**
 * The page takes three things from this event: the offset, the visible height for deciding which
 * pictures to load, and the content height, which it passes on for finding the scene in view. A
 * test that follows scenes therefore has to give a content height that suits its rows.
 */
function scroll(y: number, contentHeight = 5000) {
  fireEvent.scroll(screen.getByTestId('home-feed'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: window.width, height: contentHeight },
      layoutMeasurement: { width: window.width, height: window.height },
    },
  })
}

/**
 * The test renderer lays nothing out, so the header's height stays 0 until this event is fired. At
 * 0 any scroll from the top down would pin the bar, and no picture past the first item's would be
 * asked for.
 */
function layoutHeader(height: number) {
  fireEvent(screen.getByTestId('home-header'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: window.width, height } },
  })
}

describe('opening', () => {
  it('shows the carousel, the experts, the video and the scene bar above the feed', async () => {
    await openHome()
    expect(screen.getByTestId('home-carousel')).toBeTruthy()
    expect(screen.getByText('达人说')).toBeTruthy()
    expect(screen.getByText('林间小满')).toBeTruthy()
    expect(fakeViews[0].props.source).toBe(EXPERT_VIDEO)
    // The newest items belong to 晨间仪式, the first scene the shop lists.
    expect(barTitle()).toBe('场景：最新 晨间仪式')
    expect(screen.getAllByTestId('feed-item').length).toBeGreaterThan(0)
  })

  // With no expert there is no expert video either, so the player's source falls through to the
  // one from the settings.
  it('without banners or experts shows neither, and plays the fallback video', async () => {
    await setHomeContent(shop.db, { banners: [], experts: [] })
    await openHome()
    expect(screen.queryByTestId('home-carousel')).toBeNull()
    expect(screen.queryByText('达人说')).toBeNull()
    expect(fakeViews[0].props.source).toBe(settings.fallbackVideo)
  })

  // Both cases end in the load's error state by way of the failed top request. The twist comes
  // before the render, since mounting sends that request at once, and openHome is avoided because
  // the page it waits for does not come.
  it.each<[string, (shop: TestShop) => void]>([
    ['refused', (s) => s.refuseNext(TOP)],
    ['not JSON', (s) => s.pageNext(TOP)],
  ])('shows "暂无内容" when the top answer is %s', async (_name, twist) => {
    twist(shop)
    renderWithStore(<HomePage navigator={fakeNavigator()} />)
    expect(await screen.findByText('暂无内容')).toBeTruthy()
    expect(screen.queryByTestId('home-feed')).toBeNull()
  })
})

describe('the category panel', () => {
  // The panel closes at the press, but the request goes out after the touch is over, hence the
  // settle before the store is checked. The pick loads into a fresh array, so the six items belong
  // to the picked scene alone, with none of the earlier feed before them.
  it('picking a scene replaces the feed with its first page and the bar names it', async () => {
    const { store } = await openHome()
    fireEvent.press(screen.getByTestId('scene-bar-inline'))
    expect(panelOpen()).toBe(true)
    fireEvent.press(pick('厨房手记'))
    expect(panelOpen()).toBe(false)
    await settle()
    await waitFor(() => expect(store.getState().HomeReducer.senceId).toBe(SCENES.kitchen))
    expect(listRequests().at(-1)).toEqual([String(SCENES.kitchen), '1'])
    expect(barTitle()).toBe('场景：厨房手记')
    const feed = store.getState().HomeReducer.resultCache as PgcItem[]
    expect(feed).toHaveLength(6)
    expect(feed.every((i) => i.sceneName === '厨房手记')).toBe(true)
    await settleSlides()
  })

  // The research button hands the page a marker instead of a list position, and the page turns it
  // into the last scene. The request's scene id and the bar's title together show that the right
  // entry was reached.
  it('the research button asks for scene id 2 and the bar shows "禾宝研究所"', async () => {
    const { store } = await openHome()
    fireEvent.press(screen.getByTestId('scene-bar-inline'))
    fireEvent.press(pick('禾宝研究所'))
    await settle()
    await waitFor(() => expect(listRequests().at(-1)).toEqual(['2', '1']))
    expect(barTitle()).toBe('场景：禾宝研究所')
    await waitFor(() => expect(store.getState().HomeReducer.senceId).toBe(2))
    const feed = store.getState().HomeReducer.resultCache as PgcItem[]
    expect(feed).toHaveLength(6)
    expect(feed.every((i) => i.sceneName === '禾宝研究所')).toBe(true)
    await settleSlides()
  })

  // A baby item is put first so that the expected title differs from the first listed scene. A bar
  // that merely went back to index 0 would read 晨间仪式 and fail here; the right title has to come
  // from the first item loaded.
  it('"最新" brings the newest items back and the bar to the scene of the first', async () => {
    await setHomeContent(shop.db, { feed: [SCENES.baby, ...DEFAULT_FEED] })
    await openHome()
    expect(barTitle()).toBe('场景：最新 宝贝成长')
    fireEvent.press(screen.getByTestId('scene-bar-inline'))
    fireEvent.press(pick('厨房手记'))
    await settle()
    await waitFor(() => expect(barTitle()).toBe('场景：厨房手记'))
    fireEvent.press(screen.getByTestId('scene-bar-inline'))
    fireEvent.press(pick('最新'))
    await settle()
    await waitFor(() => expect(barTitle()).toBe('场景：最新 宝贝成长'))
    expect(listRequests().at(-1)).toEqual(['1', '1'])
    await settleSlides()
  })

  it('offers every scene as a tile but the research entry, which has its own button', async () => {
    await openHome()
    const panel = within(screen.getByTestId('category-panel', { includeHiddenElements: true }))
    // Closed, the panel gives readers nothing; open, its tiles and the way out.
    expect(panel.queryAllByRole('button')).toEqual([])
    fireEvent.press(screen.getByTestId('scene-bar-inline'))
    expect(panel.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '最新',
      '晨间仪式',
      '厨房手记',
      '宝贝成长',
      '禾宝研究所',
      '关闭场景',
    ])
  })

  // dispatchBackPress tells whether something on the page took the key. The result is carried out
  // of act in a variable, because the press also closes the panel and that update has to run
  // inside act.
  it('the back key closes the open panel, and only then is it the app’s again', async () => {
    await openHome()
    expect(dispatchBackPress()).toBe(false)
    fireEvent.press(screen.getByTestId('scene-bar-inline'))
    let handled = false
    act(() => {
      handled = dispatchBackPress()
    })
    expect(handled).toBe(true)
    expect(panelOpen()).toBe(false)
    expect(dispatchBackPress()).toBe(false)
    await settleSlides()
  })

  it('the darkened area below the card closes the panel', async () => {
    await openHome()
    fireEvent.press(screen.getByTestId('scene-bar-inline'))
    fireEvent.press(screen.getByLabelText('关闭场景'))
    expect(panelOpen()).toBe(false)
    await settleSlides()
  })
})

describe('the list footer and paging', () => {
  // The feeds are short enough to have no further page, so the footer shows no spinner. An empty
  // feed gets a filler as high as the window, one item gets 100 points, and from two items on
  // there is none.
  it.each<[number, number | null]>([
    [0, window.height],
    [1, 100],
    [2, null],
  ])('a finished feed of %p items ends with a filler of %p', async (count, height) => {
    await setHomeContent(shop.db, { feed: items(count, SCENES.morning) })
    await openHome()
    const filler = screen.queryByTestId('feed-filler')
    if (height === null) expect(filler).toBeNull()
    else expect(filler).toHaveStyle({ height })
  })

  // The second event is fired while the first request is still under way, with nothing awaited
  // between them. Without the page's record of what it is loading, ['1', '2'] would appear twice
  // in the log.
  it('shows a spinner while more may come and asks for the next page once at the end', async () => {
    const { store } = await openHome()
    expect(screen.getByLabelText('加载更多')).toBeTruthy()
    const list = screen.getByTestId('home-feed')
    fireEvent(list, 'endReached')
    fireEvent(list, 'endReached')
    await waitFor(() => expect(store.getState().HomeReducer.pageNum).toBe(2))
    expect(listRequests()).toEqual([
      ['1', '1'],
      ['1', '2'],
    ])
  })

  it('with 4 items and more to come, reaching the end loads nothing', async () => {
    // A feed of four the shop gave, kept in the store; the opening load never gets an answer.
    await setHomeContent(shop.db, { feed: items(4, SCENES.morning) })
    // A throwaway store runs the real load, so the seeded slice has the shape the reducer makes;
    // then isLoadMore alone is forced to true. That leaves the item count, 4 against a minimum of
    // 5, as the one thing that stops paging.
    const loaded = createAppStore()
    await loaded.dispatch(fetchHomeResult([]))
    const store = createAppStore({
      HomeReducer: { ...loaded.getState().HomeReducer, isLoadMore: true },
    })
    // Drops the requests made while seeding, so that the counts below cover the rendered page
    // alone.
    shop.sent.length = 0
    // An answered top request would go on to ask for the first list page, which would spoil the
    // count of zero and overwrite the forced isLoadMore.
    shop.holdNext(TOP)
    renderWithStore(<HomePage navigator={fakeNavigator()} />, store)
    fireEvent(await screen.findByTestId('home-feed'), 'endReached')
    await settle()
    expect(shop.of(TOP)).toHaveLength(1)
    expect(shop.of(LIST)).toHaveLength(0)
  })
})

describe('the first screen', () => {
  // A card is at least its cover (the width less its margins, at 400:750) over its row of goods.
  const cardAtLeast = ((window.width - 20) * 400) / 750 + 92
  // Rounded up because a card showing in part still needs drawing. In a window of 375 by 812 a
  // card is at least 355 * 400 / 750 + 92, about 281 points, so 812 / 281 gives 2.9 and at most 3
  // cards.
  const fit = Math.ceil(window.height / cardAtLeast)
  // The first image inside a drawn item is its cover; its source is null until the item's pictures
  // may load.
  const covers = () =>
    screen
      .getAllByTestId('feed-item')
      .map((item) => within(item).UNSAFE_getAllByType(Image)[0].props.source as unknown)
  // The feed has to be longer than the limit, or drawing all of it would pass as well.
  it('renders no more feed items at first than fit on the screen', async () => {
    const { store } = await openHome()
    expect((store.getState().HomeReducer.resultCache as PgcItem[]).length).toBeGreaterThan(fit)
    const rendered = screen.getAllByTestId('feed-item').length
    expect(rendered).toBeGreaterThan(0)
    expect(rendered).toBeLessThanOrEqual(fit)
  })

  // The expected covers are worked out from the same offsets the page uses, shifted by the header:
  // an item counts when it starts above the scroll offset plus one and a half window heights. The
  // i-th drawn row is compared with feed[i], so the drawn rows must run from the first item
  // without a gap.
  it('asks for the first item’s pictures, then for those of items within half a screen below the view', async () => {
    const { store } = await openHome()
    const feed = store.getState().HomeReducer.resultCache as PgcItem[]
    const header = 900
    const starts = feedOffsets(feed, window.width).map((y) => header + y)
    // What the rows drawn should ask for, with the list scrolled to `y` and never further.
    const near = (y: number) =>
      covers().map((_, i) => (starts[i] < y + 1.5 * window.height ? feed[i].downUrl : null))
    const asked = () => covers().filter(Boolean).length
    // Before the header is laid out the page cannot tell where items stand, so the first item's
    // cover is the one asked for.
    expect(covers()).toEqual(covers().map((_, i) => (i === 0 ? feed[0].downUrl : null)))
    layoutHeader(header)
    expect(covers()).toEqual(near(0))
    const atTop = asked()
    scroll(1200)
    await settle(LIST_BATCH_MS)
    expect(covers()).toEqual(near(1200))
    // Shows that the scroll really brought new covers in; otherwise the comparison above could
    // hold with nothing changed.
    expect(asked()).toBeGreaterThan(atTop)
    // Scrolling back leaves what was asked for.
    scroll(0)
    expect(covers()).toEqual(near(1200))
    await settleSlides()
  })
})

describe('scrolling', () => {
  it('pins the floating bar once the inline one would leave the top, and pauses the video', async () => {
    await openHome()
    layoutHeader(900)
    const floating = () => screen.getByTestId('scene-bar-floating')
    expect(floating()).toHaveStyle({ top: -200 })
    // Placed playing, as on Android.
    expect(fakeViews[0].props.paused).toBe(false)
    // The inline bar is the last thing in the header, so at 851 of 900 its 49 points are all that
    // is left in view, and this is where the floating copy takes over.
    scroll(900 - 49)
    expect(floating()).toHaveStyle({ top: 0 })
    expect(fakeViews[0].props.paused).toBe(true)
    scroll(300)
    expect(floating()).toHaveStyle({ top: -200 })
    await settleSlides()
  })

  // The first scroll arrives with no rows to work from, and the refresh then brings four. The
  // offsets that follow fall in different rows: 560 lies between 500 and 900, the second row's
  // window, and 960 lies past it in the third.
  it('follows the scene in view, even when the first scroll came over an empty feed', async () => {
    await setHomeContent(shop.db, { feed: [] })
    const { store } = await openHome()
    layoutHeader(900)
    scroll(950, 2000)
    await setHomeContent(shop.db, {
      feed: [SCENES.morning, SCENES.kitchen, SCENES.baby, SCENES.kitchen],
    })
    fireEvent(screen.getByTestId('home-feed'), 'refresh')
    await waitFor(() => expect(store.getState().HomeReducer.resultCache).toHaveLength(4))
    // Four rows in 2032 points: rows of 400, the second row's window from 500 past the header.
    scroll(900 + 10, 2032)
    expect(barTitle()).toBe('场景：最新 晨间仪式')
    scroll(900 + 560, 2032)
    expect(barTitle()).toBe('场景：最新 厨房手记')
    scroll(900 + 960, 2032)
    expect(barTitle()).toBe('场景：最新 宝贝成长')
    await settleSlides()
  })
})

describe('taps', () => {
  // The array is shared and nothing is taken out again, so these pages stay openable for the
  // groups that run after this one.
  beforeAll(() => built.push(PAGES.bannerDetails, PAGES.expertDetails))

  // The first route is the home page itself and is cut off before comparing. The video is checked
  // between the two presses, since a banner leaves it playing and an expert pauses it.
  it('a banner of type 2 opens its page; an expert pauses the video and opens theirs', async () => {
    const { navigator } = await openHome()
    fireEvent.press(screen.getByRole('button', { name: BANNERS[0].name }))
    expect(fakeViews[0].props.paused).toBe(false)
    fireEvent.press(screen.getByRole('button', { name: '达人 林间小满 把日子过成一首慢诗' }))
    expect(fakeViews[0].props.paused).toBe(true)
    expect(navigator.routes.slice(1)).toEqual([
      { name: 'banner详情', params: { bannerId: BANNERS[0].id } },
      { name: '达人详情', params: { expertId: 7 } },
    ])
  })

  // Cover and goods lead to pages that are not in `built`, so the stack must stay at the home
  // page. The goods press waits for the touch to end before it looks for its page; counting
  // without the settle would pass too early.
  it('pages that are not built yet are not pushed', async () => {
    const { navigator } = await openHome()
    fireEvent.press(screen.getAllByRole('button', { name: /次浏览$/ })[0])
    fireEvent.press(
      screen.getAllByRole('button', { name: new RegExp(`^${FIRST_GOODS_NAME} ￥`) })[0],
    )
    await settle()
    expect(navigator.routes).toHaveLength(1)
  })

  it.each<[string, string, string | null]>([
    ['without a scheme', 'vellmo.test/story', 'https://vellmo.test/story'],
    ['with http://', 'http://vellmo.test/a', 'http://vellmo.test/a'],
    ['without an address', '', null],
  ])('a banner of type 1 %s', async (_name, typeValue, opened) => {
    const open = jest.fn()
    const previous = globalThis.open
    globalThis.open = open as unknown as typeof globalThis.open
    await setHomeContent(shop.db, { banners: [{ id: 9, name: '网页', type: 1, typeValue }] })
    const { navigator } = await openHome()
    fireEvent.press(screen.getByRole('button', { name: '网页' }))
    await settle()
    // Put back before the expectations run, so that a failing one does not leave the mock in place
    // for later tests.
    globalThis.open = previous
    if (opened === null) expect(open).not.toHaveBeenCalled()
    else expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer')
    expect(navigator.routes).toHaveLength(1)
  })
})

describe('pull to refresh', () => {
  // The kitchen scene is loaded first, so the scene id has to change back to 1 for the test to
  // pass. Two top requests are expected, the opening one and the pull, which shows that more than
  // the feed was reloaded.
  it('reloads the whole page and brings the feed back to "最新"', async () => {
    const { store } = await openHome()
    fireEvent.press(screen.getByTestId('scene-bar-inline'))
    fireEvent.press(pick('厨房手记'))
    await settle()
    await waitFor(() => expect(store.getState().HomeReducer.senceId).toBe(SCENES.kitchen))
    fireEvent(screen.getByTestId('home-feed'), 'refresh')
    await waitFor(() => expect(store.getState().HomeReducer.senceId).toBe(1))
    expect(shop.of(TOP)).toHaveLength(2)
    expect(barTitle()).toBe('场景：晨间仪式')
    await settleSlides()
  })
})

describe('the carousel', () => {
  afterEach(() => jest.useRealTimers())

  // The clock is faked before the page mounts, so that the carousel's timer is made on it.
  // Stopping at 2999 and then adding 1 pins the turn to exactly 3 seconds; with two banners the
  // next turns go back to the first and on to the second.
  it('turns every 3 seconds and starts over after the last banner', async () => {
    jest.useFakeTimers()
    await openHome()
    const dots = () => screen.getByTestId('carousel-dots').props.accessibilityLabel
    expect(dots()).toBe('第1张，共2张')
    act(() => jest.advanceTimersByTime(2999))
    expect(dots()).toBe('第1张，共2张')
    act(() => jest.advanceTimersByTime(1))
    expect(dots()).toBe('第2张，共2张')
    act(() => jest.advanceTimersByTime(3000))
    expect(dots()).toBe('第1张，共2张')
    act(() => jest.advanceTimersByTime(3000))
    expect(dots()).toBe('第2张，共2张')
  })
})
