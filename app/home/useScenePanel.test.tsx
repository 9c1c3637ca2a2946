/*
 * Drives useScenePanel through a rendered hook, with fake timers moving the animation and a
 * profile override choosing the platform. openPanel supplies default options and records what
 * onToggle receives, so a test can check the panel's state, its animated values and the calls to
 * the page together. Back presses go through the real dispatcher, which shows whether the hook's
 * handler took them.
 */
import { act, renderHook } from '@testing-library/react-native'
import { Animated } from 'react-native'

import { window } from '@/core/config'
import { dispatchBackPress } from '@/core/platform/backKey'
import { setProfileOverride } from '@/core/platform/profile'

import { useScenePanel } from './useScenePanel'

/**
 * Taken from the hook's signature, since its options type is not exported.
 */
type Options = Parameters<typeof useScenePanel>[0]

// Where an animated value stands now; the public type has no reader.
const valueOf = (value: Animated.Value) =>
  (value as unknown as { __getValue(): number }).__getValue()

function openPanel(overrides: Partial<Options> = {}) {
  const toggles: boolean[] = []
  const options: Options = {
    barTop: 20,
    onToggle: (opening) => toggles.push(opening),
    shown: () => true,
    ...overrides,
  }
  const hook = renderHook((props: Options) => useScenePanel(props), { initialProps: options })
  return { ...hook, toggles, options }
}

beforeEach(() => {
  // Both settings must be in place before the hook renders: its effect reads the platform when it
  // mounts.
  jest.useFakeTimers()
  setProfileOverride('android')
})
afterEach(() => {
  // Lets the panel's animation end inside the test.
  act(() => jest.runOnlyPendingTimers())
  // Comes after the pending timers have run, as they belong to the fake clock.
  jest.useRealTimers()
  setProfileOverride(null)
})

describe('the scene panel', () => {
  it('opens below the pinned bar to the window height and closes again, telling the page', () => {
    const { result, toggles } = openPanel()
    act(() => result.current._isShowCategory())
    // 500 ms is well past the panel's 250 ms animation, so the values below are final.
    act(() => jest.advanceTimersByTime(500))
    expect(result.current.open).toBe(true)
    // The scene row's height plus the barTop of 20 from openPanel.
    expect(valueOf(result.current.top)).toBe(49 + 20)
    expect(valueOf(result.current.height)).toBe(window.height)
    act(() => result.current._isShowCategory())
    act(() => jest.advanceTimersByTime(500))
    expect(result.current.open).toBe(false)
    expect(valueOf(result.current.height)).toBe(0)
    expect(toggles).toEqual([true, false])
  })

  it.each<[string, boolean, boolean, boolean]>([
    ['closed', false, false, true],
    ['open while the page is shown', true, true, true],
    ['open while another tab is shown', false, true, false],
  ])('the back key, with the panel %s, is taken: %p', (_name, taken, open, shown) => {
    // The hook asks shown at the moment of the back press, not when the panel opens.
    const { result } = openPanel({ shown: () => shown })
    if (open) act(() => result.current._isShowCategory())
    let handled = false
    act(() => {
      handled = dispatchBackPress()
    })
    expect(handled).toBe(taken)
    // A press that is taken closes the panel; one that is not leaves it as it was, so only the
    // hidden tab's panel stays open.
    expect(result.current.open).toBe(open && !taken)
  })

  it('on iOS leaves the back key alone', () => {
    // Must precede openPanel, because on iOS the effect adds no back handler at all.
    setProfileOverride('ios')
    const { result } = openPanel()
    act(() => result.current._isShowCategory())
    expect(dispatchBackPress()).toBe(false)
  })

  // The back key keeps its place among the page's handlers while the page redraws.
  it('keeps one toggle across draws and reads the newest options when it turns', () => {
    const { result, rerender, options } = openPanel()
    const first = result.current._isShowCategory
    const later: boolean[] = []
    // barTop is unchanged, so the toggle keeps its identity; the new onToggle reaches it through a
    // ref refreshed after the draw.
    rerender({ ...options, onToggle: (opening) => later.push(opening) })
    expect(result.current._isShowCategory).toBe(first)
    act(() => result.current._isShowCategory())
    expect(later).toEqual([true])
  })
})
