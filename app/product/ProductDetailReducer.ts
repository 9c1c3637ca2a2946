/*
 * Holds the product page's state as one slice: load state, loaded record, tab index and cached
 * records. It starts as loading with an empty record, and a table then pairs each action type with
 * the state fields it takes.
 */
import { type LoadState, loadStates } from '@/core/config'
import {
  PRODUCTDET_CHANG_TABINDEX,
  PRODUCTDET_CLEAN_CACHE,
  PRODUCTDET_DATA_FETCH,
  PRODUCTDET_STATES_CLEAN,
  PRODUCTDET_USE_CACHE,
} from '@/core/store/actionTypes'
import type { Dto } from '@/core/store/makeSlice'
import { makeSlice } from '@/core/store/makeSlice'

export type ProductDetailState = {
  // Empty after a failed load, which carries `loadState` alone.
  resultDto?: Dto
  loadState: LoadState
  tabIndex: number
  // Product records seen, newest first.
  cacheData?: Dto[]
}

export const initialProductDetailState: ProductDetailState = {
  resultDto: {},
  loadState: loadStates.loading,
  tabIndex: 0,
  cacheData: [],
}

/**
 * Cleaning the page state doesn't list `cacheData`, and cleaning the cache lists nothing else.
 */
export const ProductDetailReducer = makeSlice(initialProductDetailState, {
  [PRODUCTDET_DATA_FETCH]: { take: ['resultDto', 'loadState', 'cacheData'] },
  [PRODUCTDET_STATES_CLEAN]: { take: ['resultDto', 'loadState'] },
  [PRODUCTDET_USE_CACHE]: { take: ['resultDto', 'loadState'] },
  [PRODUCTDET_CHANG_TABINDEX]: { take: ['tabIndex'] },
  [PRODUCTDET_CLEAN_CACHE]: { take: ['cacheData'] },
})
