/*
 * Shows two pages side by side in a horizontal pager under a switch bar, drawn once pending
 * interactions have settled. The bar and the pager share `active`: a press on the bar sets it and
 * scrolls the pager, while scrolling only sets it, so neither sets off the other in a loop.
 * Presses inside the pages come back here and push a route, after checking that the navigator has
 * it.
 */
import { useEffect, useRef, useState } from 'react'
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native'

import { colors, window } from '@/core/config'
import { PAGES, type TabPageProps } from '@/core/navigation'
import { runAfterInteractions } from '@/core/platform/interactions'
import type { TopCategory } from '@/core/wire'

import { BrandGrid } from './components/BrandGrid'
import { CategoryPane, type CategoryPaneHandle } from './components/CategoryPane'
import { CategorySwitchBar } from './components/CategorySwitchBar'

const WIDTH = window.width

// The third tab: categories and brands side by side, switched by the bar or by a swipe.
export function CategoryTab({ navigator }: TabPageProps) {
  const [load, setLoad] = useState(false)
  const [active, setActive] = useState(0)
  // Stays 0 until the first layout, then keeps the last height above 0.
  const [pairHeight, setPairHeight] = useState(0)
  const pair = useRef<ScrollView>(null)
  const pane = useRef<CategoryPaneHandle>(null)

  useEffect(() => {
    const settled = runAfterInteractions(() => setLoad(true))
    // Cancelled on unmount, so a page left early does not set state afterwards.
    return () => settled.cancel()
  }, [])

  const choose = (index: number) => {
    setActive(index)
    pair.current?.scrollTo({ x: index * WIDTH, y: 0, animated: true })
  }

  const onSwipe = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches at the halfway point: with a width of 400, an offset of 190 gives 0 and
    // 210 gives 1.
    const index = Math.round(event.nativeEvent.contentOffset.x / WIDTH)
    // Bouncing past an end can round to -1 or 2, which no page has, so such values are dropped.
    if (index !== active && (index === 0 || index === 1)) setActive(index)
  }

  const _onPressSeach = () => {
    if (navigator.hasRoute(PAGES.search)) {
      navigator.push({ name: PAGES.search, params: { searchBoxLocation: 1 } })
    }
  }

  const _onPressCatelogTab = (
    alltabData: readonly TopCategory[],
    activeCategoryData: TopCategory,
    activeCatelogId: number,
    activeIndex: number,
  ) => {
    if (!navigator.hasRoute(PAGES.productList)) return
    navigator.push({
      name: PAGES.productList,
      params: {
        alltabData,
        activeCategoryData,
        activeCatelogId,
        activeIndex,
        // Lets the pushed page move the pane underneath. The ref is read at the time of the call,
        // and the call does nothing while no pane is mounted.
        _onChangTab: (index: number) => pane.current?._onChangTab(index),
      },
    })
  }

  const _onPressBrandTab = (brandId: number) => {
    if (navigator.hasRoute(PAGES.brandDetails)) {
      navigator.push({ name: PAGES.brandDetails, params: { brandId } })
    }
  }

  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!load) return <View style={styles.page} />
  return (
    <View style={styles.page}>
      <CategorySwitchBar active={active} onChoose={choose} _onPressSeach={_onPressSeach} />
      <ScrollView
        ref={pair}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onSwipe}
        style={styles.pair}
        testID="category-pair"
        // A covered tab measures 0 high in the browser; its pages keep their height meanwhile.
        onLayout={(e) => {
          const height = e.nativeEvent.layout.height
          if (height > 0) setPairHeight(height)
        }}
      >
        <CategoryPane
          ref={pane}
          width={WIDTH}
          height={pairHeight}
          _onPressCatelogTab={_onPressCatelogTab}
        />
        <BrandGrid width={WIDTH} height={pairHeight} _onPressBrandTab={_onPressBrandTab} />
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  pair: { flex: 1 },
})
