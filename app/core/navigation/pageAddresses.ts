import {
  HOME_ADDRESS,
  ID_PATTERN as ID,
  readShareLink,
  SHARED_PAGE_PATHS,
  type ShareLinkKey,
  WX_PAGES_PATH,
} from '@/core/shared/shareLinks'

import { type PageName, PAGES } from './pages'

type AddressEntry = { page: PageName; param: string; path: string }

// The pages that a share link, a notification or an address can name, by the page key they
// are named with: the page opened, the one param it reads, and its address in the browser build.
export const PAGE_KEYS = {
  ProductDetails: {
    page: PAGES.productDetail,
    param: 'productId',
    path: SHARED_PAGE_PATHS.ProductDetails,
  },
  PgcPageSwitch: { page: PAGES.pgcDetails, param: 'pgcId', path: SHARED_PAGE_PATHS.PgcPageSwitch },
  BrandDetails: {
    page: PAGES.brandDetails,
    param: 'brandId',
    path: SHARED_PAGE_PATHS.BrandDetails,
  },
  BannerDetails: {
    page: PAGES.bannerDetails,
    param: 'bannerId',
    path: SHARED_PAGE_PATHS.BannerDetails,
  },
  ExpertDetails: { page: PAGES.expertDetails, param: 'expertId', path: 'expert' },
} as const satisfies Record<ShareLinkKey, unknown> & Record<string, AddressEntry>

export type PageKey = keyof typeof PAGE_KEYS

// The main tabs by title, and their addresses.
export const TAB_PATHS = {
  首页: '',
  活动: 'find',
  分类: 'category',
  购物车: 'cart',
  我的: 'mine',
} as const

export type TabTitleText = keyof typeof TAB_PATHS

export function tabOfPath(path: string): TabTitleText | null {
  const found = Object.entries(TAB_PATHS).find(([, p]) => p === path)
  return found ? (found[0] as TabTitleText) : null
}

export type AddressRoute = { name: PageName; params?: Record<string, unknown> }

const MAIN: AddressRoute = { name: PAGES.main }

const onMain = (route: AddressRoute): AddressRoute[] => [MAIN, route]

function pageRoute(key: PageKey, id: string): AddressRoute {
  const { page, param } = PAGE_KEYS[key]
  return { name: page, params: { [param]: id } }
}

// The stack an address opens: the page over the main tabs, or the tabs on one of them. Null for
// an address that names nothing, which leaves the start-up its own first page.
export function routesForAddress(pathname: string, search = ''): AddressRoute[] | null {
  const parts = pathname.split('/').filter((p) => p !== '')
  const query = new URLSearchParams(search)
  if (parts.length === 0) {
    // The older browser entry "?product=<id>".
    const product = query.get('product')
    return product && ID.test(product) ? onMain(pageRoute('ProductDetails', product)) : null
  }
  if (parts.length === 1) {
    if (`/${parts[0]}` === HOME_ADDRESS) return [MAIN]
    const tab = tabOfPath(parts[0])
    return tab ? [{ name: PAGES.main, params: { tab: parts[0] } }] : null
  }
  if (parts.length !== 2) return null
  const [first, second] = parts
  if (`/${first}` === WX_PAGES_PATH) {
    const link = readShareLink(second)
    if (link && link.key === null && link.id === null) return [MAIN]
    return link?.key && link.id ? onMain(pageRoute(link.key, link.id)) : null
  }
  const key = (Object.keys(PAGE_KEYS) as PageKey[]).find((k) => PAGE_KEYS[k].path === first)
  return key && ID.test(second) ? onMain(pageRoute(key, second)) : null
}

const MAIN_NAMES = new Set<string>([PAGES.main, PAGES.first])

// The address of a stack: that of its top page, or of the nearest page under it that has one;
// the start-up pages and the home tab are the bare address.
export function addressForRoutes(routes: readonly AddressRoute[]): string {
  for (let i = routes.length - 1; i >= 0; i--) {
    const { name, params } = routes[i]
    const entry = Object.values(PAGE_KEYS).find((e) => e.page === name)
    const id = entry ? params?.[entry.param] : undefined
    if (entry && (typeof id === 'string' || typeof id === 'number') && ID.test(String(id))) {
      return `/${entry.path}/${id}`
    }
    if (MAIN_NAMES.has(name) && !params?.showIntros) {
      const tab = typeof params?.tab === 'string' ? tabOfPath(params.tab) : null
      return tab ? `/${TAB_PATHS[tab]}` : '/'
    }
  }
  return '/'
}
