/*
 * Holds the state of a paged content list and the table that gives makeSlice, for each action
 * type, the state fields the action concerns. A refresh takes two actions: the first lists
 * isRefreshing alone, the second lists it again together with the new result, page number and
 * load-more flag.
 */
import { type LoadState, loadStates } from '@/core/config'
import {
  PGC_LIST_CLEAN,
  PGC_LIST_FETECH,
  PGC_LIST_REFRESH,
  PGC_LIST_REFRESH_RECEIVE,
  PGC_LIST_TAPLIKE,
} from '@/core/store/actionTypes'
import type { Dto } from '@/core/store/makeSlice'
import { makeSlice } from '@/core/store/makeSlice'

export type HomePgcListState = {
  isLoadMore: boolean
  isRefreshing: boolean
  resultDto: Dto
  pageNum: number
  loadState: LoadState
  isChanged: boolean
}

export const initialHomePgcListState: HomePgcListState = {
  isLoadMore: false,
  isRefreshing: false,
  resultDto: {},
  pageNum: 1,
  loadState: loadStates.loading,
  isChanged: false,
}

export const HomePgcListReducer = makeSlice(initialHomePgcListState, {
  [PGC_LIST_FETECH]: { take: ['resultDto', 'pageNum', 'loadState', 'isLoadMore'] },
  [PGC_LIST_REFRESH]: { take: ['isRefreshing'] },
  [PGC_LIST_REFRESH_RECEIVE]: { take: ['isRefreshing', 'resultDto', 'pageNum', 'isLoadMore'] },
  [PGC_LIST_TAPLIKE]: { take: ['resultDto'], flip: ['isChanged'] },
  [PGC_LIST_CLEAN]: { take: ['isLoadMore', 'isRefreshing', 'resultDto', 'pageNum', 'loadState'] },
})
