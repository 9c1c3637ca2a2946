/*
 * Shows an order before it is placed, with its address, goods, coupon, totals, note and payment
 * method, then submits it and starts the payment. The opening page hands over a record; loading
 * puts a copy of it in the store, and the page reads and passes on that one record from then on.
 * Address pages change it through a callback, and coupon and payment choices through dispatched
 * actions. Submitting first checks whether imported goods lack an ID number, then creates the
 * order; the payment information that comes back starts the cashier and refreshes the order lists
 * and the cart. The payment's outcome decides which page opens next.
 */
import { useEffect, useRef, useState } from 'react'
import {
  Image,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native'

import { colors, window } from '@/core/config'
import { EventBus, EVENTS, orderListEvent } from '@/core/events'
import { MsgBox } from '@/core/furniture/MsgBox'
import { NavigationBar } from '@/core/furniture/NavigationBar'
import { PAGES } from '@/core/navigation/pages'
import type { PageProps } from '@/core/navigation/types'
import { addBackHandler } from '@/core/platform/backKey'
import { ModalView } from '@/core/platform/focus'
import { runAfterInteractions } from '@/core/platform/interactions'
import { isIOS } from '@/core/platform/profile'
import type { CouponChoice } from '@/core/shared/orderValue'
import { DELIVERY_NAMES } from '@/core/shared/orderValue'
import { deleteGoodsState } from '@/core/storage'
import { useAppDispatch, useAppSelector } from '@/core/store/hooks'
import { DRAW_OWN_CONTENT, loadContent } from '@/core/utils/loadContent'
import { plusXing } from '@/core/utils/validation'
import { MADE_IN_CHINA, noCouponRuleData } from '@/order/promotion/PromotionCalculator'

import {
  type ConfirmRecord,
  fetchAdresResult,
  fetchCouponResult,
  fetchSubmitOrder,
  getPayType,
  getUseAdres,
  PAY_TYPES,
  type PayCallback,
  type PayType,
  selectCoupon,
  updateData,
} from './OrderConfirmActions'
import { type PayOutcome, startPayment } from './startPayment'

export type OrderConfirmParams = { productData: Record<string, unknown> }

/**
 * Exported so that the tests look for the same text the message box shows.
 */
export const CUSTOMS_MSG = '您订单中含有需清关的商品，请补充身份证信息'
/**
 * The input stops at this length. The placeholder of the note field spells out the same 50, so the
 * two have to change together.
 */
const REMARKS_MAX = 50

type Line = Record<string, unknown>
/**
 * Turns a loosely typed field into something that can be drawn or compared: null and undefined
 * become an empty string, while 0 stays "0" and so counts as present in the `text(x) ? …` checks.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Accepts the forms a tick comes in: true, 1 and "1" count. A missing value becomes NaN and does
 * not.
 */
const isTicked = (v: unknown) => v === true || Number(v) === 1

/**
 * Keyed by payment type, so a new type needs an entry here as well as a button in the body. The
 * label is also what screen readers and the tests find the button by.
 */
const PAY_LOOK = {
  wxPay: { label: '微信支付', color: '#00c800' },
  aliPay: { label: '支付宝支付', color: '#00a9f3' },
} as const

export function OrderConfirmPage({ navigator, productData }: PageProps<OrderConfirmParams>) {
  const dispatch = useAppDispatch()
  const resultDto = useAppSelector((s) => s.OrderConfirmReducer.resultDto) as ConfirmRecord
  const loadState = useAppSelector((s) => s.OrderConfirmReducer.loadState)
  // The values of these two selectors are not used. They subscribe the page to the flags, so it
  // redraws when one changes even if `resultDto` is still the same object, as it can be for a
  // record that is changed in place.
  useAppSelector((s) => s.OrderConfirmReducer.isChanged)
  useAppSelector((s) => s.OrderConfirmReducer.isLoadedCoupon)
  // Stays false until this visit's own load has ended, so whatever load state the store holds
  // before that is not taken for this order's.
  const [loaded, setLoaded] = useState(false)
  const [remarks, setRemarks] = useState('')
  const [isShowCoupon, setShowCoupon] = useState(false)
  const [isShowMsgBox, setShowMsgBox] = useState(false)
  // A ref beside the `busy` state, because two quick presses can both run before a redraw: the ref
  // changes at once and stops the second, while `busy` only changes how the button looks and is
  // read out.
  const submitting = useRef(false)
  const [busy, setBusy] = useState(false)
  // Lets work that ends after the page has gone skip its state updates.
  const shown = useRef(true)

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // refs, as Strict Mode does in development.
    shown.current = true
    const task = runAfterInteractions(() => {
      // The load gets a shallow copy, so fields later set on the record itself, such as the note,
      // do not land in the navigation parameters. Nested objects are still shared with them.
      void dispatch(fetchAdresResult({ ...productData } as ConfirmRecord)).then(() => {
        if (shown.current) setLoaded(true)
      })
    })
    // Cancelling covers a page left before its load began; `shown` covers one left while the load
    // was running.
    return () => {
      shown.current = false
      task.cancel()
    }
    // Loads once per visit, from the record the opening page handed over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // The back handler exists only while the coupon sheet is open, so at other times the back key
  // keeps its usual effect on the page.
  useEffect(
    () =>
      isShowCoupon
        ? addBackHandler(() => {
            setShowCoupon(false)
            // Marks the key press as handled, so it closes the sheet without also leaving the
            // page.
            return true
          })
        : undefined,
    [isShowCoupon],
  )

  // The store's own object, not a copy. Before anything is loaded it may be an empty stand-by
  // object, so every field read from it below has a fallback.
  const record = resultDto ?? {}
  const choice = (record.selectAdres ?? {}) as Record<string, unknown>
  const summary = record.orderShowObj
  const coupon = (record.couponRuleData ?? noCouponRuleData()) as Record<string, unknown>
  // A coupon counts as chosen when its data has a `couponId`; the data from `noCouponRuleData` is
  // the "none chosen" form and relies on having no such field.
  const hasCoupon = coupon.couponId !== undefined
  const list = record.couponListObj ?? { count: 0, coupons: [] }
  // True when the summary names an origin other than `MADE_IN_CHINA`. An empty or missing value
  // falls back to that constant and asks for no ID number. Comparing as text makes a number and
  // its string form equal.
  const needsCard = text(summary?.isMadeInChina || MADE_IN_CHINA) !== MADE_IN_CHINA
  // With a coupon the amount to pay is the coupon data's own `price`. The page does not subtract
  // the discount itself, so `price` must already be the reduced total.
  const total = hasCoupon ? text(coupon.price) : text(summary?.totailPrice)

  // Handed to the address pages, which call it with the whole order record after changing its
  // `selectAdres`. The result comes back to this page through the store.
  const _getUseAdres = (orderData: ConfirmRecord) => dispatch(getUseAdres(orderData))

  // Passes the record itself and the callback, so the list can return the record with another
  // address in it. `showCardId` tells the list whether this order needs an ID number.
  const openAddressList = () =>
    navigator.push({
      name: PAGES.addressList,
      params: {
        orderData: record as never,
        _getUseAdres: _getUseAdres as never,
        showCardId: needsCard ? 1 : 0,
      },
    })

  // Unlike the list, the editor also receives the current choice as `data`, since it is that
  // address which lacks the ID number.
  const openEditor = () =>
    navigator.push({
      name: PAGES.addressEditor,
      params: {
        data: choice as never,
        isCardId: needsCard ? 1 : 0,
        _getUseAdres: _getUseAdres as never,
        orderData: record as never,
      },
    })

  // The sheet opens at once with the coupons already in the record, and the request renews them
  // while it is open.
  const _onOpenCoupons = () => {
    setShowCoupon(true)
    void dispatch(fetchCouponResult(record))
  }

  const _onChooseCoupon = (item: CouponChoice, index: number) => {
    // The coupon's button is only announced and drawn as disabled; it still receives presses, so
    // this check is what keeps an unusable coupon from being chosen.
    if (!item.isChooes) return
    dispatch(selectCoupon(item, record, index))
    setShowCoupon(false)
  }

  // A result that is neither paid nor an error (a cancel) leaves the page as it is.
  const afterPayment = (outcome: PayOutcome, order: { orderId: number }) => {
    if (outcome === 'paid') {
      // A paid order belongs in the list of status 200, so that list is told to reload before the
      // success page opens.
      EventBus.emit(orderListEvent(200), 'updata')
      navigator.push({ name: PAGES.paySuccess, params: { orderData: order } })
    } else if (outcome === 'failed' && navigator.hasRoute(PAGES.orderDetails)) {
      // The order exists although its payment failed, so its details page opens. Where the
      // navigator has no such route, the shopper stays here.
      navigator.push({
        name: PAGES.orderDetails,
        params: { orderId: order.orderId, lastJump: 'orderComfirm' },
      })
    }
  }

  // Called by the submission once the order exists and its payment information has arrived. The
  // cashier is started but not awaited, so the events below go out while the shopper is still
  // paying and whatever the outcome is: the lists and the cart have changed as soon as the order
  // was created.
  const onPayInfo: PayCallback = (payInfo, order) => {
    const payType = record.payType ?? PAY_TYPES.wxPay
    void startPayment(payType, payInfo, order).then((outcome) => afterPayment(outcome, order))
    EventBus.emit(EVENTS.updataOrderNums)
    EventBus.emit(orderListEvent(0), 'updata')
    EventBus.emit(orderListEvent(100), 'updata')
    EventBus.emit(EVENTS.changShopCart)
    // Only lines ticked in both fields were ordered, so only those have their stored goods state
    // deleted, by `specId`. Empty entries in the array are skipped.
    const ordered = ((record.shopcarts ?? []) as Line[]).filter(
      (line) => line && isTicked(line.isChooes) && isTicked(line.isSelect),
    )
    void deleteGoodsState(ordered.map((line) => ({ key: text(line.specId) })))
    // The coupon has gone with the order, so the record falls back to no coupon. Waiting for
    // interactions to end keeps the totals from changing while the next page moves in.
    runAfterInteractions(() => {
      record.couponRuleData = noCouponRuleData()
      dispatch(updateData(record))
    })
  }

  // The order of steps matters: the running check, then the note, then the customs check, and only
  // then the lock. The customs check returns before the lock is set, so it has nothing to release.
  const _onSubmit = async () => {
    if (submitting.current) return
    // Written before the customs check, so the record given to the address pages from the message
    // box already carries the note.
    noteRemarks(record, remarks)
    // A pickup point has no `certid` either, so imported goods collected in person stop here too.
    if (needsCard && text(choice.certid) === '') {
      setShowMsgBox(true)
      return
    }
    submitting.current = true
    setBusy(true)
    try {
      // The payment type falls back to WeChat Pay, the same default that the payment buttons show
      // as chosen.
      await dispatch(fetchSubmitOrder(record, record.payType ?? PAY_TYPES.wxPay, onPayInfo))
    } finally {
      // Released in `finally`, so a refused, lost or failing submission can be tried again. The
      // ref is cleared even when the page has gone; only the state update depends on `shown`.
      submitting.current = false
      if (shown.current) setBusy(false)
    }
  }

  // Draws whichever parts of the chosen address, pickup point or event site have a value. The same
  // conditions build the spoken label, so a change to one has to be made in the other. The local
  // `shown` array hides the page's ref of that name inside this function.
  const _renderDelivery = () => {
    const isEventSite = choice.isOneSelf === true
    // Readers hear what the block shows, then what a tap does.
    const shown = [
      !text(choice.custom) && !isEventSite
        ? `配送方式 ${text(choice.expressName) || DELIVERY_NAMES.none}`
        : '',
      isEventSite ? '活动现场取货 现场交易时选择,请确认您已收到商品' : '',
      text(choice.custom) ? `收货人 : ${text(choice.custom)} ${text(choice.phone)}` : '',
      text(choice.oneSelfName),
      text(choice.pickupAddress),
      text(choice.adres),
      text(choice.certid) ? plusXing(text(choice.certid)) : '',
      text(choice.contact)
        ? `提货联系人 : ${text(choice.contact)} , ${text(choice.contactPhone)}`
        : '',
    ].filter(Boolean)
    // One label replaces the separate texts for screen readers. An address with only a name and
    // phone reads "收货人 : 王小禾 13800138000，选择收货地址或自提点"; the tests find the button by that ending.
    return (
      <Pressable
        style={styles.delivery}
        onPress={openAddressList}
        accessibilityRole="button"
        accessibilityLabel={[...shown, '选择收货地址或自提点'].join('，')}
      >
        <View style={styles.pin} accessible={false} />
        <View style={styles.flex}>
          {!text(choice.custom) && !isEventSite ? (
            <Text style={styles.rowText}>
              配送方式{'  '}
              <Text style={styles.strong}>{text(choice.expressName) || DELIVERY_NAMES.none}</Text>
            </Text>
          ) : null}
          {isEventSite ? (
            <>
              <Text style={styles.rowText}>活动现场取货</Text>
              <Text style={styles.hint}>现场交易时选择,请确认您已收到商品</Text>
            </>
          ) : null}
          {text(choice.custom) ? (
            <View style={styles.between}>
              <Text style={styles.rowText}>收货人 : {text(choice.custom)}</Text>
              <Text style={styles.rowText}>{text(choice.phone)}</Text>
            </View>
          ) : null}
          {text(choice.oneSelfName) ? (
            <Text style={styles.rowText}>{text(choice.oneSelfName)}</Text>
          ) : null}
          {text(choice.pickupAddress) ? (
            <Text style={styles.small}>{text(choice.pickupAddress)}</Text>
          ) : null}
          {text(choice.adres) ? <Text style={styles.small}>{text(choice.adres)}</Text> : null}
          {text(choice.certid) ? (
            <Text style={styles.small}>{plusXing(text(choice.certid))}</Text>
          ) : null}
          {text(choice.contact) ? (
            <Text style={styles.small}>
              提货联系人 : {text(choice.contact)} , {text(choice.contactPhone)}
            </Text>
          ) : null}
        </View>
        <Text style={styles.arrow} accessible={false}>
          ›
        </Text>
      </Pressable>
    )
  }

  // Shows the lines ticked in `isSelect` alone, while the clean-up after ordering also asks for
  // `isChooes`. The index is part of the key because two lines may carry the same `specId`.
  const _renderGoods = () =>
    ((record.shopcarts ?? []) as Line[])
      .filter((line) => line && isTicked(line.isSelect))
      .map((line, index) => {
        const title = `【${text(line.brandCountry)}•${text(line.displayName)}】${text(line.brandName)}  ${text(line.title)}`
        return (
          <View key={`${text(line.specId)}-${index}`} style={styles.goods}>
            <Pressable
              onPress={() =>
                navigator.push({
                  name: PAGES.productDetail,
                  params: { productId: line.productId as string },
                })
              }
              accessibilityRole="button"
              accessibilityLabel={`查看商品 ${text(line.displayName)}`}
            >
              <Image source={{ uri: text(line.displayImage) }} style={styles.picture} />
            </Pressable>
            <View style={styles.flex}>
              <Text style={styles.title} numberOfLines={2}>
                {title}
              </Text>
              <Text style={styles.small} numberOfLines={1}>
                {text(line.spect) || specText(line)}
              </Text>
              <View style={styles.between}>
                <Text style={styles.price}>¥ {text(line.proPrice ?? line.price)}</Text>
                <Text style={styles.small}>x {text(line.num)}</Text>
              </View>
            </View>
          </View>
        )
      })

  // Draws one of the two radio buttons. A press goes through the store and not local state,
  // because the submission reads `payType` from the record.
  const _renderPayChoice = (payType: PayType) => {
    const look = PAY_LOOK[payType]
    const chosen = (record.payType ?? PAY_TYPES.wxPay) === payType
    return (
      <Pressable
        key={payType}
        onPress={() => dispatch(getPayType(record, payType))}
        style={[styles.payChoice, chosen && { borderColor: look.color }]}
        accessibilityRole="radio"
        accessibilityLabel={look.label}
        accessibilityState={{ checked: chosen }}
        aria-checked={chosen}
      >
        <Text style={[styles.payText, chosen && styles.payTextOn]}>{look.label}</Text>
      </Pressable>
    )
  }

  const _renderBody = () => {
    // Only a `sharedCoupon` of 0 (or null, which also becomes 0) hides the promotion line. When
    // the field is missing, `Number` gives NaN, which is not 0, so without such a field the
    // promotion stays visible.
    const shared = Number(coupon.sharedCoupon) !== 0
    const promotionName = summary?.showPromotion?.promotionName
    return (
      <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
        {_renderDelivery()}
        <View style={styles.block}>{_renderGoods()}</View>
        {promotionName && shared ? (
          <View style={styles.line}>
            <Text style={styles.rowText}>促销</Text>
            <Text style={styles.promo}>{promotionName}</Text>
          </View>
        ) : null}
        {list.count > 0 ? (
          <Pressable
            style={styles.line}
            onPress={_onOpenCoupons}
            accessibilityRole="button"
            accessibilityLabel={`优惠券 ${hasCoupon ? text(coupon.name) : '选择优惠券'}`}
          >
            <Text style={styles.rowText}>优惠券</Text>
            <Text style={styles.rowValue}>
              {hasCoupon ? text(coupon.name) : '选择优惠券'} <Text style={styles.arrow}>›</Text>
            </Text>
          </Pressable>
        ) : null}
        <View style={styles.block}>
          <View style={styles.sumRow}>
            <Text style={styles.rowText}>商品总额</Text>
            <Text style={styles.rowText}>¥ {text(summary?.showTotailPrice)}</Text>
          </View>
          <View style={styles.sumRow}>
            <Text style={styles.rowText}>优惠</Text>
            <Text style={styles.rowText}>- {hasCoupon ? text(coupon.discountPrice) : '0.00'}</Text>
          </View>
          <View style={styles.sumRow}>
            <Text style={styles.rowText}>运费</Text>
            <Text style={styles.rowText}>+ {text(summary?.fee)}</Text>
          </View>
        </View>
        <TextInput
          style={styles.note}
          placeholder="备注 : 选填 , 50字以内"
          placeholderTextColor={colors.gray_b3}
          maxLength={REMARKS_MAX}
          multiline
          numberOfLines={4}
          returnKeyType="done"
          blurOnSubmit
          value={remarks}
          onChangeText={setRemarks}
          accessibilityLabel="订单备注"
        />
        <View style={styles.block}>
          <Text style={[styles.rowText, styles.payTitle]}>支付方式</Text>
          <View style={styles.payRow} accessibilityRole="radiogroup">
            {_renderPayChoice(PAY_TYPES.wxPay)}
            {_renderPayChoice(PAY_TYPES.aliPay)}
          </View>
        </View>
      </ScrollView>
    )
  }

  // Hidden as well when the renewed list turns out empty, even if `isShowCoupon` is still true. It
  // uses `_renderCoupon`, which is declared further down, so it may only be called after that
  // declaration, as the final return does.
  const _renderCouponSheet = () => (
    <Modal
      visible={isShowCoupon && list.count > 0}
      transparent
      animationType="slide"
      onRequestClose={() => setShowCoupon(false)}
      aria-label="可用优惠券"
    >
      <View style={styles.cover}>
        {/* A touch above the sheet closes it; readers and keys use "取消" or the back key. */}
        <Pressable
          style={styles.flex}
          onPress={() => setShowCoupon(false)}
          focusable={false}
          accessible={false}
          aria-hidden
        />
        <ModalView style={styles.sheet} label="可用优惠券">
          <Text style={styles.sheetTitle}>可用优惠券({list.count})</Text>
          <ScrollView style={{ height: window.height / 3 }} accessibilityRole="radiogroup">
            {list.coupons.map((item, index) => _renderCoupon(item, index))}
          </ScrollView>
          <Pressable
            style={styles.cancel}
            onPress={() => setShowCoupon(false)}
            accessibilityRole="button"
            accessibilityLabel="取消"
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </ModalView>
      </View>
    </Modal>
  )

  // Unusable coupons stay in the list, greyed out. The condition is shown as a plain number:
  // "100.00" becomes 100, and a missing or unreadable one becomes 0.
  const _renderCoupon = (item: CouponChoice, index: number) => (
    <Pressable
      key={`${item.ticketId}`}
      onPress={() => _onChooseCoupon(item, index)}
      style={[styles.coupon, !item.isChooes && styles.couponOff, item.isSelect && styles.couponOn]}
      accessibilityRole="radio"
      accessibilityLabel={`${item.couponPrice} ${item.name}`}
      accessibilityState={{ disabled: !item.isChooes, checked: item.isSelect }}
      aria-disabled={!item.isChooes}
      aria-checked={item.isSelect}
    >
      <View style={[styles.stub, !item.isChooes && styles.stubOff]}>
        <Text style={styles.stubText}>{item.couponPrice}</Text>
        <Text style={styles.stubSmall}>满{Number(item.condition) || 0}元可用</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.couponName} numberOfLines={2}>
          {item.name}
        </Text>
        <Text style={styles.small}>有效期值至{item.endDate}</Text>
      </View>
    </Pressable>
  )

  // Until the first load has ended the page shows the content for state 0; after that the store's
  // load state decides. `DRAW_OWN_CONTENT` is the one result that means the page should draw its
  // own body, and anything else is drawn as it is.
  const content = loaded ? loadContent(loadState) : loadContent(0)
  return (
    <View style={styles.page}>
      <NavigationBar title="提交订单" _onBackClick={() => navigator.pop()} />
      {content !== DRAW_OWN_CONTENT ? (
        content
      ) : (
        <KeyboardAvoidingView style={styles.flex} behavior={isIOS() ? 'padding' : undefined}>
          {_renderBody()}
          <View style={styles.foot}>
            <Text style={styles.footTotal}>
              合计 : <Text style={styles.money}>¥ {total}</Text>
            </Text>
            <Pressable
              style={[styles.submit, busy && styles.submitBusy]}
              onPress={_onSubmit}
              accessibilityRole="button"
              accessibilityLabel="提交订单"
              accessibilityState={{ disabled: busy, busy }}
              aria-disabled={busy}
              aria-busy={busy}
            >
              <Text style={styles.submitText}>提交订单</Text>
            </Pressable>
          </View>
          {_renderCouponSheet()}
        </KeyboardAvoidingView>
      )}
      <MsgBox
        visible={isShowMsgBox}
        content={CUSTOMS_MSG}
        leftText="换个地址"
        rightText="补充信息"
        leftBtnFun={() => {
          // The box is closed before the next page is pushed, because this page stays in the stack
          // and would otherwise still show it on return.
          setShowMsgBox(false)
          openAddressList()
        }}
        rightBtnFun={() => {
          setShowMsgBox(false)
          // Opens the address now in use, so the shopper only has to add the number; the other
          // button leads to a different address.
          openEditor()
        }}
      />
    </View>
  )
}

// The record is shared with the address pages, so the note goes into it in place.
function noteRemarks(record: ConfirmRecord, remarks: string): void {
  // Nothing is dispatched, so this causes no redraw. The input keeps showing the page's own
  // `remarks` state.
  record.remarks = remarks
}

/**
 * Used when a line has no ready `spect` text. Items 颜色/红 and 尺码/M give "颜色:红 尺码:M"; an `item` that
 * is not an array gives an empty string.
 */
function specText(line: Line): string {
  const items = Array.isArray(line.item) ? (line.item as { name?: unknown; value?: unknown }[]) : []
  return items.map((item) => `${text(item.name)}:${text(item.value)}`).join(' ')
}

/**
 * In the style arrays above a later entry wins. `couponOff` sets only the border and `couponOn`
 * only the background, so a coupon can carry both. The submit button's height equals the footer's,
 * so those two change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  flex: { flex: 1 },
  delivery: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginBottom: 10,
    borderBottomWidth: 3,
    borderBottomColor: '#f7c6cc',
  },
  pin: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 3,
    borderColor: colors.redColor,
    marginRight: 12,
  },
  between: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  rowText: { fontSize: 14, color: colors.textColor },
  strong: { color: colors.redColor },
  hint: { fontSize: 12, color: colors.gray_88, marginTop: 4 },
  small: { fontSize: 12, color: colors.gray_88, marginTop: 4 },
  arrow: { fontSize: 20, color: colors.gray_b3, marginLeft: 8 },
  block: { backgroundColor: '#fff', marginBottom: 10, paddingHorizontal: 14 },
  goods: {
    flexDirection: 'row',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_e2,
  },
  picture: { width: 80, height: 80, marginRight: 10, backgroundColor: colors.lightGreyColor },
  title: { fontSize: 13, color: colors.textColor, lineHeight: 18 },
  price: { fontSize: 14, color: colors.redColor, marginTop: 6 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 14,
    height: 46,
    marginBottom: 10,
  },
  promo: { fontSize: 13, color: colors.redColor },
  rowValue: { fontSize: 13, color: colors.gray_66 },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 9 },
  note: {
    backgroundColor: '#fff',
    minHeight: 84,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 13,
    color: colors.textColor,
    textAlignVertical: 'top',
    marginBottom: 10,
  },
  payTitle: { paddingTop: 12 },
  payRow: { flexDirection: 'row', gap: 12, paddingVertical: 12 },
  payChoice: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderColor: colors.gray_e2,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { fontSize: 14, color: colors.gray_66 },
  payTextOn: { color: colors.textColor },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray_e2,
  },
  footTotal: { flex: 1, paddingLeft: 14, fontSize: 14, color: colors.textColor },
  money: { color: colors.redColor, fontSize: 16 },
  submit: {
    width: 120,
    height: 50,
    backgroundColor: colors.redColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { opacity: 0.6 },
  submitText: { color: '#fff', fontSize: 16 },
  cover: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff', paddingTop: 14 },
  sheetTitle: { fontSize: 15, color: colors.textColor, textAlign: 'center', marginBottom: 10 },
  coupon: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 14,
    marginBottom: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#f6c2c8',
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  couponOn: { backgroundColor: '#fdecee' },
  couponOff: { borderColor: colors.gray_e2 },
  stub: {
    width: 110,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: colors.redColor,
    marginRight: 12,
  },
  stubOff: { backgroundColor: colors.gray_b3 },
  stubText: { color: '#fff', fontSize: 17, fontWeight: '600' },
  stubSmall: { color: '#fff', fontSize: 11, marginTop: 4 },
  couponName: { fontSize: 13, color: colors.textColor },
  cancel: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray_e2,
  },
  cancelText: { fontSize: 15, color: colors.textColor },
})
