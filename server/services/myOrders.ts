/*
 * Lists and shows a shopper's orders, carries out the moves a shopper can make on them, and ships
 * them from the warehouse's side. The list, the details, the profile counts and the shopper's
 * moves first run closeOverdueOrders, so the status they go on to read or change is up to date. A
 * shopper's move is tried as an update that reports whether it took effect; if not, refuseMove
 * reads the order again to word the refusal. The read paths fetch orders, lines, parcels and specs
 * as flat rows and join them in memory. Cancelling and shipping touch several tables and keep
 * their writes in one transaction.
 */
import { randomInt } from 'node:crypto'

import { chinaTime } from '@/core/shared/chinaTime'
import {
  AFTER_SALES,
  AFTER_SALES_STATUSES,
  DELETABLE,
  ORDER_STATUS,
  statusLabel,
} from '@/core/shared/orderStatus'
import { plusXing } from '@/core/utils/validation'
import type {
  OrderDetails,
  OrderList,
  OrderListRecord,
  OrderMove,
  OrderParcel,
  ParcelGoods,
  ShippedOrder,
  SkuValueItem,
  TrackingEntry,
  UserInfo,
} from '@/core/wire'

import { cartRepository } from '../db/repositories/cartRepository'
import { couponRepository } from '../db/repositories/couponRepository'
import type { MyOrderLineRow, MyOrderRow, ParcelRow } from '../db/repositories/myOrderRepository'
import { myOrderRepository } from '../db/repositories/myOrderRepository'
import { orderRepository } from '../db/repositories/orderRepository'
import { paymentRepository } from '../db/repositories/paymentRepository'
import { userRepository } from '../db/repositories/userRepository'
import type { Db } from '../db/types'
import { ShopError } from '../http/envelope'
import { publicUrl } from '../http/origin'
import { PROVIDERS } from '../providers/payment'
import { CARRIERS, type TrackingProvider } from '../providers/tracking'
import type { Sealer } from '../security/dataKey'
import { saleStatus, yuanText } from './catalogue'
import { closeOverdueOrders } from './orders'

export const MY_ORDER_MSG = {
  unknown: '订单不存在',
  noParcel: '物流信息不存在',
  notShippable: '只有待发货的订单可以发货',
  move: (status: number, action: string) => `该订单状态为“${statusLabel(status)}”，不能${action}`,
} as const

export const ORDER_PAGE = { default: 8, max: 50 } as const

/**
 * Order lookups for a shopper take both ids, so an order of the same user in another shop is not
 * found either.
 */
export type Owner = { userId: number; shopId: number }

const PAYMENT_NAMES: Readonly<Record<string, string>> = {
  [PROVIDERS.wxpay]: '微信支付',
  [PROVIDERS.alipay]: '支付宝支付',
}

// The statuses a list key asks for; 0 lists every status.
function statusesOf(key: number): readonly number[] | null {
  // Null means no status filter. A key that is neither 0 nor AFTER_SALES becomes a filter on that
  // one status without a check; LIST_KEYS holds the keys that have a meaning.
  if (key === 0) return null
  if (key === AFTER_SALES) return AFTER_SALES_STATUSES
  return [key]
}

export const LIST_KEYS: ReadonlySet<number> = new Set([
  0,
  ...Object.values(ORDER_STATUS),
  AFTER_SALES,
])

const saleOf = (line: MyOrderLineRow) =>
  saleStatus({
    status: line.skuStatus,
    productStatus: line.productStatus,
    storeAmount: line.storeAmount,
  })

/**
 * Reads the specs of all lines in one call and returns a lookup by SKU. A spec named 重量 with value
 * 5kg becomes "重量:5kg"; a SKU without specs gives an empty array.
 */
async function specsOf(db: Db, lines: readonly MyOrderLineRow[]) {
  const specs = await cartRepository.listSpecs(
    db,
    lines.map((line) => line.skuId),
  )
  const bySku = new Map<number, SkuValueItem[]>()
  for (const spec of specs) {
    const list = bySku.get(spec.skuId) ?? []
    list.push({ SkuValue: `${spec.name}:${spec.value}` })
    bySku.set(spec.skuId, list)
  }
  return (skuId: number) => bySku.get(skuId) ?? []
}

/**
 * Rows keep their incoming order inside a group. listMyOrders depends on that when it takes the
 * first parcel of an order.
 */
function groupBy<T>(rows: readonly T[], key: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>()
  for (const row of rows) {
    const list = groups.get(key(row)) ?? []
    list.push(row)
    groups.set(key(row), list)
  }
  return groups
}

/**
 * Gives 1 just when there is a parcel and the first one is untracked; an order not shipped yet
 * gives 0. Looking at the first is enough for orders shipped by shipOrder, which puts the same
 * flag on all parcels of an order.
 */
const devanStatusOf = (parcels: readonly ParcelRow[]): 0 | 1 =>
  parcels.length > 0 && parcels[0].tracked === 0 ? 1 : 0

export async function listMyOrders(
  db: Db,
  query: Owner & { status: number; page: number; limit: number; origin: string },
  now: Date = new Date(),
): Promise<OrderList> {
  // Has to run before the query: an order closed here must already count under its new status when
  // the list is filtered and paged.
  await closeOverdueOrders(db, { userId: query.userId }, now)
  // Pages count from 1: page 3 with a limit of 8 skips 16 orders, while page 0 would give a
  // negative offset.
  const orders = await myOrderRepository.list(db, {
    userId: query.userId,
    shopId: query.shopId,
    statuses: statusesOf(query.status),
    limit: query.limit,
    offset: (query.page - 1) * query.limit,
  })
  // Lines and parcels are read for the whole page at once and grouped by order afterwards, which
  // avoids a query for each order.
  const ids = orders.map((order) => order.id)
  const lines = await myOrderRepository.listLines(db, ids)
  const skuValues = await specsOf(db, lines)
  const linesOf = groupBy(lines, (line) => line.orderId)
  const parcelsOf = groupBy(await myOrderRepository.listParcels(db, ids), (p) => p.orderId)
  const orderArray = orders.map((order): OrderListRecord => {
    const goods = linesOf.get(order.id) ?? []
    const parcels = parcelsOf.get(order.id) ?? []
    const first = parcels[0]
    // The item number adds up quantities, not lines: two lines of 2 and 3 pieces give 5. Carrier
    // fields come from the first parcel alone; the details show each parcel.
    return {
      id: order.id,
      orderCode: order.orderCode,
      status: order.status,
      createDate: chinaTime(order.createdAt),
      orderItemNum: goods.reduce((sum, line) => sum + line.num, 0),
      totalmoney: yuanText(order.totalCents),
      orderItem: goods.map((line) => ({
        pid: line.productId,
        productName: line.title,
        displayImage: publicUrl(query.origin, line.picture),
        statusProduct: saleOf(line),
        skuArray: skuValues(line.skuId),
      })),
      expressName: first?.expressName ?? '',
      expressNo: first?.expressNo ?? '',
      companyCode: first?.companyCode ?? '',
      devanStatus: devanStatusOf(parcels),
    }
  })
  return { orderArray }
}

/**
 * Closing comes before reading, so the returned row already shows a closure. The row is a
 * snapshot: a caller that changes the order must still check the result of its own update.
 */
async function ownOrder(db: Db, owner: Owner, orderId: number, now: Date): Promise<MyOrderRow> {
  await closeOverdueOrders(db, { userId: owner.userId, orderId }, now)
  const order = await myOrderRepository.findOwned(db, { ...owner, orderId })
  if (!order) throw new ShopError(MY_ORDER_MSG.unknown)
  return order
}

export async function orderDetails(
  db: Db,
  query: Owner & { orderId: number; origin: string; sealer: Sealer },
  now: Date = new Date(),
): Promise<OrderDetails> {
  const order = await ownOrder(db, query, query.orderId, now)
  const lines = await myOrderRepository.listLines(db, [order.id])
  const parcels = await myOrderRepository.listParcels(db, [order.id])
  const skuValues = await specsOf(db, lines)
  const goodsOf = (line: MyOrderLineRow): ParcelGoods => ({
    pid: line.productId,
    displayImage: publicUrl(query.origin, line.picture),
    brandName: line.brandName,
    title: line.title,
    skuArray: skuValues(line.skuId),
    price: yuanText(line.priceCents),
    number: line.num,
    statusProduct: saleOf(line),
  })
  // Before shipping, one parcel with blank carrier fields holds all the lines, so the client finds
  // the goods in the same place either way. After shipping, a line appears under the parcel whose
  // id it carries, and a line without a matching id would appear nowhere.
  const eorderItem: OrderParcel[] =
    parcels.length === 0
      ? [{ expressName: '', expressNo: '', companyCode: '', orderItem: lines.map(goodsOf) }]
      : parcels.map((parcel) => ({
          expressName: parcel.expressName,
          expressNo: parcel.expressNo,
          companyCode: parcel.companyCode,
          orderItem: lines.filter((line) => line.parcelId === parcel.id).map(goodsOf),
        }))
  const provider = await myOrderRepository.paidWith(db, order.id)
  const refunds = await paymentRepository.listRefunds(db, order.id)
  // The discount is not stored but worked out as what the other amounts leave over. In cents,
  // goods 10000 + freight 1000 - coupon 500 - total 9500 leaves 1000. A negative remainder is
  // shown as zero.
  const promotionCents = Math.max(
    0,
    order.goodsCents + order.freightCents - order.reduceCents - order.totalCents,
  )
  // For a store pickup, the address field carries the pickup point's name and pickupAddresPhone
  // carries its address.
  const pickup = order.distributionType === 'store'
  // The sealer is called only when there is something stored, and only what plusXing returns goes
  // into the answer, not the opened text.
  const certid =
    order.certidSealed === null || order.certidSealed === ''
      ? undefined
      : plusXing(query.sealer.open(order.certidSealed))
  // certid and refunds are left out entirely when there is nothing to show. totalPrice is the
  // goods alone, while totalmoney is the order's total. A provider without an entry in
  // PAYMENT_NAMES gives a blank payment name, as an unpaid order does.
  return {
    orderId: order.id,
    orderCode: order.orderCode,
    status: order.status,
    custom: order.custom,
    phone: order.phone,
    ...(certid === undefined ? {} : { certid }),
    province: order.province,
    city: order.city,
    area: order.area,
    address: pickup ? order.pickupName : order.addr,
    pickupAddresPhone: pickup ? order.pickupAddress : '',
    eorderItem,
    remarks: order.remarks,
    totalmoney: yuanText(order.totalCents),
    totalPrice: yuanText(order.goodsCents),
    coupon_price: yuanText(order.reduceCents),
    promotionDiscount: yuanText(promotionCents),
    freight: yuanText(order.freightCents),
    payment: provider === undefined ? '' : (PAYMENT_NAMES[provider] ?? ''),
    createDate: chinaTime(order.createdAt),
    devanStatus: devanStatusOf(parcels),
    ...(refunds.length === 0
      ? {}
      : {
          refunds: refunds.map((refund) => ({
            amount: yuanText(refund.amountCents),
            status: refund.status,
          })),
        }),
  }
}

// A move the order's status refuses is answered with what the order is now, so the shopper
// learns why; another user's order reads as no order at all.
async function refuseMove(db: Db, owner: Owner, orderId: number, action: string): Promise<never> {
  // Read afresh because the status may have changed since the caller looked. This function never
  // returns normally, so callers can return its result whatever their own return type.
  const order = await myOrderRepository.findOwned(db, { ...owner, orderId })
  if (!order) throw new ShopError(MY_ORDER_MSG.unknown)
  throw new ShopError(MY_ORDER_MSG.move(order.status, action))
}

// Cancels an unpaid order and gives its stock and coupon back, all in one transaction: the
// status move happens once, so the goods come back once.
export async function cancelOrder(
  db: Db,
  query: Owner & { orderId: number },
  now: Date = new Date(),
): Promise<OrderMove> {
  await closeOverdueOrders(db, { userId: query.userId, orderId: query.orderId }, now)
  // Refusals return false instead of throwing, as nothing has been written by then. refuseMove
  // runs after the transaction and tells a missing order from one in the wrong status.
  const done = await db.transaction(async (tx) => {
    const owned = await myOrderRepository.findOwned(tx, query)
    if (!owned) return false
    const at = now.toISOString()
    // The status move must come before the stock is returned. Its result lets one of two
    // simultaneous cancels go on; with the steps swapped, both could add the goods back.
    if (!(await myOrderRepository.cancel(tx, { id: owned.id, userId: query.userId, now: at }))) {
      return false
    }
    for (const line of await orderRepository.listLines(tx, owned.id)) {
      await orderRepository.returnStock(tx, line.skuId, line.num)
    }
    // A null ticketId means the order used no coupon, so there is nothing to give back.
    if (owned.ticketId !== null) await couponRepository.giveBack(tx, owned.ticketId, owned.id)
    return true
  })
  if (!done) return refuseMove(db, query, query.orderId, '取消')
  return { orderId: query.orderId, status: ORDER_STATUS.closed }
}

export async function confirmOrder(
  db: Db,
  query: Owner & { orderId: number },
  now: Date = new Date(),
): Promise<OrderMove> {
  const owned = await ownOrder(db, query, query.orderId, now)
  const moved = await myOrderRepository.confirm(db, {
    id: owned.id,
    userId: query.userId,
    now: now.toISOString(),
  })
  // ownOrder found the order, but its status may not allow the move or may have changed in
  // between, so the update's own result decides.
  if (!moved) return refuseMove(db, query, query.orderId, '确认收货')
  return { orderId: owned.id, status: ORDER_STATUS.received }
}

export async function deleteOrder(
  db: Db,
  query: Owner & { orderId: number },
  now: Date = new Date(),
): Promise<OrderMove> {
  const owned = await ownOrder(db, query, query.orderId, now)
  // The order is hidden from the shopper, not removed. The allowed statuses go along with the
  // update, so the check and the change happen together.
  const hidden = await myOrderRepository.hide(db, {
    id: owned.id,
    userId: query.userId,
    now: now.toISOString(),
    statuses: DELETABLE,
  })
  if (!hidden) return refuseMove(db, query, query.orderId, '删除')
  // Hiding is not a status move, so the answer repeats the status read before it.
  return { orderId: owned.id, status: owned.status }
}

export async function userInfo(
  db: Db,
  query: Owner & { origin: string },
  now: Date = new Date(),
): Promise<UserInfo> {
  await closeOverdueOrders(db, { userId: query.userId }, now)
  const user = await userRepository.findById(db, query.userId)
  const counts = await myOrderRepository.countByStatus(db, query)
  // A user that is not found gives blank texts and 0 instead of an error, and a status missing
  // from the counts means no orders in it.
  return {
    userName: user?.userName ?? '',
    userLogo: user?.userLogo ? publicUrl(query.origin, user.userLogo) : '',
    userSex: Number(user?.userSex ?? 0),
    toPay: counts.get(ORDER_STATUS.unpaid) ?? 0,
    toDeliver: counts.get(ORDER_STATUS.paid) ?? 0,
    toReceive: counts.get(ORDER_STATUS.shipped) ?? 0,
  }
}

// Tracking answers only for a parcel of the user's own order.
export async function trackParcel(
  db: Db,
  provider: TrackingProvider,
  query: Owner & { companyCode: string; expressNo: string },
  now: Date = new Date(),
): Promise<TrackingEntry[]> {
  const parcel = await myOrderRepository.findOwnedParcel(db, query)
  if (!parcel) throw new ShopError(MY_ORDER_MSG.noParcel)
  // The provider gets the values stored with the parcel, not those the client sent. The
  // destination is the city, then the pickup point's name, then a fixed text when both are blank.
  return provider.track(
    {
      companyCode: parcel.companyCode,
      expressName: parcel.expressName,
      expressNo: parcel.expressNo,
      tracked: parcel.tracked === 1,
      shippedAt: parcel.shippedAt,
      destination: parcel.city === '' ? parcel.pickupName || '青禾集自提点' : parcel.city,
    },
    now,
  )
}

// An order by its id, or as a person names it: the order number the app shows (20 digits; the
// demo orders have shorter ones), or else its id.
export type OrderRef = { id: number } | { numberOrId: string }

/**
 * One to ten digits without a leading zero, so "42" can be an id, while "042" or a 20-digit order
 * number cannot.
 */
const ORDER_ID = /^[1-9]\d{0,9}$/

async function findOrder(tx: Db, ref: OrderRef) {
  if ('id' in ref) return orderRepository.find(tx, ref.id)
  // The order number is tried first, so a text that fits both one order's number and another's id
  // means the number. Only when no number matches and the text looks like an id is it converted
  // and looked up.
  const byNumber = await orderRepository.findByCode(tx, ref.numberOrId)
  if (byNumber || !ORDER_ID.test(ref.numberOrId)) return byNumber
  return orderRepository.find(tx, Number(ref.numberOrId))
}

export type ShipPlan = {
  order: OrderRef
  // Parcels wanted; an order with fewer lines of goods goes in fewer.
  parcels: 1 | 2
  // false: the carrier gives no tracking for the parcels.
  tracked: boolean
  // When the parcels left; tracking entries grow from then.
  shippedAt: Date
  // The tracking numbers to give; random when not given.
  expressNos?: [string, string]
}

/**
 * Fourteen digits: two from 10 to 99, nine padded with zeros, three from 100 to 999. randomInt
 * leaves out its upper bound, so no part outgrows its width; 57 in the middle becomes 000000057.
 */
const trackingNumber = () =>
  `${randomInt(10, 100)}${String(randomInt(0, 1e9)).padStart(9, '0')}${randomInt(100, 1000)}`

// The warehouse's side (sandbox only): ships a paid order in one or two parcels, each line of
// goods in one of them, and moves it to shipped, all or nothing.
export async function shipOrder(db: Db, plan: ShipPlan): Promise<ShippedOrder> {
  const numbers = plan.expressNos ?? [trackingNumber(), trackingNumber()]
  return db.transaction(async (tx) => {
    const order = await findOrder(tx, plan.order)
    if (!order) throw new ShopError(MY_ORDER_MSG.unknown)
    const lines = await orderRepository.listLines(tx, order.id)
    const at = plan.shippedAt.toISOString()
    // Done before any parcel is written, so an order that cannot be shipped, or was shipped
    // already, stops here. The throw rolls the transaction back.
    if (!(await myOrderRepository.markShipped(tx, { id: order.id, now: at }))) {
      throw new ShopError(MY_ORDER_MSG.notShippable)
    }
    // Two parcels wanted for a single line gives one, so no parcel goes out empty. The lower bound
    // of 1 still makes a parcel for an order without lines.
    const count = Math.max(1, Math.min(plan.parcels, lines.length))
    const parcels = []
    for (let position = 0; position < count; position++) {
      // The carrier follows from the order id and the position, not from chance. With three
      // carriers, order 7 would use index 1 for its first parcel and index 2 for its second.
      const carrier = CARRIERS[(order.id + position) % CARRIERS.length]
      const parcel = { ...carrier, expressNo: numbers[position] }
      const parcelId = await myOrderRepository.insertParcel(tx, {
        orderId: order.id,
        position,
        ...parcel,
        tracked: plan.tracked ? 1 : 0,
        shippedAt: at,
      })
      for (const line of lines.filter((_, i) => i % count === position)) {
        await myOrderRepository.packLine(tx, { orderId: order.id, skuId: line.skuId, parcelId })
      }
      parcels.push(parcel)
    }
    return { orderId: order.id, orderCode: order.orderCode, parcels }
  })
}
