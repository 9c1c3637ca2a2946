/*
 * Draws the bar at the foot of an item page: the cart with its count on the left, the related
 * goods on the right. It holds no state; the goods, the count and three animated values come from
 * the caller, which also runs the animations and answers both presses. One product is shown by
 * name with an add icon, while any other number is shown as a count with a turning arrow.
 */
import { Image } from 'expo-image'
import { Animated, Image as PlainImage, Pressable, StyleSheet, Text, View } from 'react-native'

import { colors } from '@/core/config'
import { contentImages } from '@/image/content'

import { FOOT_BAR_HEIGHT, relatedCountText } from '../contentRules'
import type { PgcGoodsRecord } from '../pgcCart'

type Props = {
  products: readonly PgcGoodsRecord[]
  shoppingCount: number
  /**
   * Drives the bar's bottom, a layout property, so it has to be animated without the native
   * driver.
   */
  offset: Animated.Value
  /**
   * Scales the badge, which is mounted only while the count is above zero.
   */
  badgeScale: Animated.Value
  /**
   * Runs from 0 to 180 and is a plain number; the degrees are added in the component.
   */
  arrowTurn: Animated.Value
  onPressCart(): void
  onPressGoods(): void
}

/**
 * Missing or empty parts are dropped before joining, so a product with a title alone gets no
 * leading space, and one with neither gives an empty string.
 */
const productLine = (p: PgcGoodsRecord) => [p.brandName, p.title].filter(Boolean).join(' ')

export function PgcFootBar({
  products,
  shoppingCount,
  offset,
  badgeScale,
  arrowTurn,
  onPressCart,
  onPressGoods,
}: Props) {
  // An empty list also gives null here and so takes the branch with the count, not the one with a
  // name.
  const single = products.length === 1 ? products[0] : null
  // The icon starts upside down and ends as drawn: 0 gives 180deg, 90 gives 270deg and 180 gives
  // 360deg. Ending on 360 and not on 0 keeps the turn in one direction.
  const rotate = arrowTurn.interpolate({ inputRange: [0, 180], outputRange: ['180deg', '360deg'] })
  // At most three pictures are drawn, though the count text covers all the goods. The index in
  // their key allows the same productId twice. The cart's spoken label carries the count even at
  // zero, when the badge is gone.
  return (
    <Animated.View style={[styles.bar, { bottom: offset }]} testID="pgc-foot-bar">
      <Pressable
        style={styles.cart}
        onPress={onPressCart}
        accessibilityRole="button"
        accessibilityLabel={`购物车，${shoppingCount}件商品`}
      >
        <PlainImage source={contentImages.cart} style={styles.cartIcon} accessible={false} />
        {shoppingCount > 0 ? (
          <Animated.View style={[styles.badge, { transform: [{ scale: badgeScale }] }]}>
            <Text style={styles.badgeText} testID="pgc-cart-badge">
              {String(shoppingCount)}
            </Text>
          </Animated.View>
        ) : null}
      </Pressable>
      <Pressable
        style={styles.goods}
        onPress={onPressGoods}
        accessibilityRole="button"
        accessibilityLabel={
          single ? `查看商品 ${productLine(single)}` : `查看${relatedCountText(products.length)}`
        }
        testID="pgc-foot-goods"
      >
        {products.slice(0, 3).map((p, i) => (
          <Image
            key={`${String(p.productId)}-${i}`}
            source={p.displayImage ? String(p.displayImage) : null}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel=""
            accessible={false}
          />
        ))}
        {single ? (
          <>
            <Text style={styles.single} numberOfLines={1}>
              {productLine(single)}
            </Text>
            <PlainImage source={contentImages.add} style={styles.add} accessible={false} />
          </>
        ) : (
          <View style={styles.more}>
            <Text style={styles.moreText}>{relatedCountText(products.length)}</Text>
            <Animated.Image
              source={contentImages.unfold}
              style={[styles.arrow, { transform: [{ rotate }] }]}
              accessible={false}
              testID="pgc-foot-arrow"
            />
          </View>
        )}
      </Pressable>
    </Animated.View>
  )
}

/**
 * The height is shared with PgcGoodsPop, which leaves FOOT_BAR_HEIGHT free below its panel; the
 * two have to use the same constant to meet without a gap. The badge has a minimum width and not a
 * fixed one, so that longer counts can widen it.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: FOOT_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray_e2,
    zIndex: 5,
  },
  cart: {
    width: 56,
    height: FOOT_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.gray_e2,
  },
  cartIcon: { width: 26, height: 26 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 8,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: colors.redColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 10 },
  goods: { flex: 1, height: FOOT_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  picture: {
    width: 32,
    height: 32,
    marginLeft: 10,
    borderRadius: 3,
    backgroundColor: colors.lightGreyColor,
  },
  single: { flex: 1, marginLeft: 8, fontSize: 13, color: colors.textColor },
  add: { width: 24, height: 24, marginHorizontal: 12 },
  more: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  moreText: { fontSize: 13, color: colors.gray_66 },
  arrow: { width: 14, height: 14, marginLeft: 4, marginRight: 12 },
})
