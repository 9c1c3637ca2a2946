/*
 * Renders the main page with stub tabs and drives it the way a user or another module would: by
 * pressing tabs, emitting cart events or opening it on an address tab. Results are read from the
 * screen, the store and storage. Blank tabs keep the shop's own pages out, and a probe in 分类
 * counts its mounts to show that a visited tab is kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { useEffect } from 'react'
import { Text } from 'react-native'

import { EventBus, EVENTS } from '@/core/events'

import { fakeNavigator, renderWithStore } from '../../../test/renderWithStore'
import { MainPage } from './MainPage'
import type { TabPages } from './tabPages'

// The tab table brings in the home page and its player.
jest.mock('@/component/VideoPlayer/VideoSurface', () =>
  jest.requireActual('@/component/VideoPlayer/__fixtures__/FakeVideoSurface'),
)

/**
 * Counts across renders, so it is set back to 0 before each test.
 */
let categoryMounts = 0
function CategoryProbe() {
  // The empty dependency list makes this run once per mount, not on re-renders.
  useEffect(() => {
    categoryMounts += 1
  }, [])
  return <Text>分类内容</Text>
}

// Plain tabs around the probe, so no tab talks to the shop.
const Blank = () => null
const tabPages: TabPages = {
  首页: Blank,
  活动: Blank,
  分类: CategoryProbe,
  购物车: Blank,
  我的: Blank,
}
beforeEach(async () => {
  categoryMounts = 0
  await AsyncStorage.clear()
})

const renderMain = () =>
  renderWithStore(<MainPage navigator={fakeNavigator()} tabPages={tabPages} />)

it('shows the five tabs in order and marks the first launch done', async () => {
  renderMain()
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
    '首页',
    '活动',
    '分类',
    '购物车',
    '我的',
  ])
  // The page saves the flag without waiting for the write, so the test polls for it.
  await waitFor(async () => expect(await AsyncStorage.getItem('launchedState')).toBe('true'))
})

it.each<[number, string | null]>([
  [100, '99+'],
  [99, '99'],
  [1, '1'],
  [0, null],
])('badge after changShopNums %p shows %p', (n, shown) => {
  renderMain()
  // A badge of 5 comes first, so the row with 0 proves that a shown badge goes away and not just
  // that none was drawn.
  act(() => EventBus.emit(EVENTS.changShopNums, 5))
  act(() => EventBus.emit(EVENTS.changShopNums, n))
  // The badge is drawn for the eye; readers hear the count with the tab's name.
  const drawn = { includeHiddenElements: true }
  if (shown === null) expect(screen.queryByTestId('cart-badge', drawn)).toBeNull()
  else expect(screen.getByTestId('cart-badge', drawn)).toHaveTextContent(shown)
})

it('creates a tab page on first selection and keeps it', () => {
  const { store } = renderMain()
  expect(screen.queryByText('分类内容')).toBeNull()
  fireEvent.press(screen.getByRole('tab', { name: '分类' }))
  expect(store.getState().MainReducer.selectedTab).toBe('分类')
  expect(screen.getByText('分类内容')).toBeTruthy()
  fireEvent.press(screen.getByRole('tab', { name: '首页' }))
  fireEvent.press(screen.getByRole('tab', { name: '分类' }))
  // A page that was unmounted on leaving the tab would have counted 2 here.
  expect(categoryMounts).toBe(1)
})

it('tapping the cart tab asks the cart to reload every time, also when already selected', () => {
  renderMain()
  const heard = jest.fn()
  const off = EventBus.subscribe(EVENTS.changShopCart, heard)
  fireEvent.press(screen.getByRole('tab', { name: '购物车' }))
  // The cart is already selected here, so the store's tab does not change; the event comes from
  // the action creator, not from a change of state.
  fireEvent.press(screen.getByRole('tab', { name: '购物车' }))
  fireEvent.press(screen.getByRole('tab', { name: '我的' }))
  // Two cart taps give two events; the tap on 我的 adds none.
  expect(heard).toHaveBeenCalledTimes(2)
  off()
})

it('stops following the cart count once the page is gone', () => {
  const { unmount } = renderMain()
  unmount()
  // The stub tabs subscribe to nothing, so a listener left here would be the tab bar's.
  expect(EventBus.listenerCount(EVENTS.changShopNums)).toBe(0)
})

it.each<[string, boolean, string]>([
  ['首页', true, '#ff9999'],
  ['活动', true, '#333'],
  ['购物车', true, '#333'],
  ['首页', false, '#666666'],
  ['我的', false, '#666666'],
])('title colour of %s (selected %p) is %s', (title, selected, colour) => {
  renderMain()
  // To see a title unselected, some other tab has to be pressed: 我的 when 首页 is under test,
  // otherwise 首页.
  if (selected) fireEvent.press(screen.getByRole('tab', { name: title }))
  else fireEvent.press(screen.getByRole('tab', { name: title === '首页' ? '我的' : '首页' }))
  expect(screen.getByText(title)).toHaveStyle({ color: colour })
})

it.each<[string | undefined, string]>([
  ['category', '分类'],
  ['cart', '购物车'],
  ['nowhere', '首页'],
  [undefined, '首页'],
])('opened on the address tab %p shows %p', async (tab, title) => {
  const { store } = renderWithStore(
    <MainPage navigator={fakeNavigator()} tab={tab} tabPages={tabPages} />,
  )
  // The address tab is selected by an effect after the first render, hence the wait. An unknown
  // path such as 'nowhere' leaves 首页 selected.
  await waitFor(() => expect(store.getState().MainReducer.selectedTab).toBe(title))
  expect(screen.getByRole('tab', { name: title })).toBeSelected()
})
