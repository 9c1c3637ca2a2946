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

export const CAROUSEL_INTERVAL_MS = 3000

// How a page draws the row of dots over its pictures.
export type CarouselDots = {
  bottom: number
  color: string
  currentColor: string
  currentWidth: number
}

type Props<T> = {
  items: readonly T[]
  // The picture address of a slide; none leaves the slide's background.
  picture(item: T): string | null
  keyOf(item: T): string
  width: number
  height: number
  dots: CarouselDots
  // Behind each picture while it loads.
  background: string
  // With it each slide is a button named by its place, "轮播图1" …
  onPress?(item: T): void
  // What a slide shows, told to those who cannot see it (a banner's title, a product's name).
  describe?(item: T, place: number): string
  fadeInMs?: number
  intervalMs?: number
  testID?: string
}

// Slides run [last, ...items, first], so both ends can turn over without a visible jump:
// on reaching a copy the pager is put back on the real slide without animation.
export function Carousel<T>({
  items,
  picture,
  keyOf,
  width,
  height,
  dots,
  background,
  onPress,
  describe,
  fadeInMs,
  intervalMs = CAROUSEL_INTERVAL_MS,
  testID,
}: Props<T>) {
  const n = items.length
  const looping = n > 1
  const slides = looping ? [items[n - 1], ...items, items[0]] : [...items]
  const first = looping ? 1 : 0
  const scroller = useRef<ScrollView>(null)
  const [page, setPage] = useState(first)
  const pageRef = useRef(first)
  const dragging = useRef(false)
  // The first slide's picture is the largest thing the page paints: it is asked for first and
  // alone; the others once it is in, or as soon as the pager moves.
  const [restShown, setRestShown] = useState(n === 0 || !picture(items[0]))
  const showRest = useCallback(() => setRestShown(true), [])

  const go = useCallback(
    (to: number, animated: boolean) => {
      pageRef.current = to
      setPage(to)
      setRestShown(true)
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
      settle()
      go(pageRef.current + 1, true)
    }, intervalMs)
    return () => clearInterval(timer)
  }, [go, intervalMs, looping, settle])

  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return
    const x = e.nativeEvent.contentOffset.x
    const at = Math.round(x / width)
    // Only a pager at rest on a slide decides where it is.
    if (Math.abs(x - at * width) > 1) return
    pageRef.current = at
    if (at !== page) {
      setPage(at)
      showRest()
    }
    settle()
  }

  const dot = looping ? (((page - 1) % n) + n) % n : 0
  const size = { width, height }

  return (
    <View style={[size, { backgroundColor: background }]} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // Plain pictures leave the keyboard nothing to stop at but the pager itself.
        focusable={!onPress}
        scrollEventThrottle={16}
        onLayout={() => scroller.current?.scrollTo({ x: pageRef.current * width, animated: false })}
        onScroll={_onScroll}
        onScrollBeginDrag={() => {
          dragging.current = true
          showRest()
        }}
        onScrollEndDrag={() => (dragging.current = false)}
      >
        {slides.map((item, i) => {
          const place = ((i - first + n) % n) + 1
          const text = describe?.(item, place) ?? ''
          // The loop's two copies are passed through, never read out or reached by the keyboard.
          const copy = looping && (i === 0 || i === slides.length - 1)
          const hidden = copy ? HIDDEN : null
          const key = `${keyOf(item)}-${i}`
          const lead = i === first
          const shown = {
            source: lead || restShown ? picture(item) : null,
            priority: lead ? 'high' : 'low',
            loading: lead ? 'eager' : 'lazy',
            onLoad: lead ? showRest : undefined,
            onError: lead ? showRest : undefined,
          } as const
          if (!onPress) {
            return (
              <View key={key} style={size} {...hidden}>
                <Image
                  {...shown}
                  style={[styles.picture, { backgroundColor: background }]}
                  contentFit="cover"
                  transition={fadeInMs}
                  accessibilityLabel={text}
                  accessible={text !== ''}
                />
              </View>
            )
          }
          return (
            <Pressable
              key={key}
              onPress={() => onPress(item)}
              accessibilityRole="button"
              accessibilityLabel={text || `轮播图${place}`}
              style={size}
              focusable={!copy}
              {...hidden}
            >
              {/* The button carries the name. */}
              <Image
                {...shown}
                style={[styles.picture, { backgroundColor: background }]}
                contentFit="cover"
                transition={fadeInMs}
                accessibilityLabel=""
                accessible={false}
              />
            </Pressable>
          )
        })}
      </ScrollView>
      {looping ? (
        <View
          style={[styles.dots, { bottom: dots.bottom }]}
          pointerEvents="none"
          accessibilityRole="image"
          accessibilityLabel={`第${dot + 1}张，共${n}张`}
          testID="carousel-dots"
        >
          {items.map((item, i) => (
            <View
              key={`${keyOf(item)}-${i}`}
              style={[
                styles.dot,
                { backgroundColor: dots.color },
                i === dot && { backgroundColor: dots.currentColor, width: dots.currentWidth },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  )
}

const HIDDEN = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3 },
})
