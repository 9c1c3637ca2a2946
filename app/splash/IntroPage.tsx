/*
 * Shows the introduction pictures as a sideways pager, one window-sized page each, with a row of
 * dots on top and a start button on the last page. Scrolling updates `index`, which decides
 * nothing but the marked dot. The button replaces this page with `PAGES.first`.
 */
import { Image } from 'expo-image'
import { useState } from 'react'
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { window } from '@/core/config'
import { type PageProps, PAGES } from '@/core/navigation'
import { isIOS } from '@/core/platform/profile'
import { images } from '@/image'

export function IntroPage({ navigator }: PageProps) {
  const [index, setIndex] = useState(0)
  // The width sizes the pages and also divides the scroll offset below, so both must use the same
  // value or the dots stop matching the pictures.
  const { width, height } = window

  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the dot at the halfway point: with a width of 400, an offset of 190 gives 0
    // and 210 gives 1.
    const i = Math.round(e.nativeEvent.contentOffset.x / width)
    // The clamp keeps the index on an existing dot if the offset passes either end. The check
    // skips needless updates, as scroll events come many times during one swipe.
    if (i !== index) setIndex(Math.max(0, Math.min(images.intros.length - 1, i)))
  }

  // Goes without params, so `showIntros` is not set and `FirstPage` would choose the main page.
  const _navigatorToHome = () => navigator.replace({ name: PAGES.first })

  return (
    <View style={styles.page} testID="intros">
      <ScrollView
        testID="intro-pager"
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={_onScroll}
        scrollEventThrottle={16}
      >
        {images.intros.map((source, i) => (
          <View key={i} style={{ width, height }}>
            <Image
              source={source}
              style={{ width, height }}
              contentFit="cover"
              accessibilityLabel={`引导页${i + 1}`}
            />
            {i === images.intros.length - 1 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="立即体验"
                onPress={_navigatorToHome}
                style={({ pressed }) => [styles.start, pressed && styles.pressed]}
              >
                <Text style={styles.startText}>立即体验</Text>
              </Pressable>
            ) : null}
          </View>
        ))}
      </ScrollView>
      <View
        style={[styles.dots, { bottom: isIOS() ? 15 : 40 }]}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {images.intros.map((_, i) => (
          <View key={i} style={[styles.dot, i === index && styles.dotActive]} />
        ))}
      </View>
    </View>
  )
}

/**
 * `dots` gets its bottom distance from the component, 15 or 40 by platform; with dots 8 high they
 * stay below the start button at 84.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f3efe6' },
  start: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: 84,
    paddingHorizontal: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#2f5d50',
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  startText: { color: '#2f5d50', fontSize: 16, letterSpacing: 2 },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#fff', marginHorizontal: 4 },
  dotActive: { borderWidth: 1, borderColor: '#999' },
})
