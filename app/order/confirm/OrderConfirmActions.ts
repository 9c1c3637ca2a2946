/*
 * Prepares an order for confirmation and submits it. The thunks share one `ConfirmRecord`: most
 * write the delivery choice, coupon or payment type straight into it and dispatch that same
 * object, while `selectCoupon` works on a shallow copy. `fetchAdresResult` comes first, as it
 * fills in the address, payment type and coupon list that the later steps read. Changes that
 * affect the price go through `priced` or `priceCouponOver`. Submitting creates the order, then
 * asks for the payment data, and only then runs the caller's callback.
 */
import { loadStates } from '@/core/config'
import { EventBus, EVENTS } from '@/core/events'
import { endpointUrl, httpGet, httpPostForm, isSuccessCode } from '@/core/http'
import { showToast } from '@/core/platform/toast'
import {
  type CouponChoice,
  decorateCoupons,
  DELIVERY_NAMES,
  orderFields,
} from '@/core/shared/orderValue'
import {
  ORDERCONFIRM__DATA_FETCH,
  ORDERCONFIRM_CHANG_NUMS,
  ORDERCONFIRM_FETCH_COUPON,
  ORDERCONFIRM_GET_USEADRES,
  ORDERCONFIRM_UPDATE,
} from '@/core/store/actionTypes'
import type { AppThunk } from '@/core/store/store'
import type { CouponList, CouponTicket, CreatedOrder, PayInfo } from '@/core/wire'
import { isRecord } from '@/core/wire'
import {
  computeTotailPrice,
  noCouponRuleData,
  type OrderRecord,
  PICKUP_EXPRESS,
  priceCouponOver,
} from '@/order/promotion/PromotionCalculator'

export const PAY_TYPES = { wxPay: 'wxPay', aliPay: 'aliPay' } as const
export type PayType = (typeof PAY_TYPES)[keyof typeof PAY_TYPES]

/**
 * The number sent as `payType` when asking for the payment data.
 */
export const PAY_CODES: Record<PayType, 1 | 2> = { wxPay: 2, aliPay: 1 }

export const EVENT_SITE = '活动现场'
export const CHOOSE_DELIVERY_MSG = '请选择配送方式'

// The record the confirmation works on; the calculator's fields plus this page's own.
export type ConfirmRecord = OrderRecord & {
  payType?: PayType
  remarks?: string
  pageType?: string
  couponListObj?: { count: number; coupons: CouponChoice[] }
}

type Choice = Record<string, unknown>

/**
 * Blanked when the choice is not a postal address, so no part of an earlier address is left in it.
 */
const CLEARED = ['id', 'addr', 'area', 'certid', 'city', 'province', 'isDefault', 'adres'] as const

/**
 * Only null and undefined become blank; 0 gives '0' and false gives 'false'.
 */
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

// Turns what the address pages wrote (or the default address) into the delivery choice.
export function deliveryChoice(source: Choice | null | undefined): Choice {
  // Works on a copy, so the stored address itself is not changed.
  const choice: Choice = { ...(source ?? {}) }
  const id = textOf(choice.id)
  // A postal address has an id that is neither blank nor one of the two markers. Its four parts
  // are joined with two spaces, and a missing part still leaves its separators. `express` is
  // deleted so that an earlier pickup choice does not stay beside the address.
  if (id !== '' && id !== PICKUP_EXPRESS && id !== EVENT_SITE) {
    choice.adres = [choice.province, choice.city, choice.area, choice.addr].map(textOf).join('  ')
    choice.expressName = DELIVERY_NAMES.express
    delete choice.express
    return choice
  }
  choice.expressName = DELIVERY_NAMES.none
  if (id === PICKUP_EXPRESS) {
    choice.expressName = DELIVERY_NAMES.pickup
    choice.express = PICKUP_EXPRESS
  }
  // Runs last because `id` is among the cleared fields; the pickup test above has used it by then.
  for (const field of CLEARED) choice[field] = ''
  return choice
}

// The address shown first: the default one, else the first, else none.
export function firstAddress(addresses: unknown): Choice | null {
  // Entries that are not records are dropped first. `isDefault` counts as set for both 1 and '1'.
  const list = Array.isArray(addresses) ? addresses.filter(isRecord) : []
  return list.find((a) => Number(a.isDefault) === 1) ?? list[0] ?? null
}

const linesOf = (record: OrderRecord) => (Array.isArray(record.shopcarts) ? record.shopcarts : [])

// Product ids of the ticked lines, each followed by a comma, the last one too.
export function couponProductIds(record: OrderRecord): string {
  // With product 12 ticked, 15 not ticked and 18 ticked, the result is '12,18,'. No ticked lines
  // give an empty string.
  return linesOf(record)
    .filter((line) => line && (line.isSelect === true || Number(line.isSelect) === 1))
    .map((line) => `${textOf(line!.productId)},`)
    .join('')
}

/**
 * The count sent with the data wins over the number of coupons received: a count of 12 with 10
 * coupons stays 12. Without one the array length is used, and a value that is not a number becomes
 * 0.
 */
function couponListOf(record: OrderRecord, data: CouponList | null | undefined) {
  const coupons = Array.isArray(data?.coupons) ? data.coupons : []
  return {
    count: Number(data?.count ?? coupons.length) || 0,
    coupons: decorateCoupons(coupons, record),
  }
}

/**
 * A refused answer, an answer without data and a failed request all resolve to null, so callers
 * have a single failure to test for.
 */
const loadCoupons = (record: OrderRecord) =>
  new Promise<CouponList | null>((resolve) => {
    void httpGet(
      endpointUrl('MY_COUPONLIST'),
      { productIds: couponProductIds(record) },
      (answer) => resolve(isSuccessCode(answer.code) ? (answer.data ?? null) : null),
      () => resolve(null),
    )
  })

/**
 * Loads the addresses, then the coupons, and dispatches the record only when both have arrived. An
 * empty address array is not a failure: it leads to the 'none' delivery choice. A failure
 * dispatches the error state without a record, though the delivery choice may already be written
 * into the one passed in.
 */
export function fetchAdresResult(record: ConfirmRecord): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const failed = () =>
      dispatch({ type: ORDERCONFIRM__DATA_FETCH, loadState: loadStates.loadingError })
    const addresses = await new Promise<unknown[] | null>((resolve) => {
      void httpGet(
        endpointUrl('ORDER_ADDRESSlIST'),
        {},
        (answer) =>
          resolve(isSuccessCode(answer.code) && answer.data ? answer.data.addressArray : null),
        () => resolve(null),
      )
    })
    if (!addresses) return void failed()
    record.selectAdres = deliveryChoice(firstAddress(addresses))
    record.payType = PAY_TYPES.wxPay
    // Drops any applied coupon before the new list is loaded.
    record.couponRuleData = noCouponRuleData()
    const coupons = await loadCoupons(record)
    if (!coupons) return void failed()
    record.couponListObj = couponListOf(record, coupons)
    dispatch({
      type: ORDERCONFIRM__DATA_FETCH,
      resultDto: record,
      loadState: loadStates.loadingFinish,
    })
  }
}

/**
 * Reloads the coupon list alone; the address, payment type and applied coupon stay as they are.
 */
export function fetchCouponResult(record: ConfirmRecord): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const coupons = await loadCoupons(record)
    if (!coupons) {
      dispatch({ type: ORDERCONFIRM__DATA_FETCH, loadState: loadStates.loadingError })
      return
    }
    record.couponListObj = couponListOf(record, coupons)
    dispatch({ type: ORDERCONFIRM_FETCH_COUPON, resultDto: record })
  }
}

// Reprices the record, and the applied coupon over the lines it covers.
function priced(record: ConfirmRecord): ConfirmRecord {
  // Lines are repriced first, then the coupon over them. The list entry supplies the products the
  // coupon covers, with null passed when it is not listed. Ticket ids are compared as strings
  // because one side may be a number.
  const coupon = record.couponRuleData
  computeTotailPrice(record)
  if (coupon && coupon.couponId !== undefined) {
    const listed = record.couponListObj?.coupons.find(
      (c) => String(c.ticketId) === String(coupon.ticketId),
    )
    record.couponRuleData = priceCouponOver(coupon, record, listed?.productIds ?? null)
  }
  return record
}

/**
 * Works as a toggle: choosing the coupon already applied takes it off, and any other replaces it.
 */
export function selectCoupon(coupon: CouponChoice, record: ConfirmRecord, index: number): AppThunk {
  return (dispatch) => {
    const copy: ConfirmRecord = { ...record }
    const list = record.couponListObj?.coupons ?? []
    const applied = record.couponRuleData?.ticketId
    if (applied !== undefined && String(applied) === String(coupon.ticketId)) {
      copy.couponRuleData = noCouponRuleData()
    } else {
      copy.couponRuleData = priceCouponOver(coupon, record, coupon.productIds)
    }
    const ticket = copy.couponRuleData.ticketId
    // Both position and ticket id must match, so at most one entry is ticked even if a ticket is
    // listed twice. An undefined ticket unticks them all.
    copy.couponListObj = {
      count: record.couponListObj?.count ?? list.length,
      coupons: list.map((c, i) => ({
        ...c,
        isSelect: ticket !== undefined && i === index && String(c.ticketId) === String(ticket),
      })),
    }
    dispatch({
      type: ORDERCONFIRM__DATA_FETCH,
      resultDto: copy,
      loadState: loadStates.loadingFinish,
    })
  }
}

export function getUseAdres(record: ConfirmRecord): AppThunk {
  return (dispatch) => {
    record.selectAdres = deliveryChoice(record.selectAdres as Choice)
    dispatch({ type: ORDERCONFIRM_GET_USEADRES, resultDto: priced(record) })
  }
}

/**
 * The payment type does not enter the price, so nothing is recalculated here.
 */
export function getPayType(record: ConfirmRecord, payType: PayType): AppThunk {
  return (dispatch) => {
    record.payType = payType
    dispatch({ type: ORDERCONFIRM_CHANG_NUMS, resultDto: record })
  }
}

export function updateData(record: ConfirmRecord): AppThunk {
  return (dispatch) => dispatch({ type: ORDERCONFIRM_UPDATE, resultDto: priced(record) })
}

export type PayCallback = (payInfo: PayInfo & Record<string, unknown>, order: CreatedOrder) => void

/**
 * Calls back only on a success code. A refusal shows its message, and a failed request ends
 * quietly. The callback gets the whole answer, not its `data`.
 */
export function fetchGetPayInfo(
  order: CreatedOrder,
  payCode: 1 | 2,
  callback: PayCallback,
): Promise<void> {
  return httpPostForm(
    endpointUrl('PAY_INFO'),
    { orderId: order.orderCode, amount: order.orderTotal, payType: payCode },
    (answer) => {
      if (!isSuccessCode(answer.code)) return showToast(answer.msg ?? '')
      callback(answer as unknown as PayInfo & Record<string, unknown>, order)
    },
    () => {},
  )
}

/**
 * `slice(2, 12)` cuts off the leading '0.' and keeps up to ten characters: 0.5 is '0.i' in base 36
 * and gives 'i'.
 */
const newKey = () =>
  `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}-${Math.random()
    .toString(36)
    .slice(2, 12)}`

// The submission whose answer never came. Pressed again unchanged, it goes with the same key, so
// an order the shop made before the answer was lost is answered again instead of made twice; an
// answer of the shop, or a changed submission, starts a new one.
let unanswered: { fields: string; key: string } | null = null

function submissionKey(fields: Record<string, unknown>): string {
  // Submissions are compared as JSON text, so one changed value, or a different field order, gives
  // a new key.
  const text = JSON.stringify(fields)
  if (unanswered?.fields !== text) unanswered = { fields: text, key: newKey() }
  return unanswered.key
}

// Resolves once the submission has ended, whatever its outcome.
export function fetchSubmitOrder(
  record: ConfirmRecord,
  payType: PayType,
  callback: PayCallback,
): AppThunk<Promise<void>> {
  return async () => {
    // Without usable fields nothing is sent and no key is made.
    const fields = orderFields(record)
    if (!fields) {
      showToast(CHOOSE_DELIVERY_MSG)
      return
    }
    const key = submissionKey(fields)
    await httpPostForm(
      endpointUrl('CREATE_ORDER'),
      { ...fields },
      async (answer) => {
        // Cleared before the code is checked, because a refusal is an answer too and the next
        // press needs a new key. The failure callback leaves it alone, which is what keeps the key
        // for a repeat.
        unanswered = null
        if (!isSuccessCode(answer.code) || !answer.data) return showToast(answer.msg ?? '')
        // An order made straight from a product page did not come from the cart. Otherwise the new
        // cart count is announced: 5 in the cart less 2 ordered gives 3.
        if (record.pageType !== 'productDetails') {
          EventBus.emit(
            EVENTS.changShopNums,
            Number(record.shopCartNums ?? 0) - Number(record.totailNums ?? 0),
          )
          EventBus.emit(EVENTS.changShopCart)
        }
        // The order exists by now, so the cart events above stand even if the payment data cannot
        // be fetched.
        await fetchGetPayInfo(answer.data, PAY_CODES[payType], callback)
      },
      () => {},
      { 'Idempotency-Key': key },
    )
  }
}

export type { CouponTicket }
