import { loadStates } from '@/core/config'
import { endpointUrl, httpGet, isSuccessCode } from '@/core/http'
import { showToast } from '@/core/platform/toast'
import { COUPONLIST_CHANGE_DATA, COUPONLIST_DATA_FETCH } from '@/core/store/actionTypes'
import type { Dto } from '@/core/store/makeSlice'
import type { AppThunk } from '@/core/store/store'
import { isRecord } from '@/core/wire'

import { plainCode } from './couponRules'

export const REDEEMED_MSG = '兑换成功'
export const REDEEM_FAILED_MSG = '错误'

// A refused list is a failed load: the page shows "暂无内容", not an empty coupon list.
export function fetchCouponListResult(): AppThunk<Promise<void>> {
  return (dispatch) =>
    httpGet(
      endpointUrl('MY_COUPONLIST'),
      {},
      (answer) => {
        if (isSuccessCode(answer.code) && isRecord(answer.data)) {
          dispatch({
            type: COUPONLIST_DATA_FETCH,
            resultDto: answer.data,
            loadState: loadStates.loadingFinish,
          })
        } else {
          dispatch({ type: COUPONLIST_DATA_FETCH, loadState: loadStates.loadingError })
        }
      },
      () => dispatch({ type: COUPONLIST_DATA_FETCH, loadState: loadStates.loadingError }),
    )
}

// Sends the code without its spaces; resolves true when the coupon was given, so the page
// closes its dialog. Only the answer's text tells success, as the shop has always said it.
export function fetchChangeResult(
  shownCode: string,
  record: Dto | undefined,
): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    new Promise<boolean>((resolve) => {
      void httpGet(
        endpointUrl('Exchange_Coupon'),
        { code: plainCode(shownCode) },
        (answer) => {
          const done = answer.msg === REDEEMED_MSG
          showToast(answer.msg || REDEEM_FAILED_MSG)
          const coupon = answer.data?.couponData
          if (done && record && Array.isArray(record.coupons) && isRecord(coupon)) {
            record.coupons.unshift(coupon)
            dispatch({ type: COUPONLIST_CHANGE_DATA, resultDto: record })
          }
          resolve(done)
        },
        () => {
          showToast(REDEEM_FAILED_MSG)
          resolve(false)
        },
      )
    })
}
