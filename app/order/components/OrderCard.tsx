/*
 * Draws one order as a card with a date and status row, its goods, and a bottom row of buttons.
 * The order's status decides the buttons through `cardActions`, the colour of the status label and
 * whether the amount is shown. The card keeps no state and sends no requests: a press hands the
 * order, a product id or an action name to the callbacks it was given.
 */
import { memo } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { colors } from '@/core/config'
import { RED_STATUSES, statusLabel } from '@/core/shared/orderStatus'
import type { ListOrder } from '@/order/OrderListActions'
import { skuText, text } from '@/order/orderText'

import { GoodsPicture, goodsSaid } from './GoodsPicture'

// What a card's buttons ask for; the list page owns the sheet, the box and the pages.
export type CardAction = 'pay' | 'confirm' | 'track' | 'delete'

/**
 * The callbacks receive the order or product id as an argument, so a parent can pass the same
 * functions to all its cards instead of making a closure for each.
 */
export type OrderCardProps = {
  order: ListOrder
  onOpen(order: ListOrder): void
  onProduct(productId: unknown): void
  onAction(action: CardAction, order: ListOrder): void
}

/**
 * Typed over `CardAction`, so a new action does not compile until it has a text here.
 */
const BUTTON_TEXT: Record<CardAction, string> = {
  pay: '付款',
  confirm: '确认收货',
  track: '物流追踪',
  delete: '删除订单',
}

// The buttons each status offers, left to right.
export function cardActions(status: unknown): CardAction[] {
  // `Number` lets the status arrive as 300 or '300'. A missing or unlisted status falls to the
  // default and gets no buttons.
  switch (Number(status)) {
    case 100:
      return ['pay']
    case 300:
      return ['confirm', 'track']
    case 400:
      return ['track', 'delete']
    case 600:
    case 700:
    case 1000:
      return ['delete']
    default:
      return []
  }
}

const PICTURE = 70

function OrderCardView({ order, onOpen, onProduct, onAction }: OrderCardProps) {
  // Anything but an array is treated as no goods, which draws an empty picture row and not an
  // error.
  const goods = Array.isArray(order.orderItem) ? order.orderItem : []
  const label = statusLabel(order.status)
  const red = RED_STATUSES.has(Number(order.status))
  const code = text(order.orderCode)
  // Shared by the top row, the single-goods row and the space beside the buttons, so each of them
  // opens the order.
  const open = () => onOpen(order)
  const actions = cardActions(order.status)

  const _renderGoods = () => {
    // With exactly one item the row has room for its name and SKU text, and pressing it opens the
    // order. The `first` test also covers a null entry, which would fail on reading its fields.
    const [first] = goods
    if (goods.length === 1 && first) {
      return (
        <Pressable style={styles.single} onPress={open} accessibilityRole="button">
          <GoodsPicture
            uri={first.displayImage}
            orderStatus={order.status}
            statusProduct={first.statusProduct}
            size={PICTURE}
          />
          <View style={styles.singleText}>
            <Text style={styles.name} numberOfLines={1}>
              {text(first.productName)}
            </Text>
            <Text style={styles.sku} numberOfLines={2}>
              {skuText(first.skuArray)}
            </Text>
          </View>
        </Pressable>
      )
    }
    // With several goods only the pictures are shown, and each opens its own product instead of
    // the order. The index in the key keeps it unique when one product appears twice: pid 8 in the
    // first two places gives '8-0' and '8-1'.
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.pictures}>
        {goods.map((item, i) => (
          <Pressable
            key={`${text(item.pid)}-${i}`}
            onPress={() => onProduct(item.pid)}
            accessibilityRole="button"
            accessibilityLabel={`${goodsSaid(text(item.productName), order.status, item.statusProduct)}，查看商品`}
            style={styles.pictureGap}
          >
            <GoodsPicture
              uri={item.displayImage}
              orderStatus={order.status}
              statusProduct={item.statusProduct}
              size={PICTURE}
            />
          </Pressable>
        ))}
      </ScrollView>
    )
  }

  // The left part of the bottom row stretches, which pushes the buttons to the right edge. It
  // stays pressable when it shows no amount, so its spoken label names the order code in that
  // case. The button labels carry the code too, since otherwise the same button on several cards
  // would sound alike.
  return (
    <View style={styles.card} testID={`order-card-${code}`}>
      <Pressable style={styles.top} onPress={open} accessibilityRole="button">
        <View style={styles.topText}>
          <Text style={styles.date}>{text(order.createDate)}</Text>
          <Text style={styles.count}>
            {`${text(order.orderItemNum)}件 `}
            <Text style={red ? styles.red : styles.dark}>{label}</Text>
          </Text>
        </View>
      </Pressable>
      {_renderGoods()}
      <View style={styles.bottom}>
        <Pressable
          style={styles.flex}
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={
            Number(order.status) === 100
              ? `¥ ${text(order.totalmoney)}，查看订单详情`
              : `订单 ${code}，查看订单详情`
          }
        >
          {Number(order.status) === 100 ? (
            <Text style={styles.amount}>¥ {text(order.totalmoney)}</Text>
          ) : null}
        </Pressable>
        {actions.map((action) => (
          <Pressable
            key={action}
            style={[styles.button, action === 'pay' && styles.payButton]}
            onPress={() => onAction(action, order)}
            accessibilityRole="button"
            accessibilityLabel={`${BUTTON_TEXT[action]}，订单 ${code}`}
          >
            <Text style={action === 'pay' ? styles.payText : styles.buttonText}>
              {BUTTON_TEXT[action]}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  )
}

/**
 * Redraws only when a prop changes identity. An order changed in place would keep its old drawing,
 * so an updated order has to come in as a new object.
 */
export const OrderCard = memo(OrderCardView)

const styles = StyleSheet.create({
  flex: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  card: { backgroundColor: '#fff', paddingHorizontal: 15 },
  topText: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_e2,
  },
  date: { fontSize: 13, color: colors.gray_88 },
  count: { fontSize: 13, color: colors.gray_88 },
  red: { color: colors.redColor },
  dark: { color: colors.textColor },
  single: { flexDirection: 'row', paddingVertical: 12 },
  singleText: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  name: { fontSize: 14, color: colors.textColor },
  sku: { fontSize: 12, color: colors.gray_88, marginTop: 6 },
  pictures: { paddingVertical: 12 },
  pictureGap: { marginRight: 10 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: 48,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray_e2,
  },
  amount: { fontSize: 14, color: colors.redColor },
  button: {
    marginLeft: 10,
    paddingHorizontal: 12,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.gray_b3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payButton: { borderColor: colors.redColor, backgroundColor: colors.redColor },
  buttonText: { fontSize: 13, color: colors.textColor },
  payText: { fontSize: 13, color: '#fff' },
})
