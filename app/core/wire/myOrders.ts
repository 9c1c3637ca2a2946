// The user's orders after they are placed, their parcels and the my page's record. Pure: the
// server reads these types too.

// One specification of a line of goods, "name:value", e.g. "颜色:白色".
export type SkuValueItem = { SkuValue: string }

// `statusProduct`: the product's sale state now, 0 off the shelf, 2 sold out, 1 on sale.
export type OrderListGoods = {
  pid: number
  productName: string
  displayImage: string
  statusProduct: 0 | 1 | 2
  skuArray: SkuValueItem[]
}

// An order as the lists show it; the parcel fields name its first parcel, empty before shipping.
export type OrderListRecord = {
  id: number
  orderCode: string
  status: number
  createDate: string
  orderItemNum: number
  totalmoney: string
  orderItem: OrderListGoods[]
  expressName: string
  expressNo: string
  companyCode: string
  devanStatus: 0 | 1
}

export type OrderList = { orderArray: OrderListRecord[] }

export type ParcelGoods = {
  pid: number
  displayImage: string
  brandName: string
  title: string
  skuArray: SkuValueItem[]
  price: string
  number: number
  statusProduct: 0 | 1 | 2
}

// A parcel of the order; before shipping one entry with empty carrier fields holds all goods.
export type OrderParcel = {
  expressName: string
  expressNo: string
  companyCode: string
  orderItem: ParcelGoods[]
}

// Money the shop took for the order that paid nothing (a second payment, or one after the order
// closed), owed back to the shopper until `status` is refunded.
export const REFUND_STATUS = { owed: 'owed', refunded: 'refunded' } as const
export type OrderRefund = {
  amount: string
  status: (typeof REFUND_STATUS)[keyof typeof REFUND_STATUS]
}

// `certid` comes masked: the page shows no more of it. `devanStatus` 1: the first parcel has no
// tracking. `refunds` only when the order has any.
export type OrderDetails = {
  orderId: number
  orderCode: string
  status: number
  custom: string
  phone: string
  certid?: string
  province: string
  city: string
  area: string
  address: string
  pickupAddresPhone: string
  eorderItem: OrderParcel[]
  remarks: string
  totalmoney: string
  totalPrice: string
  coupon_price: string
  promotionDiscount: string
  freight: string
  payment: string
  createDate: string
  devanStatus: 0 | 1
  refunds?: OrderRefund[]
}

// The order's status after a cancel, confirm or delete.
export type OrderMove = { orderId: number; status: number }

export type TrackingEntry = { context: string; time: string }

// The counts are of the user's visible orders awaiting payment, delivery and receipt.
export type UserInfo = {
  userName: string
  userLogo: string
  userSex: number
  toPay: number
  toDeliver: number
  toReceive: number
}

// What the shipping sandbox answers.
export type ShippedParcel = { companyCode: string; expressName: string; expressNo: string }
export type ShippedOrder = { orderId: number; orderCode: string; parcels: ShippedParcel[] }
