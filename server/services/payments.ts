/*
 * Starts payment attempts and takes in the providers' notices. requestPayment stores an attempt
 * under a fresh trade number and hands that number to the provider; acceptPayment uses it to find
 * the attempt, and through it the order, when the notice comes. Amounts are compared in whole
 * cents on both sides.
 */
import { randomBytes } from 'node:crypto'

import type { PayInfo } from '@/core/wire'

import { ORDER_STATUS, orderRepository } from '../db/repositories/orderRepository'
import { paymentRepository } from '../db/repositories/paymentRepository'
import type { Db } from '../db/types'
import { ShopError } from '../http/envelope'
import type { PaymentNotice, ProviderName } from '../providers/payment'
import type { PaymentProviders } from '../providers/paymentProviders'
import { closeOverdueOrder, closeOverdueOrders } from './orders'

export const PAY_MSG = {
  unknown: '订单不存在',
  closed: '订单已关闭',
  paid: '订单已支付',
  amount: '支付金额与订单金额不符',
  unavailable: '该支付方式暂不可用，请选择其他支付方式',
} as const

/**
 * Reads plain yuan text without floating point: '12.5' gives 12 * 100 + 50 = 1250. Other shapes,
 * such as '012' or '1.234', give null, which equals no order total and so ends in PAY_MSG.amount.
 */
const cents = (text: string) => {
  const match = /^(0|[1-9][0-9]{0,9})(?:\.([0-9]{1,2}))?$/.exec(text.trim())
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

// A payment attempt for the user's own unpaid order, for exactly its total; the parameters the
// app hands to the provider. The order is paid only when the provider's notification says so.
export async function requestPayment(
  db: Db,
  providers: PaymentProviders,
  query: {
    userId: number
    shopId: number
    orderCode: string
    amount: string
    provider: ProviderName
  },
  now: Date = new Date(),
): Promise<PayInfo> {
  const provider = providers.get(query.provider)
  if (!provider) throw new ShopError(PAY_MSG.unavailable)
  const found = await orderRepository.findOwnedByCode(db, query)
  if (!found) throw new ShopError(PAY_MSG.unknown)
  // Runs before the order is read again, so the status checks below see an overdue order as
  // closed.
  await closeOverdueOrders(db, { orderId: found.id }, now)
  const order = await orderRepository.find(db, found.id)
  if (!order) throw new ShopError(PAY_MSG.unknown)
  if (order.status === ORDER_STATUS.closed) throw new ShopError(PAY_MSG.closed)
  if (order.status !== ORDER_STATUS.unpaid) throw new ShopError(PAY_MSG.paid)
  if (cents(query.amount) !== order.totalCents) throw new ShopError(PAY_MSG.amount)

  // The random part gives each attempt its own number, so one order can be tried several times.
  const tradeNo = `${order.orderCode}${randomBytes(6).toString('hex')}`
  // Stored before the parameters are handed out, since acceptPayment refuses a notice whose
  // attempt it can't find.
  await paymentRepository.insertAttempt(db, {
    orderId: order.id,
    provider: provider.name,
    tradeNo,
    amountCents: order.totalCents,
    createdAt: now.toISOString(),
  })
  return provider.payParams({
    tradeNo,
    amountCents: order.totalCents,
    orderCode: order.orderCode,
    subject: `青禾集订单${order.orderCode}`,
    now,
  })
}

// paid: the order moved to paid now; repeated: this notification was taken before; late: the
// order was closed or paid another way before the money came (it needs a refund).
export type NoticeOutcome = 'paid' | 'repeated' | 'late'

export async function acceptPayment(
  db: Db,
  provider: ProviderName,
  notice: PaymentNotice,
  now: Date = new Date(),
): Promise<NoticeOutcome> {
  return db.transaction(async (tx) => {
    const attempt = await paymentRepository.findAttempt(tx, provider, notice.tradeNo)
    if (!attempt) throw new ShopError(PAY_MSG.unknown)
    if (attempt.amountCents !== notice.amountCents) throw new ShopError(PAY_MSG.amount)
    // The record decides whether this notice is new, so a resent one stops before it touches the
    // order.
    const first = await paymentRepository.recordNotification(tx, {
      provider,
      transactionId: notice.transactionId,
      attemptId: attempt.id,
      amountCents: notice.amountCents,
      receivedAt: now.toISOString(),
    })
    if (!first) return 'repeated'
    if (await orderRepository.markPaid(tx, attempt.orderId, now.toISOString())) return 'paid'
    // Closes the order if it is overdue and still open. Returning instead of throwing keeps the
    // notification record, which a rollback would lose.
    await closeOverdueOrder(tx, attempt.orderId, now)
    return 'late'
  })
}
