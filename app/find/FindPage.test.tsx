/*
 * Renders the discover tab against a test shop and checks what it shows, which requests it sends
 * and where a tap leads. The shop is started once and shared by the cases, while its request log
 * and the page's module-level paging are cleared before each one. Most cases go through openTab,
 * which returns only when requests and list rendering have come to rest.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { FlatList } from 'react-native'

import { ENDPOINT_PATHS } from '@/core/config'
import { PAGES } from '@/core/navigation'

import { fakeNavigator, LIST_BATCH_MS, renderWithStore } from '../../test/renderWithStore'
import { startTestShop, type TestShop } from '../../test/testShop'
import { FindPage } from './FindPage'
import { findPaging, resetFindPagingForTests } from './findPaging'

let shop: TestShop
beforeAll(async () => {
  shop = await startTestShop()
})
afterAll(() => shop.stop())
beforeEach(() => {
  // The cases count requests from zero. The paging record has to be reset as well, since it
  // outlives an unmounted page.
  shop.sent.length = 0
  resetFindPagingForTests()
})

/**
 * FlatList renders further rows on timers, so a case waits inside act before it counts strips.
 */
const settle = (ms = LIST_BATCH_MS) => act(() => new Promise((resolve) => setTimeout(resolve, ms)))

/**
 * The top box stands in the list's header, so finding it means that both first requests have been
 * answered.
 */
async function openTab() {
  const navigator = fakeNavigator(
    [{ name: PAGES.main }],
    [PAGES.bannerDetails, PAGES.productDetail],
  )
  renderWithStore(<FindPage navigator={navigator} />)
  await screen.findByTestId('event-top-box', {}, { timeout: 3000 })
  await act(() => shop.idle())
  await settle()
  return navigator
}

/**
 * Finds a strip by the label of its banner button. It gives undefined when no rendered strip has
 * that id, which the callers' `!` turns into a failing case.
 */
const strip = (bannerId: number) =>
  screen
    .getAllByTestId('event-strip')
    .find((s) => within(s).queryByRole('button', { name: `活动 ${bannerId}` }))

describe('the discover tab', () => {
  it('shows the top box, the small banners and a first page of event strips', async () => {
    await openTab()
    expect(screen.getByRole('tab', { name: '活动' }).props.accessibilityState).toEqual({
      selected: true,
    })
    expect(screen.getByTestId('event-carousel')).toBeTruthy()
    expect(screen.getByText('精选专场')).toBeTruthy()
    expect(screen.getAllByTestId('event-strip')).toHaveLength(5)
    // Seven goods end with the whole banner; six do not.
    expect(within(strip(15)!).getByText('查看全部 >')).toBeTruthy()
    expect(within(strip(13)!).queryByText('查看全部 >')).toBeNull()
  })

  it('loads the next page at the end, and no more after a short one', async () => {
    await openTab()
    // Calls the handler directly, as nothing scrolls here. The list is looked up anew each time
    // because the handler closes over the state of its render.
    const end = async () => {
      act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached())
      await act(() => shop.idle())
      await settle()
    }
    await end()
    expect(shop.of(ENDPOINT_PATHS.EVENTPAGE_DOWN).map((r) => r.fields.page)).toEqual(['1', '2'])
    // Five strips and a short page of two; the second call of `end` must then send nothing.
    expect(screen.getAllByTestId('event-strip')).toHaveLength(7)
    await end()
    expect(shop.of(ENDPOINT_PATHS.EVENTPAGE_DOWN)).toHaveLength(2)
  })

  it('remembers the top goods on a refresh and asks only for the top again', async () => {
    await openTab()
    const shownIds = shop.of(ENDPOINT_PATHS.EVENTPAGE_TOP)
    expect(shownIds[0].fields).toMatchObject({ pidLeft: '', pidRightTop: '', pidRightDown: '' })
    const list = screen.UNSAFE_getByType(FlatList)
    act(() => list.props.refreshControl.props.onRefresh())
    await act(() => shop.idle())
    const [, again] = shop.of(ENDPOINT_PATHS.EVENTPAGE_TOP)
    // Without this line the next one would also pass if both ids were still empty.
    expect(again.fields.pidLeft).not.toBe('')
    expect(again.fields.pidLeft).toBe(findPaging.pidLeft)
    expect(shop.of(ENDPOINT_PATHS.EVENTPAGE_DOWN)).toHaveLength(1)
  })

  it('opens banner pages for types 2 and 3 and a web address for the others', async () => {
    const open = jest.fn()
    // `open` is a global, so it is put back in `finally` even when an expectation fails.
    const saved = (globalThis as { open?: unknown }).open
    ;(globalThis as { open?: unknown }).open = open
    try {
      const navigator = await openTab()
      fireEvent.press(within(strip(14)!).getByRole('button', { name: '活动 14' }))
      expect(navigator.routes.at(-1)).toEqual({
        name: PAGES.bannerDetails,
        params: { bannerId: 14 },
      })
      act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached())
      await act(() => shop.idle())
      await settle()
      fireEvent.press(within(strip(17)!).getByRole('button', { name: '活动 17' }))
      // The address is opened from a promise chain after the press; one timer turn lets it finish.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)))
      expect(open).toHaveBeenCalledWith(
        expect.stringMatching(/^http:\/\/[^/]+\/static\/content\/home\/story\.html$/),
        '_blank',
        'noopener,noreferrer',
      )
    } finally {
      ;(globalThis as { open?: unknown }).open = saved
    }
  })

  it('shows "暂无内容" when the list fails', async () => {
    shop.failNext(ENDPOINT_PATHS.EVENTPAGE_DOWN)
    renderWithStore(<FindPage navigator={fakeNavigator()} />)
    await screen.findByText('暂无内容', {}, { timeout: 3000 })
  })
})
