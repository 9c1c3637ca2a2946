import { View } from 'react-native'

import { type Navigator, registerPages, type Route } from '@/core/navigation'

import { keyFromExtras, openNotificationPage, pageForKey } from './NotificationRoutes'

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
  }
}

beforeAll(() => registerPages({ BrandDetails: View, ExpertDetails: View }))

it.each<[string, unknown, Route | null]>([
  [
    'a brand key with brandId',
    { page: 'BrandDetails', params: { brandId: 12 } },
    { name: 'BrandDetails', params: { brandId: 12 } },
  ],
  [
    'an expert key without params',
    { page: 'ExpertDetails' },
    { name: 'ExpertDetails', params: {} },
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
  expect(opened).toBe(expected !== null)
})

it('opens nothing without a navigator', () => {
  expect(openNotificationPage({ page: 'BrandDetails' }, undefined)).toBe(false)
  expect(pageForKey('BrandDetails')).toBe('BrandDetails')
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
  expect(keyFromExtras(extras)).toEqual(key)
})
