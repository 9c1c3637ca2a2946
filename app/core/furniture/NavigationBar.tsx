/*
 * Draws a page's top bar from a back area, a one-line title and a right area. It holds no state
 * and does not navigate: taps go to the two callbacks, and where a callback is missing the tap
 * does nothing. The platform profile picks the heights.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native'

import { colors } from '@/core/config'
import { isIOS } from '@/core/platform/profile'
import { images } from '@/image'

export type NavigationBarProps = {
  title?: string
  /**
   * Both the text and the accessible name of the right area; an empty string counts as no title.
   */
  rightTitle?: string
  /**
   * Adds the share icon, after the title if there is one. Without a title the area is named 分享.
   */
  rightShare?: boolean
  /**
   * Puts a plain view of the same size in place of the back button, so the title does not shift.
   */
  isHideBackBtn?: boolean
  _onBackClick?: () => void
  /**
   * Runs for a tap on an empty right area as well, since the touchable is there with or without a
   * title or icon.
   */
  _onRightClick?: () => void
}

export function NavigationBar({
  title,
  rightTitle,
  rightShare,
  isHideBackBtn,
  _onBackClick,
  _onRightClick,
}: NavigationBarProps) {
  // Asked again on each render; nothing here subscribes to the profile, so a change shows at the
  // next render.
  const ios = isIOS()
  // iOS keeps the top 20 free for the status bar.
  const barStyle = ios ? styles.barIOS : styles.barAndroid
  // The bar's height less its top padding: 60 - 20 = 40 on iOS, 45 - 0 = 45 on Android.
  const backArea = ios ? styles.backAreaIOS : styles.backAreaAndroid

  return (
    <View style={[styles.bar, barStyle]} testID="navigation-bar">
      {isHideBackBtn ? (
        <View style={[styles.backArea, backArea]} />
      ) : (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="返回"
          activeOpacity={0.7}
          style={[styles.backArea, backArea]}
          onPress={() => _onBackClick?.()}
        >
          <Image source={images.back} style={styles.icon} />
        </TouchableOpacity>
      )}
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <TouchableOpacity
        // An empty right area is still there to touch, but nothing to read out or reach.
        {...(rightTitle || rightShare
          ? { accessibilityRole: 'button', accessibilityLabel: rightTitle || '分享' }
          : { accessible: false, focusable: false, 'aria-hidden': true })}
        activeOpacity={0.7}
        style={styles.right}
        onPress={() => _onRightClick?.()}
        testID="navigation-right"
      >
        {rightTitle ? <Text style={styles.rightTitle}>{rightTitle}</Text> : null}
        {rightShare ? (
          <Image source={images.share} style={styles.icon} testID="navigation-share" />
        ) : null}
      </TouchableOpacity>
    </View>
  )
}

/**
 * The back area and an empty right area both take 24 plus a margin of 10, so the title sits in the
 * middle. A rightTitle wider than 24 pushes it to the left.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: 0.5,
    borderBottomColor: '#EEEEEE',
  },
  barIOS: { height: 60, paddingTop: 20 },
  barAndroid: { height: 45, paddingTop: 0 },
  backArea: { width: 24, marginLeft: 10, justifyContent: 'center' },
  backAreaIOS: { height: 40 },
  backAreaAndroid: { height: 45 },
  icon: { width: 15, height: 15 },
  title: { fontSize: 16, color: colors.textColor },
  right: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minWidth: 24,
    height: '100%',
    marginRight: 10,
  },
  rightTitle: { fontSize: 13, color: colors.textColor },
})
