import { type LoadState, loadStates } from '@/core/config'
import { endpointUrl, type HttpAnswer, httpGet, httpPostForm, isSuccessCode } from '@/core/http'
import { showToast } from '@/core/platform/toast'
import { ORDER_STATUS } from '@/core/shared/orderStatus'
import {
  ORDERLIST_DATA_FETCH,
  ORDERLIST_LIST_CLEAN_DATA,
  ORDERLIST_LIST_CONFIRM,
  ORDERLIST_LIST_DEL_DATA,
} from '@/core/store/actionTypes'
import type { AppThunk } from '@/core/store/store'
import type { OrderListRecord } from '@/core/wire'

import {
  makeInitialOrderListState,
  ORDER_LIST_STATUSES,
  type OrderListStatus,
  type PerStatus,
} from './OrderListReducer'

export const ORDER_PAGE_SIZE = 8

// An order of a list as the cards read it; records are the server's.
export type ListOrder = OrderListRecord & { [field: string]: unknown }
export type OrderListDto = { orderArray?: ListOrder[]; resultCache?: PerStatus<ListOrder[]> }

const emptyCache = (): PerStatus<ListOrder[]> =>
  Object.fromEntries(ORDER_LIST_STATUSES.map((s) => [s, []])) as unknown as PerStatus<ListOrder[]>

// The lists loaded so far, per status, for the whole run of the app. A list that changes gets a
// new array, so only the tab of that status sees a change and redraws.
let resultCache = emptyCache()
// A reload of a status outdates the answers still on their way for it.
const generation: PerStatus<number> = { 0: 0, 100: 0, 200: 0, 300: 0, 1300: 0 }

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

const withCache = (data: object = {}): OrderListDto => ({
  ...data,
  resultCache: { ...resultCache },
})

const refusedMessage = (answer: HttpAnswer) => answer.msg || '操作失败，请稍后再试'

export function fetchOrderListResult(
  status: OrderListStatus,
  pageNumObj: PerStatus<number>,
  _isLoadMoreObj: PerStatus<boolean>,
  loadStateObj: PerStatus<LoadState>,
): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const page = pageNumObj[status] ?? 1
    if (page === 1) {
      generation[status] += 1
      resultCache = { ...resultCache, [status]: [] }
      dispatch({
        type: ORDERLIST_DATA_FETCH,
        loadStateObj: { ...loadStateObj, [status]: loadStates.loading },
      })
    }
    const asked = generation[status]
    // Every answer writes its own status only, on the slice as it is by then.
    const current = () => getState().OrderListReducer
    const failed = () =>
      dispatch({
        type: ORDERLIST_DATA_FETCH,
        loadStateObj: { ...current().loadStateObj, [status]: loadStates.loadingError },
      })
    return httpGet(
      endpointUrl('ORDER_LIST'),
      { status, page, limit: ORDER_PAGE_SIZE },
      (answer) => {
        if (asked !== generation[status]) return
        if (!isSuccessCode(answer.code)) {
          failed()
          return
        }
        const orders = (
          Array.isArray(answer.data?.orderArray) ? answer.data.orderArray : []
        ) as ListOrder[]
        if (orders.length > 0)
          resultCache = { ...resultCache, [status]: [...resultCache[status], ...orders] }
        const state = current()
        dispatch({
          type: ORDERLIST_DATA_FETCH,
          resultDto: withCache(answer.data ?? {}),
          pageNumObj: { ...state.pageNumObj, [status]: page },
          isLoadMoreObj: { ...state.isLoadMoreObj, [status]: orders.length >= ORDER_PAGE_SIZE },
          loadStateObj: { ...state.loadStateObj, [status]: loadStates.loadingFinish },
        })
      },
      () => {
        if (asked === generation[status]) failed()
      },
    )
  }
}

// Confirms receipt; only an accepted answer moves the order to "交易成功" in "全部" and takes it
// out of "待收货". A refusal shows its message and changes nothing.
export function fetchConfirmGoods(
  _listData: unknown,
  orderId: number,
  _index: number,
  _status: OrderListStatus,
): AppThunk<Promise<void>> {
  return (dispatch) =>
    httpPostForm(
      endpointUrl('CONFIRM_ORDER'),
      { orderId },
      (answer) => {
        if (!isSuccessCode(answer.code)) {
          showToast(refusedMessage(answer))
          return
        }
        resultCache = {
          ...resultCache,
          0: resultCache[0].map((order) =>
            sameId(order.id, orderId) ? { ...order, status: ORDER_STATUS.received } : order,
          ),
          300: resultCache[300].filter((order) => !sameId(order.id, orderId)),
        }
        dispatch({ type: ORDERLIST_LIST_CONFIRM, resultDto: withCache() })
      },
      () => {},
    )
}

// Takes the order out of every list at once, then asks the shop to delete it. When the shop
// refuses, or the request never arrives, the order goes back where it was, with the reason.
export function fetchDelOrder(
  _listData: unknown,
  orderId: number,
  _index: number,
): AppThunk<Promise<void>> {
  return (dispatch) => {
    const removed: [OrderListStatus, number, ListOrder][] = []
    const next = { ...resultCache }
    for (const status of ORDER_LIST_STATUSES) {
      const at = resultCache[status].findIndex((order) => sameId(order.id, orderId))
      if (at < 0) continue
      removed.push([status, at, resultCache[status][at]])
      next[status] = resultCache[status].filter((_, i) => i !== at)
    }
    resultCache = next
    dispatch({ type: ORDERLIST_LIST_DEL_DATA, resultDto: withCache() })

    const putBack = (message: string) => {
      showToast(message)
      const restored = { ...resultCache }
      for (const [status, at, order] of removed) {
        if (restored[status].some((o) => sameId(o.id, orderId))) continue
        const list = [...restored[status]]
        list.splice(Math.min(at, list.length), 0, order)
        restored[status] = list
      }
      resultCache = restored
      dispatch({ type: ORDERLIST_LIST_DEL_DATA, resultDto: withCache() })
    }
    return httpPostForm(
      endpointUrl('DELETE_ORDER'),
      { orderId },
      (answer) => {
        if (!isSuccessCode(answer.code)) putBack(refusedMessage(answer))
      },
      () => putBack('网络异常，订单未删除'),
    )
  }
}

export function cleanStates(): AppThunk {
  return (dispatch) => {
    resultCache = emptyCache()
    for (const status of ORDER_LIST_STATUSES) generation[status] += 1
    dispatch({ type: ORDERLIST_LIST_CLEAN_DATA, ...makeInitialOrderListState() })
  }
}

// Loads a page of one status with the slice's own paging records, so a tab need not read (and
// redraw for) the records of the other statuses.
export function fetchOrderListPage(status: OrderListStatus, page: number): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const { pageNumObj, isLoadMoreObj, loadStateObj } = getState().OrderListReducer
    return dispatch(
      fetchOrderListResult(status, { ...pageNumObj, [status]: page }, isLoadMoreObj, loadStateObj),
    )
  }
}
