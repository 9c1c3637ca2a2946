/*
 * Draws the cart's bottom bar: the select-all box, the total with the saving, and the checkout
 * button with its count. It keeps no state; everything shown comes from the props, and both
 * presses go straight to the callbacks.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { colors } from '@/core/config'
import { cartImages } from '@/image/cart'

/**
 * The two sums arrive as finished text and are printed as they are after the ¥ sign. `totailNums`
 * stays a number because it is also compared with 0.
 */
type Props = {
  isSelectAll: boolean
  totailPrice: string
  preferential: string
  totailNums: number
  _onCheckAll(): void
  _onPressBuy(): void
}

/**
 * Sets the height of both the bar and the checkout button, so the button fills the bar from top to
 * bottom.
 */
export const FOOT_BAR_HEIGHT = 50

export function CartFootBar({
  isSelectAll,
  totailPrice,
  preferential,
  totailNums,
  _onCheckAll,
  _onPressBuy,
}: Props) {
  // Controls the grey colour and the disabled state told to screen readers. The Pressable gets no
  // `disabled` prop, so a press at 0 still calls `_onPressBuy`.
  const empty = totailNums === 0
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isSelectAll }}
        aria-checked={isSelectAll}
        accessibilityLabel="全选"
        onPress={_onCheckAll}
        style={styles.all}
      >
        <Image source={isSelectAll ? cartImages.checkOn : cartImages.check} style={styles.check} />
        <Text style={styles.allText}>全选</Text>
      </Pressable>
      <View style={styles.sums}>
        <Text style={styles.total}>
          合计 : <Text style={styles.money}>¥ {totailPrice}</Text>
        </Text>
        <Text style={styles.saved}>节省 : ¥ {preferential}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`结算(${totailNums})`}
        accessibilityState={{ disabled: empty }}
        aria-disabled={empty}
        onPress={_onPressBuy}
        style={[styles.buy, empty ? styles.buyOff : styles.buyOn]}
      >
        <Text style={styles.buyText}>结算({totailNums})</Text>
      </Pressable>
    </View>
  )
}

/**
 * `sums` takes the width left between the select-all box and the fixed 110 of the button, so
 * longer amounts do not push the button aside.
 */
const styles = StyleSheet.create({
  bar: {
    height: FOOT_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray_e2,
  },
  all: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 10 },
  check: { width: 20, height: 20 },
  allText: { marginLeft: 6, fontSize: 13, color: colors.textColor },
  sums: { flex: 1, alignItems: 'flex-end', paddingRight: 12 },
  total: { fontSize: 13, color: colors.textColor },
  money: { fontSize: 15, color: colors.redColor },
  saved: { marginTop: 2, fontSize: 11, color: colors.gray_88 },
  buy: { width: 110, height: FOOT_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  buyOn: { backgroundColor: colors.redColor },
  buyOff: { backgroundColor: '#CCCCCC' },
  buyText: { fontSize: 15, color: '#fff' },
})
