import * as T from './actionTypes'
import { ACTION_TYPES } from './actionTypes'
import type { RootState, SliceKey } from './rootReducer'
import { rootReducer } from './rootReducer'

const init = (): RootState => rootReducer(undefined, { type: '@@test/init' })

const sliceKeys = Object.keys(init()) as SliceKey[]

// [type, fields taken, fields flipped], in the order each slice replays them.
type Step = [type: string, take: string[], flip?: string[]]

const replays: Record<SliceKey, Step[]> = {
  MainReducer: [[T.MAIN_TAB_CHANGE, ['selectedTab']]],
  HomeReducer: [
    [T.HOME_DATA_FETCH, ['loadState']],
    [
      T.HOME_DATA_RECEIVE,
      ['loadState', 'resultDto', 'pageNum', 'isLoadMore', 'senceId', 'resultCache', 'isRefreshing'],
    ],
    [T.HOME_PGCLIST_FETCH, ['pageNum', 'isLoadMore', 'senceId', 'resultCache']],
    [T.HOME_DATA_REFRESH, ['isRefreshing']],
  ],
  HomePgcListReducer: [
    [T.PGC_LIST_FETECH, ['resultDto', 'pageNum', 'loadState', 'isLoadMore']],
    [T.PGC_LIST_REFRESH, ['isRefreshing']],
    [T.PGC_LIST_REFRESH_RECEIVE, ['isRefreshing', 'resultDto', 'pageNum', 'isLoadMore']],
    [T.PGC_LIST_TAPLIKE, ['resultDto'], ['isChanged']],
    [T.PGC_LIST_CLEAN, ['isLoadMore', 'isRefreshing', 'resultDto', 'pageNum', 'loadState']],
  ],
  ProductDetailReducer: [
    [T.PRODUCTDET_DATA_FETCH, ['resultDto', 'loadState', 'cacheData']],
    [T.PRODUCTDET_CHANG_TABINDEX, ['tabIndex']],
    [T.PRODUCTDET_USE_CACHE, ['resultDto', 'loadState']],
    [T.PRODUCTDET_CLEAN_CACHE, ['cacheData']],
    [T.PRODUCTDET_STATES_CLEAN, ['resultDto', 'loadState']],
  ],
  ShopCartReducer: [
    [T.SHOPCART_DATA_FETCH, ['resultDto']],
    [T.SHOPCART_CHECK, ['resultDto'], ['isChanged']],
    [T.SHOPCART_CHANG_NUMS, ['resultDto'], ['isChanged']],
    [T.SHOPCART_DELETE, ['resultDto'], ['isChanged']],
  ],
  OrderConfirmReducer: [
    [T.ORDERCONFIRM__DATA_FETCH, ['resultDto', 'loadState']],
    [T.ORDERCONFIRM_UPDATE, ['resultDto'], ['isChanged']],
    [T.ORDERCONFIRM_CHANG_NUMS, ['resultDto'], ['isChanged']],
    [T.ORDERCONFIRM_GET_USEADRES, ['resultDto'], ['isChanged']],
    [T.ORDERCONFIRM_FETCH_COUPON, ['resultDto'], ['isLoadedCoupon']],
  ],
  MyReducer: [
    [T.MY_DATA_FETCH, ['resultDto'], ['isChanged']],
    [T.MY_DATA_FETCH, ['resultDto'], ['isChanged']],
  ],
  AddressListReducer: [
    [T.ADDRLIST_DATA_FETCH, ['resultDto', 'loadState', 'pickerUpData']],
    [T.ADDRLIST_CHECK, ['resultDto'], ['isChanged']],
    [T.ADDRLIST_DET, ['resultDto', 'retData'], ['isChanged']],
    [T.ADDRLIST_SELECT_ONESELF, ['pickerUpData'], ['isChanged']],
    [T.ADDRLIST_REFRESH, ['resultDto'], ['isChanged']],
  ],
  ManagerReducer: [
    [T.MANAGER_DATA_UPDATA, ['resultDto']],
    [T.MANAGER_DATA_FETCH, ['resultDto']],
    [T.MANAGER_DATA_AMEND, ['resultDto']],
    [T.MANAGER_DATA_CLEAN, ['resultDto']],
  ],
  CouponListReducer: [
    [T.COUPONLIST_DATA_FETCH, ['resultDto', 'loadState']],
    [T.COUPONLIST_CHANGE_DATA, ['resultDto'], ['isChanged']],
  ],
  GetCouponReducer: [
    [T.GETCOUPON_DETAIL_DATA, ['resultDto', 'loadState']],
    [T.GETCOUPON_DATA, ['resultDto']],
  ],
  SettingReducer: [],
  OrderListReducer: [
    [T.ORDERLIST_DATA_FETCH, ['resultDto', 'pageNumObj', 'isLoadMoreObj', 'loadStateObj']],
    [T.ORDERLIST_LIST_DEL_DATA, ['resultDto'], ['isChanged']],
    [T.ORDERLIST_LIST_CONFIRM, ['resultDto'], ['isChanged']],
    [
      T.ORDERLIST_LIST_CLEAN_DATA,
      ['resultDto', 'pageNumObj', 'loadStateObj', 'isLoadMoreObj', 'isChanged'],
    ],
  ],
  UserInfoReducer: [
    [T.USERINFO_DATA_FETCH, ['resultDto', 'loadState']],
    [T.USERINFO_DATA_SAVE, ['resultDto']],
  ],
  OrderDetailsReducer: [
    [T.ORDERDET_DATA_FETCH, ['resultDto', 'loadState']],
    [T.ORDERDET_DATA_CANCEL, ['resultDto']],
    [T.ORDERDET_DATA_CONFIRM, ['resultDto']],
    [T.ORDERDET_DATA_DELETE, ['resultDto']],
    [T.ORDERDET_DATA_CLEAN, ['resultDto', 'loadState']],
  ],
}

// In the catalogue, but no slice has fields for them.
const unhandled = [
  T.PGC_LIST_LOADMORE,
  T.ORDERLIST_LIST_REFRESH,
  T.ORDERLIST_LIST_REFRESH_RECEIVE,
  T.ORDERLIST_LIST_UPDATE,
]

const perStatus = <V>(value: V) => ({ 0: value, 100: value, 200: value, 300: value, 1300: value })

describe('root reducer', () => {
  it('starts every slice from its initial record', () => {
    expect(init()).toEqual({
      MainReducer: { selectedTab: '首页' },
      HomeReducer: {
        loadState: 0,
        resultDto: {},
        resultCache: [],
        pageNum: 1,
        senceId: 1,
        isLoadMore: true,
        isRefreshing: false,
      },
      HomePgcListReducer: {
        isLoadMore: false,
        isRefreshing: false,
        resultDto: {},
        pageNum: 1,
        loadState: 0,
        isChanged: false,
      },
      ProductDetailReducer: { resultDto: {}, loadState: 0, tabIndex: 0, cacheData: [] },
      ShopCartReducer: { resultDto: {}, isChanged: false },
      OrderConfirmReducer: { resultDto: {}, loadState: 0, isChanged: false, isLoadedCoupon: false },
      MyReducer: { resultDto: {}, isChanged: false },
      AddressListReducer: {
        resultDto: {},
        pickerUpData: {},
        loadState: 0,
        retData: {},
        isChanged: false,
      },
      ManagerReducer: { resultDto: {} },
      CouponListReducer: { resultDto: {}, loadState: 0, isChanged: false },
      GetCouponReducer: { resultDto: {}, loadState: 0 },
      SettingReducer: { resultDto: {} },
      OrderListReducer: {
        resultDto: {},
        pageNumObj: perStatus(1),
        loadStateObj: perStatus(0),
        isLoadMoreObj: perStatus(true),
        isChanged: false,
      },
      UserInfoReducer: { resultDto: {}, loadState: 0 },
      OrderDetailsReducer: { resultDto: {}, loadState: 0 },
    })
  })

  it('replays every catalogue type for one slice, except those no slice handles', () => {
    const replayed = Object.values(replays).flatMap((steps) => steps.map(([type]) => type))
    expect([...new Set(replayed), ...unhandled].sort()).toEqual(Object.values(ACTION_TYPES).sort())
  })

  // Each action carries a distinct value for every field of its slice, so the slice must take
  // exactly the named fields, flip exactly the named markers, and leave everything else alone.
  it.each(Object.entries(replays))('%s takes and flips exactly its fields', (key, steps) => {
    const slice = key as SliceKey
    let root = init()
    for (const [type, take, flip = []] of steps) {
      const before = root
      const old = before[slice] as Record<string, unknown>
      const fields = Object.keys(old)
      const carried = Object.fromEntries(fields.map((f) => [f, `${type}/${f}`]))

      root = rootReducer(before, { type, ...carried })

      const expected = Object.fromEntries(
        fields.map((f) => [f, take.includes(f) ? carried[f] : flip.includes(f) ? !old[f] : old[f]]),
      )
      expect({ type, slice: root[slice] }).toEqual({ type, slice: expected })
      for (const other of sliceKeys) {
        if (other !== slice) expect(root[other]).toBe(before[other])
      }
    }
  })

  it.each([...unhandled, 'no_such_type'])('an action of type %p changes no slice', (type) => {
    const before = init()
    const after = rootReducer(before, { type, resultDto: { id: 1 }, loadState: 1 })

    expect(after).toBe(before)
    for (const key of sliceKeys) expect(after[key]).toBe(before[key])
  })

  // Failures carry the load state alone, which empties the record they would have brought.
  const failures: [SliceKey, string, Record<string, unknown>][] = [
    ['ProductDetailReducer', T.PRODUCTDET_DATA_FETCH, { cacheData: undefined, tabIndex: 0 }],
    ['AddressListReducer', T.ADDRLIST_DATA_FETCH, { pickerUpData: undefined, isChanged: false }],
    ['OrderConfirmReducer', T.ORDERCONFIRM__DATA_FETCH, { isChanged: false }],
    ['CouponListReducer', T.COUPONLIST_DATA_FETCH, { isChanged: false }],
    ['UserInfoReducer', T.USERINFO_DATA_FETCH, {}],
    ['OrderDetailsReducer', T.ORDERDET_DATA_FETCH, {}],
  ]

  it.each(failures)('a failed load empties the record of %s', (slice, type, rest) => {
    const loaded = rootReducer(init(), {
      type,
      loadState: 1,
      resultDto: { id: 1 },
      cacheData: [{ id: 1 }],
      pickerUpData: { pickupAddressArray: [] },
    })
    const failed = rootReducer(loaded, { type, loadState: -1 })[slice]

    expect(failed).toMatchObject({ loadState: -1, resultDto: undefined, ...rest })
  })
})
