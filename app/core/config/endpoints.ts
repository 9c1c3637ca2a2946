// The shop server's endpoint table. Pure: the server registers its routes from it.

export const ENDPOINTS = {
  USERINFO: { path: '/api/client/bar/personal/get', method: 'GET' },
  BACKCONTENT: { path: '/api/client/my/backcontent/create', method: 'POST' },
  PRODUCT_DETAILS: { path: '/api/client/product/details', method: 'GET' },
  SHOPCART_LIST: { path: '/api/client/shoppingcart/list', method: 'GET' },
  CREATE_SHOPCARTE: { path: '/api/client/shoppingcart/create', method: 'POST' },
  DELETE_CARTGOODS: { path: '/api/client/shoppingcart/delete', method: 'POST' },
  EDIT_CRATGOODS: { path: '/api/client/shoppingcart/edit', method: 'POST' },
  ADD_MANYGOODS: { path: '/api/client/shoppingcart/addMany', method: 'POST' },
  CREATE_ADDRESS: { path: '/api/client/my/address/create', method: 'POST' },
  EDIT_ADDRESS: { path: '/api/client/my/address/edit', method: 'POST' },
  ORDER_ADDRESSlIST: { path: '/api/client/my/address/list', method: 'GET' },
  ADDRESS_DEFAULT: { path: '/api/client/my/address/default', method: 'POST' },
  ADDRESS_DELETE: { path: '/api/client/my/address/delete', method: 'POST' },
  Pick_UP: { path: '/api/client/pickupaddress/list', method: 'GET' },
  VERIFY_GOODS: { path: '/api/client/product/verify', method: 'GET' },
  CREATE_ORDER: { path: '/api/client/order/create', method: 'POST' },
  PAY_INFO: { path: '/pay/getPayInfo', method: 'POST' },
  ORDER_LIST: { path: '/api/client/order/list', method: 'GET' },
  ORDER_DETAILS: { path: '/api/client/order/details', method: 'GET' },
  ORDER_LOGISTICS: { path: '/api/client/logistics/info', method: 'GET' },
  DELETE_ORDER: { path: '/api/client/order/delete', method: 'POST' },
  CONFIRM_ORDER: { path: '/api/client/order/confirm', method: 'POST' },
  CANCEL_ORDER: { path: '/api/client/order/cancel', method: 'POST' },
  MY_COUPONLIST: { path: '/api/client/my/coupon/list', method: 'GET' },
  COUPON_PRODUCTLIST: { path: '/api/client/coupon/productlist', method: 'GET' },
  Exchange_Coupon: { path: '/api/client/redeemCode/exchangeCoupon', method: 'GET' },
  PGC_DETAILS: { path: '/api/client/pgc/details', method: 'GET' },
  PGC_LIKE: { path: '/api/client/pgc/topic/like/create', method: 'POST' },
  PGC_LIKECANCEL: { path: '/api/client/pgc/topic/like/delete', method: 'POST' },
  SHARE_PGC_RECORD: { path: '/api/client/pgc/share', method: 'POST' },
  EREDAR_DETAILS: { path: '/api/client/eredar/detail', method: 'GET' },
  Brand_DETAILS: { path: '/api/client/brand/get', method: 'GET' },
  Banner_DETAILS: { path: '/api/client/banner/get', method: 'GET' },
  HOME_TOP: { path: '/api/client/app/homepage/top', method: 'GET' },
  HOME_PGC_LIST: { path: '/api/client/app/homepage/pgcList', method: 'GET' },
  EVENTPAGE_TOP: { path: '/api/client/app/eventpage/top', method: 'GET' },
  EVENTPAGE_DOWN: { path: '/api/client/app/eventpage/down', method: 'GET' },
  CATEGORY_LIST: { path: '/api/client/catelog/list', method: 'GET' },
  BRAND_LIST: { path: '/api/client/brand/list', method: 'GET' },
  PRODUCT_LIST: { path: '/api/client/product/catelog/list', method: 'GET' },
  SEARCHCONTENT: { path: '/api/client/app/searchcontent', method: 'GET' },
  SEARCHTHINK: { path: '/api/client/app/suggest', method: 'GET' },
  SEARCH: { path: '/api/client/app/search', method: 'GET' },
  GET_MSG: { path: '/api/client/user/getcaptcha', method: 'GET' },
  LOGIN: { path: '/api/client/user/login', method: 'POST' },
  EDIT_MYINFO: { path: '/api/client/personalInfo/edit', method: 'MULTIPART' },
} as const

// Server functions that no page calls; the table still names them.
export const UNUSED_ENDPOINTS = {
  USERINFO_MENU: '/api/client/bar/user/get',
  MYLIFESTYLE_LIST: '/api/client/my/lifestyles/list',
  MYLIFESTYLE_CREATE: '/api/client/my/lifestyles/create',
  MYLIFESTYLE_REMOVE: '/api/client/my/lifestyles/delete',
  TOPIC_LIST: '/api/client/bar/topic/list',
  TOPIC_REMOVE: '/api/client/bar/topic/delete',
  VIP_PREROGATIVE: '/api/client/my/prerogative/get',
  LIFESTYLE_LIST: '/api/client/lifestyles/list',
  PRODUCT_SEARCH: '/api/client/product/list',
  CREATE_COLLECT: '/api/client/favorite/create',
  DELETE_COLLECT: '/api/client/favorite/delete',
  WX_GETPAYINFO: '/api/client/pay/getPayInfo',
  PROMOTION_LIST: '/api/client/bar/promotion/list',
  COUPON_DETAILS: '/api/client/coupon/detail',
  GET_COUPON: '/api/client/coupon/getcoupon',
  MY_REDPACKET: '/api/client/my/commission',
  BANNER_LIST: '/api/client/banner/list',
  HOME_SCENE: '/api/client/homescene/list',
  PGC_COLLECT: '/api/client/pgc/collect/create',
  PGC_COLLECTCANCEL: '/api/client/pgc/collect/delete',
  PGC_COMMENT_CREATE: '/api/client/pgc/post/create',
  PGC_REPLY_CREATE: '/api/client/pgc/reply/create',
  FIND_TOP: '/api/client/find/top',
  Research_list: '/api/client/research/list',
} as const

// Paths of the shop server outside the API table that the client reaches too.
export const SERVICE_PATHS = {
  UPDATE_MANIFEST: '/update/manifest',
  // The browser sandbox's "pay" button of both payment providers.
  SANDBOX_PAY: '/pay/sandbox/confirm',
  // Ends the session of the token sent; the app's log-out does not wait for it.
  LOGOUT: '/api/client/user/logout',
} as const

// Beside the web client, not under the API root: the browser's frame for PGC bodies, a page of
// its own policy that the app hands the body to.
export const PGC_BODY_FRAME_PATH = '/frame/pgc-body' as const

/**
 * Derived from the table, so adding or removing an entry changes this union without a second list
 * to maintain. Keys must be spelled exactly as they stand, mixed case included: `Pick_UP` and
 * `ORDER_ADDRESSlIST` are members, their all-capital forms are not. Keys of `UNUSED_ENDPOINTS` and
 * `SERVICE_PATHS` stay outside it, so code that walks `EndpointKey` can count on each entry having
 * both a `path` and a `method`.
 */
export type EndpointKey = keyof typeof ENDPOINTS
/**
 * Kept apart from `EndpointKey` because the values differ in shape: here a key leads straight to a
 * path string, with no method beside it. Moving an entry into `ENDPOINTS` therefore means wrapping
 * its path in an object and choosing a method, while its path in `ENDPOINT_PATHS` stays the same.
 */
export type UnusedEndpointKey = keyof typeof UNUSED_ENDPOINTS

/**
 * Resolves to 'GET' | 'POST' | 'MULTIPART', collected from the entries; without `as const` on the
 * table it would widen to plain `string`. 'MULTIPART' is not an HTTP verb but marks a body sent as
 * a multipart form, which `httpPostForm2` transmits as a POST. Code that turns this value into a
 * route or a request must translate it first. A misspelt method in the table would not be rejected
 * here; it would simply join the union.
 */
export type Method = (typeof ENDPOINTS)[EndpointKey]['method']

// Paths alone, by key, without the host; the client reaches them through `endpointUrl`.
export const ENDPOINT_PATHS = {
  ...(Object.fromEntries(Object.entries(ENDPOINTS).map(([k, v]) => [k, v.path])) as {
    /**
     * `Object.fromEntries` only yields string-indexed strings, so this cast restores each key with
     * its literal path: `PGC_LIKE` has the type '/api/client/pgc/topic/like/create'. The compiler
     * does not verify that claim; it holds because the mapping keeps each key and takes only its
     * `path`. In the spreads a later table wins over an earlier one, so a key must not be reused
     * across the three. `endpointUrl` puts the host directly before the path, so each path needs
     * its leading slash and the host must not end in one.
     */
    [K in EndpointKey]: (typeof ENDPOINTS)[K]['path']
  }),
  ...UNUSED_ENDPOINTS,
  ...SERVICE_PATHS,
}
