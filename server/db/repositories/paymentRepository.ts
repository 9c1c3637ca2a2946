/*
 * Records payment attempts for orders and the notifications that answer them. findAttempt leads
 * from a provider and its trade number back to the order and amount, and recordNotification needs
 * that attempt's id. paidWith in myOrderRepository joins both tables.
 */
import type { Db } from '../types'

export type PaymentAttempt = {
  id: number
  orderId: number
  provider: string
  tradeNo: string
  amountCents: number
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
    return db.get<PaymentAttempt>(
      `SELECT id, order_id AS orderId, provider, trade_no AS tradeNo,
         amount_cents AS amountCents, created_at AS createdAt
       FROM payment_attempts WHERE provider = ? AND trade_no = ?`,
      [provider, tradeNo],
    )
  },

  // False when this notification was taken before: a replay changes nothing.
  async recordNotification(
    db: Db,
    note: {
      provider: string
      transactionId: string
      attemptId: number
      amountCents: number
      receivedAt: string
    },
  ): Promise<boolean> {
    // The conflict clause needs a unique index on provider and transaction id. The first delivery
    // inserts one row and gives true; a repeat inserts none and gives false. The amount is stored,
    // not compared with the attempt's.
    const result = await db.run(
      `INSERT INTO payment_notifications
         (provider, transaction_id, attempt_id, amount_cents, received_at)
       VALUES (:provider, :transactionId, :attemptId, :amountCents, :receivedAt)
       ON CONFLICT (provider, transaction_id) DO NOTHING`,
      note,
    )
    return result.changes === 1
  },
}
