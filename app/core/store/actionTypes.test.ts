/*
 * Pins the catalogue of action types from two sides: its texts against a hand-written table, and
 * its effect on the real root reducer. The first checks compare the single exports, the frozen
 * ACTION_TYPES object and the table, so a type added in one place alone fails. The later ones send
 * each type, loaded with a value for every field, through the reducer and see which slices come
 * back as new objects.
 */
import * as catalogue from './actionTypes'
import { ACTION_TYPES } from './actionTypes'
import { rootReducer } from './rootReducer'

// Written out by hand: these texts travel in stored records and must never drift.
const texts: [string, string][] = [
  ['MAIN_TAB_CHANGE', 'main_tab_change'],
  ['HOME_DATA_FETCH', 'home_data_fetch'],
  ['HOME_PGCLIST_FETCH', 'home_pgc_list_fetch'],
  ['HOME_DATA_RECEIVE', 'home_data_receive'],
  ['HOME_DATA_REFRESH', 'home_data_refresh'],
  ['PGC_LIST_FETECH', 'pgc_data_fatch'],
  ['PGC_LIST_LOADMORE', 'pgc_data_loadmore'],
  ['PGC_LIST_REFRESH', 'pgc_data_refresh'],
  ['PGC_LIST_REFRESH_RECEIVE', 'pgc_data_refresh_receive'],
  ['PGC_LIST_CLEAN', 'pgc_data_cleanStates'],
  ['PGC_LIST_TAPLIKE', 'pgc_data_tapLike'],
  ['PRODUCTDET_DATA_FETCH', 'productDet_data_fetch'],
  ['PRODUCTDET_STATES_CLEAN', 'productDet_data_cleanStates'],
  ['PRODUCTDET_CHANG_TABINDEX', 'productDet_chang_tabIndex'],
  ['PRODUCTDET_CLEAN_CACHE', 'productDet_clean_cache'],
  ['PRODUCTDET_USE_CACHE', 'productDet_use_cache'],
  ['SHOPCART_DATA_FETCH', 'shopCart_data_fetch'],
  ['SHOPCART_CHECK', 'shopCart_check'],
  ['SHOPCART_CHANG_NUMS', 'shopCart_chang_nums'],
  ['SHOPCART_DELETE', 'shopCart_delete'],
  ['ORDERCONFIRM__DATA_FETCH', 'orderConfirm_data_fetch'],
  ['ORDERCONFIRM_UPDATE', 'orderConfirm_update'],
  ['ORDERCONFIRM_FETCH_COUPON', 'orderConfirm_fetch_coupon'],
  ['ORDERCONFIRM_CHANG_NUMS', 'orderConfirm_chang_nums'],
  ['ORDERCONFIRM_GET_USEADRES', 'orderConfirm_get_adres'],
  ['MY_DATA_FETCH', 'my_data_fetch'],
  ['ADDRLIST_DATA_FETCH', 'addrList_data_fetch'],
  ['ADDRLIST_CHECK', 'addrList_check'],
  ['ADDRLIST_DET', 'addrList_det'],
  ['ADDRLIST_SELECT_ONESELF', 'addrList_select——oneself'],
  ['ADDRLIST_REFRESH', 'addrList_refresh'],
  ['MANAGER_DATA_FETCH', 'manager_data_save'],
  ['MANAGER_DATA_AMEND', 'manager_data_amend'],
  ['MANAGER_DATA_CLEAN', 'manager_data_clean'],
  ['MANAGER_DATA_UPDATA', 'manager_data_update'],
  ['COUPONLIST_DATA_FETCH', 'couponList_data_fetch'],
  ['COUPONLIST_CHANGE_DATA', 'couponList_change_data'],
  ['GETCOUPON_DETAIL_DATA', 'getCoupon_detail_data'],
  ['GETCOUPON_DATA', 'getCoupon_data'],
  ['ORDERLIST_DATA_FETCH', 'orderlist_data_fetch'],
  ['ORDERLIST_LIST_REFRESH', 'orderlist_data_refresh'],
  ['ORDERLIST_LIST_REFRESH_RECEIVE', 'orderlist_data_refresh_receive'],
  ['ORDERLIST_LIST_CLEAN_DATA', 'orderlist_clean_data'],
  ['ORDERLIST_LIST_DEL_DATA', 'orderlist_del_data'],
  ['ORDERLIST_LIST_UPDATE', 'orderlist_data_update'],
  ['ORDERLIST_LIST_CONFIRM', 'orderlist_data_confirm'],
  ['USERINFO_DATA_FETCH', 'userInfo_data_fetch'],
  ['USERINFO_DATA_SAVE', 'userInfo_data_save'],
  ['ORDERDET_DATA_FETCH', 'order_data_fetch'],
  ['ORDERDET_DATA_CANCEL', 'order_data_cancel'],
  ['ORDERDET_DATA_CONFIRM', 'order_data_confirm'],
  ['ORDERDET_DATA_DELETE', 'order_data_delete'],
  ['ORDERDET_DATA_CLEAN', 'order_data_clean'],
]

describe('action catalogue', () => {
  it.each(texts)('%s is %p', (name, text) => {
    // The namespace import reads the single constant and the next line the entry in ACTION_TYPES,
    // so neither can be retyped alone.
    expect((catalogue as Record<string, unknown>)[name]).toBe(text)
    expect((ACTION_TYPES as Record<string, string>)[name]).toBe(text)
  })

  it('lists each exported type under its own name, and only these', () => {
    // Keeping only strings drops ACTION_TYPES itself from the namespace; ActionType is a type and
    // leaves nothing at run time.
    const exported = Object.entries(catalogue).filter(([, v]) => typeof v === 'string')
    expect(Object.fromEntries(exported)).toEqual({ ...ACTION_TYPES })
    // Ties the hand-written table to the catalogue: a new constant fails here until its text is
    // added above.
    expect(Object.keys(ACTION_TYPES).sort()).toEqual(texts.map(([name]) => name).sort())
  })

  it('gives no two actions the same type text', () => {
    const names = new Map<string, string[]>()
    for (const [name, text] of Object.entries(ACTION_TYPES)) {
      // Collects the constant names under their text, so a clash is reported by name, not merely
      // counted.
      names.set(text, [...(names.get(text) ?? []), name])
    }
    expect([...names.values()].filter((shared) => shared.length > 1)).toEqual([])
  })

  // The same action, read by every slice: only the one slice that owns the type may change.
  it('lets a type change one slice alone', () => {
    // The type belongs to no slice, so undefined state yields each slice's initial record.
    const start = rootReducer(undefined, { type: '@@test/init' })
    const fields = Object.values(start).flatMap((slice) => Object.keys(slice as object))
    // Gives every field a text such as "new loadState", which equals no initial value, so a slice
    // that takes a field really changes.
    const carried = Object.fromEntries(fields.map((field) => [field, `new ${field}`]))
    const shared = Object.entries(ACTION_TYPES).flatMap(([name, type]) => {
      const after = rootReducer(start, { type, ...carried })
      // Compared by reference: a slice that built a new object counts as changed even if its
      // fields are equal.
      const changed = (Object.keys(start) as (keyof typeof start)[]).filter(
        (key) => after[key] !== start[key],
      )
      // An empty array vanishes in flatMap, so only offenders stay, each with the slices it
      // changed.
      return changed.length > 1 ? [`${name}: ${changed.join(', ')}`] : []
    })
    expect(shared).toEqual([])
  })

  // An action carrying a new value for every field of every slice: a slice that knows its
  // type cannot leave the state as it was.
  it('has a slice act on every type but the few that no slice takes', () => {
    const start = rootReducer(undefined, { type: '@@test/init' })
    const fields = Object.values(start).flatMap((slice) => Object.keys(slice as object))
    const carried = Object.fromEntries(fields.map((field) => [field, `new ${field}`]))
    // Names the types for which the reducer returns the very same state object, meaning that no
    // slice acted.
    const unknown = Object.entries(ACTION_TYPES)
      .filter(([, type]) => rootReducer(start, { type, ...carried }) === start)
      .map(([name]) => name)
    // Sorted on both sides, so catalogue order is irrelevant. Once a slice handles one of these
    // four, its name has to leave the list.
    expect(unknown.sort()).toEqual(
      [
        'ORDERLIST_LIST_REFRESH',
        'ORDERLIST_LIST_REFRESH_RECEIVE',
        'ORDERLIST_LIST_UPDATE',
        'PGC_LIST_LOADMORE',
      ].sort(),
    )
  })

  it('keeps the two em dashes of the pickup choice', () => {
    // "addrList_select" is 15 characters long, so positions 15 and 16 hold the dashes. Escapes are
    // used because an em dash is easily mistaken for a hyphen.
    expect([...ACTION_TYPES.ADDRLIST_SELECT_ONESELF.slice(15, 17)]).toEqual(['\u2014', '\u2014'])
  })

  it('cannot be changed at run time', () => {
    // Freezing is shallow, which suffices here since every value is a string.
    expect(Object.isFrozen(ACTION_TYPES)).toBe(true)
  })
})
