/*
 * Builds the slice for a coupon's data and its load state. The detail action brings both fields;
 * the other replaces the data alone, so `loadState` survives it.
 */
import { type LoadState, loadStates } from '@/core/config'
import { GETCOUPON_DATA, GETCOUPON_DETAIL_DATA } from '@/core/store/actionTypes'
import type { Dto } from '@/core/store/makeSlice'
import { makeSlice } from '@/core/store/makeSlice'

export type GetCouponState = {
  resultDto?: Dto
  loadState: LoadState
}

export const initialGetCouponState: GetCouponState = {
  resultDto: {},
  loadState: loadStates.loading,
}

export const GetCouponReducer = makeSlice(initialGetCouponState, {
  [GETCOUPON_DETAIL_DATA]: { take: ['resultDto', 'loadState'] },
  [GETCOUPON_DATA]: { take: ['resultDto'] },
})
