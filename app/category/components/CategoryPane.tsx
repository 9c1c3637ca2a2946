/*
 * Loads the category list once on mounting and hands it to the vertical pager, or shows the
 * loading or failure view in its place. A press on a second level travels up with the whole list
 * added, and a call on the handle travels down to the pager.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react'
import { View } from 'react-native'

import { loadStates } from '@/core/config'
import { endpointUrl, httpGet, isSuccessCode } from '@/core/http'
import { DRAW_OWN_CONTENT, loadContent } from '@/core/utils/loadContent'
import type { CategoryList, SubCategory, TopCategory } from '@/core/wire'

import { ScrollableVertical, type ScrollableVerticalHandle } from './ScrollableVertical'

/**
 * Lets the parent move the pane to a first level, given its index in the loaded list.
 */
export type CategoryPaneHandle = { _onChangTab: (index: number) => void }

export type CategoryPaneProps = {
  _onPressCatelogTab: (
    all: readonly TopCategory[],
    top: TopCategory,
    catelogId: number,
    index: number,
  ) => void
  width: number
  height: number
}

export const CategoryPane = forwardRef<CategoryPaneHandle, CategoryPaneProps>(function CategoryPane(
  { _onPressCatelogTab, width, height },
  ref,
) {
  const [resultDto, setResultDto] = useState<Partial<CategoryList>>({})
  const [loadState, setLoadState] = useState<number>(loadStates.loading)
  const view = useRef<ScrollableVerticalHandle>(null)

  // The pager exists only after a successful load, so the ref is read at call time and a call
  // before that is ignored.
  useImperativeHandle(ref, () => ({ _onChangTab: (index) => view.current?._initTab(index) }))

  useEffect(() => {
    // An answer that arrives after unmounting must not set state.
    let alive = true
    httpGet(
      endpointUrl('CATEGORY_LIST'),
      {},
      (answer) => {
        if (!alive) return
        if (!isSuccessCode(answer.code)) return setLoadState(loadStates.loadingError)
        setResultDto(answer.data ?? {})
        setLoadState(loadStates.loadingFinish)
      },
      () => alive && setLoadState(loadStates.loadingError),
    )
    return () => {
      alive = false
    }
  }, [])

  const shown = loadContent(loadState)
  // Anything but an array, including the initial empty object, becomes an empty list.
  const tabAry = Array.isArray(resultDto.catelogs) ? resultDto.catelogs : []
  // The pager knows only the pressed entry; the full list is added here because the product list
  // page needs it for its pop-up.
  const onPressCatelog = (top: TopCategory, sub: SubCategory, index: number) =>
    _onPressCatelogTab(tabAry, top, sub.id, index)
  return (
    <View style={{ width, height }} testID="category-pane">
      {shown !== DRAW_OWN_CONTENT ? (
        shown
      ) : (
        <ScrollableVertical
          ref={view}
          tabAry={tabAry}
          onPressCatelog={onPressCatelog}
          pageHeight={height}
        />
      )}
    </View>
  )
})
