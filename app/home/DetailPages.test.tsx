/*
 * Drives the banner, brand and expert pages against one running test shop, so the pages' own
 * requests are part of what is checked. Each test renders a page with a store and a fake
 * navigator, lets the shop and the list settle, then looks at the screen, the requests the shop
 * recorded or the navigator's routes. The shop is shared by all tests and its record of requests
 * is emptied before each one. The back key test also registers a handler outside React and has to
 * remove it itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { FlatList } from 'react-native'

import { ENDPOINT_PATHS, window } from '@/core/config'
import { PAGES } from '@/core/navigation'
import { addBackHandler, dispatchBackPress } from '@/core/platform/backKey'

import { fakeNavigator, LIST_BATCH_MS, renderWithStore } from '../../test/renderWithStore'
import { startTestShop, type TestShop } from '../../test/testShop'
import { BannerDetailsPage } from './BannerDetailsPage'
import { BrandDetailsPage } from './BrandDetailsPage'
import { ExpertDetailsPage } from './ExpertDetailsPage'

// Banners of the demo shop: 冬日暖居季 shows ten goods, 厨房新品首发 six.
const TEN_GOODS = 1
/**
 * Six stays below the eight goods of a full page, so the first answer is already the last one.
 */
const SIX_GOODS = 4
// 蔷薇之谷 has a long explanation, 盐湖 only its short description.
const LONG_WORDS = 1
const SHORT_WORDS = 3

let shop: TestShop
beforeAll(async () => {
  shop = await startTestShop()
})
afterAll(() => shop.stop())
// Without this, pagesAsked would also return the pages requested by earlier tests, and the exact
// lists below would not match.
beforeEach(() => {
  shop.sent.length = 0
})

/**
 * Waits in real time inside act, so rows that the list renders in later batches are on screen
 * before anything is counted.
 */
const settle = (ms = LIST_BATCH_MS) => act(() => new Promise((resolve) => setTimeout(resolve, ms)))
const pagesAsked = (path: string) => shop.of(path).map((r) => r.fields.page)
/**
 * Calls onEndReached by hand, as the test renderer does no layout and so no real scrolling. It
 * then waits for the shop first and the list's batch second, because new rows can appear only
 * after the answer.
 */
const reachEnd = async () => {
  act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached())
  await act(() => shop.idle())
  await settle()
}

/**
 * Returns once the page has shown its testID, the shop has no request running and the list has had
 * time for a batch. Tests can then query without waiting.
 */
async function open(ui: React.ReactElement, testID: string) {
  renderWithStore(ui)
  await screen.findByTestId(testID, {}, { timeout: 3000 })
  await act(() => shop.idle())
  await settle()
}

const navigator = () => fakeNavigator([{ name: PAGES.main }], [PAGES.productDetail])

describe('the banner page', () => {
  it('asks for the next page after a full one, and ends after a short one', async () => {
    await open(<BannerDetailsPage bannerId={TEN_GOODS} navigator={navigator()} />, 'banner-details')
    // Of the ten goods, page 1 brings eight, which is a full page, so the end is not announced
    // yet. Page 2 brings the other two and, being short, ends the list.
    expect(screen.getAllByTestId('goods-card')).toHaveLength(8)
    expect(screen.queryByText('已经到底啦')).toBeNull()
    await reachEnd()
    expect(pagesAsked(ENDPOINT_PATHS.Banner_DETAILS)).toEqual(['1', '2'])
    expect(screen.getAllByTestId('goods-card')).toHaveLength(10)
    expect(screen.getByText('已经到底啦')).toBeTruthy()
    // The end stays the end.
    await reachEnd()
    expect(pagesAsked(ENDPOINT_PATHS.Banner_DETAILS)).toEqual(['1', '2'])
  })

  it('with fewer goods than a page ends at once and asks no more', async () => {
    const nav = navigator()
    await open(<BannerDetailsPage bannerId={SIX_GOODS} navigator={nav} />, 'banner-details')
    expect(screen.getByText('已经到底啦')).toBeTruthy()
    await reachEnd()
    expect(pagesAsked(ENDPOINT_PATHS.Banner_DETAILS)).toEqual(['1'])
    fireEvent.press(screen.getAllByTestId('goods-card')[0])
    expect(nav.routes.at(-1)?.name).toBe(PAGES.productDetail)
  })

  it('shows "暂无内容" for a banner the shop does not have', async () => {
    // Does not go through open, as the words for an empty result are what this test waits for, not
    // a testID.
    renderWithStore(<BannerDetailsPage bannerId={999} navigator={navigator()} />)
    await screen.findByText('暂无内容', {}, { timeout: 3000 })
  })
})

describe('the brand page', () => {
  it('folds a long explanation behind an arrow', async () => {
    await open(<BrandDetailsPage brandId={LONG_WORDS} navigator={navigator()} />, 'brand-details')
    const text = screen.getByTestId('detail-explanation')
    // Folded, the text is cut to 4 lines; unfolded, the limit is raised to 99 instead of being
    // removed.
    expect(text.props.numberOfLines).toBe(4)
    fireEvent.press(screen.getByRole('button', { name: '展开' }))
    expect(screen.getByTestId('detail-explanation').props.numberOfLines).toBe(99)
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy()
  })

  it('shows a short explanation without an arrow', async () => {
    await open(<BrandDetailsPage brandId={SHORT_WORDS} navigator={navigator()} />, 'brand-details')
    expect(screen.getByTestId('detail-explanation')).toBeTruthy()
    expect(screen.queryByTestId('detail-fold')).toBeNull()
  })
})

describe('the expert page', () => {
  it('shows the expert, their item count and opens an item', async () => {
    const nav = fakeNavigator([{ name: PAGES.main }], [PAGES.pgcDetails])
    await open(<ExpertDetailsPage expertId={2} navigator={nav} />, 'expert-details')
    expect(screen.getAllByText('主厨阿岚').length).toBeGreaterThan(0)
    const [request] = shop.of(ENDPOINT_PATHS.EREDAR_DETAILS)
    // The shop records form fields as text, so the number 2 given as a prop is compared as '2'.
    expect(request.fields).toMatchObject({ eredarId: '2', page: '1', limit: '12' })
    expect(screen.getAllByText(/^攻略\(\d+\)$/).length).toBeGreaterThan(0)
    fireEvent.press(screen.getAllByRole('button', { name: /^主厨阿岚的攻略，\d+次浏览$/ })[0])
    expect(nav.routes.at(-1)?.name).toBe(PAGES.pgcDetails)
  })

  describe('its picture viewer', () => {
    const openPicture = async (place: number) => {
      await open(<ExpertDetailsPage expertId={2} navigator={navigator()} />, 'expert-details')
      // The thumbnails are counted before the viewer opens, and that count is the total its label
      // must name.
      const count = screen.getAllByRole('button', { name: /^主厨阿岚的图片\d+$/ }).length
      fireEvent.press(screen.getByRole('button', { name: `主厨阿岚的图片${place}` }))
      return count
    }
    const dots = () =>
      screen.getByRole('image', { name: /^第\d+张，共\d+张$/ }).props.accessibilityLabel
    const viewer = () => screen.queryByRole('button', { name: '关闭图片' })

    it('shows a dot per picture, the one shown marked, from the picture tapped on', async () => {
      const count = await openPicture(3)
      expect(count).toBeGreaterThan(3)
      expect(dots()).toBe(`第3张，共${count}张`)
      // The viewer starts on picture 3. An offset of one window width is index 1 counted from
      // zero, so the label must move to the second picture.
      fireEvent.scroll(screen.getByTestId('picture-pager'), {
        nativeEvent: {
          contentOffset: { x: window.width, y: 0 },
          contentSize: { width: window.width * count, height: window.height },
          layoutMeasurement: { width: window.width, height: window.height },
        },
      })
      expect(dots()).toBe(`第2张，共${count}张`)
    })

    it('takes the back key without closing, and leaves the expert page where it is', async () => {
      // The app's own handler, which takes a page off the stack.
      const left: string[] = []
      // Registered before the page is rendered, so it stands in line ahead of the viewer.
      // Returning true marks the key as handled.
      const offApp = addBackHandler(() => {
        left.push('expert page')
        return true
      })
      try {
        await openPicture(1)
        expect(viewer()).not.toBeNull()
        // The void drops the return value, so act gets a callback that returns nothing and runs
        // synchronously.
        act(() => void dispatchBackPress())
        expect(viewer()).not.toBeNull()
        expect(left).toEqual([])
        fireEvent.press(screen.getByRole('button', { name: '关闭图片' }))
        expect(viewer()).toBeNull()
        // Without the viewer the key is the page's again.
        act(() => void dispatchBackPress())
        expect(left).toEqual(['expert page'])
      } finally {
        // Runs even when an expectation fails, so this handler cannot take back presses in later
        // tests.
        offApp()
      }
    })
  })
})
