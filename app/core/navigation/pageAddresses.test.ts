/*
 * Checks both directions between browser addresses and stacks, then the linking built on them. The
 * first tables are pure lookups: address to stack, stack to address, and share link segment to its
 * parts. The linking tests depend on call order, because each `createPageLinking()` remembers
 * whether it has read its first address; each test therefore makes its own.
 */
import { readShareLink } from '@/core/shared/shareLinks'

import { createPageLinking } from './linking.web'
import { navigator } from './navigator'
import { addressForRoutes, type AddressRoute, routesForAddress } from './pageAddresses'
import { PAGES } from './pages'

/**
 * Has 24 characters; the share link table also tries it with two more, which must be refused.
 */
const SID = '5a1e3c9b7d2f4e6a8b0c1d2e'
const main = { name: PAGES.main }

describe('addresses of the browser build', () => {
  // [address, query, stack it opens]
  it.each<[string, string, AddressRoute[] | null]>([
    ['/product/12', '', [main, { name: PAGES.productDetail, params: { productId: '12' } }]],
    ['/pgc/57/', '', [main, { name: PAGES.pgcDetails, params: { pgcId: '57' } }]],
    ['/brand/3', '', [main, { name: PAGES.brandDetails, params: { brandId: '3' } }]],
    ['/banner/4', '', [main, { name: PAGES.bannerDetails, params: { bannerId: '4' } }]],
    ['/expert/5', '', [main, { name: PAGES.expertDetails, params: { expertId: '5' } }]],
    ['/cart', '', [{ name: PAGES.main, params: { tab: 'cart' } }]],
    ['/', '?product=9&os=ios', [main, { name: PAGES.productDetail, params: { productId: '9' } }]],
    [
      `/weixin2/${SID}-extjst-ProductDetails_12`,
      '',
      [main, { name: PAGES.productDetail, params: { productId: '12' } }],
    ],
    [
      `/weixin2/${SID}-extjst-PgcPageSwitch_57`,
      '',
      [main, { name: PAGES.pgcDetails, params: { pgcId: '57' } }],
    ],
    // Names nothing: the start-up shows its own first page.
    ['/', '', null],
    ['/', '?product=abc', null],
    ['/product/abc', '', null],
    ['/product/0', '', null],
    ['/product', '', null],
    ['/orders/1', '', null],
    ['/toString', '', null],
    // The shop's own link, and where links the shop cannot open are sent: the home tab.
    [`/weixin2/${SID}`, '', [main]],
    ['/home', '?os=ios', [main]],
    [`/weixin2/${SID}-extjst-productDetail_12`, '', null],
  ])('%s%s', (path, query, expected) => {
    // `toEqual` compares the ids as strings: an address yields '12', never the number 12.
    expect(routesForAddress(path, query)).toEqual(expected)
  })

  // [stack, its address]
  it.each<[AddressRoute[], string]>([
    [[{ name: PAGES.splash }], '/'],
    [[{ name: PAGES.first, params: { showIntros: true } }], '/'],
    [[main], '/'],
    [[{ name: PAGES.first, params: { tab: 'mine' } }], '/mine'],
    [[main, { name: PAGES.productDetail, params: { productId: 12 } }], '/product/12'],
    // A page without an address keeps that of the page it was opened from.
    [
      [
        { name: PAGES.main, params: { tab: 'find' } },
        { name: PAGES.brandDetails, params: { brandId: '3' } },
        { name: PAGES.shopCart, params: {} },
      ],
      '/brand/3',
    ],
    [[{ name: PAGES.main, params: { tab: 'cart' } }, { name: PAGES.agreement }], '/cart'],
    // An id that is no id is not written into the address.
    [[main, { name: PAGES.productDetail, params: { productId: '1/../x' } }], '/'],
  ])('%j is at %s', (routes, address) => {
    // The search runs from the top page down. For the cart tab under the agreement page, the
    // agreement has no address, so the tab below gives '/cart'. A malformed product id is passed
    // over in the same way, and the main page below gives '/'.
    expect(addressForRoutes(routes)).toBe(address)
  })

  // A part that cannot be read becomes null by itself, while a bad shop id makes the whole result
  // null. The expert case keeps id '7' without a key, which `routesForAddress` answers with null
  // and not with the home tab.
  it.each<[string, ReturnType<typeof readShareLink>]>([
    [SID, { sid: SID, key: null, id: null }],
    [`${SID}-extjst-BrandDetails_7`, { sid: SID, key: 'BrandDetails', id: '7' }],
    [`${SID}-extjst-BannerDetails_x`, { sid: SID, key: 'BannerDetails', id: null }],
    [`${SID}-extjst-ExpertDetails_7`, { sid: SID, key: null, id: '7' }],
    [`${SID}-extjst-BrandDetails`, { sid: SID, key: 'BrandDetails', id: null }],
    ['not-a-shop-extjst-BrandDetails_7', null],
    [`${SID}00-extjst-BrandDetails_7`, null],
  ])('share link %s', (segment, expected) => {
    expect(readShareLink(segment)).toEqual(expected)
  })
})

describe('the linking of the browser build', () => {
  it('leaves the first bare address to the start-up, and later takes it for home', () => {
    const linking = createPageLinking()
    // Undefined leaves the container to its initial route. The call itself marks the start-up as
    // run, so the next address without a page gives the main tabs.
    expect(linking.options?.getStateFromPath?.('/')).toBeUndefined()
    expect(linking.options?.getStateFromPath?.('/?os=ios')).toEqual({ routes: [main] })
  })

  it('opens the page the first address names over the tabs, and later ones at once', () => {
    // `onReady` pushes from a zero timeout, so nothing is pushed until the timers are run.
    jest.useFakeTimers()
    // No container is mounted here, so the real push would do nothing; the spy records the route
    // instead.
    const pushed = jest.spyOn(navigator, 'push').mockImplementation(() => {})
    try {
      const linking = createPageLinking()
      const banner = { name: PAGES.bannerDetails, params: { bannerId: '4' } }
      // The address stands for two routes. The last one is held back for `onReady` and only the
      // tabs are returned.
      expect(linking.options?.getStateFromPath?.('/banner/4?os=ios')).toEqual({ routes: [main] })
      linking.onReady()
      jest.runAllTimers()
      expect(pushed.mock.calls).toEqual([[banner]])
      // The first address has been read by now, so both routes come back together and none is
      // held.
      expect(linking.options?.getStateFromPath?.('/banner/4')).toEqual({ routes: [main, banner] })
      // The held route was cleared when it was pushed, so a second ready call must not push the
      // banner again.
      linking.onReady()
      jest.runAllTimers()
      expect(pushed).toHaveBeenCalledTimes(1)
    } finally {
      pushed.mockRestore()
      jest.useRealTimers()
    }
  })

  it('keeps the phone profile of the first address on every address', () => {
    const previous = globalThis.location
    Object.defineProperty(globalThis, 'location', {
      value: { search: '?os=ios&product=3' },
      configurable: true,
    })
    try {
      // The query is read once, in this call, so the location has to be replaced before it.
      const linking = createPageLinking()
      const state = {
        index: 1,
        routes: [main, { name: PAGES.pgcDetails, params: { pgcId: 8 } }, { name: PAGES.agreement }],
      }
      // Index 1 cuts the agreement route off, leaving the pgc page on top. Of the query only `os`
      // is kept; `product=3` would otherwise name a second page in the address.
      expect(linking.options?.getPathFromState?.(state as never)).toBe('/pgc/8?os=ios')
    } finally {
      Object.defineProperty(globalThis, 'location', { value: previous, configurable: true })
    }
  })
})
