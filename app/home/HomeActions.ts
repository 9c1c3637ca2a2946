import { httpKeys, loadStates } from '@/core/config'
import { EventBus, EVENTS } from '@/core/events'
import { httpGet } from '@/core/http'
import { getShopCartNums, isLogin, toWhole } from '@/core/storage'
import {
  HOME_DATA_FETCH,
  HOME_DATA_RECEIVE,
  HOME_DATA_REFRESH,
  HOME_PGCLIST_FETCH,
} from '@/core/store/actionTypes'
import type { AppThunk } from '@/core/store/store'

import {
  completeScenes,
  hasMorePages,
  type HomeTopDto,
  initPageFor,
  PGC_PAGE_SIZE,
  type PgcItem,
} from './homeFeed'

type Answer = { data?: unknown }

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

// The answer's own `data`; none means the call is taken as failed.
function dataOf(answer: unknown): Record<string, unknown> | null {
  const data = isRecord(answer) ? (answer as Answer).data : undefined
  return isRecord(data) ? data : null
}

// A top answer must at least carry its scene list.
function homeTopOf(answer: unknown): HomeTopDto | null {
  const data = dataOf(answer)
  return data && Array.isArray(data.scenes) ? (data as HomeTopDto) : null
}

function pageOf(data: Record<string, unknown>): PgcItem[] {
  const page = data.topicPgcArray
  return Array.isArray(page) ? (page as PgcItem[]) : []
}

function requestPage(
  sceneId: number | string,
  page: number,
  onData: (data: Record<string, unknown>) => void,
  onFail: () => void,
): Promise<void> {
  const fields = { sceneId, page, limit: PGC_PAGE_SIZE }
  return httpGet(
    httpKeys.HOST + httpKeys.HOME_PGC_LIST,
    fields,
    (answer) => {
      const data = dataOf(answer)
      if (data) onData(data)
      else onFail()
    },
    onFail,
  )
}

// A guest's badge follows the device cart, whatever the server counted.
function publishCartCount(top: HomeTopDto): void {
  if (isLogin()) {
    EventBus.emit(EVENTS.changShopNums, toWhole(top.count))
    return
  }
  void getShopCartNums((count) => EventBus.emit(EVENTS.changShopNums, count))
}

// Loads the whole home page: the top data and the first page of "最新". Resolves when both
// answers are in or one failed.
export function fetchHomeResult(
  resultCache: PgcItem[],
  isRefresh?: boolean,
  callback?: (initPage: number) => void,
): AppThunk<Promise<void>> {
  return (dispatch) => {
    const failed = () => {
      dispatch({ type: HOME_DATA_FETCH, loadState: loadStates.loadingError })
    }
    if (isRefresh) dispatch({ type: HOME_DATA_REFRESH, isRefreshing: true })

    return new Promise<void>((resolve) => {
      const fail = () => {
        failed()
        resolve()
      }
      void httpGet(
        httpKeys.HOST + httpKeys.HOME_TOP,
        {},
        (answer) => {
          const top = homeTopOf(answer)
          if (!top) return fail()
          publishCartCount(top)
          completeScenes(top)
          void requestPage(
            1,
            1,
            (data) => {
              const page = pageOf(data)
              const isLoadMore = hasMorePages(data.topicPgcArray)
              resultCache.push(...page)
              const initPage = initPageFor(top.scenes, resultCache)
              callback?.(initPage)
              top.initPage = initPage
              dispatch({
                type: HOME_DATA_RECEIVE,
                loadState: loadStates.loadingFinish,
                resultDto: top,
                pageNum: 1,
                isLoadMore,
                senceId: 1,
                resultCache,
                isRefreshing: false,
              })
              resolve()
            },
            fail,
          )
        },
        fail,
      )
    })
  }
}

// Loads one page of a scene into `resultCache`. A failure leaves the slice as it was, so the
// next end of the list asks for the same page again. Resolves either way.
export function fetchHomePgcListResult(
  sceneId: number | string,
  pageNum: number,
  resultCache: PgcItem[],
  callback?: (list: PgcItem[]) => void,
): AppThunk<Promise<void>> {
  return (dispatch) =>
    new Promise<void>((resolve) => {
      void requestPage(
        sceneId,
        pageNum,
        (data) => {
          const isLoadMore = hasMorePages(data.topicPgcArray)
          resultCache.push(...pageOf(data))
          callback?.(resultCache)
          dispatch({
            type: HOME_PGCLIST_FETCH,
            pageNum,
            isLoadMore,
            senceId: sceneId,
            resultCache,
          })
          resolve()
        },
        resolve,
      )
    })
}
