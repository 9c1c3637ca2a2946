import { Image } from 'expo-image'
import { memo, useState } from 'react'
import {
  Image as RNImage,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { colors } from '@/core/config'
import { homeImages } from '@/image/home'

import type { PgcGoods, PgcItem } from '../homeFeed'

export const COVER_RATIO = 400 / 750
export const GOODS_SIZE = 92
const ROW_PADDING = { top: 10, sides: 10, bottom: 12 }
const ROW_GAP = 10
const STRIP_TOP = 12
const GOODS_GAP = 10
const NAME_TOP = 6
const PRICE_TOP = 3
// One line of the goods' name or price; the height follows the user's text size.
const TEXT_LINE = 17
const textBox = Math.ceil(TEXT_LINE * PixelRatio.getFontScale())

const coverHeight = (width: number) => Math.round((width - 2 * ROW_PADDING.sides) * COVER_RATIO)

// How tall an item stands in the list, its gap to the one above included. Every part of it has
// a fixed height, so the list can place items it has not drawn.
export function feedItemLength(item: PgcItem, index: number, width: number): number {
  const hasGoods = Array.isArray(item.productArray) && item.productArray.length > 0
  const goods = hasGoods ? GOODS_SIZE + NAME_TOP + textBox + PRICE_TOP + textBox : 0
  const gap = index > 0 ? ROW_GAP : 0
  return gap + ROW_PADDING.top + coverHeight(width) + STRIP_TOP + goods + ROW_PADDING.bottom
}

// Where each item starts, below the list's header; one entry more for the end of the last.
export function feedOffsets(items: readonly PgcItem[], width: number): number[] {
  const offsets = new Array<number>(items.length + 1)
  offsets[0] = 0
  for (let i = 0; i < items.length; i++) {
    offsets[i + 1] = offsets[i] + feedItemLength(items[i], i, width)
  }
  return offsets
}

// At least this tall at a screen width: the pictures and the room around them, no text.
export function feedItemMinHeight(width: number): number {
  return ROW_PADDING.top + coverHeight(width) + STRIP_TOP + GOODS_SIZE + ROW_PADDING.bottom
}

// As many items as can stand on one screen, the first render's share.
export function feedItemsThatFit(width: number, height: number): number {
  return Math.max(1, Math.ceil(height / feedItemMinHeight(width)))
}

// Goods the row shows before it is moved; the others' pictures wait for the move.
const goodsInView = (width: number) =>
  Math.ceil((width - 2 * ROW_PADDING.sides) / (GOODS_SIZE + GOODS_GAP))

type Props = {
  item: PgcItem
  index: number
  width: number
  // Whether the item is near the screen: until then its pictures are not asked for.
  pictures: boolean
  onPressCover(item: PgcItem): void
  onPressGoods(goods: PgcGoods): void
}

function FeedItemView({ item, index, width, pictures, onPressCover, onPressGoods }: Props) {
  const coverWidth = width - 2 * ROW_PADDING.sides
  const goods = Array.isArray(item.productArray) ? item.productArray : []
  const [stripMoved, setStripMoved] = useState(false)
  const inView = stripMoved ? goods.length : goodsInView(width)
  return (
    <View style={[styles.row, index > 0 && styles.gap]} testID="feed-item">
      <Pressable
        onPress={() => onPressCover(item)}
        accessibilityRole="button"
        accessibilityLabel={`${item.title || item.sceneName || '内容'}，${String(item.viewCount ?? 0)}次浏览`}
      >
        <Image
          source={pictures ? item.downUrl || null : null}
          loading="lazy"
          style={[styles.cover, { width: coverWidth, height: coverHeight(width) }]}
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
        onScroll={stripMoved ? undefined : () => setStripMoved(true)}
        scrollEventThrottle={100}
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
                source={pictures && i < inView ? g.displayImage || null : null}
                loading="lazy"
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
  row: {
    backgroundColor: '#fff',
    paddingTop: ROW_PADDING.top,
    paddingHorizontal: ROW_PADDING.sides,
    paddingBottom: ROW_PADDING.bottom,
  },
  gap: { marginTop: ROW_GAP },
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
  strip: { paddingTop: STRIP_TOP },
  goods: { width: GOODS_SIZE, marginRight: GOODS_GAP },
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
  name: {
    marginTop: NAME_TOP,
    height: textBox,
    lineHeight: TEXT_LINE,
    fontSize: 12,
    color: colors.textColor,
  },
  price: {
    marginTop: PRICE_TOP,
    height: textBox,
    lineHeight: TEXT_LINE,
    fontSize: 12,
    color: colors.redColor,
  },
})
