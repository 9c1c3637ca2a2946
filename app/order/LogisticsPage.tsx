/*
 * Shows a parcel's carrier and number, both taken from the route, and the tracking steps fetched
 * from the shop. An effect waits briefly, asks once for the given `com` and `num`, and moves
 * `loadState` from loading to finished or failed. `loadContent` turns that state into something to
 * draw instead of the content, or into a marker that lets the page draw its own. An accepted
 * answer without steps counts as finished and shows a short text.
 */
import { useEffect, useState } from 'react'
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native'

import { colors, type LoadState, loadStates } from '@/core/config'
import { NavigationBar } from '@/core/furniture'
import { endpointUrl, httpGet, isSuccessCode } from '@/core/http'
import type { PageProps } from '@/core/navigation/types'
import { DRAW_OWN_CONTENT, loadContent } from '@/core/utils/loadContent'
import type { TrackingEntry } from '@/core/wire'
import { mineImages } from '@/image/mine'

export type LogisticsParams = { com: string; num: string; name: string }

/**
 * Milliseconds between opening the page and the request; a page closed sooner sends none.
 */
const ASK_AFTER_MS = 300

export function LogisticsPage({ navigator, com, num, name }: PageProps<LogisticsParams>) {
  const [loadState, setLoadState] = useState<LoadState>(loadStates.loading)
  const [entries, setEntries] = useState<TrackingEntry[]>([])

  useEffect(() => {
    // Belongs to one run of the effect, not to the page. If `com` or `num` changes, the old run's
    // flag turns false and its late answer cannot replace the new parcel's steps.
    let shown = true
    const timer = setTimeout(() => {
      void httpGet(
        endpointUrl('ORDER_LOGISTICS'),
        { com, num },
        (answer) => {
          if (!shown) return
          // A refusal (not the user's parcel) has nothing to show either.
          if (!isSuccessCode(answer.code)) {
            setLoadState(loadStates.loadingError)
            return
          }
          // Data that is not an array counts as no steps, which keeps the `map` below from
          // failing. The steps are stored before the state says finished, so the list is not drawn
          // from an older value.
          setEntries(Array.isArray(answer.data) ? answer.data : [])
          setLoadState(loadStates.loadingFinish)
        },
        () => {
          if (shown) setLoadState(loadStates.loadingError)
        },
      )
    }, ASK_AFTER_MS)
    // Both are needed: clearing the timer stops a request not yet sent, and the flag silences one
    // already under way.
    return () => {
      shown = false
      clearTimeout(timer)
    }
  }, [com, num])

  // Draws the steps in the order received, with the first highlighted as the latest; nothing sorts
  // them here, so the shop must send the newest first. A single step is both first and last:
  // highlighted, with no line below it. Only the outer array was checked, hence the `?.` on each
  // entry.
  const _renderSteps = () => {
    if (entries.length === 0) return <Text style={styles.none}>暂无信息</Text>
    return entries.map((entry, i) => {
      const latest = i === 0
      const last = i === entries.length - 1
      return (
        <View key={i} style={styles.step}>
          <View style={styles.rail} accessible={false}>
            <View style={[styles.dot, latest && styles.dotLatest]} />
            {last ? null : <View style={styles.line} />}
          </View>
          <View style={styles.stepText}>
            <Text style={[styles.context, latest && styles.latest]}>{entry?.context ?? ''}</Text>
            <View style={styles.timeRow}>
              <Image source={mineImages.clock} style={styles.clock} accessible={false} />
              <Text style={[styles.time, latest && styles.latest]}>{entry?.time ?? ''}</Text>
            </View>
          </View>
        </View>
      )
    })
  }

  // Not the effect's flag of the same name: this is the content for the current state, compared by
  // identity with the marker.
  const shown = loadContent(loadState)
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <NavigationBar title="物流详情" _onBackClick={() => navigator.pop()} />
      {shown !== DRAW_OWN_CONTENT ? (
        <View style={styles.state}>{shown}</View>
      ) : (
        <>
          <View style={styles.head}>
            <Text style={styles.headText}>物流公司：{name}</Text>
            <Text style={styles.headText}>物流单号：{num}</Text>
          </View>
          <View style={styles.track}>
            <Text style={styles.heading} accessibilityRole="header">
              物流跟踪
            </Text>
            {_renderSteps()}
          </View>
        </>
      )}
    </ScrollView>
  )
}

/**
 * The bottom padding sits on `stepText`, inside the row, so the rail stretches over it and `line`
 * reaches the next dot. A margin on `step` would leave gaps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  content: { flexGrow: 1, paddingBottom: 20 },
  state: { flex: 1, minHeight: 300 },
  head: { backgroundColor: '#fff', padding: 15, gap: 8, marginTop: 10 },
  headText: { fontSize: 14, color: colors.textColor },
  track: { backgroundColor: '#fff', marginTop: 10, paddingHorizontal: 15, paddingBottom: 10 },
  heading: { fontSize: 15, color: colors.textColor, paddingVertical: 14 },
  none: { fontSize: 14, color: colors.gray_88, paddingVertical: 20, textAlign: 'center' },
  step: { flexDirection: 'row' },
  rail: { width: 20, alignItems: 'center' },
  dot: { width: 9, height: 9, borderRadius: 5, backgroundColor: colors.gray_b3, marginTop: 5 },
  dotLatest: { backgroundColor: colors.textColor },
  line: { flex: 1, width: 1, backgroundColor: colors.gray_e2, marginTop: 2 },
  stepText: { flex: 1, marginLeft: 8, paddingBottom: 16 },
  context: { fontSize: 13, color: colors.gray_88, lineHeight: 19 },
  latest: { color: colors.textColor },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  clock: { width: 12, height: 12, marginRight: 5 },
  time: { fontSize: 12, color: colors.gray_88 },
})
