/*
 * Draws the bar with the two-part switch in the middle and the search button at the right. It
 * keeps no state: the parent passes the active index in and learns of presses through the
 * callbacks.
 */
import { Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native'

import { colors } from '@/core/config'
import { isIOS } from '@/core/platform/profile'
import { searchImages } from '@/image/search'

/**
 * The order is binding, since the index of a title is also the index of its page in the parent's
 * pager: 0 for categories, 1 for brands.
 */
export const SEGMENTS = ['分类', '品牌'] as const

export type CategorySwitchBarProps = {
  active: number
  /**
   * Called on every press, including one on the segment already active.
   */
  onChoose: (index: number) => void
  _onPressSeach: () => void
}

export function CategorySwitchBar({ active, onChoose, _onPressSeach }: CategorySwitchBarProps) {
  return (
    <View style={[styles.bar, isIOS() && styles.barIOS]}>
      {/* Balances the search icon, so the pill sits in the middle. */}
      <View style={styles.side} />
      <View style={styles.pill} accessibilityRole="tablist">
        {SEGMENTS.map((title, index) => {
          // Drives the colours and the state told to screen readers together.
          const selected = index === active
          return (
            <Pressable
              key={title}
              onPress={() => onChoose(index)}
              style={[styles.segment, selected && styles.segmentOn]}
              accessibilityRole="tab"
              accessibilityLabel={`查看${title}`}
              aria-selected={selected}
            >
              <Text style={[styles.segmentText, selected && styles.segmentTextOn]}>{title}</Text>
            </Pressable>
          )
        })}
      </View>
      <TouchableOpacity
        style={styles.side}
        onPress={_onPressSeach}
        accessibilityRole="button"
        accessibilityLabel="搜索商品"
      >
        <Image source={searchImages.search} style={styles.icon} />
      </TouchableOpacity>
    </View>
  )
}

/**
 * The radii are half the heights, which gives round ends: 13 for a segment of 26, and 15 for the
 * pill, whose height is 26 plus twice the padding of 2. On iOS the later `barIOS` overrides the
 * height of 45; its 64 less 20 of top padding leaves 44, the height of the side boxes.
 */
const styles = StyleSheet.create({
  bar: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_e2,
  },
  barIOS: { height: 64, paddingTop: 20 },
  side: { width: 50, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  pill: {
    flexDirection: 'row',
    backgroundColor: colors.lightGreyColor1,
    borderRadius: 15,
    padding: 2,
  },
  segment: {
    width: 64,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentOn: { backgroundColor: colors.Black_33 },
  segmentText: { fontSize: 13, color: colors.gray_88 },
  segmentTextOn: { color: '#fff' },
})
