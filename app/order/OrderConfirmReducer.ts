/*
 * Keeps the order being confirmed, its load state and two flags, all driven by a table that lists,
 * per action, the fields taken over and the flags flipped.
 */
import { type LoadState, loadStates } from '@/core/config'
import {
  ORDERCONFIRM__DATA_FETCH,
  ORDERCONFIRM_CHANG_NUMS,
  ORDERCONFIRM_FETCH_COUPON,
  ORDERCONFIRM_GET_USEADRES,
  ORDERCONFIRM_UPDATE,
} from '@/core/store/actionTypes'
import type { Dto } from '@/core/store/makeSlice'
import { makeSlice } from '@/core/store/makeSlice'

export type OrderConfirmState = {
  // The order record; a failed load carries none, so it becomes empty.
  resultDto?: Dto
  loadState: LoadState
  /**
   * Flipped by three different actions, so a change of value is the signal, not true or false
   * itself.
   */
  isChanged: boolean
  isLoadedCoupon: boolean
}

export const initialOrderConfirmState: OrderConfirmState = {
  resultDto: {},
  loadState: loadStates.loading,
  isChanged: false,
  isLoadedCoupon: false,
}

/**
 * Only the first action takes `loadState`; the others replace the order and leave the load state
 * alone.
 */
export const OrderConfirmReducer = makeSlice(initialOrderConfirmState, {
  [ORDERCONFIRM__DATA_FETCH]: { take: ['resultDto', 'loadState'] },
  [ORDERCONFIRM_UPDATE]: { take: ['resultDto'], flip: ['isChanged'] },
  [ORDERCONFIRM_CHANG_NUMS]: { take: ['resultDto'], flip: ['isChanged'] },
  [ORDERCONFIRM_GET_USEADRES]: { take: ['resultDto'], flip: ['isChanged'] },
  [ORDERCONFIRM_FETCH_COUPON]: { take: ['resultDto'], flip: ['isLoadedCoupon'] },
})
