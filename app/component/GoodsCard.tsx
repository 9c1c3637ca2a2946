/*
 * Draws a product tile: picture, name line, brand line, prices and, over the top left corner, an
 * optional promotion tag. The card's fields may be missing or blank, so they pass through present
 * before they are joined or shown, and promotionLabel turns the promotion type into the tag's text
 * or into no tag. Whether onPress is given decides how the tile is read out: as one button, or as
 * a picture and texts on their own.
 */
import { Image } from 'expo-image'
import {
  Image as PlainImage,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native'

import { colors, window } from '@/core/config'
import type { GoodsCard as GoodsCardData, Lenient } from '@/core/wire'
import { productImages } from '@/image/product'

// The product tile of the two-column grids: the wire's goods card, each field but the id read
// with care.
export type GoodsCardRecord = Pick<GoodsCardData, 'id'> &
  Lenient<GoodsCardData, 'price' | 'marketPrice' | 'discount'>

export type GoodsCardProps = {
  data: GoodsCardRecord
  itemStyle?: StyleProp<ViewStyle>
  /**
   * Without it the tile is disabled, has no button role, and its picture carries the product name
   * for readers.
   */
  onPress?: () => void
}

/**
 * Zero counts as present, which a plain truth test would drop.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

// The text on the promotion tag; null when the card has no tag at all.
export function promotionLabel(data: Pick<GoodsCardRecord, 'promotionType' | 'discount'>) {
  // Blank is tested apart from zero, since an undefined type would become NaN and slip past the
  // comparison with 0.
  if (!present(data.promotionType) || Number(data.promotionType) === 0) return null
  // Converted so that 1 and '1' reach the same case.
  switch (Number(data.promotionType)) {
    case 1:
      // A discount of 8.5 gives "8.5折"; a missing one leaves the bare "折".
      return `${data.discount ?? ''}折`
    case 4:
      return '包邮'
    case 13:
      return '满减'
    case 14:
      return '新人'
    default:
      // An empty text, not null: the tag is still drawn. Callers must therefore compare with null
      // and not test for truth.
      return ''
  }
}

/**
 * Fills the tile together with its margin of 25 on both sides. For a window 400 wide: 146 + 50 =
 * 196, which is the tile's 200 - 4.
 */
const PICTURE = window.width / 2 - 54

export function GoodsCard({ data, itemStyle, onPress }: GoodsCardProps) {
  const label = promotionLabel(data)
  // Missing parts are filtered out before the join, so a card without a country starts with its
  // name and not with the bullet.
  const name = [data.brandCountry, data.displayName].filter(present).join('•')
  const line = [data.brandName, data.title].filter(present).join(' ')
  // A tappable card is named by the texts it shows, so a reader hears just what is seen.
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.tile, itemStyle]}
      accessibilityRole={onPress ? 'button' : undefined}
      testID="goods-card"
    >
      <Image
        source={data.displayImage ? { uri: data.displayImage } : undefined}
        style={styles.picture}
        contentFit="cover"
        transition={150}
        accessibilityLabel={onPress ? '' : (data.displayName ?? '')}
        accessible={!onPress && present(data.displayName)}
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.line} numberOfLines={2}>
          {line}
        </Text>
        <View style={styles.prices}>
          <Text style={styles.price}>￥{data.price}</Text>
          {present(data.marketPrice) ? (
            <Text style={styles.marketPrice}>￥{data.marketPrice}</Text>
          ) : null}
        </View>
      </View>
      {label !== null ? (
        <View style={styles.tag} testID="promotion-tag">
          <PlainImage
            source={productImages.promotion}
            style={styles.tagPicture}
            accessible={false}
          />
          <Text style={styles.tagText} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ) : null}
    </TouchableOpacity>
  )
}

/**
 * The brand line keeps a minimum height of 34, two lines of 17, so the prices of neighbouring
 * tiles stay level when one text is short. The tag's line height equals its height of 24, which
 * centres the label vertically over the picture behind it.
 */
const styles = StyleSheet.create({
  tile: { width: window.width / 2 - 4, backgroundColor: '#fff', overflow: 'hidden' },
  picture: { width: PICTURE, height: PICTURE, margin: 25, backgroundColor: '#fafafa' },
  texts: { paddingHorizontal: 12, paddingBottom: 14, marginTop: -10 },
  name: { fontSize: 12, color: colors.textColor, lineHeight: 17 },
  line: { fontSize: 12, color: colors.gray_9e, lineHeight: 17, marginTop: 3, minHeight: 34 },
  prices: { flexDirection: 'row', alignItems: 'baseline', marginTop: 6 },
  price: { fontSize: 14, color: colors.redColor, fontWeight: '500' },
  marketPrice: {
    fontSize: 11,
    color: colors.gray_b3,
    textDecorationLine: 'line-through',
    marginLeft: 6,
  },
  tag: { position: 'absolute', left: 0, top: 0, width: 43, height: 24 },
  tagPicture: { position: 'absolute', width: 43, height: 24 },
  tagText: {
    color: '#fff',
    fontSize: 11,
    lineHeight: 24,
    textAlign: 'center',
    paddingRight: 2,
    fontWeight: '500',
  },
})
