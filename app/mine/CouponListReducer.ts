/*
 * Builds the store slice for the coupon list and the state of its load. A load brings both fields,
 * while a later change replaces the data and flips `isChanged`, so the page keeps its load state.
 */
import { type LoadState, loadStates } from '@/core/config'
import { COUPONLIST_CHANGE_DATA, COUPONLIST_DATA_FETCH } from '@/core/store/actionTypes'
import type { Dto } from '@/core/store/makeSlice'
import { makeSlice } from '@/core/store/makeSlice'

export type CouponListState = {
  // `coupons` and `catelogs`; absent after a failed load.
  resultDto?: Dto
  loadState: LoadState
  isChanged: boolean
}

export const initialCouponListState: CouponListState = {
  resultDto: {},
  loadState: loadStates.loading,
  isChanged: false,
}

export const CouponListReducer = makeSlice(initialCouponListState, {
  [COUPONLIST_DATA_FETCH]: { take: ['resultDto', 'loadState'] },
  [COUPONLIST_CHANGE_DATA]: { take: ['resultDto'], flip: ['isChanged'] },
})
