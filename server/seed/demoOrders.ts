import { ORDER_STATUS } from '@/core/shared/orderStatus'

import { addressRepository } from '../db/repositories/addressRepository'
import { couponRepository } from '../db/repositories/couponRepository'
import { myOrderRepository } from '../db/repositories/myOrderRepository'
import { orderRepository } from '../db/repositories/orderRepository'
import { paymentRepository } from '../db/repositories/paymentRepository'
import { userRepository } from '../db/repositories/userRepository'
import type { Db } from '../db/types'
import { PROVIDERS } from '../providers/payment'
import { shipOrder } from '../services/myOrders'
import { PAY_WINDOW_MS } from '../services/orders'
import { catalogueRows } from './catalogue'

export type PlacedLine = {
  productId: number
  skuId: number
  title: string
  priceCents: number
  // The product's picture as the checkout copies it onto the line.
  picture?: string
}

export type Placement = {
  shopId: number
  userId: number
  lines: { line: PlacedLine; num: number }[]
  status: number
  createdAt: Date
  ticketId?: number | null
  // For a shipped order: the parcels and whether the carrier tracks them.
  parcels?: 1 | 2
  tracked?: boolean
  // For the seed, fixed order codes and tracking numbers.
  orderCode?: string
  expressNos?: [string, string]
}

const HOUR_MS = 60 * 60 * 1000
let placed = 0
const SHIPPED_ONWARD: ReadonlySet<number> = new Set([300, 400, 500, 600, 700])

// Writes an order as the checkout would have left it, then walks it on to `status` the way the
// shop does: paid, shipped in parcels, and on. Stock is taken and a coupon ticket used, so a
// cancel has something to give back.
export async function placeOrder(tx: Db, order: Placement): Promise<number> {
  const goodsCents = order.lines.reduce((sum, { line, num }) => sum + line.priceCents * num, 0)
  const freightCents = goodsCents < 8800 ? 600 : 0
  const reduceCents = order.ticketId ? 1000 : 0
  const createdAt = order.createdAt.toISOString()
  const id = await orderRepository.insert(tx, {
    shopId: order.shopId,
    userId: order.userId,
    orderCode:
      order.orderCode ??
      `${createdAt.replace(/\D/g, '').slice(0, 14)}${String(++placed).padStart(6, '0')}`,
    goodsCents,
    freightCents,
    reduceCents,
    totalCents: goodsCents + freightCents - reduceCents,
    ticketId: order.ticketId ?? null,
    distributionType: 'express',
    addressId: null,
    pickupPointId: null,
    custom: '王小禾',
    phone: '13800138000',
    province: '北京',
    city: '北京',
    area: '东城区',
    addr: '东直门南大街1号',
    certidSealed: null,
    pickupName: '',
    pickupAddress: '',
    remarks: '',
    createdAt,
    closesAt: new Date(order.createdAt.getTime() + PAY_WINDOW_MS).toISOString(),
  })
  for (const [position, { line, num }] of order.lines.entries()) {
    await orderRepository.insertLine(tx, {
      orderId: id,
      position,
      productId: line.productId,
      skuId: line.skuId,
      title: line.title,
      spec: '',
      picture: line.picture ?? `/static/products/p${line.productId}.jpg`,
      priceCents: line.priceCents,
      num,
    })
    await orderRepository.takeStock(tx, line.skuId, num)
  }
  if (order.ticketId) {
    await couponRepository.use(tx, { userId: order.userId, ticketId: order.ticketId, orderId: id })
  }
  const paidAt = new Date(order.createdAt.getTime() + 60_000).toISOString()
  if (order.status === ORDER_STATUS.closed) {
    await myOrderRepository.cancel(tx, { id, userId: order.userId, now: paidAt })
    for (const { line, num } of order.lines) {
      await orderRepository.returnStock(tx, line.skuId, num)
    }
    if (order.ticketId) await couponRepository.giveBack(tx, order.ticketId, id)
  }
  if (order.status === ORDER_STATUS.unpaid || order.status === ORDER_STATUS.closed) return id
  await orderRepository.markPaid(tx, id, paidAt)
  if (SHIPPED_ONWARD.has(order.status)) {
    await shipOrder(tx, {
      order: { id },
      parcels: order.parcels ?? 1,
      tracked: order.tracked ?? true,
      shippedAt: new Date(Math.min(order.createdAt.getTime() + 2 * HOUR_MS, Date.now())),
      expressNos: order.expressNos,
    })
  }
  if (order.status !== ORDER_STATUS.paid && order.status !== ORDER_STATUS.shipped) {
    await myOrderRepository.setStatus(tx, id, order.status)
  }
  return id
}

// The demo user signs in with this mobile number (the SMS code is in the sandbox's outbox).
export const DEMO_USER = { mobile: '13800000000', userName: '小禾' } as const

// The demo user, an address and orders in every status, two of them in several parcels, one
// carried without tracking. Times are relative to the seeding, so the unpaid order stays open
// for its half hour and the shipped ones have tracking that has travelled some way.
export async function seedDemoOrders(tx: Db, shopId: number, now: Date = new Date()) {
  const userId = await userRepository.insert(tx, {
    mobile: DEMO_USER.mobile,
    userName: DEMO_USER.userName,
    createdAt: new Date(now.getTime() - 30 * 24 * HOUR_MS).toISOString(),
  })
  await couponRepository.giveWelcome(tx, { userId, shopId, createdAt: now.toISOString() })
  await addressRepository.insert(tx, {
    userId,
    custom: '王小禾',
    phone: '13800138000',
    certidSealed: null,
    province: '北京',
    city: '北京',
    area: '东城区',
    addr: '东直门南大街1号',
    isDefault: 1,
    createdAt: now.toISOString(),
  })
  const goods: PlacedLine[] = catalogueRows(shopId)
    .products.filter(({ product }) => product.status === 1)
    .flatMap(({ product, skus }) =>
      skus
        .filter(({ sku }) => sku.status === 1 && sku.storeAmount >= 20)
        .slice(0, 1)
        .map(({ sku }) => ({
          productId: product.id,
          skuId: sku.id,
          title: product.title === '' ? product.name : `${product.name} ${product.title}`,
          priceCents: sku.priceCents,
          picture: product.displayImage,
        })),
    )
    .slice(0, 8)
  const pick = (...indexes: number[]) =>
    indexes.map((i, n) => ({ line: goods[i % goods.length], num: n + 1 }))
  const plans: Omit<Placement, 'shopId' | 'userId' | 'createdAt'>[] = [
    { status: 1000, lines: pick(7) },
    { status: 700, lines: pick(6) },
    { status: 600, lines: pick(5) },
    { status: 500, lines: pick(4) },
    { status: 400, lines: pick(3, 2), parcels: 2 },
    { status: 300, lines: pick(1), tracked: false },
    { status: 300, lines: pick(0, 5), parcels: 2 },
    { status: 200, lines: pick(2) },
    { status: 100, lines: pick(0, 1) },
  ]
  for (const [i, plan] of plans.entries()) {
    // The oldest first; the last, unpaid, was placed a minute ago.
    const hoursAgo = (plans.length - 1 - i) * 10
    const createdAt = new Date(now.getTime() - hoursAgo * HOUR_MS - 60_000)
    const orderCode = `2026${String(100000 + i)}`
    const id = await placeOrder(tx, {
      ...plan,
      shopId,
      userId,
      createdAt,
      orderCode,
      expressNos: [`SF${String(1000000001 + 2 * i)}`, `SF${String(1000000002 + 2 * i)}`],
    })
    if (plan.status !== ORDER_STATUS.unpaid && plan.status !== ORDER_STATUS.closed) {
      await recordDemoPayment(tx, id, i % 2 === 0 ? PROVIDERS.wxpay : PROVIDERS.alipay, createdAt)
    }
  }
}

// The provider's word a paid order rests on, so its details name how it was paid.
async function recordDemoPayment(tx: Db, orderId: number, provider: string, createdAt: Date) {
  const order = await orderRepository.find(tx, orderId)
  if (!order) throw new Error(`demo order ${orderId} is missing`)
  const attemptId = await paymentRepository.insertAttempt(tx, {
    orderId,
    provider,
    tradeNo: `${order.orderCode}demo`,
    amountCents: order.totalCents,
    createdAt: new Date(createdAt.getTime() + 30_000).toISOString(),
  })
  await paymentRepository.recordNotification(tx, {
    provider,
    transactionId: `demo${order.orderCode}`,
    attemptId,
    amountCents: order.totalCents,
    receivedAt: new Date(createdAt.getTime() + 60_000).toISOString(),
  })
}
