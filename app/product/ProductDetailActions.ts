import { httpKeys } from '@/core/config'
import { httpGet } from '@/core/http'
import {
  PRODUCTDET_CHANG_TABINDEX,
  PRODUCTDET_CLEAN_CACHE,
  PRODUCTDET_DATA_FETCH,
  PRODUCTDET_STATES_CLEAN,
  PRODUCTDET_USE_CACHE,
} from '@/core/store/actionTypes'
import type { Dto } from '@/core/store/makeSlice'
import type { AppDispatch } from '@/core/store/store'

const isRecord = (value: unknown): value is Dto =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

// The newest record goes to the front of the shared cache list.
export function fetchDetailResult(productId: string | number, cacheData: Dto[]) {
  return (dispatch: AppDispatch): Promise<void> =>
    httpGet(
      httpKeys.HOST + httpKeys.PRODUCT_DETAILS,
      { id: productId },
      (answer) => {
        // A refusal carries no record; caching nothing would only shift the real ones.
        if (!isRecord(answer.data)) {
          dispatch({ type: PRODUCTDET_DATA_FETCH, loadState: -1 })
          return
        }
        cacheData.unshift(answer.data)
        dispatch({
          type: PRODUCTDET_DATA_FETCH,
          loadState: 1,
          resultDto: answer.data,
          cacheData,
        })
      },
      () => dispatch({ type: PRODUCTDET_DATA_FETCH, loadState: -1 }),
    )
}

export function changTabIndex(tabIndex: number) {
  return (dispatch: AppDispatch) => dispatch({ type: PRODUCTDET_CHANG_TABINDEX, tabIndex })
}

export const cleanStates = () => ({ type: PRODUCTDET_STATES_CLEAN, resultDto: {}, loadState: 0 })

export const useCacheData = (resultDto: Dto) => ({
  type: PRODUCTDET_USE_CACHE,
  resultDto,
  loadState: 1,
})

// The list is shortened in place: every product page shares it.
export function cleanCache(cacheData: Dto[]) {
  cacheData.shift()
  return { type: PRODUCTDET_CLEAN_CACHE, cacheData }
}
