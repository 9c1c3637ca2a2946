/*
 * Checks order creation, the coupon list and the closing of unpaid orders through a server whose
 * database is built anew for each test. A test fills a cart or builds a buy-now record, sets the
 * delivery, submits it, and then looks at both the answer and the stored rows. Server and tests
 * share one database handle, so a test can change prices, stock or tickets between pricing and
 * submission. The refusals run from one table: each entry spoils a valid submission in one way and
 * names the message expected.
 */
import { randomInt } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import { orderFields } from '@/core/shared/orderValue'
import type { CouponTicket, CreatedOrder } from '@/core/wire'
import type { OrderRecord } from '@/order/promotion/PromotionCalculator'

import { cartRepository } from '../db/repositories/cartRepository'
import { couponRepository } from '../db/repositories/couponRepository'
import type { Database } from '../db/types'
import { CART_MSG } from '../services/cart'
import { COUPON_MSG } from '../services/coupons'
import { closeOverdueOrders, ORDER_MSG, PAY_WINDOW_MS } from '../services/orders'
import { FIXTURE, fixtureDb, fixtureServer, rowCounts, signIn } from '../testing/fixture'
import {
  addAddress,
  applyCoupon,
  buyNowRecord,
  cartRecord,
  coupons,
  deliver,
  submit,
  submitFields,
} from '../testing/orderShop'

// Order codes draw their digits here; one test makes two orders draw the same.
jest.mock('node:crypto', () => {
  // The rest of the module stays real, and randomInt is wrapped so that it still draws real digits
  // until a test queues values of its own.
  const actual = jest.requireActual<typeof import('node:crypto')>('node:crypto')
  return { ...actual, randomInt: jest.fn(actual.randomInt) }
})

const { users, onSale, plain, expiredPromotion } = FIXTURE
const OK = 100000
const FUTURE = '2099-01-01T00:00:00.000Z'

// Cash 10 off from 0, cash 30 from 300, a rate coupon replacing promotions, one for the
// discounted product alone, and one that has ended.
const COUPONS = {
  cash10: { id: 1, type: 1, discount: '10', conditionCents: 0, sharedCoupon: 1 },
  cash30from300: { id: 2, type: 1, discount: '30', conditionCents: 30000, sharedCoupon: 1 },
  rate8: { id: 3, type: 2, discount: '0.8', conditionCents: 0, sharedCoupon: 0 },
  onSaleOnly: { id: 4, type: 1, discount: '20', conditionCents: 0, sharedCoupon: 1 },
  ended: { id: 5, type: 1, discount: '5', conditionCents: 0, sharedCoupon: 1 },
} as const

let db: Database
let app: FastifyInstance
let ann: string
let bob: string
let annAddress: number
let bobAddress: number

beforeEach(async () => {
  db = await fixtureDb()
  // The key of each entry becomes the coupon's name and also selects its special treatment:
  // onSaleOnly is tied to one product, and ended gets a date in the past. Renaming a key means
  // changing the comparisons below as well.
  for (const [name, c] of Object.entries(COUPONS)) {
    await couponRepository.insertCoupon(
      db,
      {
        ...c,
        shopId: 1,
        name,
        allProducts: name === 'onSaleOnly' ? 0 : 1,
        welcome: 0,
        endDate: name === 'ended' ? '2024-01-01T00:00:00.000Z' : FUTURE,
      },
      name === 'onSaleOnly' ? [onSale.product] : [],
    )
  }
  app = fixtureServer(db)
  await app.ready()
  ann = await signIn(db, users.ann)
  bob = await signIn(db, users.bob)
  annAddress = await addAddress(db, users.ann)
  bobAddress = await addAddress(db, users.bob)
})
afterEach(async () => {
  // The server closes first, because its order sweep works on this database until the close hook
  // clears the timer.
  await app.close()
  await db.close()
})

/**
 * Resolves to the id of the new ticket, which is what a submission carries, not the coupon's id.
 */
const give = (userId: number, couponId: number) =>
  couponRepository.insertTicket(db, { userId, couponId, createdAt: '2025-06-01T00:00:00.000Z' })

/**
 * Writes cart lines straight through the repository, so the checks of the cart route play no part
 * in the setup. Lines are added one after the other, in the order given.
 */
async function fillCart(userId: number, lines: [specId: number, productId: number, num: number][]) {
  for (const [skuId, productId, num] of lines) {
    await cartRepository.add(db, {
      userId,
      skuId,
      productId,
      promotionId: null,
      num,
      createdAt: '2025-06-01T00:00:00.000Z',
    })
  }
}

/**
 * The SKU must exist; the non-null assertion turns a wrong id into a thrown error rather than a
 * stock of undefined.
 */
const stockOf = async (skuId: number) =>
  (await db.get<{ n: number }>('SELECT store_amount AS n FROM skus WHERE id = ?', [skuId]))!.n

/**
 * One discounted piece and two plain ones, priced from the cart as it stands at this moment.
 * Changes to prices or cart made afterwards do not reach the returned record.
 */
async function annCartOrder(): Promise<OrderRecord> {
  await fillCart(users.ann, [
    [onSale.sku, onSale.product, 1],
    [plain.sku, plain.product, 2],
  ])
  return deliver(await cartRecord(app, ann), { addressId: annAddress })
}

describe('CREATE_ORDER', () => {
  it('stores the order from the cart as priced on the phone, takes the stock and the lines', async () => {
    const record = await annCartOrder()
    const answer = await submit(app, ann, record)
    expect(answer.code).toBe(OK)
    const created = answer.data!
    // 89.10 for the discounted piece and 198.00 shipping free.
    expect(created.orderTotal).toBe('287.10')
    const order = await db.get<Record<string, unknown>>(
      `SELECT status, total_cents AS total, freight_cents AS freight, custom, addr, order_code AS code
       FROM orders WHERE id = ?`,
      [created.orderId],
    )
    // The same total appears in two forms: the answer carries the text 287.10, the row holds 28710
    // cents.
    expect(order).toEqual({
      status: 100,
      total: 28710,
      freight: 0,
      custom: '王小禾',
      addr: '东直门南大街1号',
      code: created.orderCode,
    })
    const lines = await db.all(
      'SELECT sku_id AS sku, num, price_cents AS price FROM order_lines ORDER BY sku_id',
    )
    // Order lines keep the unit price before the promotion. They add up to 9900 + 2 * 9900 = 29700
    // cents, while the order total is 28710, so the total cannot be rebuilt from the lines alone.
    expect(lines).toEqual([
      { sku: onSale.sku, num: 1, price: 9900 },
      { sku: plain.sku, num: 2, price: 9900 },
    ])
    expect(await stockOf(onSale.sku)).toBe(onSale.stock - 1)
    expect(await stockOf(plain.sku)).toBe(plain.stock - 2)
    // Ordering from the cart uses up the lines that were ordered.
    expect(await cartRepository.countLines(db, users.ann, 1)).toBe(0)
  })

  it('takes a buy-now order of one SKU and leaves the cart alone', async () => {
    await fillCart(users.ann, [[plain.sku, plain.product, 1]])
    const record = deliver(await buyNowRecord(db, onSale.sku, 2), { addressId: annAddress })
    const answer = await submit(app, ann, record)
    // Two discounted pieces at 89.10 each make 178.20. The one plain line in the cart must neither
    // be priced in nor removed.
    expect(answer).toMatchObject({ code: OK, data: { orderTotal: '178.20' } })
    expect(await cartRepository.countLines(db, users.ann, 1)).toBe(1)
  })

  it('prices a coupon that covers some lines over those lines, and uses the ticket', async () => {
    const ticket = await give(users.ann, COUPONS.onSaleOnly.id)
    const record = await annCartOrder()
    const list = await coupons(app, ann, [onSale.product, plain.product])
    const coupon = list.coupons.find((c) => c.ticketId === ticket)!
    expect(coupon.productIds).toEqual([onSale.product])
    // Writes the coupon into the record before submission, so the total sent already contains the
    // reduction.
    applyCoupon(record, coupon)
    // 89.10 − 20 for the covered line, plus the 198.00 the coupon does not cover.
    expect(record.couponRuleData).toMatchObject({ price: '267.10', discountPrice: '20.00' })
    const answer = await submit(app, ann, record)
    expect(answer).toMatchObject({ code: OK, data: { orderTotal: '267.10' } })
    // The ticket row is tied to the order that used it; closing an unpaid order relies on undoing
    // exactly this.
    const row = await couponRepository.findTicket(db, users.ann, ticket)
    expect(row).toMatchObject({ status: 1, orderId: answer.data!.orderId })
  })

  type Tamper = {
    name: string
    msg: string
    // Changes the submission (or the world) after the order was priced as the app prices it.
    change: (value: Record<string, unknown>, record: OrderRecord) => Promise<void> | void
  }

  // Returns the array inside the parsed value, not a copy, so an edit to a line changes what is
  // submitted.
  const forms = (v: Record<string, unknown>) => v.productIdForm as { specId: number; num: number }[]
  // Finds the position by SKU instead of assuming the order of the cart. The position also serves
  // for shoppingCartIds, because both lists describe the same lines in the same order.
  const lineOf = (v: Record<string, unknown>, specId: number) =>
    forms(v).findIndex((line) => line.specId === specId)

  const TAMPERING: Tamper[] = [
    {
      name: 'a lower total',
      msg: ORDER_MSG.priceChanged,
      // The void operator discards the value of the assignment, so the arrow function fits the
      // return type of change.
      change: (v) => void (v.totalmoney = '1.00'),
    },
    {
      name: 'freight on an order that ships free',
      msg: ORDER_MSG.priceChanged,
      change: (v) => void (v.freight = 6),
    },
    {
      name: 'a reduction without coupon',
      msg: ORDER_MSG.priceChanged,
      change: (v) => void (v.reduce = 5),
    },
    {
      name: 'a price raised meanwhile',
      msg: ORDER_MSG.priceChanged,
      // The submission still carries the total worked out at 99.00, while the database now says
      // 109.00.
      change: () => db.run('UPDATE skus SET price_cents = 10900 WHERE id = ?', [onSale.sku]).then(),
    },
    {
      name: "another user's cart line",
      msg: CART_MSG.noLine,
      change: async (v) => {
        // The line put in exists and holds the same SKU and quantity; only its owner differs, so
        // the refusal must come from the owner check.
        await fillCart(users.bob, [[onSale.sku, onSale.product, 1]])
        const line = await cartRepository.findLine(db, users.bob, onSale.sku)
        ;(v.shoppingCartIds as number[])[lineOf(v, onSale.sku)] = line!.id
      },
    },
    {
      name: "another user's address",
      msg: ORDER_MSG.noAddress,
      change: (v) => void (v.addrId = bobAddress),
    },
    {
      name: "another user's ticket",
      msg: COUPON_MSG.unknown,
      // The ticket is unused and its coupon is valid, so ownership is the one thing wrong with it.
      change: async (v) => void (v.couponTicketId = await give(users.bob, COUPONS.cash10.id)),
    },
    {
      name: 'a used ticket',
      msg: COUPON_MSG.used,
      change: async (v) => {
        // Marked as used by hand, without an order behind it; the status alone must be enough for
        // the refusal.
        const id = await give(users.ann, COUPONS.cash10.id)
        await db.run('UPDATE coupon_tickets SET status = 1 WHERE id = ?', [id])
        v.couponTicketId = id
      },
    },
    {
      name: 'an expired ticket',
      msg: COUPON_MSG.expired,
      change: async (v) => void (v.couponTicketId = await give(users.ann, COUPONS.ended.id)),
    },
    {
      name: 'a coupon whose threshold is not met',
      msg: COUPON_MSG.unmet,
      // The coupon needs 30000 cents, which the two single pieces in this cart do not reach.
      change: async (v) =>
        void (v.couponTicketId = await give(users.ann, COUPONS.cash30from300.id)),
    },
    {
      name: 'a SKU taken off sale',
      msg: CART_MSG.offShelf,
      change: () => db.run('UPDATE skus SET status = 0 WHERE id = ?', [onSale.sku]).then(),
    },
    {
      name: 'more than the stock',
      msg: CART_MSG.stock,
      // The cart line and the submitted line both say 3 and so agree with each other, which leaves
      // the stock of 2 as the thing exceeded.
      change: async (v) => {
        await db.run('UPDATE skus SET store_amount = 2 WHERE id = ?', [expiredPromotion.sku])
        await db.run('UPDATE cart_lines SET num = 3 WHERE sku_id = ?', [expiredPromotion.sku])
        forms(v)[lineOf(v, expiredPromotion.sku)].num = 3
      },
    },
    {
      name: 'more than the purchase limit',
      msg: CART_MSG.limit(onSale.limit),
      // Two pieces of this SKU pass in the buy-now test, and three go over its limit. Cart and
      // submission are raised together so that they still match.
      change: async (v) => {
        await db.run('UPDATE cart_lines SET num = 3 WHERE sku_id = ?', [onSale.sku])
        forms(v)[lineOf(v, onSale.sku)].num = 3
      },
    },
    {
      name: 'a note over 50 characters',
      msg: ORDER_MSG.remarks,
      // One character beyond the 50 allowed.
      change: (v) => void (v.remarks = '很'.repeat(51)),
    },
    {
      name: 'an unknown pickup point',
      msg: ORDER_MSG.noPickup,
      // The pickup point exists but belongs to another shop. This cart would also fail the customs
      // check at a pickup point, so the message expected here requires the pickup point to be
      // looked up first.
      change: (v) => {
        v.distributionType = 'store'
        v.addrId = FIXTURE.otherShopPickup.id
      },
    },
    {
      name: 'imported goods to a pickup point, which has no ID number',
      msg: ORDER_MSG.customs,
      // Pickup point 1 is accepted as such, which lets the order get as far as the customs check.
      change: (v) => {
        v.distributionType = 'store'
        v.addrId = 1
      },
    },
    {
      name: 'imported goods to an address without ID number',
      msg: ORDER_MSG.customs,
      // The new address is ann's own, so it passes the ownership check and the refusal turns on
      // the customs rule.
      change: async (v) => void (v.addrId = await addAddress(db, users.ann, '', 0)),
    },
  ]

  it.each(TAMPERING)('refuses $name and writes nothing', async ({ msg, change }) => {
    await fillCart(users.ann, [
      [onSale.sku, onSale.product, 1],
      [expiredPromotion.sku, expiredPromotion.product, 1],
    ])
    const record = deliver(await cartRecord(app, ann), { addressId: annAddress })
    // The value field is JSON text. It is parsed, changed and written back, while the other fields
    // go out as the app built them.
    const fields = orderFields(record)!
    const value = JSON.parse(fields.value) as Record<string, unknown>
    await change(value, record)
    // The counts and stock are read after the change, because some changes add tickets or cart
    // lines or lower the stock themselves. Read earlier, they would differ even when the refused
    // order wrote nothing.
    const before = await rowCounts(db)
    const stock = [await stockOf(onSale.sku), await stockOf(expiredPromotion.sku)]
    const answer = await submitFields(app, ann, { ...fields, value: JSON.stringify(value) })
    expect(answer).toMatchObject({ code: 100001, msg, data: null })
    expect(await rowCounts(db)).toEqual(before)
    // Stock needs its own comparison, since an update of a SKU leaves the row counts as they were.
    expect([await stockOf(onSale.sku), await stockOf(expiredPromotion.sku)]).toEqual(stock)
  })

  it('answers a repeated submission key with the first order, and serves one without a key', async () => {
    await fillCart(users.ann, [[plain.sku, plain.product, 1]])
    const record = deliver(await cartRecord(app, ann), { addressId: annAddress })
    const first = await submit(app, ann, record, 'key-0001-abcdef')
    // The first order has already emptied the cart, so the repeat can succeed only by being
    // answered from the stored order.
    const again = await submit(app, ann, record, 'key-0001-abcdef')
    expect(first.code).toBe(OK)
    expect(again).toEqual(first)

    const buyNow = deliver(await buyNowRecord(db, plain.sku, 1), { addressId: annAddress })
    // Without a key, two equal submissions are two orders. Together with the keyed one that makes
    // 3 orders and 3 pieces taken, although 4 submissions were answered.
    const plainA = await submit(app, ann, buyNow)
    const plainB = await submit(app, ann, buyNow)
    expect([plainA.code, plainB.code]).toEqual([OK, OK])
    expect(plainA.data!.orderId).not.toBe(plainB.data!.orderId)
    expect(await rowCounts(db)).toMatchObject({ orders: 3 })
    expect(await stockOf(plain.sku)).toBe(plain.stock - 3)
  })

  it('makes one order of five submissions with one key sent at the same moment', async () => {
    await fillCart(users.ann, [[plain.sku, plain.product, 1]])
    const record = deliver(await cartRecord(app, ann), { addressId: annAddress })
    // All five start before any is awaited, so a key looked up before the first order is stored
    // cannot be relied on to find it.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => submit(app, ann, record, 'key-0002-abcdef')),
    )
    expect(answers[0].code).toBe(OK)
    for (const answer of answers) expect(answer).toEqual(answers[0])
    expect(await rowCounts(db)).toMatchObject({ orders: 1 })
    // The stock falls by one piece, which shows that the four other submissions left no trace of a
    // second order.
    expect(await stockOf(plain.sku)).toBe(plain.stock - 1)
  })

  it('draws another order code when two orders of one second draw the same digits', async () => {
    // Only the clock stands still; the database's own timers run.
    jest.useFakeTimers({
      now: new Date(),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    })
    try {
      const draw = randomInt as unknown as jest.Mock<number>
      // Two queued draws: the first order takes 42, the second order draws 42 too and collides.
      // The queue is then empty, so its next draw comes from the real function.
      draw.mockReturnValueOnce(42).mockReturnValueOnce(42)
      const buyNow = deliver(await buyNowRecord(db, plain.sku, 1), { addressId: annAddress })
      // The elements are evaluated in turn, so the first order is stored before the second begins
      // and the collision falls on the second.
      const [a, b] = [await submit(app, ann, buyNow), await submit(app, ann, buyNow)]
      expect([a.code, b.code]).toEqual([OK, OK])
      // The first 14 characters come from the clock, which stands still, so only the drawn digits
      // can tell the two codes apart.
      expect(a.data!.orderCode.slice(0, 14)).toBe(b.data!.orderCode.slice(0, 14))
      // The drawn 42 is padded with zeros to six digits.
      expect(a.data!.orderCode).toMatch(/000042$/)
      expect(b.data!.orderCode).not.toBe(a.data!.orderCode)
      // The attempt that collided must not leave its own stock deduction behind: two orders take
      // two pieces, not three.
      expect(await stockOf(plain.sku)).toBe(plain.stock - 2)
    } finally {
      // Runs after a failed expectation as well, so the frozen clock does not leak into the next
      // test.
      jest.useRealTimers()
    }
  })

  it('sells no more than the stock to 50 buyers at once', async () => {
    await db.run('UPDATE skus SET store_amount = 5 WHERE id = ?', [plain.sku])
    const answers = await Promise.all(
      Array.from({ length: 50 }, async (_, i) => {
        // Buyers alternate between the two users, 25 submissions each, and every submission uses
        // an address of its own user. No key is sent, so none is answered as a repeat.
        const [token, address] = i % 2 === 0 ? [ann, annAddress] : [bob, bobAddress]
        return submit(
          app,
          token,
          deliver(await buyNowRecord(db, plain.sku, 1), { addressId: address }),
        )
      }),
    )
    expect(answers.filter((a) => a.code === OK)).toHaveLength(5)
    // Either message is accepted, as the test does not fix which one a late buyer sees. Any other
    // refusal, or an error from the database, fails here.
    const refusals = new Set(answers.filter((a) => a.code !== OK).map((a) => a.msg))
    expect([...refusals].every((msg) => msg === CART_MSG.stock || msg === CART_MSG.soldOut)).toBe(
      true,
    )
    expect(await stockOf(plain.sku)).toBe(0)
    // Orders and lines are counted apart from the answers, so an order stored for a refused buyer
    // would show up.
    expect(await rowCounts(db)).toMatchObject({ orders: 5, order_lines: 5 })
  })
})

describe('MY_COUPONLIST', () => {
  it("lists the user's usable tickets with the asked products each covers", async () => {
    // Five tickets are given out and two may be listed. The others drop out for different reasons:
    // one coupon has ended, one ticket is used, one belongs to bob.
    const cash = await give(users.ann, COUPONS.cash10.id)
    const only = await give(users.ann, COUPONS.onSaleOnly.id)
    await give(users.ann, COUPONS.ended.id)
    const used = await give(users.ann, COUPONS.rate8.id)
    await db.run('UPDATE coupon_tickets SET status = 1 WHERE id = ?', [used])
    await give(users.bob, COUPONS.cash30from300.id)

    const both = await coupons(app, ann, [plain.product, onSale.product])
    expect(both.count).toBe(2)
    // The comparison includes order: tickets come in the order they were given, and the products
    // of a ticket in the order they were asked for.
    expect(both.coupons.map((c: CouponTicket) => [c.ticketId, c.productIds])).toEqual([
      [cash, [plain.product, onSale.product]],
      [only, [onSale.product]],
    ])
    // The condition travels as an amount in text, so 0 cents arrives as 0.00.
    expect(both.coupons[0]).toMatchObject({
      type: 1,
      discount: '10',
      condition: '0.00',
      sharedCoupon: 1,
    })
    // The coupon for one product is left out of an order without it.
    expect((await coupons(app, ann, [plain.product])).coupons.map((c) => c.ticketId)).toEqual([
      cash,
    ])
  })
})

describe('unpaid orders', () => {
  it('close after 30 minutes and give their stock and ticket back', async () => {
    const ticket = await give(users.ann, COUPONS.cash10.id)
    await fillCart(users.ann, [[plain.sku, plain.product, 2]])
    const record = deliver(await cartRecord(app, ann), { addressId: annAddress })
    const list = await coupons(app, ann, [plain.product])
    // This user holds a single ticket, so the first entry of the list is the one given above.
    applyCoupon(record, list.coupons[0])
    const answer = await submit(app, ann, record)
    expect(answer.code).toBe(OK)
    const { orderId } = answer.data as CreatedOrder
    // The times are counted from the stored creation time, not from the test's clock, so the
    // boundary can be tested to the second. The query needs no condition because the table has one
    // order.
    const created = (await db.get<{ at: string }>('SELECT created_at AS at FROM orders'))!.at
    const at = (ms: number) => new Date(Date.parse(created) + ms)

    // The window ends exactly at its length: one second earlier closes nothing, the exact moment
    // closes the order. The third call finds nothing left to close, so stock and ticket are given
    // back once.
    expect(await closeOverdueOrders(db, {}, at(PAY_WINDOW_MS - 1000))).toBe(0)
    expect(await closeOverdueOrders(db, {}, at(PAY_WINDOW_MS))).toBe(1)
    expect(await closeOverdueOrders(db, {}, at(PAY_WINDOW_MS + 5000))).toBe(0)
    const row = await db.get<{ status: number }>('SELECT status FROM orders WHERE id = ?', [
      orderId,
    ])
    expect(row!.status).toBe(1000)
    expect(await stockOf(plain.sku)).toBe(plain.stock)
    // Both fields are reset; with status 0 and no order id the ticket is as it was before its use.
    expect(await couponRepository.findTicket(db, users.ann, ticket)).toMatchObject({
      status: 0,
      orderId: null,
    })
  })
})
