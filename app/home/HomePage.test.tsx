import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { fakeViews, resetFakeViews } from '@/component/VideoPlayer/__fixtures__/FakeVideoSurface'
import { ENDPOINT_PATHS, settings, window } from '@/core/config'
import { type PageName, PAGES } from '@/core/navigation'
import { dispatchBackPress } from '@/core/platform/backKey'
import { layerStore } from '@/core/platform/layers'
import { setProfileOverride } from '@/core/platform/profile'
import { createAppStore } from '@/core/store/store'

import { fakeNavigator, renderWithStore } from '../../test/renderWithStore'
import { type FakeShop, installFakeShop, ok } from './__fixtures__/fakeShop'
import { fakePage, fakePgcItem, homeTopData } from './__fixtures__/homeFixtures'
import type { PgcItem } from './homeFeed'
import { HomePage, resetHomeRunForTests } from './HomePage'
import { initialHomeState } from './HomeReducer'

jest.mock('@/component/VideoPlayer/VideoSurface', () =>
  jest.requireActual('@/component/VideoPlayer/__fixtures__/FakeVideoSurface'),
)

const TOP = ENDPOINT_PATHS.HOME_TOP
const LIST = ENDPOINT_PATHS.HOME_PGC_LIST

let shop: FakeShop

beforeEach(async () => {
  await AsyncStorage.clear()
  resetFakeViews()
  resetHomeRunForTests()
  setProfileOverride('android')
  shop = installFakeShop({
    [TOP]: () => ok(homeTopData()),
    [LIST]: (fields) =>
      ok({ topicPgcArray: fakePage(6, { sceneName: sceneTitle(fields.get('sceneId')) }) }),
  })
})

afterEach(() => {
  shop.restore()
  setProfileOverride(null)
  act(() => layerStore.clear())
})

const SCENE_TITLES: Record<string, string> = {
  '1': '晨间仪式',
  '2': '禾宝研究所',
  '3': '晨间仪式',
  '4': '厨房手记',
  '5': '宝贝成长',
}
const sceneTitle = (id: string | null) => SCENE_TITLES[id ?? ''] ?? '别处'

// The pages the fake stack opens; a group of tests adds the ones it needs.
const built: PageName[] = []

async function openHome(navigator = fakeNavigator(undefined, built)) {
  const result = renderWithStore(<HomePage navigator={navigator} />)
  await screen.findByTestId('home-page')
  return { ...result, navigator }
}

const listRequests = () =>
  shop.requestsTo(LIST).map((r) => [r.fields.get('sceneId'), r.fields.get('page')])
const pick = (title: string) =>
  within(screen.getByTestId('category-panel')).getByRole('button', { name: title })
const barTitle = () => screen.getByTestId('scene-bar-inline').props.accessibilityLabel
const panelOpen = () => screen.getByTestId('category-panel').props.pointerEvents === 'auto'
// The panel and the scene pick wait for the touch to be over.
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)))

function scroll(y: number, contentHeight = 5000) {
  fireEvent.scroll(screen.getByTestId('home-feed'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: window.width, height: contentHeight },
      layoutMeasurement: { width: window.width, height: window.height },
    },
  })
}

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
    expect(fakeViews[0].props.source).toBe('http://shop.test/video/e7.mp4')
    // Every item here belongs to 晨间仪式, the first scene the server sent.
    expect(barTitle()).toBe('场景：晨间仪式')
    expect(screen.getAllByTestId('feed-item').length).toBeGreaterThan(0)
  })

  it('without banners or experts shows neither, and plays the fallback video', async () => {
    shop.on(TOP, () => ok(homeTopData({ bannerArray: [], eredarArray: [] })))
    await openHome()
    expect(screen.queryByTestId('home-carousel')).toBeNull()
    expect(screen.queryByText('达人说')).toBeNull()
    expect(fakeViews[0].props.source).toBe(settings.fallbackVideo)
  })

  it('shows "暂无内容" when the top answer has no scenes', async () => {
    shop.on(TOP, () => ok({ count: 2, bannerArray: [] }))
    renderWithStore(<HomePage navigator={fakeNavigator()} />)
    expect(await screen.findByText('暂无内容')).toBeTruthy()
  })
})

describe('the category panel', () => {
  it('picking a scene replaces the feed with its first page and the bar names it', async () => {
    const { store } = await openHome()
    fireEvent.press(screen.getByTestId('scene-bar-inline'))
    expect(panelOpen()).toBe(true)
    fireEvent.press(pick('厨房手记'))
    expect(panelOpen()).toBe(false)
    await settle()
    await waitFor(() => expect(store.getState().HomeReducer.senceId).toBe(4))
    expect(listRequests().at(-1)).toEqual(['4', '1'])
    expect(barTitle()).toBe('场景：厨房手记')
    const feed = store.getState().HomeReducer.resultCache as PgcItem[]
    expect(feed.every((i) => i.sceneName === '厨房手记')).toBe(true)
  })

  it('the research button asks for scene id 2 and the bar shows "禾宝研究所"', async () => {
    await openHome()
    fireEvent.press(screen.getByTestId('scene-bar-inline'))
    fireEvent.press(pick('禾宝研究所'))
    await settle()
    await waitFor(() => expect(listRequests().at(-1)).toEqual(['2', '1']))
    expect(barTitle()).toBe('场景：禾宝研究所')
  })

  it('"最新" brings the newest items back and the bar to the scene of the first', async () => {
    shop.on(LIST, (fields) =>
      ok({
        topicPgcArray: [
          fakePgcItem({ sceneName: fields.get('sceneId') === '1' ? '宝贝成长' : '厨房手记' }),
          ...fakePage(5),
        ],
      }),
    )
    await openHome()
    expect(barTitle()).toBe('场景：宝贝成长')
    fireEvent.press(screen.getByTestId('scene-bar-inline'))
    fireEvent.press(pick('厨房手记'))
    await settle()
    await waitFor(() => expect(barTitle()).toBe('场景：厨房手记'))
    fireEvent.press(screen.getByTestId('scene-bar-inline'))
    fireEvent.press(pick('最新'))
    await settle()
    await waitFor(() => expect(barTitle()).toBe('场景：宝贝成长'))
    expect(listRequests().at(-1)).toEqual(['1', '1'])
  })

  it('offers every scene as a tile but the research entry, which has its own button', async () => {
    await openHome()
    const panel = within(screen.getByTestId('category-panel'))
    expect(panel.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '最新',
      '晨间仪式',
      '厨房手记',
      '宝贝成长',
      '禾宝研究所',
    ])
  })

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
  })

  it('the darkened area below the card closes the panel', async () => {
    await openHome()
    fireEvent.press(screen.getByTestId('scene-bar-inline'))
    fireEvent.press(screen.getByLabelText('关闭场景'))
    expect(panelOpen()).toBe(false)
  })
})

describe('the list footer and paging', () => {
  it.each<[number, number | null]>([
    [0, window.height],
    [1, 100],
    [2, null],
  ])('a finished feed of %p items ends with a filler of %p', async (count, height) => {
    shop.on(LIST, () => ok({ topicPgcArray: fakePage(count) }))
    await openHome()
    const filler = screen.queryByTestId('feed-filler')
    if (height === null) expect(filler).toBeNull()
    else expect(filler).toHaveStyle({ height })
  })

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
    // The opening load never answers, so the feed stays as the store had it.
    shop.on(TOP, () => new Promise(() => {}))
    const store = createAppStore({
      HomeReducer: {
        ...initialHomeState,
        loadState: 1,
        resultDto: { ...homeTopData(), initPage: 0 },
        resultCache: fakePage(4),
        isLoadMore: true,
      },
    })
    renderWithStore(<HomePage navigator={fakeNavigator()} />, store)
    fireEvent(await screen.findByTestId('home-feed'), 'endReached')
    await settle()
    expect(shop.requestsTo(LIST)).toHaveLength(0)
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
    scroll(900 - 49)
    expect(floating()).toHaveStyle({ top: 0 })
    expect(fakeViews[0].props.paused).toBe(true)
    scroll(300)
    expect(floating()).toHaveStyle({ top: -200 })
  })

  it('follows the scene in view, even when the first scroll came over an empty feed', async () => {
    const four = () =>
      ['晨间仪式', '厨房手记', '宝贝成长', '厨房手记'].map((sceneName) =>
        fakePgcItem({ sceneName }),
      )
    let calls = 0
    shop.on(LIST, () => ok({ topicPgcArray: calls++ === 0 ? [] : four() }))
    const { store } = await openHome()
    layoutHeader(900)
    scroll(950, 2000)
    fireEvent(screen.getByTestId('home-feed'), 'refresh')
    await waitFor(() => expect(store.getState().HomeReducer.resultCache).toHaveLength(4))
    // Four rows in 2032 points: rows of 400, the second row's window from 500 past the header.
    scroll(900 + 10, 2032)
    expect(barTitle()).toBe('场景：晨间仪式')
    scroll(900 + 560, 2032)
    expect(barTitle()).toBe('场景：厨房手记')
    scroll(900 + 960, 2032)
    expect(barTitle()).toBe('场景：宝贝成长')
  })
})

describe('taps', () => {
  beforeAll(() => built.push(PAGES.bannerDetails, PAGES.expertDetails))

  it('a banner of type 2 opens its page; an expert pauses the video and opens theirs', async () => {
    const { navigator } = await openHome()
    fireEvent.press(screen.getAllByRole('button', { name: '轮播图1' })[0])
    expect(fakeViews[0].props.paused).toBe(false)
    fireEvent.press(screen.getByRole('button', { name: '达人 林间小满' }))
    expect(fakeViews[0].props.paused).toBe(true)
    expect(navigator.routes.slice(1)).toEqual([
      { name: 'banner详情', params: { bannerId: 1 } },
      { name: '达人详情', params: { expertId: 7 } },
    ])
  })

  it('pages that are not built yet are not pushed', async () => {
    const { navigator } = await openHome()
    fireEvent.press(screen.getAllByRole('button', { name: /^内容 / })[0])
    fireEvent.press(screen.getAllByRole('button', { name: /^好物/ })[0])
    await settle()
    expect(navigator.routes).toHaveLength(1)
  })

  it.each<[string, string | undefined, string | null]>([
    ['without a scheme', 'vellmo.test/story', 'https://vellmo.test/story'],
    ['with http://', 'http://vellmo.test/a', 'http://vellmo.test/a'],
    ['without typeValue', undefined, null],
  ])('a banner of type 1 %s', async (_name, typeValue, opened) => {
    const open = jest.fn()
    const previous = globalThis.open
    globalThis.open = open as unknown as typeof globalThis.open
    shop.on(TOP, () => ok(homeTopData({ bannerArray: [{ bannerId: 9, type: 1, typeValue }] })))
    const { navigator } = await openHome()
    fireEvent.press(screen.getAllByRole('button', { name: '轮播图1' })[0])
    await settle()
    globalThis.open = previous
    if (opened === null) expect(open).not.toHaveBeenCalled()
    else expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer')
    expect(navigator.routes).toHaveLength(1)
  })
})

describe('pull to refresh', () => {
  it('reloads the whole page and brings the feed back to "最新"', async () => {
    const { store } = await openHome()
    fireEvent.press(screen.getByTestId('scene-bar-inline'))
    fireEvent.press(pick('厨房手记'))
    await settle()
    await waitFor(() => expect(store.getState().HomeReducer.senceId).toBe(4))
    fireEvent(screen.getByTestId('home-feed'), 'refresh')
    await waitFor(() => expect(store.getState().HomeReducer.senceId).toBe(1))
    expect(shop.requestsTo(TOP)).toHaveLength(2)
    expect(barTitle()).toBe('场景：晨间仪式')
  })
})

describe('the carousel', () => {
  afterEach(() => jest.useRealTimers())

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
