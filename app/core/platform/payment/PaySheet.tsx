/*
 * Draws a payment sheet over the page and reports the user's choice to its caller through two
 * callbacks. It opens through the layer store, and the returned handle is what takes it down
 * again: neither button closes the sheet itself. Two flags gate the buttons: one is set once the
 * opening guard has passed, the other from the moment payment is confirmed. The outcome of the
 * payment never reaches the sheet, so the caller must hide the layer when it ends.
 */
import { useEffect, useState } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'

import { ModalView } from '../focus'
import { type LayerHandle, layerStore } from '../layers/layerStore'

export type ProviderKind = 'wxpay' | 'alipay'

type Props = {
  provider: ProviderKind
  orderCode: string
  /**
   * Shown exactly as passed, with no rounding or formatting: "12.50" appears as "¥ 12.50" and is
   * read out as "确认支付 12.50 元".
   */
  amount: string
  onPay(): Promise<void> | void
  onCancel(): void
}

/**
 * Keyed by ProviderKind, so a new kind needs an entry here before the lookup in PaySheet
 * type-checks.
 */
const LOOK = {
  // The providers' hues, darkened until white text on them and they on white read clearly.
  wxpay: { title: '微信支付', color: '#05803f' },
  alipay: { title: '支付宝', color: '#0e64d8' },
} as const

// A second tap on the button that opened the sheet lands on it as it comes up: the sheet
// ignores taps this long, so that tap neither cancels nor pays.
export const PAY_SHEET_GUARD_MS = 300

// The browser's stand-in for the provider's own payment screen.
export function PaySheet({ provider, orderCode, amount, onPay, onCancel }: Props) {
  // Goes from false to true and never back: after a confirmed tap the spinner stays until the
  // layer is hidden.
  const [paying, setPaying] = useState(false)
  // Off until the guard has passed, and the buttons say so to readers.
  const [armed, setArmed] = useState(false)
  const look = LOOK[provider]

  // The guard runs once, from the sheet's mount: a tap after 200 ms is ignored, one after 350 ms
  // normally counts. Clearing the timer keeps it from firing on a sheet that has already gone.
  useEffect(() => {
    const timer = setTimeout(() => setArmed(true), PAY_SHEET_GUARD_MS)
    return () => clearTimeout(timer)
  }, [])

  const _onPay = () => {
    // Repeats the button's disabled state, so that one sheet starts one payment.
    if (paying || !armed) return
    setPaying(true)
    void onPay()
  }
  // The area above the sheet has no disabled state, so this check is what stops an early tap there
  // from cancelling.
  const _onCancel = () => {
    if (armed) onCancel()
  }
  return (
    <ModalView style={[StyleSheet.absoluteFill, styles.cover]} label={`${look.title}收银台`}>
      {/* A touch above the sheet cancels; readers and keys use "取消" or the back key. */}
      <Pressable
        style={styles.flex}
        onPress={paying ? undefined : _onCancel}
        focusable={false}
        accessible={false}
        aria-hidden
      />
      <View style={styles.sheet}>
        <Text style={[styles.title, { color: look.color }]}>{look.title}</Text>
        <Text style={styles.merchant}>青禾集Vellmo</Text>
        <Text style={styles.amount}>¥ {amount}</Text>
        <View style={styles.row}>
          <Text style={styles.label}>订单编号</Text>
          <Text style={styles.value}>{orderCode}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>收款方</Text>
          <Text style={styles.value}>青禾集Vellmo</Text>
        </View>
        <Pressable
          style={[styles.pay, { backgroundColor: look.color }]}
          onPress={_onPay}
          disabled={paying || !armed}
          accessibilityRole="button"
          accessibilityLabel={`确认支付 ${amount} 元`}
          accessibilityState={{ disabled: paying || !armed, busy: paying }}
          aria-disabled={paying || !armed}
          aria-busy={paying}
        >
          {paying ? (
            <ActivityIndicator color="#fff" />
          ) : (
            <Text style={styles.payText}>确认支付</Text>
          )}
        </Pressable>
        <Pressable
          style={styles.cancel}
          onPress={paying ? undefined : _onCancel}
          disabled={paying || !armed}
          accessibilityRole="button"
          accessibilityLabel="取消支付"
          accessibilityState={{ disabled: paying || !armed }}
          aria-disabled={paying || !armed}
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </ModalView>
  )
}

/**
 * The caller keeps the handle and passes it to layerStore.hide on payment, failure or cancel
 * alike. The props are those given at this call.
 */
export function showPaySheet(props: Props): LayerHandle {
  return layerStore.show(<PaySheet {...props} />)
}

const styles = StyleSheet.create({
  cover: { backgroundColor: 'rgba(0,0,0,0.45)' },
  flex: { flex: 1 },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 24,
    alignItems: 'stretch',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  merchant: { fontSize: 13, color: '#666', textAlign: 'center', marginTop: 14 },
  amount: {
    fontSize: 30,
    color: '#222',
    fontWeight: '600',
    textAlign: 'center',
    marginVertical: 10,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  label: { fontSize: 13, color: '#666' },
  value: { fontSize: 13, color: '#333' },
  pay: {
    height: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 18,
  },
  payText: { fontSize: 16, color: '#fff' },
  cancel: { height: 40, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  cancelText: { fontSize: 14, color: '#666' },
})
