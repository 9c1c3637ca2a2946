import { Image } from 'expo-image'
import { memo } from 'react'
import { Image as RNImage, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { colors } from '@/core/config'
import { homeImages } from '@/image/home'

import type { PgcGoods, PgcItem } from '../homeFeed'

export const COVER_RATIO = 400 / 750
export const GOODS_SIZE = 92

type Props = {
  item: PgcItem
  index: number
  width: number
  onPressCover(item: PgcItem): void
  onPressGoods(goods: PgcGoods): void
}

function FeedItemView({ item, index, width, onPressCover, onPressGoods }: Props) {
  const coverWidth = width - 20
  const goods = Array.isArray(item.productArray) ? item.productArray : []
  return (
    <View style={[styles.row, index > 0 && styles.gap]} testID="feed-item">
      <Pressable
        onPress={() => onPressCover(item)}
        accessibilityRole="button"
        accessibilityLabel={`${item.title || item.sceneName || '内容'}，${String(item.viewCount ?? 0)}次浏览`}
      >
        <Image
          source={item.downUrl || null}
          style={[
            styles.cover,
            { width: coverWidth, height: Math.round(coverWidth * COVER_RATIO) },
          ]}
          contentFit="fill"
          recyclingKey={String(item.id)}
          transition={120}
          accessibilityLabel=""
          accessible={false}
        />
        <View style={styles.marker} />
        <View style={styles.views}>
          <RNImage source={homeImages.eye} style={styles.eye} />
          <Text style={styles.viewCount}>{String(item.viewCount ?? 0)}</Text>
        </View>
      </Pressable>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {goods.map((g, i) => (
          <Pressable
            key={`${g.productId}-${i}`}
            style={styles.goods}
            onPress={() => onPressGoods(g)}
            accessibilityRole="button"
            // Read as shown: the name, then the price.
            accessibilityLabel={`${g.displayName ?? '商品'} ￥${String(g.price ?? '')}`}
          >
            <View style={styles.frame}>
              <Image
                source={g.displayImage || null}
                style={styles.goodsPicture}
                contentFit="cover"
                accessibilityLabel=""
                accessible={false}
              />
            </View>
            <Text style={styles.name} numberOfLines={1}>
              {g.displayName}
            </Text>
            <Text style={styles.price} numberOfLines={1}>
              ￥{String(g.price ?? '')}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  )
}

export const FeedItem = memo(FeedItemView)

const styles = StyleSheet.create({
  row: { backgroundColor: '#fff', paddingTop: 10, paddingHorizontal: 10, paddingBottom: 12 },
  gap: { marginTop: 10 },
  cover: { borderRadius: 6, backgroundColor: colors.lightGreyColor },
  marker: {
    position: 'absolute',
    left: 24,
    bottom: -1,
    width: 0,
    height: 0,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderBottomWidth: 7,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: '#fff',
  },
  views: {
    position: 'absolute',
    right: 10,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.28)',
  },
  eye: { width: 14, height: 14, marginRight: 4 },
  viewCount: { color: colors.textWhiteColor, fontSize: 11 },
  strip: { paddingTop: 12 },
  goods: { width: GOODS_SIZE, marginRight: 10 },
  frame: {
    width: GOODS_SIZE,
    height: GOODS_SIZE,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray_e2,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.majorBackgroundColor,
  },
  goodsPicture: { width: '100%', height: '100%' },
  name: { marginTop: 6, fontSize: 12, color: colors.textColor },
  price: { marginTop: 3, fontSize: 12, color: colors.redColor },
})
