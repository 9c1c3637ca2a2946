/*
 * Checks who gets the Android back key when overlays, pages and the app-wide handler all listen.
 * React Native asks the listeners from the newest to the oldest and stops at the first that
 * returns true, so the app handler, registered before the stack is rendered, answers last. Each
 * test opens two pages, puts an overlay on top, sends the real key event and reads the navigator's
 * route names to see whether a page was popped.
 */
import 'react-native-gesture-handler/jestSetup'

import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { DeviceEventEmitter, View } from 'react-native'
import { Provider } from 'react-redux'

import { ShareOverlay } from '@/component/shareBox'
import { BACK_REMOVE_MS } from '@/component/shareBox/ShareBox'
import { DialogOverlay } from '@/core/furniture'
import { overlaySlot, resetOverlaySlotForTests } from '@/core/furniture/OverlayManager'
import { navigator, PAGES } from '@/core/navigation'
import { StackRoot } from '@/core/navigation/StackRoot'
import { addBackHandler } from '@/core/platform/backKey'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { isAndroid } from '@/core/platform/profile'
import { createAppStore } from '@/core/store/store'
import { BACK_CLOSE_MS } from '@/mine/login/LoginBox'
import { LoginOverlay } from '@/mine/login/LoginOverlay'

import { createAppBackHandler } from './appBackHandler'

// The page table brings in the home page and its player.
jest.mock('@/component/VideoPlayer/VideoSurface', () =>
  jest.requireActual('@/component/VideoPlayer/__fixtures__/FakeVideoSurface'),
)

const names = () => navigator.getCurrentRoutes().map((r) => r.name)
/**
 * The slot may still hold a view that has left the screen, so the layer store is asked as well.
 */
const overlayShown = () => overlaySlot.view !== null && layerStore.has(overlaySlot.view)
// The key as the phone sends it, to every listener React Native holds.
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))
/**
 * Real time passes here, inside act, so that state set by the closing timers is rendered before
 * the next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)))

const shared = { id: 1, image: '', title: '青禾集', desc: '', pageName: 'BrandDetails' }

/**
 * Starts as a no-op so the clean-up can run even if a test fails before it registers the handler.
 */
let removeAppHandler = () => {}

// As the launch root does it: the app-wide handler first, then the stack with two pages.
async function openTwoPages() {
  // Stops here on another platform profile, where the rest would prove nothing about Android.
  expect(isAndroid()).toBe(true)
  removeAppHandler = addBackHandler(createAppBackHandler(navigator))
  render(
    <Provider store={createAppStore()}>
      <View style={{ flex: 1 }}>
        <StackRoot initialRouteName={PAGES.agreement} />
        <LayerHost />
      </View>
    </Provider>,
  )
  await screen.findByText('青禾集平台协议')
  act(() => navigator.push({ name: PAGES.bindPhone }))
  expect(names()).toEqual([PAGES.agreement, PAGES.bindPhone])
}

// The overlay slot is shared by the whole module, so a view left by one test would be seen by the
// next.
beforeEach(() => resetOverlaySlotForTests())

afterEach(() => {
  act(() => layerStore.clear())
  removeAppHandler()
})

it('the back key does nothing while a dialog is shown, then pops one page', async () => {
  await openTwoPages()
  act(() => void DialogOverlay.show({ showBtn: 1, msgCon: '库存不足' }))
  pressBack()
  pressBack()
  // Had either press reached the app handler, bindPhone would be gone.
  expect(names()).toEqual([PAGES.agreement, PAGES.bindPhone])
  expect(screen.getByText('库存不足')).toBeTruthy()

  fireEvent.press(screen.getByText('确认'))
  expect(screen.queryByText('库存不足')).toBeNull()
  pressBack()
  expect(names()).toEqual([PAGES.agreement])
})

// [overlay, show it, how long it takes to leave after the key]
it.each<[string, () => void, number]>([
  ['the login overlay', () => void LoginOverlay.show(), BACK_CLOSE_MS],
  ['the share sheet', () => void ShareOverlay.show(shared), BACK_REMOVE_MS],
])('the back key closes %s and leaves the page under it', async (_name, show, leaveMs) => {
  await openTwoPages()
  act(show)
  expect(overlayShown()).toBe(true)
  pressBack()
  // The 100 ms on top leaves room for the closing timer to fire and its update to render.
  await wait(leaveMs + 100)
  expect(overlayShown()).toBe(false)
  expect(names()).toEqual([PAGES.agreement, PAGES.bindPhone])

  pressBack()
  expect(names()).toEqual([PAGES.agreement])
})
