// Share links of the shop's WeChat web pages. Imports nothing, so the shop server reads them too.

// The share links' page keys (the share data's `pageName`) and the key each link names.
export const SHARE_KEYS = {
  PgcPageSwitch: 'PgcPageSwitch',
  BrandDetails: 'BrandDetails',
  BannerDetails: 'BannerDetails',
  productDetail: 'ProductDetails',
} as const

// The page key each link form names.
export type ShareLinkKey = (typeof SHARE_KEYS)[keyof typeof SHARE_KEYS]

// The browser build's own address of each page a share link names ("/product/12").
export const SHARED_PAGE_PATHS = {
  ProductDetails: 'product',
  PgcPageSwitch: 'pgc',
  BrandDetails: 'brand',
  BannerDetails: 'banner',
} as const satisfies Record<ShareLinkKey, string>

export const SHARE_INFIX = '-extjst-'

// Where the shop serves its WeChat web pages (the sandbox's `wxHost`).
export const WX_PAGES_PATH = '/weixin2'

// The main tabs on the home tab, whatever the start-up would show first: where a link that
// names nothing the shop has lands.
export const HOME_ADDRESS = '/home'

const SID_PATTERN = /^[0-9a-f]{24}$/i
// Whole positive ids, short enough to stay exact as numbers.
export const ID_PATTERN = /^[1-9]\d{0,14}$/

export type ShareLink = { sid: string; key: ShareLinkKey | null; id: string | null }

// "{sid}" alone is the shop's home; "{sid}-extjst-{Key}_{id}" one of its pages. A key outside
// the share table or an id that is no id reads as null, for the caller to fall back on.
export function readShareLink(segment: string): ShareLink | null {
  const at = segment.indexOf(SHARE_INFIX)
  const sid = at === -1 ? segment : segment.slice(0, at)
  if (!SID_PATTERN.test(sid)) return null
  if (at === -1) return { sid, key: null, id: null }
  const rest = segment.slice(at + SHARE_INFIX.length)
  const sep = rest.indexOf('_')
  const named = sep === -1 ? rest : rest.slice(0, sep)
  const key = (Object.values(SHARE_KEYS) as string[]).includes(named)
    ? (named as ShareLinkKey)
    : null
  const id = sep !== -1 && ID_PATTERN.test(rest.slice(sep + 1)) ? rest.slice(sep + 1) : null
  return { sid, key, id }
}
