/*
 * Turns a confirmed order form into stored rows, and closes orders whose payment time has run out.
 * createOrder works inside one transaction: it reads the cart lines, goods and delivery, prices
 * them with the promotion calculator, and compares the client's figures before its first write.
 * The order row goes in first because the lines, the coupon use and the submission key refer to
 * its id. A ShopError thrown at a later step rolls back the earlier writes. Closing runs the other
 * way, returning stock and coupon, with one transaction per order.
 */
import { randomInt } from 'node:crypto'

import { parseAmount, toMoney } from '@/core/utils/money'
import { isMobile } from '@/core/utils/validation'
import type { CreatedOrder } from '@/core/wire'
import {
  computeTotailPrice,
  MADE_IN_CHINA,
  type OrderLine,
  orderPayable,
  type OrderRecord,
  PICKUP_EXPRESS,
  priceCouponOver,
} from '@/order/promotion/PromotionCalculator'

import { addressRepository } from '../db/repositories/addressRepository'
import { cartRepository } from '../db/repositories/cartRepository'
import type { PromotionWithTiers, SkuForSale } from '../db/repositories/catalogue'
import { catalogueRepository } from '../db/repositories/catalogue'
import { couponRepository } from '../db/repositories/couponRepository'
import type { OrderRow } from '../db/repositories/orderRepository'
import { ORDER_STATUS, orderRepository } from '../db/repositories/orderRepository'
import type { Db } from '../db/types'
import { ShopError } from '../http/envelope'
import { CART_MSG } from './cart'
import { activePromotion, promotionFields, SALE_STATUS, saleStatus, yuanText } from './catalogue'
import { COUPON_MSG, usableTicket } from './coupons'

/**
 * goodsChanged answers a different list, SKU or quantity; priceChanged answers a different
 * promotion or a differing total, freight or reduction.
 */
export const ORDER_MSG = {
  priceChanged: '商品价格有变化，请重新确认订单',
  goodsChanged: '商品信息有变化，请重新确认订单',
  noAddress: '收货地址不存在',
  noPickup: '自提点不存在',
  noCollector: '请填写提货人姓名',
  customs: '您订单中含有需清关的商品，请补充身份证信息',
  remarks: '备注不能超过50个字',
  repeated: '订单中有重复的商品',
} as const

/**
 * Counted in code points by createOrder. The text of ORDER_MSG.remarks states the same figure, so
 * the two change together.
 */
export const REMARKS_MAX = 50
// An order left unpaid this long closes and gives its stock and coupon back.
export const PAY_WINDOW_MS = 30 * 60 * 1000

/**
 * readDelivery and orderRecordOf each test for one of these values and treat the other as the
 * rest, so a third kind of delivery needs a branch in both.
 */
export const DISTRIBUTION = { express: 'express', store: 'store' } as const
export type Distribution = (typeof DISTRIBUTION)[keyof typeof DISTRIBUTION]

// The pickup points that goods can be collected from; event sites take no orders.
const PICKUP_POINT_TYPE = 1

/**
 * specId is the id of a SKU: it is looked up with findSkuForSale and compared with a cart line's
 * skuId.
 */
export type OrderFormLine = { productId: number; specId: number; num: number }
export type VerifyFormLine = OrderFormLine & { promotionId: string }

// The order as the client states it, already read for shape by the route.
export type OrderForm = {
  shoppingCartIds: number[]
  /**
   * Holds two kinds of id: one of the user's addresses for an express order, a pickup point of the
   * shop for a store order.
   */
  addrId: number
  couponTicketId: number | null
  distributionType: Distribution
  remarks: string
  freight: number
  /**
   * totalmoney, freight and reduce are only compared with the shop's own result; the stored
   * amounts come from that result.
   */
  totalmoney: string
  reduce: number
  productIdForm: OrderFormLine[]
  /**
   * custom and phone are read for a store pickup only; an express order takes both from the saved
   * address.
   */
  custom: string
  phone: string
}

export type CreateOrderInput = {
  userId: number
  shopId: number
  form: OrderForm
  verify: VerifyFormLine[]
  // The client's submission key; null from a client that sends none.
  key: string | null
}

type PricedLine = {
  form: OrderFormLine
  sku: SkuForSale
  promotion: PromotionWithTiers | undefined
  name: string
  title: string
  country: string
  picture: string
}

/**
 * One of addressId and pickupPointId is set and the other null. createOrder spreads this object
 * into the order row, so its field names must stay those that orderRepository.insert takes.
 */
type Delivery = {
  addressId: number | null
  pickupPointId: number | null
  custom: string
  phone: string
  province: string
  city: string
  area: string
  addr: string
  certidSealed: string | null
  pickupName: string
  pickupAddress: string
}

/**
 * Rounds because binary fractions fall short: 19.99 * 100 gives 1998.9999999999998, which becomes
 * 1999. Amounts are compared and stored as whole cents for the same reason.
 */
const cents = (yuan: string | number) => Math.round(parseAmount(yuan) * 100)

function orderCode(now: Date): string {
  // Keeps the digits of the UTC time from year to second, 14 in all; with the padded random part
  // (42 becomes 000042) a code has 20 digits.
  const stamp = now.toISOString().replace(/\D/g, '').slice(0, 14)
  return `${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

// A busy second draws the same six digits now and then: draw again until the code is free.
async function freeOrderCode(tx: Db, now: Date): Promise<string> {
  // `now` stays the same on each turn, so only the random digits change between draws.
  for (;;) {
    const code = orderCode(now)
    if (!(await orderRepository.codeTaken(tx, code))) return code
  }
}

// The cart lines named by the order, when every one is the user's and holds the stated SKU and
// quantity; null when the ids name no such lines (a buy-now order names its SKU instead).
async function ownCartLines(tx: Db, input: CreateOrderInput): Promise<number[] | null> {
  const { shoppingCartIds: ids, productIdForm: lines } = input.form
  const found: number[] = []
  // Ids and form lines are paired by position: the first id must be the cart line of the first
  // SKU, and so on.
  for (let i = 0; i < ids.length; i++) {
    const line = await cartRepository.findOwnedLine(tx, {
      id: ids[i],
      userId: input.userId,
      shopId: input.shopId,
    })
    const wanted = lines[i]
    // Answers null instead of throwing because a buy-now order puts a SKU id in this list, which
    // may match no cart line or an unrelated one. createOrder decides which case it is.
    if (!line || line.skuId !== wanted.specId || line.productId !== wanted.productId) return null
    // The right goods with another quantity mean that the cart and the form disagree, so this
    // refuses at once.
    if (line.num !== wanted.num) throw new ShopError(ORDER_MSG.goodsChanged)
    found.push(line.id)
  }
  return found
}

async function readLines(tx: Db, input: CreateOrderInput, now: Date): Promise<PricedLine[]> {
  const lines: PricedLine[] = []
  // Keeps the order of the form, which checkVerifyForms and the stored line positions rely on.
  for (const form of input.form.productIdForm) {
    const sku = await catalogueRepository.findSkuForSale(tx, form.specId)
    // The lookup goes by SKU id alone, so the shop and the product are checked here; without this
    // a form could name another shop's SKU.
    if (!sku || sku.shopId !== input.shopId || sku.productId !== form.productId) {
      throw new ShopError(CART_MSG.unknown)
    }
    const status = saleStatus(sku)
    if (status === SALE_STATUS.offShelf) throw new ShopError(CART_MSG.offShelf)
    if (status === SALE_STATUS.soldOut) throw new ShopError(CART_MSG.soldOut)
    // An early answer from the stock as read now. The binding step is takeStock in createOrder,
    // which can still refuse.
    if (form.num > sku.storeAmount) throw new ShopError(CART_MSG.stock)
    const promotion = await activePromotion(tx, sku.promotionId, now)
    // A limitCount of 0 means no limit. With a limit of 3, a quantity of 3 passes and 4 is
    // refused.
    if (promotion && promotion.limitCount > 0 && form.num > promotion.limitCount) {
      throw new ShopError(CART_MSG.limit(promotion.limitCount))
    }
    const product = await catalogueRepository.findProduct(tx, input.shopId, sku.productId)
    if (!product) throw new ShopError(CART_MSG.unknown)
    lines.push({
      form,
      sku,
      promotion,
      name: product.name,
      title: product.title,
      country: product.country,
      picture: product.displayImage,
    })
  }
  return lines
}

// The verification list must state the same goods, and each line's promotion as it is now.
function checkVerifyForms(lines: readonly PricedLine[], verify: readonly VerifyFormLine[]): void {
  // Comes first so that verify[i] exists for each line below.
  if (verify.length !== lines.length) throw new ShopError(ORDER_MSG.goodsChanged)
  lines.forEach((line, i) => {
    const v = verify[i]
    if (v.specId !== line.form.specId || v.num !== line.form.num) {
      throw new ShopError(ORDER_MSG.goodsChanged)
    }
    // The form carries the promotion id as text, so an id of 7 must be stated as '7'. A promotion
    // that began or ended after the client read its prices fails here, before any total is
    // compared.
    if (v.promotionId !== String(line.promotion?.id ?? '')) {
      throw new ShopError(ORDER_MSG.priceChanged)
    }
  })
}

async function readDelivery(tx: Db, input: CreateOrderInput): Promise<Delivery> {
  const { form } = input
  if (form.distributionType === DISTRIBUTION.express) {
    // Searched under the user's id, so the id of another user's address ends in noAddress.
    const address = await addressRepository.find(tx, input.userId, form.addrId)
    if (!address) throw new ShopError(ORDER_MSG.noAddress)
    return {
      addressId: address.id,
      pickupPointId: null,
      custom: address.custom,
      phone: address.phone,
      province: address.province,
      city: address.city,
      area: address.area,
      addr: address.addr,
      certidSealed: address.certidSealed,
      pickupName: '',
      pickupAddress: '',
    }
  }
  const points = await addressRepository.listPickupPoints(tx, input.shopId)
  const point = points.find((p) => p.id === form.addrId && p.type === PICKUP_POINT_TYPE)
  if (!point) throw new ShopError(ORDER_MSG.noPickup)
  const custom = form.custom.trim()
  if (custom === '') throw new ShopError(ORDER_MSG.noCollector)
  // isMobile answers true or the message to show, so only a strict true may pass.
  const mobile = isMobile(form.phone)
  if (mobile !== true) throw new ShopError(mobile)
  return {
    addressId: null,
    pickupPointId: point.id,
    custom,
    phone: form.phone,
    province: '',
    city: '',
    area: '',
    addr: '',
    certidSealed: null,
    pickupName: point.name,
    pickupAddress: point.pickupAddress,
  }
}

/**
 * Builds the input of the promotion calculator from the shop's own SKU prices; the quantity is the
 * only figure taken from the form. id and specId both hold the SKU id.
 */
function orderRecordOf(lines: readonly PricedLine[], distribution: Distribution): OrderRecord {
  const shopcarts: OrderLine[] = lines.map((line) => ({
    ...promotionFields(line.promotion),
    id: line.sku.id,
    productId: line.sku.productId,
    specId: line.sku.id,
    price: yuanText(line.sku.priceCents),
    marketPrice: yuanText(line.sku.marketPriceCents),
    num: line.form.num,
    country: line.country,
    isChooes: 1,
    isSelect: 1,
  }))
  // Store pickup is told to the calculator through this marker in the address, since the record
  // has no field for the distribution type.
  const express = distribution === DISTRIBUTION.store ? PICKUP_EXPRESS : ''
  return { shopcarts, selectAdres: { express } }
}

function answerOf(order: Pick<OrderRow, 'id' | 'orderCode' | 'totalCents'>): CreatedOrder {
  return { orderCode: order.orderCode, orderTotal: yuanText(order.totalCents), orderId: order.id }
}

// Creates an order from the user's cart lines or one SKU, all in one transaction: every check,
// the price worked out here from the shop's own prices and promotions, the stock taken, the
// coupon used and the cart lines removed. A figure of the client's that differs from the shop's
// refuses the order and nothing is written. A repeated submission key answers its first order.
export async function createOrder(
  db: Db,
  input: CreateOrderInput,
  now: Date = new Date(),
): Promise<CreatedOrder> {
  const { form } = input
  // Spreading counts code points, so 50 emoji of two UTF-16 units each pass although their string
  // length is 100.
  if ([...form.remarks].length > REMARKS_MAX) throw new ShopError(ORDER_MSG.remarks)
  const specIds = form.productIdForm.map((line) => line.specId)
  // readLines checks each line by itself: with a limit of 3, two lines of 2 for the same SKU would
  // both pass and sell 4.
  if (new Set(specIds).size !== specIds.length) throw new ShopError(ORDER_MSG.repeated)

  return db.transaction(async (tx) => {
    // Must come before the cart is read. The first submission removed its cart lines, so a repeat
    // that got further would fail with noLine instead of getting its order back.
    if (input.key !== null) {
      const earlier = await orderRepository.findKeyedOrder(tx, input.userId, input.key)
      const order = earlier === undefined ? undefined : await orderRepository.find(tx, earlier)
      if (order) return answerOf(order)
    }

    const cartLineIds = await ownCartLines(tx, input)
    // A buy-now order states its SKU id in place of a cart line id: shoppingCartIds of [812] with
    // a first specId of 812. Only one id is accepted in this form.
    const isBuyNow =
      cartLineIds === null &&
      form.shoppingCartIds.length === 1 &&
      form.shoppingCartIds[0] === form.productIdForm[0]?.specId
    if (cartLineIds === null && !isBuyNow) throw new ShopError(CART_MSG.noLine)

    const lines = await readLines(tx, input, now)
    checkVerifyForms(lines, input.verify)
    const delivery = await readDelivery(tx, input)
    // One line from another country is enough for the whole order to need the identity value kept
    // with the address.
    const imported = lines.some((line) => line.country !== MADE_IN_CHINA)
    if (imported && (delivery.certidSealed === null || delivery.certidSealed === '')) {
      throw new ShopError(ORDER_MSG.customs)
    }

    // Promotions are worked out first; the coupon is then priced over that result.
    const order = computeTotailPrice(orderRecordOf(lines, form.distributionType))
    let ticketId: number | null = null
    if (form.couponTicketId !== null) {
      const { ticket, productIds } = await usableTicket(
        tx,
        {
          userId: input.userId,
          shopId: input.shopId,
          ticketId: form.couponTicketId,
          productIds: lines.map((line) => line.sku.productId),
        },
        now,
      )
      const rule = priceCouponOver(
        {
          name: ticket.name,
          couponId: ticket.couponId,
          ticketId: ticket.ticketId,
          type: ticket.type,
          discount: ticket.discount,
          condition: yuanText(ticket.conditionCents),
          sharedCoupon: ticket.sharedCoupon,
        },
        order,
        productIds,
      )
      // A coupon that takes nothing off is refused here, so its ticket isn't spent for no gain.
      if (cents(rule.discountPrice) === 0) throw new ShopError(COUPON_MSG.unmet)
      // Attached before orderPayable is called, so that the payable amounts are worked out from an
      // order that carries its coupon.
      order.couponRuleData = rule
      ticketId = ticket.ticketId
    }
    const payable = orderPayable(order)
    // The total and the reduction are compared in whole cents; the freight is compared as a plain
    // number and must be exactly equal.
    if (
      cents(form.totalmoney) !== cents(payable.totalmoney) ||
      form.freight !== payable.freight ||
      cents(form.reduce) !== cents(payable.reduce)
    ) {
      throw new ShopError(ORDER_MSG.priceChanged)
    }

    const rule = order.couponRuleData
    // A coupon rule with a fee supplies the freight to store, while the client's freight was
    // checked against payable.freight above.
    const freight = rule && 'fee' in rule ? parseAmount(rule.fee) : payable.freight
    const createdAt = now.toISOString()
    const code = await freeOrderCode(tx, now)
    const orderId = await orderRepository.insert(tx, {
      shopId: input.shopId,
      userId: input.userId,
      orderCode: code,
      goodsCents: cents(order.orderShowObj.showTotailPrice),
      freightCents: cents(toMoney(freight)),
      reduceCents: cents(payable.reduce),
      totalCents: cents(payable.totalmoney),
      ticketId,
      distributionType: form.distributionType,
      ...delivery,
      remarks: form.remarks,
      createdAt,
      closesAt: new Date(now.getTime() + PAY_WINDOW_MS).toISOString(),
    })
    const specs = await cartRepository.listSpecs(tx, specIds)
    for (const [position, line] of lines.entries()) {
      // Other buyers may have taken stock since readLines. Throwing here also undoes the order row
      // and the stock already taken for earlier lines.
      if (!(await orderRepository.takeStock(tx, line.sku.id, line.form.num))) {
        throw new ShopError(CART_MSG.stock)
      }
      await orderRepository.insertLine(tx, {
        orderId,
        position,
        productId: line.sku.productId,
        skuId: line.sku.id,
        title: line.title === '' ? line.name : `${line.name} ${line.title}`,
        spec: specs
          .filter((spec) => spec.skuId === line.sku.id)
          .map((spec) => `${spec.name}:${spec.value}`)
          .join(' '),
        picture: line.picture,
        priceCents: line.sku.priceCents,
        num: line.form.num,
      })
    }
    if (ticketId !== null) {
      // A false answer means that the ticket could not be marked as used, so the discounted order
      // must not stand.
      const used = await couponRepository.use(tx, { userId: input.userId, ticketId, orderId })
      if (!used) throw new ShopError(COUPON_MSG.used)
    }
    // Null for a buy-now order, which leaves the cart as it was.
    for (const id of cartLineIds ?? []) {
      await cartRepository.deleteLine(tx, { id, userId: input.userId })
    }
    // Written in the same transaction as the order, so a refused order leaves no key behind and
    // the client may send the same key again.
    if (input.key !== null) {
      await orderRepository.insertKey(tx, {
        userId: input.userId,
        key: input.key,
        orderId,
        createdAt,
      })
    }
    return answerOf({ id: orderId, orderCode: code, totalCents: cents(payable.totalmoney) })
  })
}

// Closes one overdue unpaid order and gives back its stock and coupon ticket, inside `tx`.
export async function closeOverdueOrder(tx: Db, orderId: number, now: Date): Promise<boolean> {
  // The guard against giving back twice: only the call that really closes the order goes on to the
  // stock and the coupon. All of it must share `tx`, or a failure could leave a closed order with
  // its stock still held.
  if (!(await orderRepository.close(tx, orderId, now.toISOString()))) return false
  for (const line of await orderRepository.listLines(tx, orderId)) {
    await orderRepository.returnStock(tx, line.skuId, line.num)
  }
  const order = await orderRepository.find(tx, orderId)
  if (order?.ticketId != null) await couponRepository.giveBack(tx, order.ticketId, orderId)
  return true
}

// Closes the overdue unpaid orders (of one user or one order when given). Readers of orders
// call it first, so an order past its time reads as closed whether or not a sweep has run.
export async function closeOverdueOrders(
  db: Db,
  filter: { userId?: number; orderId?: number } = {},
  now: Date = new Date(),
): Promise<number> {
  // The ids are read outside the transactions below, so an order may be paid or closed in between;
  // closeOverdueOrder then answers false and it isn't counted.
  const ids = await orderRepository.listOverdue(db, {
    now: now.toISOString(),
    userId: filter.userId ?? null,
    orderId: filter.orderId ?? null,
  })
  let closed = 0
  for (const id of ids) {
    if (await db.transaction((tx) => closeOverdueOrder(tx, id, now))) closed += 1
  }
  return closed
}

export { ORDER_STATUS }
