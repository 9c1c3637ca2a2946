/*
 * Shows the confirmation after a payment, with one button to the main page and one to the order's
 * details. Both buttons push a route on the navigator that comes in as a prop. The page keeps no
 * state and loads nothing; the order id goes from orderData to the details route as it came.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { colors } from '@/core/config'
import { PAGES } from '@/core/navigation/pages'
import type { PageProps } from '@/core/navigation/types'

export type PaySuccessParams = { orderData: { orderId?: unknown } }

export function PaySuccessPage({ navigator, orderData }: PageProps<PaySuccessParams>) {
  const _onHome = () => navigator.push({ name: PAGES.main })
  // When hasRoute answers false for the details page, the press does nothing and shows no message.
  // The cast on orderId changes the type only, so a text or a missing id is passed on as it is.
  const _onOrder = () => {
    if (!navigator.hasRoute(PAGES.orderDetails)) return
    navigator.push({
      name: PAGES.orderDetails,
      params: { orderId: orderData?.orderId as number },
    })
  }
  return (
    <View style={styles.page}>
      <View style={styles.tick} accessible={false}>
        <Text style={styles.tickText}>✓</Text>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        交易成功
      </Text>
      <Text style={styles.thanks}>感谢您支持青禾集Vellmo</Text>
      <View style={styles.row}>
        <Pressable
          style={[styles.button, styles.home]}
          onPress={_onHome}
          accessibilityRole="button"
          accessibilityLabel="返回首页"
        >
          <Text style={styles.homeText}>首页</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.order]}
          onPress={_onOrder}
          accessibilityRole="button"
          accessibilityLabel="查看订单"
        >
          <Text style={styles.orderText}>查看订单</Text>
        </Pressable>
      </View>
    </View>
  )
}

/**
 * The tick is a circle because its radius of 36 is half its side of 72. The home and order styles
 * only set a background, so both buttons keep the shared size and red border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', paddingTop: 120 },
  tick: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.redColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickText: { color: '#fff', fontSize: 40, fontWeight: '600' },
  title: { fontSize: 20, color: colors.textColor, marginTop: 22 },
  thanks: { fontSize: 13, color: colors.gray_66, marginTop: 10 },
  row: { flexDirection: 'row', gap: 16, marginTop: 40 },
  button: {
    width: 120,
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.redColor,
  },
  home: { backgroundColor: '#fff' },
  order: { backgroundColor: colors.redColor },
  homeText: { color: colors.redColor, fontSize: 15 },
  orderText: { color: '#fff', fontSize: 15 },
})
