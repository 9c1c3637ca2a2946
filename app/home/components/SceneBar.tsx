/*
 * Draws a pressable bar that shows one scene title at a time, with a mark for the latest feed
 * beside it when asked. All the titles stand in a column behind a window one row high, and the
 * caller's animated value slides the column to the right one. The bar keeps no state, so the
 * caller has to move the column and change the spoken title together.
 */
import {
  Animated,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native'

import { colors } from '@/core/config'

import type { Scene } from '../homeFeed'

/**
 * Height of the bar, of the window and of each row. The column moves by multiples of it, so scene
 * 2 stands at -98; if one of them differed, titles would stop between rows.
 */
export const SCENE_ROW_HEIGHT = 49

type Props = {
  scenes: readonly Scene[]
  // Shared by both bars: minus 49 × the index of the scene shown.
  column: Animated.Value
  // The title the bar shows, for those who cannot see the column move.
  shownTitle: string
  /**
   * When false, the mark shrinks to no width but stays mounted, and the titles move to the centre
   * of their rows.
   */
  latestShown: boolean
  onPress(): void
  /**
   * Applied after the bar's own style, so it can override any of it, the height included.
   */
  style?: ViewStyle
  onLayout?(e: LayoutChangeEvent): void
  testID?: string
}

/**
 * The column is hidden from screen readers because it holds the titles of all the scenes, not just
 * the visible one; the label on the Pressable speaks for it. Touches pass through the column to
 * the bar.
 */
export function SceneBar(props: Props) {
  const { scenes, column, shownTitle, latestShown, onPress, style, onLayout, testID } = props
  return (
    <Pressable
      style={[styles.bar, style]}
      onPress={onPress}
      onLayout={onLayout}
      accessibilityRole="button"
      // Named by what it shows, in order: the latest feed's mark, then the scene.
      accessibilityLabel={`场景：${latestShown ? '最新 ' : ''}${shownTitle}`}
      testID={testID}
    >
      <View style={[styles.label, !latestShown && styles.labelGone]}>
        <Text style={styles.latest} numberOfLines={1}>
          最新
        </Text>
        <View style={styles.dot} />
      </View>
      <View
        style={styles.window}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Animated.View style={{ transform: [{ translateY: column }] }}>
          {scenes.map((scene, i) => (
            <View key={`${scene.id}-${i}`} style={[styles.row, !latestShown && styles.rowCentred]}>
              <Text style={styles.title} numberOfLines={1}>
                {scene.title}
              </Text>
              <View style={styles.triangle} />
            </View>
          ))}
        </Animated.View>
      </View>
    </Pressable>
  )
}

/**
 * The small arrow is a box without size: side borders of 4 in a transparent colour and a top
 * border of 5 leave a triangle pointing down, 8 wide and 5 high. Both overflow settings matter,
 * one hiding the mark at no width and the other hiding the neighbouring rows.
 */
const styles = StyleSheet.create({
  bar: {
    height: SCENE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_e2,
    paddingHorizontal: 14,
  },
  label: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden', width: 58 },
  labelGone: { width: 0 },
  latest: { fontSize: 16, fontWeight: '600', color: colors.textColor },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: colors.redColor,
    marginLeft: 8,
  },
  window: { flex: 1, height: SCENE_ROW_HEIGHT, overflow: 'hidden', marginLeft: 4 },
  row: { height: SCENE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  rowCentred: { justifyContent: 'center' },
  title: { fontSize: 15, color: colors.Black_5a },
  triangle: {
    marginLeft: 6,
    width: 0,
    height: 0,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderTopWidth: 5,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: colors.gray_88,
  },
})
