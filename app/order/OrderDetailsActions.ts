/*
 * Loads one order into the store for its details page and sends the requests that cancel, confirm
 * or delete an order. Loading reports through dispatched actions, while the three moves leave the
 * store alone and report through a callback, so their caller must refresh or leave by itself.
 */
import { loadStates } from '@/core/config'
import { endpointUrl, httpGet, httpPostForm, isSuccessCode } from '@/core/http'
import { showToast } from '@/core/platform/toast'
import { ORDERDET_DATA_CLEAN, ORDERDET_DATA_FETCH } from '@/core/store/actionTypes'
import type { AppThunk } from '@/core/store/store'
import type { OrderDetails } from '@/core/wire'

export type DetailOrder = OrderDetails & { [field: string]: unknown }

export function fetchOrderDetResult(orderId: unknown): AppThunk<Promise<void>> {
  return (dispatch) => {
    // Sent before the request and without a `resultDto`, so it announces loading and carries no
    // order.
    dispatch({ type: ORDERDET_DATA_FETCH, loadState: loadStates.loading })
    return httpGet(
      endpointUrl('ORDER_DETAILS'),
      { orderId: String(orderId) },
      (answer) => {
        // A refused order (not the user's, or gone) has nothing to show.
        if (!isSuccessCode(answer.code) || !answer.data) {
          dispatch({ type: ORDERDET_DATA_FETCH, loadState: loadStates.loadingError })
          return
        }
        dispatch({ type: ORDERDET_DATA_FETCH, resultDto: answer.data, loadState: 1 })
      },
      () => dispatch({ type: ORDERDET_DATA_FETCH, loadState: loadStates.loadingError }),
    )
  }
}

/**
 * The members double as the endpoint keys that `move` passes to `endpointUrl`.
 */
type Move = 'CANCEL_ORDER' | 'CONFIRM_ORDER' | 'DELETE_ORDER'

// Only an accepted answer counts as done; a refusal shows its message and the order stays as it
// was. A failed connection does nothing.
const move =
  (key: Move) =>
  (orderId: unknown, callback: () => void): AppThunk<Promise<void>> =>
  () =>
    httpPostForm(
      endpointUrl(key),
      { orderId: String(orderId) },
      (answer) => {
        // The `||` also replaces an empty message, so a refusal is not shown as a blank toast.
        if (isSuccessCode(answer.code)) callback()
        else showToast(answer.msg || '操作失败，请稍后再试')
      },
      () => {},
    )

export const fetchOrderCancel = move('CANCEL_ORDER')
export const fetchOrderConfirm = move('CONFIRM_ORDER')
export const fetchOrderDelete = move('DELETE_ORDER')

/**
 * Puts back an empty record and the loading state, so the next order opened does not start from
 * the previous one's data.
 */
export function cleanStates(): AppThunk {
  return (dispatch) =>
    void dispatch({ type: ORDERDET_DATA_CLEAN, resultDto: {}, loadState: loadStates.loading })
}
