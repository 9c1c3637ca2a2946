/*
 * Stores a payment's course in three tables: attempts, the payments providers report against them,
 * and refunds. A report is tied to its attempt by attemptId, and a refund carries both that id and
 * the provider's transaction id. The methods hold no state and open no transaction themselves;
 * each runs one statement on the db it is given, so grouping several steps is up to the caller.
 */
import type { OrderRefund } from '@/core/wire'

import type { Db } from '../types'

export type PaymentAttempt = {
  id: number
  orderId: number
  provider: string
  tradeNo: string
  amountCents: number
  createdAt: string
}

// A payment a provider reported, by its own transaction id.
export type ReceivedPayment = {
  provider: string
  transactionId: string
  attemptId: number
  amountCents: number
  receivedAt: string
}

// paid_twice: the order was paid by another payment first; order_closed: it closed unpaid
// before the money came.
export const REFUND_REASONS = { paidTwice: 'paid_twice', orderClosed: 'order_closed' } as const
/**
 * Resolves to 'paid_twice' | 'order_closed', so a reason added to the object above widens the type
 * by itself.
 */
export type RefundReason = (typeof REFUND_REASONS)[keyof typeof REFUND_REASONS]

export type RefundStatus = OrderRefund['status']

export type Refund = {
  id: number
  orderId: number
  attemptId: number
  provider: string
  transactionId: string
  amountCents: number
  reason: RefundReason
  status: RefundStatus
  createdAt: string
}

export const paymentRepository = {
  async insertAttempt(db: Db, attempt: Omit<PaymentAttempt, 'id'>): Promise<number> {
    const result = await db.run(
      `INSERT INTO payment_attempts (order_id, provider, trade_no, amount_cents, created_at)
       VALUES (:orderId, :provider, :tradeNo, :amountCents, :createdAt)`,
      attempt,
    )
    return result.lastInsertId
  },

  findAttempt(db: Db, provider: string, tradeNo: string): Promise<PaymentAttempt | undefined> {
    // The aliases must match the fields of PaymentAttempt: without one, order_id would come back
    // under its column name and orderId would be undefined.
    return db.get<PaymentAttempt>(
      `SELECT id, order_id AS orderId, provider, trade_no AS tradeNo,
         amount_cents AS amountCents, created_at AS createdAt
       FROM payment_attempts WHERE provider = ? AND trade_no = ?`,
      [provider, tradeNo],
    )
  },

  // False when the provider's transaction id was taken before, by this trade or another.
  async recordNotification(db: Db, note: ReceivedPayment): Promise<boolean> {
    // The conflict is on the pair, so two providers may use the same transaction id and both rows
    // are kept.
    const result = await db.run(
      `INSERT INTO payment_notifications
         (provider, transaction_id, attempt_id, amount_cents, received_at)
       VALUES (:provider, :transactionId, :attemptId, :amountCents, :receivedAt)
       ON CONFLICT (provider, transaction_id) DO NOTHING`,
      note,
    )
    // A first report inserts one row and gives true; a repeat hits DO NOTHING, changes 0 rows and
    // gives false.
    return result.changes === 1
  },

  // After recordNotification answers false, this reads the row kept from the first report, whose
  // attempt and amount may differ from those just offered.
  findNotification(
    db: Db,
    provider: string,
    transactionId: string,
  ): Promise<ReceivedPayment | undefined> {
    return db.get<ReceivedPayment>(
      `SELECT provider, transaction_id AS transactionId, attempt_id AS attemptId,
         amount_cents AS amountCents, received_at AS receivedAt
       FROM payment_notifications WHERE provider = ? AND transaction_id = ?`,
      [provider, transactionId],
    )
  },

  // The status is not among the inserted columns, so a new refund starts with whatever the table
  // gives it.
  async insertRefund(db: Db, refund: Omit<Refund, 'id' | 'status'>): Promise<void> {
    await db.run(
      `INSERT INTO refunds (order_id, attempt_id, provider, transaction_id, amount_cents, reason,
         created_at)
       VALUES (:orderId, :attemptId, :provider, :transactionId, :amountCents, :reason,
         :createdAt)`,
      refund,
    )
  },

  listRefunds(db: Db, orderId: number): Promise<Refund[]> {
    return db.all<Refund>(
      `SELECT id, order_id AS orderId, attempt_id AS attemptId, provider,
         transaction_id AS transactionId, amount_cents AS amountCents, reason, status,
         created_at AS createdAt
       FROM refunds WHERE order_id = ? ORDER BY id`,
      [orderId],
    )
  },
}
