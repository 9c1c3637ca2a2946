/*
 * Drives the Android back handler with a fake page stack and a hand-set clock, and reads the
 * outcome from three places: pages popped, exits requested and layers on screen. The clock `t` is
 * passed in, so the gap between presses does not depend on jest's timers, which here only take the
 * toast down.
 */
import type { Navigator, Route } from '@/core/navigation'
import { exitRequests } from '@/core/platform/exitApp/index.web'
import { layerStore } from '@/core/platform/layers'

import { createAppBackHandler } from './appBackHandler'

function fakeNavigator(depth: number): Navigator & { pops: number } {
  const nav = {
    pops: 0,
    routes: Array.from({ length: depth }, (_, i): Route => ({ name: `p${i}` })),
    push: () => {},
    replace: () => {},
    popN: () => {},
    popToTop: () => {},
    pop() {
      nav.pops += 1
      nav.routes.pop()
    },
    hasRoute: () => false,
    getCurrentRoutes: () => nav.routes,
  }
  return nav
}

const toastShown = () => layerStore.list().length > 0

beforeEach(() => {
  jest.useFakeTimers()
  layerStore.clear()
})
afterEach(() => jest.useRealTimers())

it('pops a page while the stack holds more than one and never exits', () => {
  const nav = fakeNavigator(3)
  let t = 0
  const back = createAppBackHandler(nav, () => t)
  // The exit counter runs on across tests, so each one compares with its own starting value.
  const before = exitRequests()
  expect(back()).toBe(true)
  t = 100
  expect(back()).toBe(true)
  expect(nav.pops).toBe(2)
  expect(exitRequests()).toBe(before)
  expect(toastShown()).toBe(false)
})

// [gap between the two presses in ms, exits]
it.each<[number, boolean]>([
  [0, true],
  [1499, true],
  [1500, false],
  [4000, false],
])('on the first page a second press %p ms later exits: %p', (gap, exits) => {
  const nav = fakeNavigator(1)
  let t = 10_000
  const back = createAppBackHandler(nav, () => t)
  const before = exitRequests()
  expect(back()).toBe(true)
  expect(toastShown()).toBe(true)
  // The limit itself is outside the window: 1499 < 1500 exits, 1500 asks again.
  t += gap
  expect(back()).toBe(true)
  expect(exitRequests() - before).toBe(exits ? 1 : 0)
})

it('a late second press shows the toast again and restarts the count', () => {
  const nav = fakeNavigator(1)
  let t = 0
  const back = createAppBackHandler(nav, () => t)
  const before = exitRequests()
  back()
  jest.advanceTimersByTime(1000)
  expect(toastShown()).toBe(false)
  // 2000 - 0 is past 1500, so this press becomes the new first one; the next, at 3000, is 1000 ms
  // after it and exits.
  t = 2000
  back()
  expect(toastShown()).toBe(true)
  t = 3000
  back()
  expect(exitRequests() - before).toBe(1)
})
