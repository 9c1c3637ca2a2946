// The coupon page's rules: the card's labels, the code as typed, and where a coupon leads.
// Pure: no React Native, so they are tested alone.
import type { Lenient, MyCoupon, TopCategory } from '@/core/wire'

export type CouponRecord = Lenient<MyCoupon, 'discount' | 'condition'>

export const CODE_MAX_LENGTH = 12

// A figure without trailing zeros: 20.00 → 20, 8.50 → 8.5.
function figure(value: unknown): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return String(value ?? '')
  return String(Math.round(n * 100) / 100)
}

export function couponValueLabel(coupon: Pick<CouponRecord, 'type' | 'discount'>): string {
  if (Number(coupon.type) === 2) return `${figure(Number(coupon.discount) * 10)}折券`
  return `¥ ${figure(coupon.discount)}元`
}

export const conditionLabel = (coupon: Pick<CouponRecord, 'condition'>) =>
  `满${figure(coupon.condition)}元使用`

export const rangeLabel = (coupon: Pick<CouponRecord, 'rangeIn'>) =>
  Number(coupon.rangeIn) === 0 ? '全场适用' : '指定商品适用'

export const validityLabel = (coupon: Pick<CouponRecord, 'beginDate' | 'endDate'>) =>
  `${coupon.beginDate ?? ''}至${coupon.endDate ?? ''}`

// The code in groups of four, four and two: a space after each run of four digits that has
// more after it. Anything but digits is dropped as it is typed.
export function groupCode(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 10)
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ')
}

export const plainCode = (shown: string) => shown.replace(/\s/g, '')

export type CouponTarget =
  | { kind: 'product'; productId: number | string }
  | { kind: 'goods'; couponId: number | string }
  | { kind: 'category'; category: TopCategory }
  | { kind: 'none' }

export function couponTarget(
  coupon: CouponRecord,
  catelogs: readonly TopCategory[] | undefined,
): CouponTarget {
  const productNum = Number(coupon.productNum)
  const named = Number(coupon.rangeIn) !== 0
  if (productNum === 1 && named && coupon.productId != null) {
    return { kind: 'product', productId: coupon.productId }
  }
  if (productNum > 1 && named && coupon.couponId != null) {
    return { kind: 'goods', couponId: coupon.couponId }
  }
  if (productNum > 1 && !named) {
    const category = (catelogs ?? []).find((c) => String(c.id) === String(coupon.cateLogId))
    return category ? { kind: 'category', category } : { kind: 'none' }
  }
  return { kind: 'none' }
}
