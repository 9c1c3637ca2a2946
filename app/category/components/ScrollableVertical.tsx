/*
 * Draws a narrow column of first-level names beside a vertical scroller holding one equally high
 * page for each of them. The current page is held twice: as an index in state, which marks the
 * column, and as an offset in a ref, which the scroll handlers compare against. A press in the
 * column or a call through the handle moves both and scrolls there. A drag, wheel or fling ends in
 * `_handleEndDrag`, which asks `snapTarget` for the page to rest on and updates both when it
 * differs.
 */
import { Image } from 'expo-image'
import { forwardRef, memo, useImperativeHandle, useRef, useState } from 'react'
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native'

import { colors, window } from '@/core/config'
import type { SubCategory, TopCategory } from '@/core/wire'

import { snapTarget } from '../categorySnap'

export const LEFT_COLUMN = 80
// Pages are as high as the room they are shown in; before it is measured, the window less the
// bars.
export const PAGE_HEIGHT = window.height - 114
// A wheel or a fling ends without a drag end; the pages snap once scrolling has rested.
const REST_MS = 160
const RIGHT_WIDTH = window.width - LEFT_COLUMN
/**
 * A third of the right side, used to size the icons. With a window 380 wide the right side is 300,
 * this is 100 and an icon is 55.
 */
const CELL = RIGHT_WIDTH / 3

export type ScrollableVerticalHandle = { _initTab: (index: number) => void }

export type ScrollableVerticalProps = {
  /**
   * The order matters: an entry's index is its row in the column and, times the page height, its
   * offset in the scroller.
   */
  tabAry: readonly TopCategory[]
  // The first level, its second-level entry and that entry's index.
  onPressCatelog: (top: TopCategory, sub: SubCategory, index: number) => void
  /**
   * Missing or 0 falls back to PAGE_HEIGHT.
   */
  pageHeight?: number
}

type PageProps = Pick<ScrollableVerticalProps, 'onPressCatelog'> & {
  top: TopCategory
  height: number
}

// Drawn once: a page never changes after the list has loaded.
const CategoryPage = memo(function CategoryPage({ top, onPressCatelog, height }: PageProps) {
  // Undefined when the first level has no entries. The banner is then disabled, and its press
  // handler checks again before using it.
  const first = top.catelogs[0]
  return (
    <View style={[styles.page, { height }]} testID={`category-page-${top.id}`}>
      <Pressable
        onPress={() => first && onPressCatelog(top, first, 0)}
        disabled={!first}
        accessibilityRole="button"
        accessibilityLabel={`查看${top.name}`}
        aria-disabled={!first}
        style={styles.banner}
      >
        <Image
          source={top.logo ? { uri: top.logo } : undefined}
          style={styles.bannerPicture}
          contentFit="contain"
          accessibilityLabel=""
          accessible={false}
        />
        <Text style={styles.bannerTitle}>{top.name}</Text>
      </Pressable>
      <View style={styles.grid}>
        {top.catelogs.map((sub, index) => (
          <TouchableOpacity
            key={sub.id}
            style={styles.cell}
            onPress={() => onPressCatelog(top, sub, index)}
            accessibilityRole="button"
            accessibilityLabel={`查看${sub.name}`}
          >
            <Image
              source={sub.logo ? { uri: sub.logo } : undefined}
              style={styles.icon}
              accessibilityLabel=""
              accessible={false}
            />
            <Text style={styles.cellName} numberOfLines={1}>
              {sub.name}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  )
})

export const ScrollableVertical = forwardRef<ScrollableVerticalHandle, ScrollableVerticalProps>(
  function ScrollableVertical({ tabAry, onPressCatelog, pageHeight }, ref) {
    // Offsets below are multiples of this, so the pages must be drawn at exactly this height.
    const h = pageHeight && pageHeight > 0 ? pageHeight : PAGE_HEIGHT
    const [currentPage, setCurrentPage] = useState(0)
    // The offset the pages rest at or are heading for. As a ref it is up to date for the next
    // scroll event without waiting for a render.
    const currentPosition = useRef(0)
    const pages = useRef<ScrollView>(null)
    // The pending snap, restarted while scroll events keep coming.
    const rest = useRef<ReturnType<typeof setTimeout>>(undefined)

    // Records the goal before scrolling. Going to page 2 with h at 600 sets 1200: events at 400
    // and 900 on the way start the rest timer, and the one at 1200 clears it and starts none, so
    // the arrival is not snapped again.
    const moveTo = (index: number, animated: boolean) => {
      currentPosition.current = index * h
      setCurrentPage(index)
      pages.current?.scrollTo({ x: 0, y: index * h, animated })
    }

    // With no dependency list the handle is rebuilt on each render, so `_initTab` uses the current
    // page height.
    useImperativeHandle(ref, () => ({ _initTab: (index) => moveTo(index, false) }))

    // Settles a scroll that stopped at y. With h at 600 and the pages at 600, stopping at 700
    // gives 1.17 + 0.35, rounded to page 2, while 680 gives 1.48 and returns to page 1. Going
    // back, 500 gives 0.83 - 0.35, which is page 0.
    const _handleEndDrag = (y: number) => {
      // A drag end may come while the rest timer is pending; clearing it keeps the same stop from
      // being handled twice.
      clearTimeout(rest.current)
      // Must run before the position is updated below, because the old position tells a forward
      // drag from a backward one.
      const target = snapTarget(y, h, currentPosition.current, tabAry.length)
      // Scrolls even when the page stays the same; that is what makes a short drag spring back.
      pages.current?.scrollTo({ x: 0, y: target * h, animated: true })
      if (target * h !== currentPosition.current) {
        currentPosition.current = target * h
        setCurrentPage(target)
      }
    }

    // A covered tab is not laid out in the browser, so a move made meanwhile (the product list
    // choosing another first level) is lost there: once laid out again, the pages go back to
    // the first level the left column marks.
    const onLayout = (event: LayoutChangeEvent) => {
      if (event.nativeEvent.layout.height <= 0) return
      // Worked out from the page index and this render's height: page 2 at 600 gives 1200.
      currentPosition.current = currentPage * h
      pages.current?.scrollTo({ x: 0, y: currentPosition.current, animated: false })
    }

    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y
      clearTimeout(rest.current)
      // The pages have arrived where they were sent, so nothing is left to snap.
      if (y === currentPosition.current) return
      // Runs only after REST_MS without another scroll event, with the offset of the last one.
      rest.current = setTimeout(() => _handleEndDrag(y), REST_MS)
    }

    return (
      <View style={styles.wrap}>
        <View style={styles.left} accessibilityRole="tablist">
          {tabAry.map((top, index) => {
            const selected = index === currentPage
            return (
              <Pressable
                key={top.id}
                style={styles.leftRow}
                onPress={() => moveTo(index, true)}
                accessibilityRole="tab"
                accessibilityLabel={top.name}
                aria-selected={selected}
              >
                {selected ? <View style={styles.mark} /> : null}
                <Text style={[styles.leftText, selected && styles.leftTextOn]} numberOfLines={1}>
                  {top.name}
                </Text>
              </Pressable>
            )
          })}
        </View>
        <ScrollView
          ref={pages}
          testID="category-pages"
          style={styles.right}
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onLayout={onLayout}
          onScrollEndDrag={(e) => _handleEndDrag(e.nativeEvent.contentOffset.y)}
        >
          {tabAry.map((top) => (
            <CategoryPage key={top.id} top={top} height={h} onPressCatelog={onPressCatelog} />
          ))}
        </ScrollView>
      </View>
    )
  },
)

/**
 * A cell is a third of the right side less the page's padding of 10 on both sides, so three fit in
 * a row. Without the 20 taken off, the third would wrap.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, flexDirection: 'row', backgroundColor: '#fff' },
  left: { width: LEFT_COLUMN, backgroundColor: colors.majorBackgroundColor },
  leftRow: { height: 50, justifyContent: 'center', paddingLeft: 14 },
  mark: {
    position: 'absolute',
    left: 0,
    top: 16,
    width: 3,
    height: 18,
    backgroundColor: colors.Black_33,
  },
  leftText: { fontSize: 13, color: colors.gray_88 },
  leftTextOn: { fontSize: 15, color: colors.Black_33, fontWeight: '500' },
  right: { width: RIGHT_WIDTH },
  page: { paddingHorizontal: 10, paddingTop: 10 },
  banner: {
    height: 110,
    borderRadius: 6,
    backgroundColor: '#f3efe6',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    overflow: 'hidden',
  },
  bannerPicture: { width: 80, height: 80 },
  bannerTitle: { fontSize: 18, color: colors.Black_33, marginLeft: 16, letterSpacing: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  cell: { width: (RIGHT_WIDTH - 20) / 3, alignItems: 'center', paddingVertical: 12 },
  icon: { width: CELL * 0.55, height: CELL * 0.55 },
  cellName: { fontSize: 12, color: colors.textColor, marginTop: 6 },
})
