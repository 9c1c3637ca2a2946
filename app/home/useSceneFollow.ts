import { useCallback, useEffect, useRef, useState } from 'react'
import { Animated } from 'react-native'

import { isAndroid } from '@/core/platform/profile'

import { SCENE_ROW_HEIGHT } from './components/SceneBar'
import { estimateRowHeight, followScene, type PgcItem, type Scene } from './homeFeed'

const SCENE_TURN_MS = 250

// Set once per run of the app, not per page: refreshing or changing scene keeps them.
const run = { firstScroll: true, rowHeight: 0 }

export function resetHomeRunForTests(): void {
  run.firstScroll = true
  run.rowHeight = 0
}

// What the feed looks like when a scroll is handled, not when the page last drew.
export type FollowReads = {
  feed: readonly PgcItem[]
  scenes: readonly Scene[]
  initPage: number
  headeHeight: number
}

// The scene bars name the scene of the row in view: `column` moves their column of titles,
// `barIndex` is the scene they show.
export function useSceneFollow(
  loadState: number,
  initPage: number,
  latest: { readonly current: FollowReads },
) {
  const [column] = useState(() => new Animated.Value(0))
  const [barIndex, setBarIndex] = useState(0)
  const lastItemIndex = useRef<number | undefined>(undefined)

  const _onScrollToPage = useCallback(
    (index: number) => {
      setBarIndex(index)
      Animated.timing(column, {
        toValue: -SCENE_ROW_HEIGHT * index,
        duration: SCENE_TURN_MS,
        useNativeDriver: false,
      }).start()
    },
    [column],
  )

  // The bars open on the scene of the first item.
  const shownInitPage = useRef<number | null>(null)
  useEffect(() => {
    if (loadState !== 1 || shownInitPage.current !== null) return
    shownInitPage.current = initPage
    column.setValue(-SCENE_ROW_HEIGHT * initPage)
    setBarIndex(initPage)
  }, [loadState, initPage, column])

  const _onMomentumScrollEnd = useCallback(
    (y: number, contentHeight: number) => {
      const { feed: items, scenes: all, initPage: first, headeHeight: H } = latest.current
      if (run.firstScroll) {
        // An empty feed gives nothing to divide by; the estimate waits for the first items.
        const estimate = estimateRowHeight(contentHeight, items.length)
        if (estimate !== null) {
          run.firstScroll = false
          run.rowHeight = estimate
          if (isAndroid()) column.setValue(-SCENE_ROW_HEIGHT * first)
        }
      }
      const result = followScene({
        offset: y,
        headerHeight: H,
        rowHeight: run.rowHeight,
        feed: items,
        scenes: all,
        lastItemIndex: lastItemIndex.current,
        initPage: first,
      })
      if (result.scrollTo !== null) _onScrollToPage(result.scrollTo)
      lastItemIndex.current = result.lastItemIndex
    },
    [_onScrollToPage, column, latest],
  )

  // Following goes on from the scene the user picked.
  const scenePicked = useCallback((index: number) => {
    lastItemIndex.current = index
  }, [])

  return { column, barIndex, _onScrollToPage, _onMomentumScrollEnd, scenePicked }
}
