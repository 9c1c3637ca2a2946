// Payments taken before money owed back was kept: moving such a database on must find what is
// owed in the notifications it already holds.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { openTestDatabase } from '../testing/testDatabase'
import { migrate, MIGRATIONS_DIR } from './migrate'
import { type NewOrder, orderRepository } from './repositories/orderRepository'
import { paymentRepository } from './repositories/paymentRepository'
import { userRepository } from './repositories/userRepository'
import type { Database } from './types'

/**
 * Compared with the number that opens each migration's file name. The setup stops just short of
 * 17, so the test itself can apply it to rows that already exist.
 */
const REFUNDS_MIGRATION = 17
const AT = '2025-06-01T08:00:00.000Z'

let dir: string
let db: Database

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-before-refunds-'))
  for (const file of fs.readdirSync(MIGRATIONS_DIR)) {
    // The first three characters of the name are the version: "016" gives 16 and is copied, "017"
    // gives 17 and stays behind. A name that doesn't start with a number gives NaN, which fails
    // the comparison, so it is left out too.
    if (Number(file.slice(0, 3)) < REFUNDS_MIGRATION) {
      fs.copyFileSync(path.join(MIGRATIONS_DIR, file), path.join(dir, file))
    }
  }
  db = await openTestDatabase()
  // Builds the schema from the copied files alone. The test later calls migrate without a
  // directory, which brings in the rest.
  await migrate(db, dir)
})

afterEach(async () => {
  await db.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

async function placed(userId: number, orderCode: string): Promise<number> {
  const order: NewOrder = {
    shopId: 1,
    userId,
    orderCode,
    goodsCents: 9900,
    freightCents: 0,
    reduceCents: 0,
    totalCents: 9900,
    ticketId: null,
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
    createdAt: AT,
    closesAt: '2025-06-01T08:30:00.000Z',
  }
  return orderRepository.insert(db, order)
}

// An attempt of the order and, for each transaction id given, the provider's word it was paid.
async function paidAttempt(orderId: number, provider: string, ...transactions: string[]) {
  // The trade number joins order and provider, so two attempts of one order differ as long as
  // their providers do.
  const attemptId = await paymentRepository.insertAttempt(db, {
    orderId,
    provider,
    tradeNo: `trade-${orderId}-${provider}`,
    amountCents: 9900,
    createdAt: AT,
  })
  // Awaited one by one, so notifications are stored in the order given. This leaves the order's
  // own state alone; a test that wants it paid calls markPaid itself.
  for (const transactionId of transactions) {
    await paymentRepository.recordNotification(db, {
      provider,
      transactionId,
      attemptId,
      amountCents: 9900,
      receivedAt: AT,
    })
  }
  return attemptId
}

it('owes back every payment that paid no order, and opens the last attempt of each order', async () => {
  // Everything up to the second migrate runs on the schema before 17, so the repository calls used
  // here must not name a column or table that 17 adds.
  await db.run("INSERT INTO shops (id, sid, name) VALUES (1, 'shop', '青禾集')")
  const userId = await userRepository.insert(db, { createdAt: AT })
  const paidTwice = await placed(userId, '1001')
  await paidAttempt(paidTwice, 'wxpay', 'wx-1')
  const second = await paidAttempt(paidTwice, 'alipay', 'ali-1')
  await orderRepository.markPaid(db, paidTwice, '2025-06-01T08:10:00.000Z')
  const paidOnce = await placed(userId, '1002')
  const once = await paidAttempt(paidOnce, 'wxpay', 'wx-2')
  await orderRepository.markPaid(db, paidOnce, '2025-06-01T08:10:00.000Z')
  const closed = await placed(userId, '1003')
  // Two transactions on one attempt of an order that is never marked paid: each must be owed back
  // separately.
  const late = await paidAttempt(closed, 'wxpay', 'wx-3', 'wx-4')
  await orderRepository.close(db, closed, '2025-06-01T09:00:00.000Z')
  const unpaid = await placed(userId, '1004')

  // Later migrations may run too; the backfill is the first to.
  const applied = (await migrate(db)).map((m) => m.version)
  // Exactly [17] also shows that the versions applied from the copied directory are not run again.
  expect(applied.filter((version) => version <= REFUNDS_MIGRATION)).toEqual([REFUNDS_MIGRATION])

  const owed = await db.all(
    `SELECT order_id AS orderId, attempt_id AS attemptId, transaction_id AS transactionId,
       reason, status FROM refunds ORDER BY id`,
  )
  // Five notifications less the two that paid an order, wx-1 and wx-2, leave three. All five share
  // one receivedAt, so time can't tell wx-1 from ali-1.
  expect(owed).toEqual([
    {
      orderId: paidTwice,
      attemptId: second,
      transactionId: 'ali-1',
      reason: 'paid_twice',
      status: 'owed',
    },
    {
      orderId: closed,
      attemptId: late,
      transactionId: 'wx-3',
      reason: 'order_closed',
      status: 'owed',
    },
    {
      orderId: closed,
      attemptId: late,
      transactionId: 'wx-4',
      reason: 'order_closed',
      status: 'owed',
    },
  ])
  const open = await db.all<{ id: number; open: number | null }>(
    'SELECT id, pay_attempt_id AS open FROM orders ORDER BY id',
  )
  // The last attempt counts even where an earlier one paid: paidTwice points to the alipay
  // attempt. An order with no attempt keeps null.
  expect(open).toEqual([
    { id: paidTwice, open: second },
    { id: paidOnce, open: once },
    { id: closed, open: late },
    { id: unpaid, open: null },
  ])
})
