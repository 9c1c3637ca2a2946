/*
 * Runs the page table and the navigator against the real stack, mounted inside a store provider.
 * The navigator works through the shared `navigationRef`, so each test that navigates mounts its
 * own stack first and then reads the routes back from it. The agreement page serves as the first
 * page throughout.
 */
import 'react-native-gesture-handler/jestSetup'

import { act, render, screen } from '@testing-library/react-native'
import { Provider } from 'react-redux'

import { createAppStore } from '@/core/store/store'
import { AgreementPage } from '@/mine/login/AgreementPage'
import { BindPhonePage } from '@/mine/login/BindPhonePage'
import { BindWeChatPage } from '@/mine/login/BindWeChatPage'

import { navigationRef, navigator } from './navigator'
import { loadPage, PAGE_COMPONENTS } from './pageComponents'
import { PAGES } from './pages'
import { StackRoot } from './StackRoot'

// The page table brings in the home page and its player.
jest.mock('@/component/VideoPlayer/VideoSurface', () =>
  jest.requireActual('@/component/VideoPlayer/__fixtures__/FakeVideoSurface'),
)

const names = () => navigator.getCurrentRoutes().map((r) => r.name)

/**
 * Has to be awaited before the navigator is used: until the container is ready, pushes are dropped
 * and the route list is empty.
 */
async function openStack() {
  render(
    <Provider store={createAppStore()}>
      <StackRoot initialRouteName={PAGES.agreement} />
    </Provider>,
  )
  // The agreement page is loaded lazily, so its text appears only after the spinner; `findByText`
  // waits for that.
  await screen.findByText('青禾集平台协议')
  expect(navigationRef.isReady()).toBe(true)
}

describe('the page table', () => {
  it('holds the login pages under their names', async () => {
    const pages = [PAGES.agreement, PAGES.bindPhone, PAGES.bindWeChat] as const
    // They load when first opened, so the entries stand for them until then.
    expect(await Promise.all(pages.map((n) => loadPage(PAGE_COMPONENTS[n])))).toEqual([
      AgreementPage,
      BindPhonePage,
      BindWeChatPage,
    ])
  })

  it('has the stack offer exactly the built pages', async () => {
    await openStack()
    const offered = Object.values(PAGES).filter((name) => navigator.hasRoute(name))
    // The component table lists pages as areas add them, not in the order of the names.
    expect([...offered].sort()).toEqual(Object.keys(PAGE_COMPONENTS).sort())
    // The comparison above would also pass if a page were absent from both lists, so two pages are
    // checked by name.
    expect(navigator.hasRoute(PAGES.productDetail)).toBe(true)
    expect(navigator.hasRoute(PAGES.setting)).toBe(true)
  })
})

describe('the navigator on the real stack', () => {
  it('pushes, replaces and pops, never below the first page', async () => {
    await openStack()
    act(() => navigator.push({ name: PAGES.bindPhone }))
    act(() => navigator.push({ name: PAGES.bindWeChat }))
    expect(names()).toEqual([PAGES.agreement, PAGES.bindPhone, PAGES.bindWeChat])

    act(() => navigator.replace({ name: PAGES.bindPhone }))
    expect(names()).toEqual([PAGES.agreement, PAGES.bindPhone, PAGES.bindPhone])

    // Three routes are open, so the count is capped at min(5, 3 - 1) = 2 and the first page stays.
    act(() => navigator.popN(5))
    expect(names()).toEqual([PAGES.agreement])
    // With one route left, both calls return without dispatching anything.
    act(() => navigator.pop())
    act(() => navigator.popToTop())
    expect(names()).toEqual([PAGES.agreement])
  })

  it('hands a page the params it was pushed with', async () => {
    await openStack()
    act(() => navigator.push({ name: PAGES.first, params: { showIntros: true } }))
    expect(navigator.getCurrentRoutes().at(-1)).toEqual({
      name: PAGES.first,
      params: { showIntros: true },
    })
    // The route list shows only what the stack holds; this shows that the param reached the
    // rendered page.
    expect(await screen.findByTestId('intros')).toBeTruthy()
  })
})
