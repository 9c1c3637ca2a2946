// Coupons, orders and payment records. Pure: the server reads these types too.
import type { Scalar } from './common'

// A coupon ticket the user holds and can use now. `type` 1 takes `discount` yuan off, 2
// multiplies by `discount`; `productIds` are the asked-for products it covers.
export type CouponTicket = {
  ticketId: number
  couponId: number
  name: string
  type: 1 | 2
  discount: Scalar
  condition: Scalar
  sharedCoupon: 0 | 1
  endDate: string
  productIds: number[]
}

export type CouponList = { count: number; coupons: CouponTicket[] }

export type CreatedOrder = { orderCode: string; orderTotal: string; orderId: number }

// The parameters of a payment, at the top level of the PAY_INFO answer beside `data`.
export type WeChatPayInfo = {
  partnerid: string
  prepayid: string
  noncestr: string
  timestamp: number
  package: string
  sign: string
}

export type AlipayPayInfo = { alipayInfo: string }

export type PayInfo = WeChatPayInfo | AlipayPayInfo

// What the browser sandbox of a payment provider answers once the shopper has paid.
export type SandboxPayment = { paid: boolean }
