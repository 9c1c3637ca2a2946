/*
 * Draws a horizontal row of pictures and mounts a full-screen viewer over it while one is chosen.
 * A tap stores the picture's index, which the viewer takes as its starting page. On closing, the
 * viewer hands back the index last shown, and the strip scrolls there without animation.
 */
import { Image } from 'expo-image'
import { memo, useCallback, useRef, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { window } from '@/core/config'

import { stripOffset } from '../contentRules'
import { PictureViewer } from './PictureViewer'

/**
 * `stripOffset` has 112 and 4 as its own defaults and is called here without them, so a new width
 * or gap must change there too.
 */
export const STRIP_PICTURE = { width: 112, height: 200, gap: 4 } as const

type Props = {
  pictures: readonly string[]
  name: string
  onHeight?(height: number): void
}

// The expert's pictures in a row; a tap shows them full screen. Closing the viewer brings the
// picture last shown to the middle of the row.
function PictureStripView({ pictures, name, onHeight }: Props) {
  const strip = useRef<ScrollView>(null)
  // Null means closed; index 0 is a real picture, so test against null, not for truth.
  const [viewing, setViewing] = useState<number | null>(null)
  const contentWidth = pictures.length * (STRIP_PICTURE.width + STRIP_PICTURE.gap)

  const _onClose = useCallback(
    (shown: number) => {
      // Unmounting matters: the viewer reads `start` only on mount, so each tap needs a fresh one.
      setViewing(null)
      // With six pictures (content 696) in a 375 wide window, index 3 gives 348 - 131.5 = 216.5;
      // index 0 would be negative and is held at 0.
      strip.current?.scrollTo({
        x: stripOffset(shown, window.width, contentWidth),
        animated: false,
      })
    },
    [contentWidth],
  )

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
        <PictureViewer pictures={pictures} name={name} start={viewing} onClose={_onClose} />
      ) : null}
    </View>
  )
}

/**
 * Compares props by reference, so a new `pictures` array or inline `onHeight` draws the strip
 * again.
 */
export const PictureStrip = memo(PictureStripView)

const styles = StyleSheet.create({
  picture: { width: STRIP_PICTURE.width, height: STRIP_PICTURE.height },
  gap: { marginLeft: STRIP_PICTURE.gap },
})
