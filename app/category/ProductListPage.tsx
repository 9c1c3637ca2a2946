/*
 * Shows the second-level categories of one first-level category as tabs, each with its own product
 * grid, and lets a pop-up swap the first level. All grids are mounted together and only the active
 * one is visible, so changing tabs keeps what they have loaded. Choosing another first level
 * changes `top`, whose id is part of the tab and grid keys, so the old grids are dropped and new
 * ones ask afresh. One animated value, `open`, drives both the panel's slide and the backdrop.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import {
  Animated,
  Easing,
  Image,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native'

import { colors, window } from '@/core/config'
import { type PageProps, PAGES } from '@/core/navigation'
import { addBackHandler } from '@/core/platform/backKey'
import { isAndroid, isIOS } from '@/core/platform/profile'
import type { TopCategory } from '@/core/wire'
import { images } from '@/image'
import { searchImages } from '@/image/search'

import { ProductGridList } from './components/ProductGridList'

export type ProductListParams = {
  alltabData: readonly TopCategory[]
  activeCategoryData: TopCategory
  // Received, not used: the tab is chosen by its index.
  activeCatelogId?: number
  /**
   * Position within `activeCategoryData.catelogs`; the first tab is used when it is left out.
   */
  activeIndex?: number
  /**
   * Called with the position of the chosen category in `alltabData`, not with its id or its row in
   * the pop-up.
   */
  _onChangTab?: (index: number) => void
}

const POP_MS = 250
/**
 * Serves both as the row's style height and as the factor for the panel's height, so the slide
 * distance follows when it changes.
 */
const POP_ROW = 44
const FIRST_TAB_DELAY = 50

export function ProductListPage({
  navigator,
  alltabData,
  activeCategoryData,
  activeIndex,
  _onChangTab,
}: PageProps<ProductListParams>) {
  // The prop only gives the starting value; from then on the pop-up decides, and a later change of
  // the prop is not picked up.
  const [top, setTop] = useState<TopCategory>(activeCategoryData)
  const [activeTwoLevelTabs, setActiveTwoLevelTabs] = useState(activeIndex ?? 0)
  const [isShowCategory, setIsShowCategory] = useState(false)
  // Outlives `isShowCategory` on closing: the layer has to stay mounted until the panel has slid
  // away, or the animation would vanish at the press.
  const [layerInFront, setLayerInFront] = useState(false)
  // Starts at the bar's default style height and is corrected by its layout, for example to 64 on
  // iOS.
  const [barHeight, setBarHeight] = useState(45)
  // The lazy initialiser creates one animated value for the life of the page; a new one on each
  // render would lose the running animation.
  const [open] = useState(() => new Animated.Value(0))
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())
  const tabs = Array.isArray(top.catelogs) ? top.catelogs : []

  useEffect(() => {
    // The set itself never changes identity, so timers added after this line are still cleared on
    // unmount.
    const pending = timers.current
    return () => pending.forEach(clearTimeout)
  }, [])

  // Toggles the pop-up for the title, the backdrop, the back key and the rows alike. The layer is
  // brought in front before the animation starts, so the opening slide can be seen.
  const _onPressCategoryBtn = useCallback(() => {
    const opening = !isShowCategory
    setIsShowCategory(opening)
    setLayerInFront(true)
    Animated.timing(open, {
      toValue: opening ? 1 : 0,
      duration: POP_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Starting a new animation on the same value ends the old one with `finished` false.
      // Reopening during a close therefore does not let the old callback take the layer away.
      if (finished && !opening) setLayerInFront(false)
    })
  }, [isShowCategory, open])

  // While the pop-up is open the back key closes it and goes no further.
  useEffect(() => {
    if (!isShowCategory) return
    // The returned function becomes the effect's cleanup, so the handler lives exactly as long as
    // the pop-up is open. Depending on `_onPressCategoryBtn` keeps it bound to the toggle that
    // closes.
    return addBackHandler(() => {
      _onPressCategoryBtn()
      return true
    })
  }, [isShowCategory, _onPressCategoryBtn])

  // Closes the pop-up, swaps the first level and tells the opener. The tab index goes back to 0
  // together with `top`, because the old index may lie beyond the new category's tabs: index 3
  // would show no grid in a category with two.
  const _onPressCategoryItem = (chosen: TopCategory, index: number) => {
    _onPressCategoryBtn()
    setTop(chosen)
    setActiveTwoLevelTabs(0)
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, which then holds only those still to be cleared on
      // unmount.
      timers.current.delete(timer)
      setActiveTwoLevelTabs(0)
    }, FIRST_TAB_DELAY)
    timers.current.add(timer)
    _onChangTab?.(index)
  }

  // `ProductGridList` is memoised, so a stable callback spares the grids whose props did not
  // change: going from tab 0 to tab 2 re-renders those two and leaves tab 1 alone.
  const onPressGoods = useCallback(
    (id: number | string) => {
      if (navigator.hasRoute(PAGES.productDetail)) {
        navigator.push({ name: PAGES.productDetail, params: { productId: id } })
      }
    },
    [navigator],
  )

  const _onPressSearch = () => {
    if (navigator.hasRoute(PAGES.searchFromList)) {
      navigator.push({ name: PAGES.searchFromList, params: { searchBoxLocation: 3 } })
    }
  }

  // Indexes are attached before the filter, so they still refer to `alltabData`: with the ids 10,
  // 30 and 40 and 30 on show, the rows carry 0 and 2.
  const others = alltabData
    .map((entry, index) => ({ entry, index }))
    .filter(({ entry }) => entry.id !== top.id)
  const panelHeight = others.length * POP_ROW
  // Three other categories make a panel of 132, which rests at -142 when closed, 10 clear of the
  // layer's top edge, and at 0 when open.
  const translateY = open.interpolate({ inputRange: [0, 1], outputRange: [-panelHeight - 10, 0] })
  const backdrop = open.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] })
  // The layer starts below the bar, so the bar's height comes off. With a `height2` of 700 and a
  // bar of 45 it is 655 high, or 635 on Android.
  const layerHeight = window.height2 - (isAndroid() ? 20 : 0) - barHeight

  return (
    <View style={styles.page}>
      <View
        style={[styles.bar, isIOS() && styles.barIOS]}
        onLayout={(e: LayoutChangeEvent) => setBarHeight(e.nativeEvent.layout.height)}
      >
        <TouchableOpacity
          style={styles.side}
          onPress={() => navigator.pop()}
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <Image source={images.back} style={styles.back} />
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.title}
          onPress={_onPressCategoryBtn}
          accessibilityRole="button"
          accessibilityLabel={`${top.name}，${isShowCategory ? '收起' : '切换'}一级分类`}
          aria-expanded={isShowCategory}
        >
          <Text style={styles.titleText} numberOfLines={1}>
            {top.name}
          </Text>
          <Image source={searchImages.triangle} style={styles.triangle} accessible={false} />
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.side}
          onPress={_onPressSearch}
          accessibilityRole="button"
          accessibilityLabel="搜索商品"
        >
          <Image source={searchImages.search} style={styles.searchIcon} />
        </TouchableOpacity>
      </View>

      <View style={styles.tabBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
          {tabs.map((sub, index) => {
            // Selection goes by position, the same test that makes a grid visible below, so tab
            // and grid cannot disagree.
            const selected = index === activeTwoLevelTabs
            return (
              <Pressable
                key={`${top.id}-${sub.id}`}
                style={styles.tab}
                onPress={() => setActiveTwoLevelTabs(index)}
                accessibilityRole="tab"
                accessibilityLabel={sub.name}
                aria-selected={selected}
              >
                <View style={[styles.tabLabel, selected && styles.underline]}>
                  <Text style={selected ? styles.tabTextOn : styles.tabText}>{sub.name}</Text>
                </View>
              </Pressable>
            )
          })}
        </ScrollView>
      </View>

      <View style={styles.lists}>
        {tabs.map((sub, index) => (
          <ProductGridList
            key={`${top.id}-${sub.id}`}
            catelogId={sub.id}
            visible={index === activeTwoLevelTabs}
            onPressGoods={onPressGoods}
          />
        ))}
      </View>

      {layerInFront ? (
        <View style={[styles.layer, { top: barHeight, height: layerHeight }]}>
          <Animated.View style={[styles.backdrop, { opacity: backdrop }]} />
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={isShowCategory ? _onPressCategoryBtn : undefined}
            accessibilityRole="button"
            accessibilityLabel="关闭一级分类"
          />
          <Animated.View
            style={[styles.panel, { transform: [{ translateY }] }]}
            accessibilityViewIsModal
            testID="category-pop"
          >
            {others.map(({ entry, index }) => (
              <TouchableOpacity
                key={entry.id}
                style={styles.popRow}
                onPress={() => _onPressCategoryItem(entry, index)}
                accessibilityRole="button"
                accessibilityLabel={`切换到${entry.name}`}
              >
                <Text style={styles.popText}>{entry.name}</Text>
              </TouchableOpacity>
            ))}
          </Animated.View>
        </View>
      ) : null}
    </View>
  )
}

/**
 * Shared by the tab and its label, so the label fills the tab and its 2-point border lies on the
 * lower edge.
 */
const TAB_HEIGHT = 38

/**
 * The bar's `zIndex` of 2 keeps it above the pop-up layer at 1, and the layer clips its overflow,
 * so the panel seems to slide out from under the bar. Unselected labels have a transparent border
 * of the same width as the underline, so the text does not jump when a tab is selected.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  bar: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    zIndex: 2,
  },
  barIOS: { height: 64, paddingTop: 20 },
  side: { width: 50, height: 44, alignItems: 'center', justifyContent: 'center' },
  back: { width: 15, height: 15 },
  searchIcon: { width: 20, height: 20 },
  title: { flexDirection: 'row', alignItems: 'center', maxWidth: window.width - 140 },
  titleText: { fontSize: 16, color: colors.textColor },
  triangle: { width: 14, height: 14, marginLeft: 3 },
  tabBar: {
    height: 40,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray_e2,
  },
  // Shorter than the bar by its hairlines, or the bar would clip the underline.
  tab: {
    height: TAB_HEIGHT,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: { fontSize: 12, color: colors.gray_9e },
  tabTextOn: { fontSize: 13, color: colors.Black_33, fontWeight: '500' },
  tabLabel: {
    height: TAB_HEIGHT,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  underline: { borderBottomColor: colors.Black_33 },
  lists: { flex: 1 },
  layer: { position: 'absolute', left: 0, right: 0, zIndex: 1, overflow: 'hidden' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000' },
  panel: {
    position: 'absolute',
    top: 0,
    left: 8,
    right: 8,
    backgroundColor: '#fff',
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
  },
  popRow: {
    height: POP_ROW,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_e6,
  },
  popText: { fontSize: 14, color: colors.textColor },
})
