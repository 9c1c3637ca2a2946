import { type LoadState, loadStates } from '@/core/config'
import {
  ORDERLIST_DATA_FETCH,
  ORDERLIST_LIST_CLEAN_DATA,
  ORDERLIST_LIST_CONFIRM,
  ORDERLIST_LIST_DEL_DATA,
} from '@/core/store/actionTypes'
import type { Dto } from '@/core/store/makeSlice'
import { makeSlice } from '@/core/store/makeSlice'

// The status codes of the five order-list tabs, in tab order.
export const ORDER_LIST_STATUSES = [0, 100, 200, 300, 1300] as const
export type OrderListStatus = (typeof ORDER_LIST_STATUSES)[number]

export type PerStatus<T> = Record<OrderListStatus, T>

export type OrderListState = {
  // The last answer's data, with `resultCache`: per status, the orders loaded so far.
  resultDto: Dto
  pageNumObj: PerStatus<number>
  loadStateObj: PerStatus<LoadState>
  isLoadMoreObj: PerStatus<boolean>
  isChanged: boolean
}

const perStatus = <T>(value: T): PerStatus<T> =>
  Object.fromEntries(ORDER_LIST_STATUSES.map((status) => [status, value])) as PerStatus<T>

// A fresh record each call: the list actions change the per-status records in place, so the
// emptying action must not hand the slice a record that is shared with anything else.
export const makeInitialOrderListState = (): OrderListState => ({
  resultDto: {},
  pageNumObj: perStatus(1),
  loadStateObj: perStatus<LoadState>(loadStates.loading),
  isLoadMoreObj: perStatus(true),
  isChanged: false,
})

export const initialOrderListState = makeInitialOrderListState()

export const OrderListReducer = makeSlice(initialOrderListState, {
  // A failed load carries the load states alone; the other tabs keep their lists and pages.
  [ORDERLIST_DATA_FETCH]: {
    take: ['loadStateObj'],
    takeIfPresent: ['resultDto', 'pageNumObj', 'isLoadMoreObj'],
  },
  [ORDERLIST_LIST_DEL_DATA]: { take: ['resultDto'], flip: ['isChanged'] },
  [ORDERLIST_LIST_CONFIRM]: { take: ['resultDto'], flip: ['isChanged'] },
  [ORDERLIST_LIST_CLEAN_DATA]: {
    take: ['resultDto', 'pageNumObj', 'loadStateObj', 'isLoadMoreObj', 'isChanged'],
  },
})
