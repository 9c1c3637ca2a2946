/*
 * Shows the sheet on which an unpaid order is paid, as an overlay that slides up from the bottom.
 * Pressing pay posts the order to PAY_INFO, passes the answer to startPayment and closes the sheet
 * without waiting for the provider. When the payment turns out paid, announcePaid tells the order
 * pages to reload. The closing flag is shared by the ways out and by the pay button, so a sheet on
 * its way out accepts no new payment.
 */
import { useEffect, useRef, useState } from 'react'
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native'

import { colors, window } from '@/core/config'
import { EventBus, EVENTS, orderListEvent } from '@/core/events'
import { createOverlayManager, type OverlayContext } from '@/core/furniture'
import { endpointUrl, httpPostForm, isSuccessCode } from '@/core/http'
import { addBackHandler } from '@/core/platform/backKey'
import { ModalView } from '@/core/platform/focus'
import { showToast } from '@/core/platform/toast'
import type { PayInfo } from '@/core/wire'
import { startPayment } from '@/order/confirm/startPayment'

// An order of a list or of the details page that is still unpaid.
export type PayableOrder = { orderCode?: unknown; totalmoney?: unknown; [field: string]: unknown }

type PayType = 'wxPay' | 'aliPay'

/**
 * Also sets the delay before removal after a back press and the overlay's slideOutMs, so a change
 * here keeps all three in step.
 */
const SLIDE_MS = 250
/**
 * How far the panel is pushed down while hidden. The panel's style sets no height, so this has to
 * be kept at least as large as its contents, or the top edge would still show.
 */
const PANEL_HEIGHT = 230

const CHOICES: readonly { payType: PayType; label: string; color: string }[] = [
  { payType: 'wxPay', label: '微信支付', color: '#00c800' },
  { payType: 'aliPay', label: '支付宝支付', color: '#00a9f3' },
]

const PAY_CODES = { wxPay: 2, aliPay: 1 } as const

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

// The reloads a payment from the sheet sets off, in this order.
export function announcePaid(): void {
  // Emitted one after another, so a listener that runs at once sees them in this order. 100 is the
  // unpaid status, whose list has to lose the order.
  EventBus.emit(EVENTS.updataOrderNums)
  EventBus.emit(orderListEvent(0), 'updata')
  EventBus.emit(orderListEvent(100), 'updata')
  EventBus.emit(EVENTS.updataOrderDetail)
  EventBus.emit(orderListEvent(200), 'updata')
}

type Props = { order: PayableOrder | null | undefined; context: OverlayContext }

export function PaymentSheet({ order, context }: Props) {
  const [payType, setPayType] = useState<PayType>('wxPay')
  const [asking, setAsking] = useState(false)
  // Created in a state initializer so that the same animated value lasts across renders; it starts
  // with the panel fully pushed down.
  const [offset] = useState(() => new Animated.Value(PANEL_HEIGHT))
  const [cover] = useState(() => new Animated.Value(0))
  // A ref, not state, because the handlers registered in the mount effect keep the first render's
  // closure and still have to see the current value.
  const closing = useRef(false)
  // Off once it slides out, so the page that shows again is not hidden behind it.
  const [leaving, setLeaving] = useState(false)
  // Missing or empty money becomes 0.00, while a numeric 0 stays "0". The same text is shown,
  // posted to PAY_INFO and passed on to the provider.
  const amount = text(order?.totalmoney) || '0.00'

  // The callback runs when the animation ends for whatever reason, finished or interrupted, so
  // closing still removes the overlay if the slide is cut short.
  const slide = (visible: boolean, done?: () => void) =>
    Animated.parallel([
      Animated.timing(offset, {
        toValue: visible ? 0 : PANEL_HEIGHT,
        duration: SLIDE_MS,
        useNativeDriver: false,
      }),
      Animated.timing(cover, {
        toValue: visible ? 0.5 : 0,
        duration: SLIDE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    ]).start(() => done?.())

  const close = () => {
    // A second tap on the cover during the slide would otherwise start another slide and remove
    // the overlay twice.
    if (closing.current) return
    closing.current = true
    setLeaving(true)
    slide(false, () => context.remove())
  }

  useEffect(() => {
    slide(true)
    context.setRootView({ _onChangPosition: (visible) => (visible ? slide(true) : close()) })
    // Sets the closing flag itself, so a later close or pay press does nothing, and removes the
    // overlay by timer just after the slide. Returning true marks the press as handled.
    const offBack = addBackHandler(() => {
      closing.current = true
      setLeaving(true)
      slide(false)
      setTimeout(() => context.remove(), SLIDE_MS + 10)
      return true
    })
    return offBack
    // The sheet opens once; its context never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const _onPay = () => {
    if (asking || closing.current) return
    // The choice is fixed here because the radio buttons stay usable while the request runs; the
    // provider opened must match the code that was posted.
    const chosen = payType
    setAsking(true)
    void httpPostForm(
      endpointUrl('PAY_INFO'),
      { orderId: text(order?.orderCode), amount, payType: PAY_CODES[chosen] },
      (answer) => {
        setAsking(false)
        // On a refusal the sheet stays open and the button is free again, so the user can retry or
        // switch provider.
        if (!isSuccessCode(answer.code)) {
          showToast(answer.msg || '支付信息获取失败')
          return
        }
        const payInfo = answer as unknown as PayInfo & Record<string, unknown>
        // Started before the sheet closes and not tied to the component, so the result is still
        // handled after the overlay has gone.
        const paying = startPayment(chosen, payInfo, {
          orderCode: text(order?.orderCode),
          totalmoney: amount,
        })
        close()
        void paying.then((outcome) => {
          // A cancel or a failure announces nothing, and the order remains payable from its page.
          if (outcome === 'paid') announcePaid()
        })
      },
      () => setAsking(false),
    )
  }

  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.cover, { opacity: cover }]}
        accessible={false}
      />
      <Pressable
        style={styles.flex}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="关闭支付方式"
      />
      <Animated.View style={{ transform: [{ translateY: offset }] }}>
        <ModalView style={styles.panel} label="选择支付方式" modal={!leaving}>
          <Text style={styles.amount}>
            支付金额：<Text style={styles.money}>¥ {amount}</Text>
          </Text>
          <View style={styles.line} />
          <View style={styles.choices} accessibilityRole="radiogroup">
            {CHOICES.map((choice) => {
              const chosen = choice.payType === payType
              return (
                <Pressable
                  key={choice.payType}
                  style={[styles.choice, chosen && { borderColor: choice.color }]}
                  onPress={() => setPayType(choice.payType)}
                  accessibilityRole="radio"
                  accessibilityLabel={`用${choice.label}`}
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                >
                  <Text style={[styles.choiceText, chosen && styles.chosenText]}>
                    {choice.label}
                  </Text>
                </Pressable>
              )
            })}
          </View>
          <Pressable
            style={[styles.payButton, asking && styles.asking]}
            onPress={_onPay}
            accessibilityRole="button"
            accessibilityLabel={`去付款，¥ ${amount}`}
            accessibilityState={{ disabled: asking, busy: asking }}
            aria-disabled={asking}
            aria-busy={asking}
          >
            <Text style={styles.payText}>去付款</Text>
          </Pressable>
        </ModalView>
      </Animated.View>
    </View>
  )
}

export const PaymentOverlay = createOverlayManager<PayableOrder | null | undefined>({
  name: 'PaymentOverlay',
  render: (order, context) => <PaymentSheet order={order} context={context} />,
  slideOutMs: SLIDE_MS + 10,
})

const styles = StyleSheet.create({
  flex: { flex: 1 },
  cover: { backgroundColor: '#000' },
  panel: { width: window.width, backgroundColor: '#fff', paddingBottom: 16 },
  amount: { fontSize: 15, color: colors.textColor, paddingHorizontal: 15, paddingVertical: 16 },
  money: { color: colors.redColor },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.gray_e2 },
  choices: { flexDirection: 'row', gap: 15, paddingHorizontal: 15, paddingVertical: 20 },
  choice: {
    flex: 1,
    height: 44,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.gray_e2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { fontSize: 14, color: colors.gray_88 },
  chosenText: { color: colors.textColor },
  payButton: {
    marginHorizontal: 15,
    height: 44,
    borderRadius: 4,
    backgroundColor: colors.redColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  asking: { opacity: 0.6 },
  payText: { color: '#fff', fontSize: 16 },
})
