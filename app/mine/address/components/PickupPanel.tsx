/*
 * Draws a form for the collector's name and phone number, with a list of pickup points below it.
 * It keeps no state of its own: typed text and presses go out through callbacks, and what is shown
 * changes only when the parent passes new props. The parent also decides whether the collector is
 * valid, and until then no point can be pressed.
 */
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native'

import { colors } from '@/core/config'
import type { OneSelfUserInfor } from '@/core/storage'
import { cartImages } from '@/image/cart'

import type { ListPickupPoint } from '../AddressListActions'

export type PickupPanelProps = {
  /**
   * Both inputs are controlled by this object, so an edit the parent doesn't store is not kept in
   * the field.
   */
  collector: OneSelfUserInfor
  /**
   * False dims each row to half opacity and disables its press, but a point already selected keeps
   * its checked mark.
   */
  collectorValid: boolean
  /**
   * An empty list leaves the second heading with nothing under it. The mark follows each point's
   * isSelect, and the panel doesn't enforce a single selection, so the parent must clear the old
   * one.
   */
  points: ListPickupPoint[]
  /**
   * Carries just the edited field, for example { receiverPhon: '138' }, so the parent has to merge
   * it or the name is lost.
   */
  onCollectorChange: (change: Partial<OneSelfUserInfor>) => void
  /**
   * Receives the position in points, not pickupAddressId: pressing the second row gives 1. The
   * parent must look it up in a list of the same order.
   */
  onChoose: (index: number) => void
}

// The two sections of the pickup panel: who collects, then where.
export function PickupPanel({
  collector,
  collectorValid,
  points,
  onCollectorChange,
  onChoose,
}: PickupPanelProps) {
  // Rows are keyed by pickupAddressId, so ids must be unique within the list. A point without a
  // contact hides the whole contact line, even if it has a phone.
  return (
    <View>
      <View style={styles.section}>
        <Text style={styles.number}>1</Text>
        <Text style={styles.heading}>填写收货人地址(必填)</Text>
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>{'收货人 : '}</Text>
        <TextInput
          accessibilityLabel="自提收货人"
          style={styles.input}
          value={collector.receiverName}
          returnKeyType="done"
          onChangeText={(receiverName) => onCollectorChange({ receiverName })}
        />
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>{'手机号 : '}</Text>
        <TextInput
          accessibilityLabel="自提收货人手机号"
          style={styles.input}
          value={collector.receiverPhon}
          maxLength={11}
          keyboardType="phone-pad"
          returnKeyType="done"
          onChangeText={(receiverPhon) => onCollectorChange({ receiverPhon })}
        />
      </View>
      <View style={styles.section}>
        <Text style={styles.number}>2</Text>
        <Text style={styles.heading}>选择自提点</Text>
      </View>
      {points.map((point, index) => (
        <Pressable
          key={String(point.pickupAddressId)}
          accessibilityRole="radio"
          accessibilityLabel={`选择自提点 ${point.name}`}
          accessibilityState={{ checked: !!point.isSelect, disabled: !collectorValid }}
          aria-checked={!!point.isSelect}
          aria-disabled={!collectorValid}
          disabled={!collectorValid}
          style={[styles.point, !collectorValid && styles.dimmed]}
          onPress={() => onChoose(index)}
        >
          <Image
            source={point.isSelect ? cartImages.checkOn : cartImages.check}
            style={styles.mark}
            accessible={false}
          />
          <View style={styles.pointText}>
            <Text style={styles.pointName}>{point.name}</Text>
            <Text style={styles.pointLine}>{point.pickupAddress}</Text>
            {point.contact ? (
              <Text style={styles.pointLine}>
                {`联系人 : ${point.contact}    ${point.phone ?? ''}`}
              </Text>
            ) : null}
          </View>
        </Pressable>
      ))}
    </View>
  )
}

/**
 * In number, the radius 9 is half of 18, which makes a circle, and lineHeight equals the height to
 * centre the digit; change them together.
 */
const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingTop: 15,
    paddingBottom: 8,
  },
  number: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.textColor,
    color: '#fff',
    fontSize: 11,
    textAlign: 'center',
    lineHeight: 18,
    marginRight: 8,
    overflow: 'hidden',
  },
  heading: { fontSize: 14, color: colors.textColor },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  label: { fontSize: 14, color: colors.textColor, width: 70 },
  input: { flex: 1, fontSize: 14, paddingVertical: 10, color: colors.textColor },
  point: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  dimmed: { opacity: 0.5 },
  mark: { width: 18, height: 18, marginRight: 12 },
  pointText: { flex: 1 },
  pointName: { fontSize: 14, color: colors.textColor, marginBottom: 4 },
  pointLine: { fontSize: 12, color: colors.gray_88, lineHeight: 18 },
})
