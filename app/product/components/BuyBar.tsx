import { useEffect, useRef, useState } from 'react'
import { Animated, Easing, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native'

import { colors } from '@/core/config'
import { EVENTS, useEventBus } from '@/core/events'
import { toWhole } from '@/core/shared/wholeNumber'
import { images } from '@/image'

import { BUY_TOASTS, saleStateText } from '../buyRules'
import { addGoodsToCart, setCartCount, showBuyToast } from '../cartActions'
import { hasSkuId } from '../skuModel'
import type { ProductRecord } from '../types'

export const BUY_BAR_HEIGHT = 55

export type BuyActions = {
  _onPressBuyNow: () => void
  _onClickShopCart: () => void
  // Without force it opens or closes the chooser; with force it closes it.
  _closeProductSpec: (force?: boolean) => void
}

export type BuyBarProps = BuyActions & {
  goodStatus: unknown
  // Number of SKU keys; given by the page's bar only.
  markNum?: number
  resultDto: ProductRecord
}

// Grows the badge to 1.5 and back, 250 ms each way.
function useBadgePulse() {
  const [scale] = useState(() => new Animated.Value(1))
  const pulse = useRef<Animated.CompositeAnimation | null>(null)
  useEffect(() => () => pulse.current?.stop(), [])
  const play = () => {
    const step = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: 250,
        easing: Easing.linear,
        useNativeDriver: false,
      })
    scale.setValue(1)
    pulse.current = Animated.sequence([step(1.5), step(1)])
    pulse.current.start()
  }
  return { scale, play }
}

// The cart button with its badge follows the cart count wherever it changed (here, on the cart
// page, at a login) by itself, so a new count draws this button alone, not the bar or the page
// with its pictures. The record keeps the count; the state only tells the button to draw it.
function CartButton({
  product,
  scale,
  onPress,
}: {
  product: ProductRecord
  scale: Animated.Value
  onPress: () => void
}) {
  const [, setShownCount] = useState<unknown>(product.count)
  useEventBus(EVENTS.changShopNums, (n) => {
    setCartCount(product, n)
    setShownCount(product.count)
  })
  const count = toWhole(product.count)
  return (
    <TouchableOpacity
      style={styles.cart}
      activeOpacity={0.7}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `购物车 ${count} 件商品` : '购物车'}
      onPress={onPress}
    >
      <Text style={styles.cartLabel}>购物车</Text>
      <View>
        <Image source={images.tab.cart.normal} style={styles.cartIcon} accessible={false} />
        {count > 0 ? (
          <Animated.View style={[styles.badge, { transform: [{ scale }] }]} testID="buy-bar-badge">
            <Text style={styles.badgeText}>{count}</Text>
          </Animated.View>
        ) : null}
      </View>
    </TouchableOpacity>
  )
}

export function BuyBar({
  goodStatus,
  markNum,
  resultDto,
  _onPressBuyNow,
  _onClickShopCart,
  _closeProductSpec,
}: BuyBarProps) {
  const badge = useBadgePulse()
  const stateText = saleStateText(goodStatus)
  // The page's bar of a product with several SKUs only opens the chooser.
  const opensChooser = markNum !== undefined && markNum !== 1

  const _onClickBuyNow = () => {
    if (opensChooser) return _closeProductSpec()
    if (hasSkuId(resultDto.buyGoodsSkuAry)) _onPressBuyNow()
    else showBuyToast(BUY_TOASTS.chooseSpec)
  }

  const _onAddShopcart = () => {
    if (opensChooser) return _closeProductSpec()
    if (!hasSkuId(resultDto.buyGoodsSkuAry)) return showBuyToast(BUY_TOASTS.chooseSpec)
    addGoodsToCart(resultDto)
    badge.play()
  }

  return (
    <View style={styles.bar} testID="buy-bar">
      <CartButton
        product={resultDto}
        scale={badge.scale}
        onPress={() => {
          _onClickShopCart()
          _closeProductSpec(true)
        }}
      />
      {stateText === null ? (
        <View style={styles.actions}>
          <TouchableOpacity
            style={[styles.button, styles.buyNow]}
            activeOpacity={0.8}
            accessibilityRole="button"
            accessibilityLabel="立即购买"
            onPress={_onClickBuyNow}
          >
            <Text style={styles.buyNowText}>立即购买</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={[styles.button, styles.addCart]}
            activeOpacity={0.8}
            accessibilityRole="button"
            accessibilityLabel="加入购物车"
            onPress={_onAddShopcart}
          >
            <Text style={styles.addCartText}>加入购物车</Text>
          </TouchableOpacity>
        </View>
      ) : (
        <View style={styles.closed} testID="buy-bar-closed">
          <Text style={styles.closedText}>{stateText}</Text>
        </View>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  bar: {
    height: BUY_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  // The label comes first in the tree, so a reader meets the name before the count.
  cart: {
    flex: 1,
    flexDirection: 'column-reverse',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartIcon: { width: 24, height: 24 },
  cartLabel: { fontSize: 10, color: colors.gray_66, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -5,
    left: 15,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: colors.redColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 10, lineHeight: 12, fontWeight: '600' },
  actions: {
    flex: 5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 10,
    gap: 10,
  },
  button: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyNow: { backgroundColor: '#fff', borderWidth: 1, borderColor: colors.redColor },
  buyNowText: { color: colors.redColor, fontSize: 15, fontWeight: '500' },
  addCart: { backgroundColor: colors.redColor },
  addCartText: { color: '#fff', fontSize: 15, fontWeight: '500' },
  closed: { flex: 5, backgroundColor: '#CCCCCC', alignItems: 'center', justifyContent: 'center' },
  closedText: { color: '#fff', fontSize: 15 },
})
