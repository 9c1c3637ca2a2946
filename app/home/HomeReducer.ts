/*
 * Holds the home page's state and the table that gives makeSlice the fields each action type
 * concerns. A full load lists all seven fields.
 */
import { type LoadState, loadStates } from '@/core/config'
import {
  HOME_DATA_FETCH,
  HOME_DATA_RECEIVE,
  HOME_DATA_REFRESH,
  HOME_PGCLIST_FETCH,
} from '@/core/store/actionTypes'
import type { Dto } from '@/core/store/makeSlice'
import { makeSlice } from '@/core/store/makeSlice'

export type HomeState = {
  loadState: LoadState
  resultDto: Dto
  // The feed items of the current scene, all pages joined.
  resultCache: unknown[]
  pageNum: number
  // The slice keeps the server's spelling; the request field is `sceneId`.
  senceId: number | string
  isLoadMore: boolean
  isRefreshing: boolean
}

export const initialHomeState: HomeState = {
  loadState: loadStates.loading,
  resultDto: {},
  resultCache: [],
  pageNum: 1,
  senceId: 1,
  isLoadMore: true,
  isRefreshing: false,
}

/**
 * HOME_PGCLIST_FETCH lists neither loadState nor resultDto: paging or a scene change concerns the
 * joined items and their position, while the page's own data and load state stay out of it.
 */
export const HomeReducer = makeSlice(initialHomeState, {
  [HOME_DATA_FETCH]: { take: ['loadState'] },
  [HOME_DATA_RECEIVE]: {
    take: [
      'loadState',
      'resultDto',
      'pageNum',
      'isLoadMore',
      'senceId',
      'resultCache',
      'isRefreshing',
    ],
  },
  [HOME_PGCLIST_FETCH]: { take: ['pageNum', 'isLoadMore', 'senceId', 'resultCache'] },
  [HOME_DATA_REFRESH]: { take: ['isRefreshing'] },
})
