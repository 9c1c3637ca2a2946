import { loadStates } from '@/core/config'
import { EventBus, EVENTS } from '@/core/events'
import { endpointUrl, httpGet } from '@/core/http'
import { toWhole } from '@/core/shared/wholeNumber'
import { isLogin } from '@/core/storage'
import {
  HOME_DATA_FETCH,
  HOME_DATA_RECEIVE,
  HOME_DATA_REFRESH,
  HOME_PGCLIST_FETCH,
} from '@/core/store/actionTypes'
import type { AppThunk } from '@/core/store/store'
import { publishDeviceCartCount } from '@/core/utils/goods'
import { isRecord, type PgcList } from '@/core/wire'

import {
  completeScenes,
  hasMorePages,
  type HomeTopDto,
  initPageFor,
  PGC_PAGE_SIZE,
  type PgcItem,
} from './homeFeed'

// A top answer must at least carry its scene list; none means the call is taken as failed.
function homeTopOf(data: unknown): HomeTopDto | null {
  return isRecord(data) && Array.isArray(data.scenes) ? (data as HomeTopDto) : null
}

function pageOf(data: PgcList): PgcItem[] {
  const page: unknown = data.topicPgcArray
  return Array.isArray(page) ? (page as PgcItem[]) : []
}

// `lastId`, the last item already held, lets the shop read a deep page from that item on instead
// of counting its way past every page before it; the page number still stands beside it.
function requestPage(
  sceneId: number | string,
  page: number,
  onData: (data: PgcList) => void,
  onFail: () => void,
  lastId?: number,
): Promise<void> {
  const fields = {
    sceneId,
    page,
    limit: PGC_PAGE_SIZE,
    ...(lastId === undefined ? {} : { lastId }),
  }
  return httpGet(
    endpointUrl('HOME_PGC_LIST'),
    fields,
    (answer) => {
      if (isRecord(answer.data)) onData(answer.data)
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
  publishDeviceCartCount()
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
        endpointUrl('HOME_TOP'),
        {},
        (answer) => {
          const top = homeTopOf(answer.data)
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

const lastIdOf = (items: readonly PgcItem[]): number | undefined => {
  const id = Number(items[items.length - 1]?.id)
  return Number.isSafeInteger(id) && id > 0 ? id : undefined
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
        pageNum > 1 ? lastIdOf(resultCache) : undefined,
      )
    })
}
