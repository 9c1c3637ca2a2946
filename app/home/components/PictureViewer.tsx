import { Image } from 'expo-image'
import { useCallback, useEffect, useRef, useState } from 'react'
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
import { addBackHandler } from '@/core/platform/backKey'
import { ModalView } from '@/core/platform/focus'

type Props = {
  pictures: readonly string[]
  name: string
  // The picture it opens on.
  start: number
  // Told the picture last shown.
  onClose(shown: number): void
}

// The pictures full screen, one page each, with a dot per picture; no autoplay, no looping.
// The system's own close request (the Android back key, the browser's Escape) is refused too.
const keepOpen = () => {}

export function PictureViewer({ pictures, name, start, onClose }: Props) {
  const pager = useRef<ScrollView>(null)
  const [page, setPage] = useState(start)
  const shown = useRef(start)
  const closed = useRef(false)
  const [fade] = useState(() => new Animated.Value(0))

  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: false }).start()
    requestAnimationFrame(() =>
      pager.current?.scrollTo({ x: start * window.width, animated: false }),
    )
    // Opens once, on the picture tapped.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // A touch on the viewer or its close button may ask twice; the strip hears it once.
  const _onClose = useCallback(() => {
    if (closed.current) return
    closed.current = true
    onClose(shown.current)
  }, [onClose])

  // While the viewer is up the back key is taken and does nothing: only a touch closes the
  // viewer, and the page under it stays.
  useEffect(() => addBackHandler(() => true), [])

  const _onPage = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(event.nativeEvent.contentOffset.x / window.width)
    shown.current = Math.max(0, Math.min(at, pictures.length - 1))
    setPage(shown.current)
  }

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={keepOpen}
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
            testID="picture-pager"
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
          {pictures.length > 1 ? (
            <View
              style={styles.dots}
              pointerEvents="none"
              accessible
              accessibilityRole="image"
              accessibilityLabel={`第${page + 1}张，共${pictures.length}张`}
              testID="picture-dots"
            >
              {pictures.map((uri, i) => (
                <View key={`${uri}-${i}`} style={[styles.dot, i === page && styles.dotOn]} />
              ))}
            </View>
          ) : null}
        </ModalView>
      </Animated.View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  viewer: { flex: 1, backgroundColor: '#000' },
  page: { width: window.width, height: window.height, justifyContent: 'center' },
  full: { width: window.width, height: (window.width * 400) / 224 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 30,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 3.5,
    marginHorizontal: 4,
    backgroundColor: 'rgba(255,255,255,0.4)',
  },
  dotOn: { backgroundColor: '#fff' },
})
