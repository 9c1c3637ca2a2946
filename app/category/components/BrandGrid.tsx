/*
 * Loads the brand list once, shortly after mounting, and lays its posters out in two columns.
 * `loadState` decides what is drawn: while loading or after a failure `loadContent` supplies the
 * view, and only a finished load shows the columns. A press hands the brand's id to the parent,
 * which does the navigating.
 */
import { Image } from 'expo-image'
import { useEffect, useState } from 'react'
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native'

import { colors, loadStates } from '@/core/config'
import { endpointUrl, httpGet, isSuccessCode } from '@/core/http'
import { DRAW_OWN_CONTENT, loadContent } from '@/core/utils/loadContent'
import type { BrandList, BrandPoster } from '@/core/wire'

/**
 * In milliseconds; exported so that tests can wait for just as long.
 */
export const BRAND_LIST_DELAY = 350
const POSTER_HEIGHT = 135

export type BrandGridProps = {
  _onPressBrandTab: (brandId: number) => void
  width: number
  /**
   * Set on the outer view whatever the load state, so the grid fills its page in the parent's
   * pager even while loading.
   */
  height: number
}

export function BrandGrid({ _onPressBrandTab, width, height }: BrandGridProps) {
  // Partial, because it starts empty and `brandArray` is missing until an answer has arrived.
  const [resultDto, setResultDto] = useState<Partial<BrandList>>({})
  const [loadState, setLoadState] = useState<number>(loadStates.loading)

  useEffect(() => {
    // Clearing the timer cannot stop a request already sent; this flag makes its late answer
    // change nothing.
    let alive = true
    // A view gone before the delay never asks.
    const timer = setTimeout(() => {
      httpGet(
        endpointUrl('BRAND_LIST'),
        {},
        (answer) => {
          if (!alive) return
          // An answer with a failure code ends in the same state as a request that fails outright.
          if (!isSuccessCode(answer.code)) return setLoadState(loadStates.loadingError)
          // A successful answer without data counts as an empty list, so the load still finishes
          // and the columns stay empty.
          setResultDto(answer.data ?? {})
          setLoadState(loadStates.loadingFinish)
        },
        () => alive && setLoadState(loadStates.loadingError),
      )
    }, BRAND_LIST_DELAY)
    return () => {
      alive = false
      clearTimeout(timer)
    }
  }, [])

  const shown = loadContent(loadState)
  const brands = Array.isArray(resultDto.brandArray) ? resultDto.brandArray : []
  // The index is part of the key, so a brand that occurs twice in the list still gets two distinct
  // keys.
  const poster = (brand: BrandPoster, index: number) => (
    <TouchableOpacity
      key={`${brand.id}-${index}`}
      onPress={() => _onPressBrandTab(brand.id)}
      accessibilityRole="button"
      accessibilityLabel={`查看品牌${brand.name ?? ''}`}
      style={styles.poster}
    >
      <Image
        source={brand.posterUrl ? { uri: brand.posterUrl } : undefined}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel=""
        accessible={false}
      />
    </TouchableOpacity>
  )
  // Even entries run down the left column, odd ones down the right.
  const left = brands.flatMap((b, i) => (i % 2 === 0 ? [poster(b, i)] : []))
  // Three brands give positions 0 and 2 to the left and 1 to the right. A single brand leaves this
  // column empty, and then the heading is left out too.
  const right = brands.flatMap((b, i) => (i % 2 === 1 ? [poster(b, i)] : []))
  return (
    <View style={{ width, height }} testID="brand-grid">
      {shown !== DRAW_OWN_CONTENT ? (
        shown
      ) : (
        <ScrollView style={styles.scroll}>
          <View style={styles.columns}>
            <View style={styles.column}>{left}</View>
            <View style={styles.column}>
              {right.length > 0 ? (
                <View style={styles.heading}>
                  <View style={styles.rule} />
                  <Text style={styles.headingText}>全球精选</Text>
                  <View style={styles.rule} />
                </View>
              ) : null}
              {right}
            </View>
          </View>
        </ScrollView>
      )}
    </View>
  )
}

/**
 * Both columns take an equal share of the width and every picture has the fixed `POSTER_HEIGHT`,
 * so the rows do not shift when pictures arrive. The heading's 44 points push the right column
 * down against the left.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#fff' },
  columns: { flexDirection: 'row', paddingHorizontal: 5, paddingBottom: 10 },
  column: { flex: 1, paddingHorizontal: 5 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44 },
  rule: { width: 22, height: StyleSheet.hairlineWidth, backgroundColor: colors.gray_88 },
  headingText: { fontSize: 13, color: colors.Black_33, marginHorizontal: 8, letterSpacing: 1 },
  poster: { marginTop: 10, borderRadius: 6, overflow: 'hidden' },
  picture: { height: POSTER_HEIGHT, width: '100%', backgroundColor: '#f3efe6' },
})
