/*
 * Pages through the product's pictures sideways, by finger or by timer, with a row of dots marking
 * the current one. Timer turns and scroll events both report through one function, which stores
 * the page twice: in a ref for the timer to read and in state to redraw the dots. A swipe
 * therefore moves the point from which the next timed turn goes on.
 */
import { Image } from 'expo-image'
import { useEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { window } from '@/core/config'

import type { ImageEntry } from '../types'

export const CAROUSEL_TURN_MS = 3000

const SIDE = window.width

// A square of the window's width; turns every 3 s and wraps from the last picture to the first.
export function ProductCarousel({ pictures }: { pictures: readonly ImageEntry[] }) {
  const pager = useRef<ScrollView>(null)
  const [page, setPage] = useState(0)
  // The interval's callback keeps the values of the render that created it, so it would go on
  // seeing an old `page`; the ref gives it the current one.
  const shown = useRef(0)
  const count = pictures.length
  const show = (next: number) => {
    shown.current = next
    setPage(next)
  }

  // With no picture or a single one there is nothing to turn, and no timer starts. A change in the
  // number of pictures replaces the timer, so the wrap uses the new count.
  useEffect(() => {
    if (count < 2) return
    const timer = setInterval(() => {
      // With three pictures, page 2 is followed by (2 + 1) % 3 = 0, and the pager scrolls back to
      // x = 0.
      const next = (shown.current + 1) % count
      pager.current?.scrollTo({ x: next * SIDE, animated: true })
      show(next)
    }, CAROUSEL_TURN_MS)
    return () => clearInterval(timer)
  }, [count])

  // Rounding makes a page current once it is half in view: at a width of 390, an offset of 200
  // gives page 1.
  return (
    <View style={styles.square} testID="product-carousel">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={100}
        onScroll={(e) => show(Math.round(e.nativeEvent.contentOffset.x / SIDE))}
      >
        {pictures.map((picture, i) => (
          <Image
            key={`${i}-${picture.imageUrl}`}
            source={{ uri: picture.imageUrl }}
            style={styles.square}
            contentFit="cover"
          />
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {pictures.map((picture, i) => (
            <View
              key={`${i}-${picture.imageUrl}`}
              style={[styles.dot, i === page && styles.current]}
            />
          ))}
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  square: { width: SIDE, height: SIDE, backgroundColor: '#f7f7f7' },
  dots: {
    position: 'absolute',
    bottom: 5,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: 'rgba(0,0,0,0.18)',
  },
  current: { width: 16, backgroundColor: 'rgba(0,0,0,0.55)' },
})
