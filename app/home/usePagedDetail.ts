/*
 * Loads a detail record page by page and gathers its list items into one growing array. A timer
 * asks for page 1, and _onEndReached asks for the following pages; both go through load, which
 * merges the answer into state. Refs carry what callbacks must read at call time: whether the page
 * is still mounted, whether a request is running, and the last committed state.
 */
import { useCallback, useEffect, useRef, useState } from 'react'

import { endpointUrl, httpGet, isSuccessCode } from '@/core/http'
import { type Answers, isRecord } from '@/core/wire'

import { hasMore } from './contentRules'

type Paged<D> = {
  data: Partial<D> | null
  items: unknown[]
  loadState: number
  isLoadMore: boolean
  page: number
}

// The paging the expert, banner and brand pages share: the first page after a short delay,
// the next when the list nears its end, and "暂无内容" after any failure.
export function usePagedDetail<K extends 'EREDAR_DETAILS' | 'Banner_DETAILS' | 'Brand_DETAILS'>(
  key: K,
  fields: Record<string, string | number>,
  listOf: (data: Partial<Answers[K]>) => unknown,
  limit: number,
  delayMs: number,
) {
  const [state, setState] = useState<Paged<Answers[K]>>({
    data: null,
    items: [],
    loadState: 0,
    isLoadMore: true,
    page: 1,
  })
  const alive = useRef(true)
  const loading = useRef(false)
  const latest = useRef(state)
  useEffect(() => {
    // Runs after every commit, so _onEndReached can read current state without being rebuilt.
    latest.current = state
  })

  const load = useCallback(
    (page: number) => {
      loading.current = true
      void httpGet(
        endpointUrl(key),
        { ...fields, page, limit },
        (answer) => {
          loading.current = false
          // An answer may arrive after unmounting; it must not touch state then.
          if (!alive.current) return
          const data = answer.data as unknown
          if (!isSuccessCode(answer.code) || !isRecord(data)) {
            // Items already loaded stay; clearing isLoadMore stops further paging.
            setState((s) => ({ ...s, loadState: -1, isLoadMore: false }))
            return
          }
          const received = listOf(data as Partial<Answers[K]>)
          const list = Array.isArray(received) ? received : []
          setState((s) => ({
            data: data as Partial<Answers[K]>,
            items: [...s.items, ...list],
            loadState: 1,
            isLoadMore: hasMore(received, limit),
            page,
          }))
        },
        () => {
          loading.current = false
          if (alive.current) setState((s) => ({ ...s, loadState: -1, isLoadMore: false }))
        },
      )
    },
    // The fields are the page's params, fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, limit],
  )

  useEffect(() => {
    // Set again here because the cleanup clears it whenever the effect reruns.
    alive.current = true
    const timer = setTimeout(() => load(1), delayMs)
    return () => {
      alive.current = false
      clearTimeout(timer)
    }
  }, [load, delayMs])

  const _onEndReached = useCallback(() => {
    const s = latest.current
    // Until page 1 arrives the list is empty, so the length check holds back an early end report.
    if (loading.current || s.isLoadMore === false || s.items.length < limit) return
    load(s.page + 1)
  }, [load, limit])

  return { ...state, _onEndReached }
}
