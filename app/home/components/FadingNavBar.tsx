/*
 * Draws a bar over the page with a back button, a sliding title and a share button. The component
 * holds no state: the caller works out the look and the title offset, and the bar turns them into
 * a background opacity, a bottom line and a shift of the title column. While a pop-up covers the
 * page, the bar stays mounted but is invisible and takes no touches.
 */
import type { ReactNode } from 'react'
import { Image, type LayoutChangeEvent, StyleSheet, TouchableOpacity, View } from 'react-native'

import { colors } from '@/core/config'
import { isIOS } from '@/core/platform/profile'
import { images } from '@/image'

import { BAR_HEIGHT, type BarLook } from '../contentRules'

export type FadingNavBarProps = {
  /**
   * The opacity is used directly as the alpha of the white background. At 0.5 the buttons still
   * have their pale discs; from 1 on the discs turn transparent, as the bar itself is white by
   * then.
   */
  look: BarLook
  // Rows of the title column, one bar high each; the bar shows the column from `titleOffset`.
  titles: readonly ReactNode[]
  /**
   * Measured in points, not rows: 0 shows the first title, BAR_HEIGHT the second, and half of
   * BAR_HEIGHT the lower half of one above the upper half of the next.
   */
  titleOffset: number
  // Behind the page while a pop-up covers it.
  behind?: boolean
  /**
   * Placed before the share button. The disc, its margin and the side padding take 30 + 6 + 10 =
   * 46 of the 60 points reserved, so content wider than 14 narrows the title window and moves the
   * title off centre.
   */
  right?: ReactNode
  onBack(): void
  onShare(): void
  /**
   * Gets the height of the button row alone; the 20 points of padding added on iOS lie outside the
   * measured view.
   */
  onLayout?(height: number): void
}

// The bar over a header picture: clear at first, white as the picture scrolls away.
export function FadingNavBar({
  look,
  titles,
  titleOffset,
  behind,
  right,
  onBack,
  onShare,
  onLayout,
}: FadingNavBarProps) {
  // Attached even when the caller passes no onLayout, in which case the optional call does
  // nothing.
  const _onLayout = (event: LayoutChangeEvent) => onLayout?.(event.nativeEvent.layout.height)
  return (
    <View
      style={[styles.wrap, isIOS() && styles.wrapIOS, behind ? styles.behind : styles.front]}
      pointerEvents={behind ? 'none' : 'box-none'}
      testID="fading-nav-bar"
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: `rgba(255,255,255,${look.backgroundOpacity})` },
          look.line && styles.line,
        ]}
        testID="fading-nav-bar-background"
      />
      <View style={styles.bar} onLayout={_onLayout}>
        <TouchableOpacity
          style={styles.side}
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <View style={[styles.round, look.backgroundOpacity >= 1 && styles.roundClear]}>
            <Image source={images.back} style={styles.icon} accessible={false} />
          </View>
        </TouchableOpacity>
        <View style={styles.window} pointerEvents="none">
          <View style={{ transform: [{ translateY: -titleOffset }] }}>
            {titles.map((title, i) => (
              <View key={i} style={styles.titleRow}>
                {title}
              </View>
            ))}
          </View>
        </View>
        <View style={styles.rightSide}>
          {right}
          <TouchableOpacity
            style={styles.share}
            onPress={onShare}
            accessibilityRole="button"
            accessibilityLabel="分享"
          >
            <View style={[styles.round, look.backgroundOpacity >= 1 && styles.roundClear]}>
              <Image source={images.share} style={styles.icon} accessible={false} />
            </View>
          </TouchableOpacity>
        </View>
      </View>
    </View>
  )
}

/**
 * The title window hides overflow and is exactly one row high, which is what keeps the other
 * titles out of sight. Rows, window and bar must all keep BAR_HEIGHT, or the offset would no
 * longer line up with a title.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 0, left: 0, right: 0 },
  wrapIOS: { paddingTop: 20 },
  front: { zIndex: 10 },
  behind: { zIndex: -1, opacity: 0 },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.gray_e2 },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: 60, height: BAR_HEIGHT, justifyContent: 'center', paddingLeft: 10 },
  rightSide: {
    minWidth: 60,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 10,
  },
  share: { height: BAR_HEIGHT, justifyContent: 'center', marginLeft: 6 },
  round: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.75)',
  },
  roundClear: { backgroundColor: 'transparent' },
  icon: { width: 15, height: 15 },
  window: { flex: 1, height: BAR_HEIGHT, overflow: 'hidden' },
  titleRow: { height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
})
