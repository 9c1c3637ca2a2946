import { randomBytes } from 'node:crypto'

import type { PayInfo } from '@/core/wire'

import { ORDER_STATUS, orderRepository } from '../db/repositories/orderRepository'
import {
  paymentRepository,
  REFUND_REASONS,
  type RefundReason,
} from '../db/repositories/paymentRepository'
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
// app hands to the provider. It supersedes the order's earlier attempt. The order is paid only
// when the provider's notification says so.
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
  await closeOverdueOrders(db, { orderId: found.id }, now)
  const tradeNo = `${found.orderCode}${randomBytes(6).toString('hex')}`
  const order = await db.transaction(async (tx) => {
    const order = await orderRepository.find(tx, found.id)
    if (!order) throw new ShopError(PAY_MSG.unknown)
    if (order.status === ORDER_STATUS.closed) throw new ShopError(PAY_MSG.closed)
    if (order.status !== ORDER_STATUS.unpaid) throw new ShopError(PAY_MSG.paid)
    if (cents(query.amount) !== order.totalCents) throw new ShopError(PAY_MSG.amount)
    const attemptId = await paymentRepository.insertAttempt(tx, {
      orderId: order.id,
      provider: provider.name,
      tradeNo,
      amountCents: order.totalCents,
      createdAt: now.toISOString(),
    })
    // The write keeps the checks' own guard: only an unpaid order opens an attempt.
    if (!(await orderRepository.openPayAttempt(tx, order.id, attemptId))) {
      throw new ShopError(PAY_MSG.paid)
    }
    return order
  })
  return provider.payParams({
    tradeNo,
    amountCents: order.totalCents,
    orderCode: order.orderCode,
    subject: `青禾集订单${order.orderCode}`,
    now,
  })
}

// paid: the order moved to paid now. repeated: this very payment was taken before. owed: the
// money came but paid no order, so it is owed back to the shopper. clash: the provider's
// transaction id belongs to another trade already. `superseded`: the attempt paid was not the
// order's open one.
export type NoticeOutcome =
  | { outcome: 'paid'; superseded: boolean }
  | { outcome: 'repeated' }
  | { outcome: 'owed'; reason: RefundReason; superseded: boolean }
  | { outcome: 'clash'; storedAttemptId: number | null }

export async function acceptPayment(
  db: Db,
  provider: ProviderName,
  notice: PaymentNotice,
  now: Date = new Date(),
): Promise<NoticeOutcome> {
  const at = now.toISOString()
  return db.transaction(async (tx): Promise<NoticeOutcome> => {
    const attempt = await paymentRepository.findAttempt(tx, provider, notice.tradeNo)
    if (!attempt) throw new ShopError(PAY_MSG.unknown)
    if (attempt.amountCents !== notice.amountCents) throw new ShopError(PAY_MSG.amount)
    const received = {
      provider,
      transactionId: notice.transactionId,
      attemptId: attempt.id,
      amountCents: notice.amountCents,
      receivedAt: at,
    }
    if (!(await paymentRepository.recordNotification(tx, received))) {
      const stored = await paymentRepository.findNotification(tx, provider, notice.transactionId)
      if (stored?.attemptId === attempt.id) return { outcome: 'repeated' }
      return { outcome: 'clash', storedAttemptId: stored?.attemptId ?? null }
    }
    const order = await orderRepository.find(tx, attempt.orderId)
    const superseded = order?.payAttemptId !== attempt.id
    // The money of a superseded attempt did arrive: whichever payment comes first pays.
    if (await orderRepository.markPaid(tx, attempt.orderId, at)) {
      return { outcome: 'paid', superseded }
    }
    await closeOverdueOrder(tx, attempt.orderId, now)
    const after = await orderRepository.find(tx, attempt.orderId)
    const reason = after?.paidAt == null ? REFUND_REASONS.orderClosed : REFUND_REASONS.paidTwice
    await paymentRepository.insertRefund(tx, {
      orderId: attempt.orderId,
      attemptId: attempt.id,
      provider,
      transactionId: notice.transactionId,
      amountCents: notice.amountCents,
      reason,
      createdAt: at,
    })
    return { outcome: 'owed', reason, superseded }
  })
}
