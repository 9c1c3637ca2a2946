/*
 * Tests the player against a fake video surface, which records the props and seeks it is given and
 * lets a test play the platform by calling `onLoad`, `onProgress`, `onEnd` or `onPlayRefused`.
 * `place` renders the player and returns its handle, and the small helpers read the views, the
 * play button and the two times. Timers are fake, and the platform is Android unless a test
 * overrides it, so the stop after loading is pending in tests that load a video.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { createRef } from 'react'

import { resetOverlaySlotForTests } from '@/core/furniture/OverlayManager'
import { dispatchBackPress } from '@/core/platform/backKey'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { setProfileOverride } from '@/core/platform/profile'

import { type FakeView, fakeViews, resetFakeViews } from './__fixtures__/FakeVideoSurface'
import { VideoPlayer, type VideoPlayerHandle } from './VideoPlayer'

// The fixture is also imported directly above, so `fakeViews` holds the very views the player
// creates.
jest.mock('./VideoSurface', () => jest.requireActual('./__fixtures__/FakeVideoSurface'))

const SOURCE = 'http://shop.test/static/video/demo.mp4'

beforeEach(() => {
  jest.useFakeTimers()
  resetFakeViews()
  setProfileOverride('android')
})

// Leftover timers may still set state, so they run inside `act` and before real timers return. The
// platform override and the overlay slot outlive a render and must be reset for the next test.
afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers()
    layerStore.clear()
  })
  resetOverlaySlotForTests()
  setProfileOverride(null)
  jest.useRealTimers()
})

function place(paused: boolean) {
  const ref = createRef<VideoPlayerHandle>()
  render(
    <>
      <VideoPlayer ref={ref} source={SOURCE} paused={paused} />
      <LayerHost />
    </>,
  )
  return ref
}

const inline = (): FakeView => fakeViews[0]
/**
 * The second view still mounted, or undefined while only the inline one is. Filtering by `mounted`
 * is what lets a test see that full screen was left.
 */
const fullView = (): FakeView | undefined => fakeViews.filter((v) => v.mounted)[1]
/**
 * Callbacks of the fake view set state, so `act` is needed for the result to be drawn before the
 * next expectation.
 */
const report = (fn: () => void) => act(fn)
/**
 * A query rather than a get, because tests also expect the button to be absent.
 */
const playButton = () => screen.queryByRole('button', { name: '播放' })
/**
 * In full screen there are two control bars. Both draw the same state, so the first stands for
 * either.
 */
const shownTimes = () => [
  screen.getAllByTestId('video-current-time')[0].props.children,
  screen.getAllByTestId('video-duration')[0].props.children,
]

it('starts with the play button and zero times, whatever the page asked for', () => {
  place(false)
  expect(playButton()).toBeTruthy()
  expect(shownTimes()).toEqual(['0:00', '0:00'])
  expect(inline().props).toMatchObject({ source: SOURCE, rate: 1, volume: 1, muted: false })
})

it('shows a 9.5 second video as 9:50', () => {
  place(true)
  report(() => inline().props.onLoad(9.5))
  expect(shownTimes()).toEqual(['0:00', '9:50'])
})

it.each<[string, 'android' | 'ios', boolean]>([
  ['stops 20 ms after loading on Android', 'android', true],
  ['keeps playing on iOS', 'ios', false],
])('a player placed playing %s', (_name, os, pausedAfter) => {
  setProfileOverride(os)
  place(false)
  expect(inline().props.paused).toBe(false)
  report(() => inline().props.onLoad(12))
  // 19 ms and then 1 ms more pin the stop to exactly 20 ms after loading.
  act(() => jest.advanceTimersByTime(19))
  expect(inline().props.paused).toBe(false)
  act(() => jest.advanceTimersByTime(1))
  expect(inline().props.paused).toBe(pausedAfter)
  // The button is up on both platforms: the stop changes `paused` alone, and the button has been
  // shown since the start.
  expect(playButton()).toBeTruthy()
})

it('a start the platform refuses leaves the video paused behind its play button', () => {
  // No stop after loading here: only the refusal pauses it.
  setProfileOverride('ios')
  const ref = place(false)
  expect(inline().props.paused).toBe(false)
  report(() => inline().props.onPlayRefused())
  expect(inline().props.paused).toBe(true)
  expect(ref.current?.isPaused()).toBe(true)
  expect(playButton()).toBeTruthy()
  // So the first tap plays it rather than pausing what never played.
  fireEvent.press(screen.getByRole('button', { name: '播放' }))
  expect(inline().props.paused).toBe(false)
  expect(playButton()).toBeNull()
})

it('brings the play button back when a tapped play is refused', () => {
  place(true)
  fireEvent.press(screen.getByRole('button', { name: '播放' }))
  // Here the tap has already hidden the button, so the refusal must bring it back as well as pause
  // the view.
  expect(playButton()).toBeNull()
  report(() => inline().props.onPlayRefused())
  expect(inline().props.paused).toBe(true)
  expect(playButton()).toBeTruthy()
})

it('toggles play with the picture and tells the page through its handle', () => {
  const ref = place(true)
  fireEvent.press(screen.getByRole('button', { name: '播放' }))
  expect(inline().props.paused).toBe(false)
  expect(ref.current?.isPaused()).toBe(false)
  expect(playButton()).toBeNull()
  // A call through the handle toggles just as a tap on the picture does.
  act(() => ref.current?._onPlayVideo())
  expect(ref.current?.isPaused()).toBe(true)
  expect(playButton()).toBeTruthy()
})

it('shows progress as seconds and hundredths', () => {
  place(true)
  report(() => inline().props.onLoad(200))
  fireEvent.press(screen.getByRole('button', { name: '播放' }))
  report(() => inline().props.onProgress(125.4))
  expect(shownTimes()).toEqual(['125:40', '200:00'])
})

it('at the end shows the play button and the slider at its end, and starts again from 0', () => {
  place(true)
  report(() => inline().props.onLoad(60))
  fireEvent.press(screen.getByRole('button', { name: '播放' }))
  // Stops short of the end on purpose: the 60:00 below must come from the duration, not from the
  // last progress report.
  report(() => inline().props.onProgress(59.9))
  report(() => inline().props.onEnd())
  expect(playButton()).toBeTruthy()
  expect(inline().props.paused).toBe(true)
  expect(shownTimes()[0]).toBe('60:00')
  expect(screen.getAllByLabelText('播放进度')[0].props['aria-valuenow']).toBe(100)
  // The view is rewound at once although the clock still shows the end, so the next press starts
  // from 0.
  expect(inline().seeks.at(-1)).toBe(0)
  fireEvent.press(screen.getByRole('button', { name: '播放' }))
  expect(inline().props.paused).toBe(false)
})

it('moving the slider to the middle of a 60 s video seeks to 30 s and shows 30:00', () => {
  place(true)
  report(() => inline().props.onLoad(60))
  const slider = screen.getAllByLabelText('播放进度')[0]
  fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 200, height: 30 } } })
  fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 40 } })
  fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 100 } })
  fireEvent(slider, 'responderRelease', { nativeEvent: { locationX: 100 } })
  // Exactly one seek: the touch at 40 and the move cause none, and the release at 100 of 200 gives
  // half of 60 seconds.
  expect(inline().seeks).toEqual([30])
  expect(shownTimes()[0]).toBe('30:00')
})

it('full screen plays its own view once loaded, ignores the back key and is left by its button', () => {
  place(true)
  report(() => inline().props.onLoad(60))
  report(() => inline().props.onProgress(12))
  fireEvent.press(screen.getAllByRole('button', { name: '全屏' })[0])
  const full = fullView()
  expect(full).toBeDefined()
  // The full-screen view mounts paused and starts once it has loaded and been moved to 12 seconds.
  expect(full?.props.paused).toBe(true)
  report(() => full?.props.onLoad(60))
  expect(full?.seeks).toEqual([12])
  expect(fullView()?.props.paused).toBe(false)
  expect(inline().props.paused).toBe(true)

  let handled = false
  act(() => {
    handled = dispatchBackPress()
  })
  // True means the key was consumed, so full screen stays.
  expect(handled).toBe(true)
  expect(fullView()).toBeDefined()

  // Paused again in full screen, the bar comes back with its button.
  const pictures = screen.getAllByTestId('video-picture')
  // The full-screen picture comes after the inline one in the tree, so the last match is the one
  // to press.
  fireEvent.press(pictures[pictures.length - 1])
  expect(fullView()?.props.paused).toBe(true)
  fireEvent.press(screen.getAllByRole('button', { name: '退出全屏' })[0])
  expect(fullView()).toBeUndefined()
  // With full screen closed the handler is gone, and the key is no longer consumed.
  expect(dispatchBackPress()).toBe(false)
})

it('opens the share sheet from its share button', async () => {
  place(true)
  fireEvent.press(screen.getAllByRole('button', { name: '分享视频' })[0])
  // The sheet's code is loaded on the press, so the test has to wait for the box to appear.
  expect(await screen.findByTestId('share-box')).toBeTruthy()
})
