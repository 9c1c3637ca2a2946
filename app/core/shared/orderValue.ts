// The order submission's two JSON fields, built from an order record. Pure: the shop server's
// tests build their orders with it too, so what they accept is what the app sends.
import { toWhole } from '@/core/shared/wholeNumber'
import { compareMoney, parseAmount } from '@/core/utils/money'
import type { CouponTicket, Scalar } from '@/core/wire'
import { orderPayable, type OrderRecord } from '@/order/promotion/PromotionCalculator'

/**
 * These labels are also the values `orderSubmission` compares with `expressName`, so changing one
 * makes records that hold the old text yield null. `none` matches neither mode.
 */
export const DELIVERY_NAMES = {
  express: '快递配送',
  pickup: '活动现场取货',
  none: '选择配送方式',
} as const

type Line = {
  id?: unknown
  productId?: unknown
  specId?: unknown
  promotionId?: unknown
  num?: unknown
  isSelect?: unknown
}

/**
 * Express orders send `id` as the address, pickup orders send `addrId`.
 */
type Choice = {
  id?: unknown
  addrId?: unknown
  expressName?: unknown
  custom?: unknown
  phone?: unknown
}

export type OrderSubmission = {
  shoppingCartIds: unknown[]
  addrId: unknown
  couponTicketId?: unknown
  distributionType: 'express' | 'store'
  invoiceType: ''
  invoiceTitle: ''
  remarks: string
  freight: number
  totalmoney: string
  reduce: number
  productIdForm: { productId: unknown; specId: unknown; num: unknown }[]
  promotionIds: Scalar[]
  custom: unknown
  phone: unknown
}

/**
 * The text '0' is truthy, so it needs its own test: 1, '1' and true are ticked, while 0, '0', ''
 * and null are not.
 */
const isTicked = (v: unknown) => v === true || (v !== false && v !== 0 && v !== '0' && !!v)

// The calculator's no-promotion id is the empty text.
const hasPromotion = (line: Line) =>
  line.promotionId !== undefined && line.promotionId !== null && line.promotionId !== ''

/**
 * Both JSON fields are built from this list, so they name the same lines in the same order. A
 * missing cart gives an empty list, and null entries are dropped.
 */
export function selectedLines(order: OrderRecord): Line[] {
  const lines = Array.isArray(order.shopcarts) ? order.shopcarts : []
  return lines.filter((line): line is Line & typeof line => !!line && isTicked(line.isSelect))
}

// null when the record has no delivery mode yet (nothing chosen, or the event site).
export function orderSubmission(order: OrderRecord): OrderSubmission | null {
  const choice = (order.selectAdres ?? {}) as Choice
  const isPickup = choice.expressName === DELIVERY_NAMES.pickup
  if (!isPickup && choice.expressName !== DELIVERY_NAMES.express) return null
  const lines = selectedLines(order)
  const payable = orderPayable(order)
  const coupon = order.couponRuleData
  const ticketId = coupon && coupon.couponId !== undefined ? coupon.ticketId : undefined
  return {
    shoppingCartIds: lines.map((line) => line.id),
    addrId: isPickup ? choice.addrId : choice.id,
    ...(ticketId === undefined || ticketId === '' ? {} : { couponTicketId: ticketId }),
    distributionType: isPickup ? 'store' : 'express',
    invoiceType: '',
    invoiceTitle: '',
    remarks: typeof order.remarks === 'string' ? order.remarks : '',
    freight: payable.freight,
    totalmoney: payable.totalmoney,
    reduce: payable.reduce,
    productIdForm: lines.map((line) => ({
      productId: line.productId,
      specId: line.specId,
      num: toWhole(line.num),
    })),
    promotionIds: order.orderShowObj?.promotionIdAry ?? [],
    custom: choice.custom ?? '',
    phone: choice.phone ?? '',
  }
}

// `value` and `valueString` of the order submission.
export function orderFields(order: OrderRecord): { value: string; valueString: string } | null {
  const submission = orderSubmission(order)
  if (!submission) return null
  // A line without a promotion has no promotionId member at all.
  const verifyIdForms = selectedLines(order).map((line) => ({
    productId: line.productId,
    specId: line.specId,
    ...(hasPromotion(line) ? { promotionId: line.promotionId } : {}),
    num: toWhole(line.num),
  }))
  return { value: JSON.stringify(submission), valueString: JSON.stringify({ verifyIdForms }) }
}

/**
 * `isSelect` marks the ticket applied to the order, `isChooes` one whose threshold the order
 * meets; neither is derived from the other.
 */
export type CouponChoice = CouponTicket & {
  couponPrice: string
  isSelect: boolean
  isChooes: boolean
}

// Numbers in their shortest form, without the noise of binary fractions (0.85 × 10 is 8.5).
const shortest = (n: number) => String(Number(n.toFixed(8)))

export function couponLabel(coupon: Pick<CouponTicket, 'type' | 'discount'>): string {
  const discount = parseAmount(coupon.discount)
  return toWhole(coupon.type) === 2 ? `${shortest(discount * 10)}折券` : `¥ ${shortest(discount)}元`
}

// The goods total before promotions of the selected lines a coupon covers: the base its
// threshold is judged on.
export function coveredGoodsTotal(order: OrderRecord, productIds: readonly Scalar[]): number {
  const covered = new Set(productIds.map(String))
  return selectedLines(order)
    .filter((line) => covered.has(String(line.productId)))
    .reduce(
      (sum, line) => sum + parseAmount((line as { price?: unknown }).price) * toWhole(line.num),
      0,
    )
}

export function decorateCoupons(
  coupons: readonly CouponTicket[],
  order: OrderRecord,
): CouponChoice[] {
  // The undefined check matters because both sides are turned into text: without it, an order with
  // no coupon would match a ticket that lacks an id.
  const applied = order.couponRuleData?.ticketId
  return coupons.map((coupon) => ({
    ...coupon,
    couponPrice: couponLabel(coupon),
    isSelect: applied !== undefined && String(applied) === String(coupon.ticketId),
    isChooes:
      compareMoney(coveredGoodsTotal(order, coupon.productIds), parseAmount(coupon.condition)) >= 0,
  }))
}
