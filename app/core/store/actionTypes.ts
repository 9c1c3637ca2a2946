// Every action type of the store. Some texts differ from their constant names on purpose:
// stored records and older builds speak these texts, so they are kept exactly.

// Main tabs
export const MAIN_TAB_CHANGE = 'main_tab_change'

// Home feed
export const HOME_DATA_FETCH = 'home_data_fetch'
/**
 * The text splits "pgc_list" where the constant name runs it together.
 */
export const HOME_PGCLIST_FETCH = 'home_pgc_list_fetch'
export const HOME_DATA_RECEIVE = 'home_data_receive'
export const HOME_DATA_REFRESH = 'home_data_refresh'

// Content list
export const PGC_LIST_FETECH = 'pgc_data_fatch'
/**
 * No slice acts on this type, so dispatching it leaves the state object as it was;
 * actionTypes.test.ts lists it among the four such types.
 */
export const PGC_LIST_LOADMORE = 'pgc_data_loadmore'
export const PGC_LIST_REFRESH = 'pgc_data_refresh'
/**
 * This text begins with the whole of PGC_LIST_REFRESH's text, so types must be compared in full,
 * never by prefix.
 */
export const PGC_LIST_REFRESH_RECEIVE = 'pgc_data_refresh_receive'
/**
 * Mixed case counts: type texts are matched exactly, and "cleanstates" would reach no slice.
 */
export const PGC_LIST_CLEAN = 'pgc_data_cleanStates'
export const PGC_LIST_TAPLIKE = 'pgc_data_tapLike'

// Product detail
export const PRODUCTDET_DATA_FETCH = 'productDet_data_fetch'
export const PRODUCTDET_STATES_CLEAN = 'productDet_data_cleanStates'
export const PRODUCTDET_CHANG_TABINDEX = 'productDet_chang_tabIndex'
/**
 * Distinct from PRODUCTDET_STATES_CLEAN, whose text ends in "cleanStates".
 */
export const PRODUCTDET_CLEAN_CACHE = 'productDet_clean_cache'
export const PRODUCTDET_USE_CACHE = 'productDet_use_cache'

// Cart
export const SHOPCART_DATA_FETCH = 'shopCart_data_fetch'
export const SHOPCART_CHECK = 'shopCart_check'
export const SHOPCART_CHANG_NUMS = 'shopCart_chang_nums'
export const SHOPCART_DELETE = 'shopCart_delete'

// Order confirmation
export const ORDERCONFIRM__DATA_FETCH = 'orderConfirm_data_fetch'
export const ORDERCONFIRM_UPDATE = 'orderConfirm_update'
export const ORDERCONFIRM_FETCH_COUPON = 'orderConfirm_fetch_coupon'
export const ORDERCONFIRM_CHANG_NUMS = 'orderConfirm_chang_nums'
/**
 * The text has neither the "USE" nor the final "S" of the name, so searching for one does not find
 * the other.
 */
export const ORDERCONFIRM_GET_USEADRES = 'orderConfirm_get_adres'

// My page
export const MY_DATA_FETCH = 'my_data_fetch'

// Address list
export const ADDRLIST_DATA_FETCH = 'addrList_data_fetch'
export const ADDRLIST_CHECK = 'addrList_check'
export const ADDRLIST_DET = 'addrList_det'
/**
 * Two em dashes (U+2014) stand between "select" and "oneself", not hyphens or underscores.
 * Retyping them as ASCII gives a different type; a test checks both characters.
 */
export const ADDRLIST_SELECT_ONESELF = 'addrList_select——oneself'
export const ADDRLIST_REFRESH = 'addrList_refresh'

// Address editor
export const MANAGER_DATA_FETCH = 'manager_data_save'
/**
 * A type of its own beside MANAGER_DATA_UPDATA; the two texts are not interchangeable.
 */
export const MANAGER_DATA_AMEND = 'manager_data_amend'
export const MANAGER_DATA_CLEAN = 'manager_data_clean'
/**
 * The name ends in "UPDATA" but the text in "update".
 */
export const MANAGER_DATA_UPDATA = 'manager_data_update'

// Coupons
export const COUPONLIST_DATA_FETCH = 'couponList_data_fetch'
export const COUPONLIST_CHANGE_DATA = 'couponList_change_data'
export const GETCOUPON_DETAIL_DATA = 'getCoupon_detail_data'
export const GETCOUPON_DATA = 'getCoupon_data'

// Order list
export const ORDERLIST_DATA_FETCH = 'orderlist_data_fetch'
/**
 * No slice acts on this type or on its "_receive" companion below.
 */
export const ORDERLIST_LIST_REFRESH = 'orderlist_data_refresh'
export const ORDERLIST_LIST_REFRESH_RECEIVE = 'orderlist_data_refresh_receive'
/**
 * The texts of this type and the next lack the "data" that follows "orderlist" in the others:
 * "orderlist_clean_data", not "orderlist_data_clean".
 */
export const ORDERLIST_LIST_CLEAN_DATA = 'orderlist_clean_data'
export const ORDERLIST_LIST_DEL_DATA = 'orderlist_del_data'
/**
 * Also without a slice that acts on it, unlike the confirm type that follows.
 */
export const ORDERLIST_LIST_UPDATE = 'orderlist_data_update'
/**
 * Differs from ORDERDET_DATA_CONFIRM's text only by "list": "orderlist_data_confirm" against
 * "order_data_confirm". Mixing them up addresses the wrong slice.
 */
export const ORDERLIST_LIST_CONFIRM = 'orderlist_data_confirm'

// User profile
export const USERINFO_DATA_FETCH = 'userInfo_data_fetch'
/**
 * MANAGER_DATA_FETCH also ends in "_data_save", although its name says fetch, so the ending alone
 * does not tell what a type is called.
 */
export const USERINFO_DATA_SAVE = 'userInfo_data_save'

// Order details
export const ORDERDET_DATA_FETCH = 'order_data_fetch'
export const ORDERDET_DATA_CANCEL = 'order_data_cancel'
export const ORDERDET_DATA_CONFIRM = 'order_data_confirm'
/**
 * Spelled "delete" here, while the order list's counterpart says "del".
 */
export const ORDERDET_DATA_DELETE = 'order_data_delete'
export const ORDERDET_DATA_CLEAN = 'order_data_clean'

// The whole catalogue, constant name → type text.
export const ACTION_TYPES = Object.freeze({
  MAIN_TAB_CHANGE,
  HOME_DATA_FETCH,
  HOME_PGCLIST_FETCH,
  HOME_DATA_RECEIVE,
  HOME_DATA_REFRESH,
  PGC_LIST_FETECH,
  PGC_LIST_LOADMORE,
  PGC_LIST_REFRESH,
  PGC_LIST_REFRESH_RECEIVE,
  PGC_LIST_CLEAN,
  PGC_LIST_TAPLIKE,
  PRODUCTDET_DATA_FETCH,
  PRODUCTDET_STATES_CLEAN,
  PRODUCTDET_CHANG_TABINDEX,
  PRODUCTDET_CLEAN_CACHE,
  PRODUCTDET_USE_CACHE,
  SHOPCART_DATA_FETCH,
  SHOPCART_CHECK,
  SHOPCART_CHANG_NUMS,
  SHOPCART_DELETE,
  ORDERCONFIRM__DATA_FETCH,
  ORDERCONFIRM_UPDATE,
  ORDERCONFIRM_FETCH_COUPON,
  ORDERCONFIRM_CHANG_NUMS,
  ORDERCONFIRM_GET_USEADRES,
  MY_DATA_FETCH,
  ADDRLIST_DATA_FETCH,
  ADDRLIST_CHECK,
  ADDRLIST_DET,
  ADDRLIST_SELECT_ONESELF,
  ADDRLIST_REFRESH,
  MANAGER_DATA_FETCH,
  MANAGER_DATA_AMEND,
  MANAGER_DATA_CLEAN,
  MANAGER_DATA_UPDATA,
  COUPONLIST_DATA_FETCH,
  COUPONLIST_CHANGE_DATA,
  GETCOUPON_DETAIL_DATA,
  GETCOUPON_DATA,
  ORDERLIST_DATA_FETCH,
  ORDERLIST_LIST_REFRESH,
  ORDERLIST_LIST_REFRESH_RECEIVE,
  ORDERLIST_LIST_CLEAN_DATA,
  ORDERLIST_LIST_DEL_DATA,
  ORDERLIST_LIST_UPDATE,
  ORDERLIST_LIST_CONFIRM,
  USERINFO_DATA_FETCH,
  USERINFO_DATA_SAVE,
  ORDERDET_DATA_FETCH,
  ORDERDET_DATA_CANCEL,
  ORDERDET_DATA_CONFIRM,
  ORDERDET_DATA_DELETE,
  ORDERDET_DATA_CLEAN,
})

/**
 * The union of the type texts, not of the constant names: "pgc_data_fatch" belongs to it,
 * "PGC_LIST_FETECH" does not.
 */
export type ActionType = (typeof ACTION_TYPES)[keyof typeof ACTION_TYPES]
