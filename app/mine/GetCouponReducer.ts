import { GETCOUPON_DATA, GETCOUPON_DETAIL_DATA } from '@/core/store/actionTypes'
import type { Dto } from '@/core/store/makeSlice'
import { makeSlice } from '@/core/store/makeSlice'

export type GetCouponState = {
  resultDto?: Dto
  loadState: number
}

export const initialGetCouponState: GetCouponState = { resultDto: {}, loadState: 0 }

export const GetCouponReducer = makeSlice(initialGetCouponState, {
  [GETCOUPON_DETAIL_DATA]: { take: ['resultDto', 'loadState'] },
  [GETCOUPON_DATA]: { take: ['resultDto'] },
})
