import type { ReactElement, Ref } from 'react'
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { colors, window } from '@/core/config'

import { GoodsCard, type GoodsCardRecord } from './GoodsCard'

export type ProductGridProps = {
  products: readonly GoodsCardRecord[]
  isLoadMore: boolean
  // How near the end, in points, a scroll must come to ask for more.
  endDistance: number
  onEndReached: () => void
  onPressGoods: (id: GoodsCardRecord['id']) => void
  listRef?: Ref<FlatList<GoodsCardRecord>>
  testID?: string
}

const GUTTER = 4
const TILE = window.width / 2 - GUTTER * 1.5

// Even entries have the wide gutter on their left, odd ones on their right: every gutter is 4.
const gutterOf = (index: number) =>
  index % 2 === 0
    ? { marginLeft: GUTTER, marginRight: GUTTER / 2 }
    : { marginLeft: GUTTER / 2, marginRight: GUTTER }

export function EndMark() {
  return (
    <View style={styles.end} accessibilityLabel="已经到底啦" accessible>
      <View style={styles.rule} />
      <Text style={styles.endText}>已经到底啦</Text>
      <View style={styles.rule} />
    </View>
  )
}

// The two-column product grid of category lists and search results, ending in a spinner while
// more may come, else in the end mark.
export function ProductGrid({
  products,
  isLoadMore,
  endDistance,
  onEndReached,
  onPressGoods,
  listRef,
  testID,
}: ProductGridProps): ReactElement {
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) <= endDistance) {
      onEndReached()
    }
  }
  return (
    <FlatList
      ref={listRef}
      testID={testID}
      data={products}
      numColumns={2}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      style={styles.list}
      onScroll={onScroll}
      scrollEventThrottle={16}
      renderItem={({ item, index }) => (
        <GoodsCard
          data={item}
          itemStyle={[styles.tile, gutterOf(index)]}
          onPress={() => onPressGoods(item.id)}
        />
      )}
      ListFooterComponent={
        isLoadMore ? (
          <ActivityIndicator style={styles.spinner} accessibilityLabel="加载中" />
        ) : (
          <EndMark />
        )
      }
    />
  )
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  tile: { width: TILE, marginTop: GUTTER },
  spinner: { marginVertical: 16 },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 50 },
  rule: { width: 24, height: StyleSheet.hairlineWidth, backgroundColor: colors.gray_b3 },
  endText: { fontSize: 12, color: colors.gray_9e, marginHorizontal: 8 },
})
