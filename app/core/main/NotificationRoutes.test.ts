/*
 * Checks the path from a notification to a page: its extras are parsed to a key, the key is looked
 * up in the map, and the page is pushed if the navigator has it. A recording navigator stands in
 * for the real one and knows only the brand and expert pages, so a page that is mapped but not
 * built can be told from an unmapped one.
 */
import { type Navigator, PAGES, type Route } from '@/core/navigation'

import { keyFromExtras, openNotificationPage, pageForKey } from './NotificationRoutes'

// The brand and expert pages are built here, the banner page is not.
const BUILT: readonly string[] = [PAGES.brandDetails, PAGES.expertDetails]

function recordingNavigator(): Navigator & { pushed: Route[] } {
  const pushed: Route[] = []
  return {
    pushed,
    push: (r) => pushed.push(r),
    pop: () => {},
    replace: () => {},
    popN: () => {},
    popToTop: () => {},
    getCurrentRoutes: () => [],
    hasRoute: (name) => BUILT.includes(name),
  }
}

it.each<[string, unknown, Route | null]>([
  [
    'a brand key with brandId',
    { page: 'BrandDetails', params: { brandId: 12 } },
    { name: PAGES.brandDetails, params: { brandId: 12 } },
  ],
  [
    'an expert key without params',
    { page: 'ExpertDetails' },
    { name: PAGES.expertDetails, params: {} },
  ],
  ['a key outside the map', { page: 'OrderDetails', params: { id: 1 } }, null],
  ['a page of the map not built into the app', { page: 'BannerDetails', params: {} }, null],
  ['an inherited property name', { page: 'toString' }, null],
  ['no key', undefined, null],
  ['a key that is not a record', 'BrandDetails', null],
])('%s', (_name, key, expected) => {
  const nav = recordingNavigator()
  const opened = openNotificationPage(key, nav)
  expect(nav.pushed).toEqual(expected ? [expected] : [])
  // The return value has to agree with the push: true when a page was opened, false when nothing
  // was.
  expect(opened).toBe(expected !== null)
})

it('opens nothing without a navigator', () => {
  // The key is a good one, so the missing navigator alone decides the result.
  expect(openNotificationPage({ page: 'BrandDetails' }, undefined)).toBe(false)
})

it.each<[unknown, string | null]>([
  ['BrandDetails', PAGES.brandDetails],
  ['BannerDetails', PAGES.bannerDetails],
  ['ExpertDetails', PAGES.expertDetails],
  ['OrderDetails', null],
  ['hasOwnProperty', null],
  [3, null],
])('pageForKey(%p) is %p', (key, page) => {
  // BannerDetails resolves here although opening it fails above, because the map lookup does not
  // ask whether the page is built.
  expect(pageForKey(key)).toBe(page)
})

it.each<[unknown, unknown]>([
  [
    '{"key":{"page":"BrandDetails","params":{"brandId":3}}}',
    { page: 'BrandDetails', params: { brandId: 3 } },
  ],
  ['{"other":1}', undefined],
  ['not json', undefined],
  ['null', undefined],
  [undefined, undefined],
])('keyFromExtras(%p)', (extras, key) => {
  // Text that fails to parse and JSON that is no record both give undefined, so nothing throws.
  expect(keyFromExtras(extras)).toEqual(key)
})
