/*
 * Shows one order and offers what its status allows: cancel, pay, track, confirm receipt or
 * delete. Opening the page loads the order into the store, the selectors bring it back, and the
 * whole view, from title to buttons, is worked out from that record on each render. Cancel,
 * confirm and delete share one path: the button opens a question, the yes picks the request by
 * status, and an accepted answer tells the order lists and then leaves the page. Paying and
 * tracking hand over to the payment overlay and the logistics page. Leaving clears the slice, and
 * an event from elsewhere can make the page load again.
 */
import { useEffect, useRef, useState } from 'react'
import { Image as PlainImage, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { colors } from '@/core/config'
import { EventBus, EVENTS, orderListEvent, useEventBus } from '@/core/events'
import { MsgBox, NavigationBar } from '@/core/furniture'
import { PAGES } from '@/core/navigation/pages'
import type { PageProps } from '@/core/navigation/types'
import { runAfterInteractions } from '@/core/platform/interactions'
import { DELETABLE, statusLabel } from '@/core/shared/orderStatus'
import { useAppDispatch, useAppSelector } from '@/core/store/hooks'
import { DRAW_OWN_CONTENT, loadContent } from '@/core/utils/loadContent'
import { plusXing } from '@/core/utils/validation'
import { REFUND_STATUS, type Scalar } from '@/core/wire'
import { mineImages } from '@/image/mine'
import { productImages } from '@/image/product'

import { GoodsPicture } from './components/GoodsPicture'
import {
  cleanStates,
  type DetailOrder,
  fetchOrderCancel,
  fetchOrderConfirm,
  fetchOrderDelete,
  fetchOrderDetResult,
} from './OrderDetailsActions'
import { hasUnavailableGoods, showSoldOutDialog } from './OrderListPage'
import { skuText, text } from './orderText'
import { PaymentOverlay } from './payment/PaymentSheet'

/**
 * Only a lastJump equal to FROM_CONFIRMATION changes anything; with another value or none, back is
 * a plain pop.
 */
export type OrderDetailsParams = { orderId: Scalar; lastJump?: string }

// Opened after a failed payment on the confirmation: back leaves the confirmation too.
export const FROM_CONFIRMATION = 'orderComfirm'
/**
 * Counted from the accepted answer, after the events have gone out. The page stays usable
 * meanwhile, so the buyer may go back before the time is up.
 */
const LEAVE_AFTER_MS = 350

/**
 * Keyed by the order's status, the same value that chooses the button and the request. A status
 * that gains an asking button needs its question here as well, or the box opens with no content.
 */
const QUESTIONS: Record<number, string> = {
  100: '确认取消该订单吗?',
  300: '请确认您已收到商品?',
  400: '确定删除该订单吗?',
  600: '确定删除该订单吗?',
  700: '确定删除该订单吗?',
  1000: '确定删除该订单吗?',
}

/**
 * The fields are typed unknown because nothing has checked them yet: strings go through text() and
 * the goods through goodsOf before they are drawn.
 */
type Parcel = {
  expressName?: unknown
  expressNo?: unknown
  companyCode?: unknown
  orderItem?: unknown
}
type Goods = Record<string, unknown>

/**
 * A missing parcel, or one whose orderItem is not an array, counts as having no goods, so its
 * block is drawn without rows instead of throwing in map.
 */
const goodsOf = (parcel: Parcel): Goods[] =>
  Array.isArray(parcel?.orderItem) ? (parcel.orderItem as Goods[]) : []

export function OrderDetailsPage({ navigator, orderId, lastJump }: PageProps<OrderDetailsParams>) {
  const dispatch = useAppDispatch()
  // With no order in the store this falls back to an empty record, so the code below can read its
  // fields without checking for null.
  const order = (useAppSelector((s) => s.OrderDetailsReducer.resultDto) ?? {}) as DetailOrder
  const loadState = useAppSelector((s) => s.OrderDetailsReducer.loadState)
  const [asking, setAsking] = useState(false)
  // A ref rather than state, because the leave timer has to read the present value after the page
  // has gone, and changing it must not cause a render.
  const shown = useRef(true)
  // Number takes 300 and "300" alike. Without an order it gives NaN, which equals none of the
  // codes below, so no action button is built.
  const status = Number(order.status)
  // Anything but an array becomes an empty list, so parcels[0] can be undefined further down.
  const parcels = (Array.isArray(order.eorderItem) ? order.eorderItem : []) as Parcel[]
  // Money the shop took that paid nothing (a second payment, or one after the order closed),
  // shown until it has gone back.
  const owed = (Array.isArray(order.refunds) ? order.refunds : []).filter(
    (refund) => refund?.status === REFUND_STATUS.owed,
  )

  // The request waits until running interactions such as the page transition are over. The
  // returned function cancels that wait, so a page left early does not send it.
  const load = () => {
    const task = runAfterInteractions(() => void dispatch(fetchOrderDetResult(orderId)))
    return () => task.cancel()
  }

  useEffect(() => {
    // Set again on mount, not only in useRef: the cleanup turns it false, and React's strict mode
    // in development runs effect, cleanup and effect on the same instance.
    shown.current = true
    const cancel = load()
    return () => {
      shown.current = false
      cancel()
      dispatch(cleanStates())
    }
    // One order per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  // The event's payload is not used: the page loads its own orderId once more.
  useEventBus(EVENTS.updataOrderDetail, () => void load())

  // With main, confirmation and details on the stack, popN(2) ends on main while pop ends on the
  // confirmation. The navigation bar and the leave timer both come through here, so they end on
  // the same page.
  const _onBackClick = () => {
    if (lastJump === FROM_CONFIRMATION) navigator.popN(2)
    else navigator.pop()
  }

  // Accepts undefined because the button at the foot passes parcels[0], which an order without
  // parcels does not have.
  const openTracking = (parcel: Parcel | undefined) =>
    navigator.push({
      name: PAGES.logistics,
      params: {
        com: text(parcel?.companyCode),
        num: text(parcel?.expressNo),
        name: text(parcel?.expressName),
      },
    })

  // The goods are checked before the overlay opens, so an order with unavailable goods gets the
  // sold-out dialog and never reaches the choice of payment.
  const _onPay = () => {
    if (hasUnavailableGoods(order)) showSoldOutDialog()
    else PaymentOverlay.show(order)
  }

  // Only an accepted answer goes on: the lists reload and the page leaves. A refusal has shown
  // its message and leaves the page as it was.
  const _onAnswer = () => {
    // The box closes before the answer arrives, so the same yes cannot be pressed twice while the
    // request runs. After a refusal the buyer starts again from the button.
    setAsking(false)
    // Builds the callback for an accepted answer from the list keys it has to tell. An accepted
    // cancel emits list 0, list 100 and then the counts, in that order, and starts the timer last.
    const moved = (lists: number[]) => () => {
      for (const key of lists) EventBus.emit(orderListEvent(key), 'updata')
      EventBus.emit(EVENTS.updataOrderNums)
      setTimeout(() => {
        // If the buyer has already gone back within the delay, a pop here would take away the page
        // beneath, so the timer does nothing once shown is false.
        if (shown.current) _onBackClick()
      }, LEAVE_AFTER_MS)
    }
    // Each action tells list 0 and one more: 100 for a cancel, 300 for a confirmed receipt, 1300
    // for a delete. A status outside these branches sends nothing.
    if (status === 100) void dispatch(fetchOrderCancel(order.orderId, moved([0, 100])))
    else if (status === 300) void dispatch(fetchOrderConfirm(order.orderId, moved([0, 300])))
    else if (DELETABLE.includes(status))
      void dispatch(fetchOrderDelete(order.orderId, moved([0, 1300])))
  }

  const _renderAddress = () => {
    // Empty parts are dropped before joining, so a missing city leaves no double space: "A", "",
    // "C" become "A C".
    const place = [order.province, order.city, order.area, order.address, order.pickupAddresPhone]
      .map(text)
      .filter((part) => part !== '')
      .join(' ')
    return (
      <View style={styles.address}>
        <PlainImage source={mineImages.location} style={styles.location} accessible={false} />
        <View style={styles.flex}>
          {text(order.custom) ? (
            <Text style={styles.person}>{`${text(order.custom)} ${text(order.phone)}`}</Text>
          ) : null}
          <Text style={styles.place}>{place}</Text>
          {text(order.certid) ? (
            <Text style={styles.place}>{`身份证：${plusXing(text(order.certid))}`}</Text>
          ) : null}
        </View>
      </View>
    )
  }

  // The index is part of the key because one parcel may hold the same product twice, for instance
  // in two variants, and pid alone would then repeat.
  const _renderGoods = (item: Goods, i: number) => {
    const name = `${text(item.brandName)} ${text(item.title)}`
    return (
      <Pressable
        key={`${text(item.pid)}-${i}`}
        style={styles.goods}
        onPress={() =>
          navigator.push({ name: PAGES.productDetail, params: { productId: text(item.pid) } })
        }
        accessibilityRole="button"
      >
        <GoodsPicture
          uri={item.displayImage}
          orderStatus={status}
          statusProduct={item.statusProduct}
          size={70}
        />
        <View style={styles.goodsText}>
          <Text style={styles.goodsName} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.sku} numberOfLines={2}>
            {skuText(item.skuArray as never)}
          </Text>
        </View>
        <View style={styles.goodsRight}>
          <Text style={styles.price}>¥ {text(item.price)}</Text>
          <Text style={styles.sku}>X {text(item.number)}</Text>
        </View>
      </Pressable>
    )
  }

  // The carrier row is left out while the order is unpaid (100) or not yet sent (200). Otherwise
  // each parcel's row opens its own tracking, unlike the button at the foot, which knows only the
  // first parcel.
  const _renderParcel = (parcel: Parcel, i: number) => (
    <View key={i} style={styles.block}>
      {status !== 100 && status !== 200 ? (
        <Pressable
          style={styles.parcel}
          onPress={() => openTracking(parcel)}
          accessibilityRole="button"
          accessibilityLabel={`${text(parcel.expressName)} ${text(parcel.expressNo)}，查看物流`}
        >
          <Text style={styles.parcelText}>
            {`${text(parcel.expressName)}  ${text(parcel.expressNo)}`}
          </Text>
          <PlainImage source={productImages.arrow} style={styles.arrow} accessible={false} />
        </Pressable>
      ) : null}
      {goodsOf(parcel).map(_renderGoods)}
    </View>
  )

  // The amount is drawn as the order holds it, with no rounding or adding up here; strong changes
  // the styles and nothing else.
  const money = (label: string, value: unknown, strong = false) => (
    <View style={styles.moneyRow} key={label}>
      <Text style={strong ? styles.moneyStrong : styles.moneyLabel}>{label}</Text>
      <Text style={strong ? styles.moneyStrongValue : styles.moneyValue}>¥ {text(value)}</Text>
    </View>
  )

  // The label is the React key, the visible text and the accessibility name at once, so two
  // buttons in one row must not share a label.
  const button = (label: string, onPress: () => void, primary = false) => (
    <Pressable
      key={label}
      style={[styles.button, primary && styles.primary]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={primary ? styles.primaryText : styles.buttonText}>{label}</Text>
    </Pressable>
  )

  const ask = () => setAsking(true)
  // Built anew on each render, in drawn order with the primary button last. At 300, a devanStatus
  // of 1 drops 查询物流 and leaves the confirm button alone. A status such as 200 gives an empty list,
  // and the bottom bar is then not drawn.
  const buttons = (() => {
    if (status === 100) return [button('取消订单', ask), button('付款', _onPay, true)]
    if (status === 300) {
      return [
        ...(Number(order.devanStatus) === 1
          ? []
          : [button('查询物流', () => openTracking(parcels[0]))]),
        button('确认收货', ask, true),
      ]
    }
    if (DELETABLE.includes(status)) return [button('删除订单', ask)]
    return []
  })()

  const _renderContent = () => {
    // Any answer other than DRAW_OWN_CONTENT is itself what gets drawn in place of the order, so
    // neither the rows nor the buttons appear before there is an order to act on.
    const shownState = loadContent(loadState)
    if (shownState !== DRAW_OWN_CONTENT) return shownState
    // The coupon and promotion rows are left out only when their amount reads exactly "0.00";
    // "5.00" draws the row. Refunds still owed follow the freight, one row each, grouped for
    // screen readers under a single label.
    return (
      <>
        <ScrollView style={styles.flex} contentContainerStyle={styles.content}>
          {_renderAddress()}
          {parcels.map(_renderParcel)}
          {text(order.remarks) ? (
            <View style={[styles.block, styles.remarks]}>
              <Text style={styles.moneyLabel}>备注</Text>
              <Text style={styles.remarkText}>{text(order.remarks)}</Text>
            </View>
          ) : null}
          <View style={[styles.block, styles.moneyBlock]}>
            {money('实付总额', order.totalmoney, true)}
            {money('商品总价', order.totalPrice)}
            {text(order.coupon_price) !== '0.00' ? money('使用优惠券', order.coupon_price) : null}
            {text(order.promotionDiscount) !== '0.00'
              ? money('促销优惠', order.promotionDiscount)
              : null}
            {money('运费', order.freight)}
            {owed.map((refund, i) => (
              <View
                style={styles.moneyRow}
                key={`refund-${i}`}
                accessible
                accessibilityLabel={`退款中 ¥ ${text(refund.amount)}`}
              >
                <Text style={styles.refundText}>退款中</Text>
                <Text style={styles.refundText}>¥ {text(refund.amount)}</Text>
              </View>
            ))}
          </View>
          <View style={[styles.block, styles.info]}>
            <Text style={styles.infoText}>订单编号：{text(order.orderCode)}</Text>
            {status !== 100 ? (
              <Text style={styles.infoText}>支付方式：{text(order.payment)}</Text>
            ) : null}
            <Text style={styles.infoText}>下单时间：{text(order.createDate)}</Text>
          </View>
        </ScrollView>
        {buttons.length > 0 ? <View style={styles.bottom}>{buttons}</View> : null}
      </>
    )
  }

  // The title stays empty until the load state is 1, so no status is named before the order is
  // there. The question box sits outside the content and reads its text from the current status;
  // its left button only closes it, its right one sends the request.
  return (
    <View style={styles.page}>
      <NavigationBar
        title={loadState === 1 ? statusLabel(status) : ''}
        _onBackClick={_onBackClick}
      />
      {_renderContent()}
      <MsgBox
        visible={asking}
        content={QUESTIONS[status]}
        leftBtnFun={() => setAsking(false)}
        rightBtnFun={_onAnswer}
      />
    </View>
  )
}

/**
 * goodsText takes the width left between the picture and the price column, so a long name is cut
 * to its line instead of pushing the price out. The button's radius of 17 is half its height of
 * 34, which makes its ends round; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  flex: { flex: 1 },
  content: { paddingBottom: 20 },
  block: { backgroundColor: '#fff', marginTop: 10 },
  address: { flexDirection: 'row', backgroundColor: '#fff', padding: 15, alignItems: 'center' },
  location: { width: 18, height: 18, marginRight: 12 },
  person: { fontSize: 15, color: colors.textColor, marginBottom: 6 },
  place: { fontSize: 13, color: colors.gray_66, lineHeight: 19 },
  parcel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_e2,
  },
  parcelText: { fontSize: 14, color: colors.textColor },
  arrow: { width: 12, height: 12 },
  goods: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 12 },
  goodsText: { flex: 1, marginHorizontal: 10, justifyContent: 'center' },
  goodsName: { fontSize: 14, color: colors.textColor },
  sku: { fontSize: 12, color: colors.gray_88, marginTop: 6 },
  goodsRight: { alignItems: 'flex-end', justifyContent: 'center' },
  price: { fontSize: 14, color: colors.textColor },
  remarks: { flexDirection: 'row', padding: 15 },
  remarkText: { flex: 1, fontSize: 13, color: colors.gray_66, marginLeft: 15 },
  moneyBlock: { paddingHorizontal: 15, paddingVertical: 8 },
  moneyRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  moneyLabel: { fontSize: 13, color: colors.gray_66 },
  moneyValue: { fontSize: 13, color: colors.gray_66 },
  moneyStrong: { fontSize: 15, color: colors.textColor },
  moneyStrongValue: { fontSize: 15, color: colors.redColor },
  refundText: { fontSize: 13, color: colors.redColor },
  info: { padding: 15, gap: 8 },
  infoText: { fontSize: 13, color: colors.gray_88 },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    height: 54,
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray_e2,
  },
  button: {
    marginLeft: 10,
    paddingHorizontal: 16,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.gray_b3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { borderColor: colors.redColor, backgroundColor: colors.redColor },
  buttonText: { fontSize: 14, color: colors.textColor },
  primaryText: { fontSize: 14, color: '#fff' },
})
