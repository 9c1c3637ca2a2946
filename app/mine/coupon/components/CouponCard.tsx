/*
 * Draws one coupon as a card: its name, a coloured ticket with value and condition, and beside it
 * the validity and the range. The texts come from the label functions in couponRules, and the card
 * holds no state. Whether it can be pressed depends solely on the caller passing onPress.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { colors } from '@/core/config'

import {
  conditionLabel,
  type CouponRecord,
  couponValueLabel,
  rangeLabel,
  validityLabel,
} from '../couponRules'

export type CouponCardProps = {
  coupon: CouponRecord
  // Absent for a coupon that leads nowhere.
  onPress?: () => void
}

export function CouponCard({ coupon, onPress }: CouponCardProps) {
  // Each label is worked out once and used twice, in the drawn text and in the spoken label, so
  // the two cannot differ. A coupon of type 2 with discount 0.85 reads 8.5折券.
  const value = couponValueLabel(coupon)
  const condition = conditionLabel(coupon)
  const validity = validityLabel(coupon)
  const range = rangeLabel(coupon)
  // Without onPress the card is disabled, has no button role and drops the closing hint from its
  // spoken label. That label starts with the name and a full-width comma, which the page's tests
  // use to find a card.
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={`${coupon.name ?? ''}，${value}，${condition}，${validity}，${range}${
        onPress ? '，查看适用商品' : ''
      }`}
      testID="coupon-card"
    >
      <Text style={styles.name} numberOfLines={1}>
        {coupon.name}
      </Text>
      <View style={styles.rule} />
      <View style={styles.body}>
        <View style={styles.ticket}>
          <View style={[styles.notch, styles.notchTop]} />
          <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
            {value}
          </Text>
          <Text style={styles.condition} numberOfLines={1}>
            {condition}
          </Text>
          <View style={[styles.notch, styles.notchBottom]} />
        </View>
        <View style={styles.terms}>
          <Text style={styles.validity}>{validity}</Text>
          <Text style={styles.range}>{range}</Text>
        </View>
      </View>
    </Pressable>
  )
}

/**
 * The notches are circles of 12 set 6 beyond the ticket's top and bottom edges. The ticket hides
 * its overflow, so half of each remains, in the card's own white, and looks like a bite out of the
 * ticket. Changing the size means changing the radius and both offsets too.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: '#fff',
    borderRadius: 6,
  },
  name: { fontSize: 15, color: colors.textColor, fontWeight: '500' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5', marginVertical: 10 },
  body: { flexDirection: 'row', alignItems: 'center' },
  ticket: {
    width: 118,
    height: 72,
    borderRadius: 4,
    backgroundColor: colors.redColor,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  notch: {
    position: 'absolute',
    right: 26,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#fff',
  },
  notchTop: { top: -6 },
  notchBottom: { bottom: -6 },
  value: { fontSize: 22, color: '#fff', fontWeight: '700', paddingHorizontal: 6 },
  condition: { fontSize: 11, color: '#fff', marginTop: 4 },
  terms: { flex: 1, marginLeft: 14 },
  validity: { fontSize: 12, color: colors.textColor_88, lineHeight: 18 },
  range: { fontSize: 13, color: colors.textColor, marginTop: 8 },
})
