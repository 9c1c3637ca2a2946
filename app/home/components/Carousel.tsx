/*
 * Shows banners as a horizontal pager that turns by itself and loops when there is more than one.
 * The timer, the user's drag and the jump off a copied slide all meet in one page index, held both
 * in state for the dots and in a ref for the callbacks. Scroll events write the resting position
 * back to that index, and settling then swaps a copy for its real slide.
 */
import { Image } from 'expo-image'
import { useCallback, useEffect, useRef, useState } from 'react'
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native'

import type { Banner } from '../homeFeed'

export const CAROUSEL_INTERVAL_MS = 3000
export const CAROUSEL_HEIGHT = 260

type Props = {
  banners: readonly Banner[]
  width: number
  onPress(banner: Banner): void
}

// Slides run [last, ...banners, first], so both ends can turn over without a visible jump:
// on reaching a copy the pager is put back on the real slide without animation.
export function Carousel({ banners, width, onPress }: Props) {
  const n = banners.length
  const looping = n > 1
  // Three banners A, B, C become C, A, B, C, A: the real slides sit at 1 to 3, the copies at 0 and
  // 4. A single banner gets no copies and starts at 0.
  const slides = looping ? [banners[n - 1], ...banners, banners[0]] : [...banners]
  const first = looping ? 1 : 0
  const scroller = useRef<ScrollView>(null)
  const [page, setPage] = useState(first)
  // Mirrors the page so that the timer and settle read the current value without being rebuilt,
  // which would restart the interval on each turn.
  const pageRef = useRef(first)
  const dragging = useRef(false)

  const go = useCallback(
    (to: number, animated: boolean) => {
      // The ref is set at once, while the state waits for a render; the timer relies on this when
      // it settles and steps in the same tick.
      pageRef.current = to
      setPage(to)
      scroller.current?.scrollTo({ x: to * width, y: 0, animated })
    },
    [width],
  )

  // Copies are only ever passed through.
  const settle = useCallback(() => {
    if (!looping) return
    if (pageRef.current >= n + 1) go(1, false)
    else if (pageRef.current <= 0) go(n, false)
  }, [go, looping, n])

  useEffect(() => {
    if (!looping) return undefined
    const timer = setInterval(() => {
      if (dragging.current) return
      // Leaving a copy comes first: with three banners at page 4, this jumps to 1 and the next
      // line moves to 2. Without it the pager would be sent to page 5, past the last slide.
      settle()
      go(pageRef.current + 1, true)
    }, CAROUSEL_INTERVAL_MS)
    return () => clearInterval(timer)
  }, [go, looping, settle])

  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the width is known, the division below would give NaN or infinity as a page.
    if (width <= 0) return
    const x = e.nativeEvent.contentOffset.x
    // At width 375 an offset of 750 is page 2, while 760 also rounds to 2 but lies 10 points off
    // and is ignored as still moving.
    const at = Math.round(x / width)
    // Only a pager at rest on a slide decides where it is.
    if (Math.abs(x - at * width) > 1) return
    pageRef.current = at
    if (at !== page) setPage(at)
    settle()
  }

  // The remainder of a negative number is negative in JavaScript, hence the added n. With three
  // banners, page 0 gives -1, then 2, the last dot; page 4 gives 0.
  const dot = looping ? (((page - 1) % n) + n) % n : 0

  return (
    <View style={{ width, height: CAROUSEL_HEIGHT }} testID="home-carousel">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={() => scroller.current?.scrollTo({ x: pageRef.current * width, animated: false })}
        onScroll={_onScroll}
        onScrollBeginDrag={() => (dragging.current = true)}
        onScrollEndDrag={() => (dragging.current = false)}
      >
        {slides.map((banner, i) => (
          <Pressable
            key={`${banner.bannerId}-${i}`}
            onPress={() => onPress(banner)}
            accessibilityRole="button"
            accessibilityLabel={`轮播图${((i - first + n) % n) + 1}`}
            style={{ width, height: CAROUSEL_HEIGHT }}
          >
            <Image
              source={banner.bannerDownUrl || null}
              style={styles.picture}
              contentFit="cover"
              transition={150}
            />
          </Pressable>
        ))}
      </ScrollView>
      {looping ? (
        <View
          style={styles.dots}
          pointerEvents="none"
          accessibilityLabel={`第${dot + 1}张，共${n}张`}
          testID="carousel-dots"
        >
          {banners.map((b, i) => (
            <View key={`${b.bannerId}-${i}`} style={[styles.dot, i === dot && styles.dotOn]} />
          ))}
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%', backgroundColor: '#eee' },
  dots: {
    position: 'absolute',
    bottom: 12,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: 'rgba(255,255,255,0.55)',
  },
  dotOn: { backgroundColor: '#fff', width: 14 },
})
