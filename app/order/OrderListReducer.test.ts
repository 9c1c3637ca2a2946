/*
 * Checks the order-list slice through three cases: a failed load, the emptying action, and the
 * independence of the per-status records.
 */
import { ORDERLIST_DATA_FETCH, ORDERLIST_LIST_CLEAN_DATA } from '@/core/store/actionTypes'

import {
  initialOrderListState,
  makeInitialOrderListState,
  OrderListReducer,
} from './OrderListReducer'

const start = () => OrderListReducer(undefined, { type: '@@start' })

// What a loaded "全部" tab hands to the slice.
const loadedAll = () => {
  // Starts from a fresh record because the lines below write into it in place; using
  // `initialOrderListState` here would leak into the other tests.
  const state = makeInitialOrderListState()
  state.pageNumObj[0] = 2
  state.loadStateObj[0] = 1
  state.isLoadMoreObj[0] = false
  return {
    type: ORDERLIST_DATA_FETCH,
    resultDto: { orderArray: [], resultCache: { 0: [{ id: 1 }] } },
    pageNumObj: state.pageNumObj,
    isLoadMoreObj: state.isLoadMoreObj,
    loadStateObj: state.loadStateObj,
  }
}

describe('OrderListReducer', () => {
  it('keeps the lists and pages of every tab when a load fails', () => {
    const loaded = OrderListReducer(start(), loadedAll())
    // Only status 100 is marked as failed, and the action carries nothing but the load states.
    const loadStateObj = { ...loaded.loadStateObj, 100: -1 }
    const failed = OrderListReducer(loaded, { type: ORDERLIST_DATA_FETCH, loadStateObj })

    expect(failed).toEqual({ ...loaded, loadStateObj })
    // `toBe` compares identity, so these three fail even for an equal copy.
    expect(failed.resultDto).toBe(loaded.resultDto)
    expect(failed.pageNumObj).toBe(loaded.pageNumObj)
    expect(failed.isLoadMoreObj).toBe(loaded.isLoadMoreObj)
  })

  it('resets every field when emptied with a fresh initial record', () => {
    const loaded = OrderListReducer(start(), loadedAll())
    const cleaned = OrderListReducer(loaded, {
      type: ORDERLIST_LIST_CLEAN_DATA,
      ...makeInitialOrderListState(),
    })

    expect(cleaned).toEqual(initialOrderListState)
  })

  it('hands out per-status records that nothing else shares', () => {
    const fresh = makeInitialOrderListState()
    fresh.pageNumObj[300] = 5
    // Writes into the state the reducer itself handed out; the last expectation then proves that a
    // later start does not see the 4.
    start().pageNumObj[200] = 4

    expect(makeInitialOrderListState().pageNumObj).toEqual({
      0: 1,
      100: 1,
      200: 1,
      300: 1,
      1300: 1,
    })
    expect(initialOrderListState.pageNumObj[300]).toBe(1)
    expect(start().pageNumObj[200]).toBe(1)
  })
})
