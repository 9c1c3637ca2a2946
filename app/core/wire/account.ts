// The account pages' records: the coupon page, redemption, feedback and the profile. Pure: the
// server reads these types too.
import type { TopCategory } from './catalogue'
import type { GoodsCard } from './product'

// A coupon as the coupon page shows it. `rangeIn` 0: the whole shop; `productId` is the only
// product when `productNum` is 1; `cateLogId` the first-level category of a shop-wide coupon.
export type MyCoupon = {
  couponId: number
  ticketId: number
  name: string
  type: 1 | 2
  discount: string
  condition: string
  beginDate: string
  endDate: string
  rangeIn: 0 | 1
  productNum: number
  productId?: number
  cateLogId?: number
}

export type MyCouponPage = { coupons: MyCoupon[]; catelogs: TopCategory[] }

export type RedeemedCoupon = { couponData: MyCoupon }

export type CouponGoods = { couponId: number; name: string; products: GoodsCard[] }

// The profile as saved: the picture's public address, empty when there is none.
export type SavedProfile = { userName: string; userLogo: string; userSex: number | null }

// The longest feedback and nickname the shop keeps.
export const FEEDBACK_MAX_LENGTH = 500
export const NICKNAME_MAX_LENGTH = 16
