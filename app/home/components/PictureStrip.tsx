/*
 * Shows pictures in a horizontal row and, after a tap, in a full-screen pager. The index in
 * viewing decides whether the viewer is mounted, while a ref follows the page on screen without
 * causing renders. Opening sets that ref, starts the fade and moves the pager to the tapped
 * picture; swiping updates it; closing reads it to place the row.
 */
import { Image } from 'expo-image'
import { memo, useEffect, useRef, useState } from 'react'
import {
  Animated,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native'

import { window } from '@/core/config'
import { ModalView } from '@/core/platform/focus'

import { stripOffset } from '../contentRules'

/**
 * The sizes feed both the styles and the width used for the scroll sum, so they have to be changed
 * here and not in the styles.
 */
export const STRIP_PICTURE = { width: 112, height: 200, gap: 4 } as const

type Props = {
  pictures: readonly string[]
  name: string
  onHeight?(height: number): void
}

// The expert's pictures in a row; a tap shows them full screen, one page each. Closing the
// viewer brings the picture last shown to the middle of the row. The back key leaves it open.
function PictureStripView({ pictures, name, onHeight }: Props) {
  const strip = useRef<ScrollView>(null)
  const pager = useRef<ScrollView>(null)
  // Null means closed. Picture 0 is a valid index, so the checks compare with null and do not test
  // for truth.
  const [viewing, setViewing] = useState<number | null>(null)
  const shown = useRef(0)
  // The initializer function makes one Animated.Value that lasts for the life of the component.
  const [fade] = useState(() => new Animated.Value(0))
  // Counts one gap per picture: ten pictures make 10 × 116 = 1160.
  const contentWidth = pictures.length * (STRIP_PICTURE.width + STRIP_PICTURE.gap)

  useEffect(() => {
    if (viewing === null) return
    // Set before any scrolling, so closing without a swipe returns to the tapped picture and not
    // to the one from the last viewing.
    shown.current = viewing
    // The value is still 1 after an earlier viewing; without this reset a second opening would not
    // fade in.
    fade.setValue(0)
    Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: false }).start()
    // Opened on the picture tapped.
    requestAnimationFrame(() =>
      pager.current?.scrollTo({ x: viewing * window.width, animated: false }),
    )
  }, [viewing, fade])

  const _onClose = () => {
    // In a window of 375 with ten pictures, closing on picture 4 gives 4 × 116 - 131.5 = 332.5,
    // where 131.5 is the space left of a centred picture. Near the ends the result is held within
    // the row: picture 1 gives 0 and picture 9 gives 785.
    const x = stripOffset(shown.current, window.width, contentWidth)
    setViewing(null)
    strip.current?.scrollTo({ x, animated: false })
  }

  const _onPage = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding picks the page that fills more of the screen: at a width of 375, offset 900 is page
    // 2 and offset 950 is page 3. It runs during the scroll as well as at its end, so a close in
    // mid-swipe uses the nearer page.
    shown.current = Math.round(event.nativeEvent.contentOffset.x / window.width)
  }

  return (
    <View onLayout={(e) => onHeight?.(e.nativeEvent.layout.height)}>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        testID="picture-strip"
      >
        {pictures.map((uri, i) => (
          <Pressable
            key={`${uri}-${i}`}
            onPress={() => setViewing(i)}
            style={i > 0 && styles.gap}
            accessibilityRole="button"
            accessibilityLabel={`${name}的图片${i + 1}`}
          >
            <Image
              source={uri}
              style={styles.picture}
              contentFit="cover"
              accessibilityLabel=""
              accessible={false}
            />
          </Pressable>
        ))}
      </ScrollView>
      {viewing !== null ? (
        <Modal
          visible
          transparent
          animationType="fade"
          onRequestClose={() => {}}
          aria-label={`${name}的图片`}
        >
          <Animated.View style={[styles.viewer, { opacity: fade }]}>
            <ModalView style={styles.flex} label={`${name}的图片`} testID="picture-viewer">
              {/* For keys and readers; a touch on a picture closes the viewer as well. */}
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={_onClose}
                accessibilityRole="button"
                accessibilityLabel="关闭图片"
              />
              <ScrollView
                ref={pager}
                style={StyleSheet.absoluteFill}
                horizontal
                pagingEnabled
                showsHorizontalScrollIndicator={false}
                onMomentumScrollEnd={_onPage}
                onScroll={_onPage}
                scrollEventThrottle={50}
                focusable
              >
                {pictures.map((uri, i) => (
                  <Pressable
                    key={`${uri}-${i}`}
                    style={styles.page}
                    onPress={_onClose}
                    focusable={false}
                    accessible={false}
                  >
                    <Image
                      source={uri}
                      style={styles.full}
                      contentFit="contain"
                      accessibilityLabel={`${name}的图片${i + 1}`}
                    />
                  </Pressable>
                ))}
              </ScrollView>
            </ModalView>
          </Animated.View>
        </Modal>
      ) : null}
    </View>
  )
}

/**
 * The comparison is shallow, so a parent that passes a new pictures array or a new onHeight
 * function on each render gets no benefit from it.
 */
export const PictureStrip = memo(PictureStripView)

/**
 * The full picture keeps the proportions of the small one, 224 to 400 being the same as 112 to
 * 200. A window of 375 gives a height of about 670.
 */
const styles = StyleSheet.create({
  picture: { width: STRIP_PICTURE.width, height: STRIP_PICTURE.height },
  gap: { marginLeft: STRIP_PICTURE.gap },
  flex: { flex: 1 },
  viewer: {
    flex: 1,
    backgroundColor: '#000',
  },
  page: { width: window.width, height: window.height, justifyContent: 'center' },
  full: { width: window.width, height: (window.width * 400) / 224 },
})
