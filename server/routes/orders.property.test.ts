// Random carts of the seeded demo catalogue, with and without coupons, sent to the pickup point
// or to an address: whatever total the app works out, the shop accepts and stores.
import * as fc from 'fast-check'
import type { FastifyInstance } from 'fastify'

import { decorateCoupons } from '@/core/shared/orderValue'
import { MADE_IN_CHINA, orderPayable } from '@/order/promotion/PromotionCalculator'

import { buildServer } from '../app'
import { migrate } from '../db'
import { cartRepository } from '../db/repositories/cartRepository'
import { catalogueRepository } from '../db/repositories/catalogue'
import { couponRepository } from '../db/repositories/couponRepository'
import { userRepository } from '../db/repositories/userRepository'
import type { Database } from '../db/types'
import { seedDatabase } from '../seed'
import { SEED_COUPONS } from '../seed/coupons'
import { activePromotion, SALE_STATUS, saleStatus } from '../services/catalogue'
import { NO_DIR, SID, signIn, TEST_CODE_KEY, TEST_DATA_KEY } from '../testing/fixture'
import { addAddress, applyCoupon, cartRecord, coupons, deliver, submit } from '../testing/orderShop'
import { openTestDatabase } from '../testing/testDatabase'

/**
 * A SKU the random carts may hold. most caps the pieces of one line, and imported keeps it out of
 * pickup orders.
 */
type Sellable = { skuId: number; productId: number; most: number; imported: boolean }

let db: Database
let app: FastifyInstance
let sellable: Sellable[]

// The schema must exist before seeding, and the seed before the catalogue is read. All runs share
// this one database and server, so they have to stay out of each other's way.
beforeAll(async () => {
  db = await openTestDatabase()
  await migrate(db)
  await seedDatabase(db, { sid: SID, codeKey: TEST_CODE_KEY })
  app = buildServer({ db, webRoot: NO_DIR, staticRoot: NO_DIR, dataKey: TEST_DATA_KEY })
  await app.ready()
  sellable = []
  for (let productId = 1; productId <= 300; productId++) {
    const product = await catalogueRepository.findProduct(db, 1, productId)
    // Product ids are walked upwards from 1, and the first one missing ends the walk.
    if (!product) break
    for (const sku of await catalogueRepository.listSkus(db, productId)) {
      const sale = await catalogueRepository.findSkuForSale(db, sku.id)
      if (!sale || saleStatus(sale) !== SALE_STATUS.onSale) continue
      const promotion = await activePromotion(db, sale.promotionId)
      // A limitCount of 0 sets no limit, so 3 is used, the largest number a cart line draws.
      const limit = promotion && promotion.limitCount > 0 ? promotion.limitCount : 3
      // The least of the three bounds wins: with a limit of 2 and 50 in stock, most is 2.
      sellable.push({
        skuId: sku.id,
        productId,
        most: Math.min(3, limit, sale.storeAmount),
        imported: product.country !== MADE_IN_CHINA,
      })
    }
  }
}, 60_000)
afterAll(async () => {
  // The optional calls let the cleanup run even when the setup failed before these were assigned.
  await app?.close()
  await db?.close()
})

/**
 * ISO times sort as text, so a plain comparison drops the coupons that have expired.
 */
const usableCoupons = SEED_COUPONS.filter((c) => c.endDate > new Date().toISOString())

it('accepts the total the app computes and stores it as the order total', async () => {
  // Guards against an empty catalogue, which would leave nothing to draw carts from.
  expect(sellable.length).toBeGreaterThan(10)
  const local = sellable.filter((line) => !line.imported)
  expect(local.length).toBeGreaterThan(0)
  // Goods made in China alone may go to a pickup point; imported ones need an ID number.
  const cartOf = (pool: Sellable[]) =>
    fc
      .uniqueArray(fc.constantFrom(...pool), { minLength: 1, maxLength: 4 })
      .chain((lines) =>
        fc.tuple(
          ...lines.map((line) => fc.tuple(fc.constant(line), fc.integer({ min: 1, max: 3 }))),
        ),
      )
  // Two shapes rather than a free pickup flag, so a pickup order can't draw imported goods. A
  // couponIndex of -1 means an order without a coupon.
  const order = fc.oneof(
    fc.record({
      picks: cartOf(sellable),
      couponIndex: fc.integer({ min: -1, max: usableCoupons.length - 1 }),
      pickup: fc.constant(false),
    }),
    fc.record({
      picks: cartOf(local),
      couponIndex: fc.integer({ min: -1, max: usableCoupons.length - 1 }),
      pickup: fc.constant(true),
    }),
  )
  let runs = 0
  // The fixed seed draws the 40 carts in the same way each time, which the minimum counts at the
  // end rely on.
  await fc.assert(
    fc.asyncProperty(order, async ({ picks, couponIndex, pickup }) => {
      runs += 1
      // Each run gets its own user, so it starts with an empty cart and no tickets; the counter
      // keeps the names apart.
      const userId = await userRepository.insert(db, {
        userName: `p${runs}`,
        createdAt: '2025-06-01T08:00:00.000Z',
      })
      const token = await signIn(db, userId)
      // Cuts the drawn number to what may be bought: 3 drawn with most at 2 becomes 2.
      const lines = picks.map(([line, n]) => ({ ...line, num: Math.min(n, line.most) }))
      for (const line of lines) {
        // Ends the run as passed. Lines already added stay in the cart of a user no later run
        // uses.
        if (line.num < 1) return
        await cartRepository.add(db, {
          userId,
          skuId: line.skuId,
          productId: line.productId,
          promotionId: null,
          num: line.num,
          createdAt: '2025-06-01T08:00:00.000Z',
        })
      }
      const delivery = pickup ? { pickupId: 1 } : { addressId: await addAddress(db, userId) }
      const record = deliver(await cartRecord(app, token), delivery)
      if (couponIndex >= 0) {
        await couponRepository.insertTicket(db, {
          userId,
          couponId: usableCoupons[couponIndex].id,
          createdAt: '2025-06-01T08:00:00.000Z',
        })
        const list = await coupons(
          app,
          token,
          lines.map((line) => line.productId),
        )
        // A ticket doesn't promise a usable coupon: if none is marked as chosen for this cart, the
        // order goes in without one.
        const choice = decorateCoupons(list.coupons, record).find((c) => c.isChooes)
        if (choice) applyCoupon(record, choice)
      }
      // Worked out from the same record that is then submitted, so any gap between the app's sum
      // and the shop's shows in the answer.
      const expected = orderPayable(record).totalmoney
      const answer = await submit(app, token, record)
      expect(answer).toMatchObject({ code: 100000, data: { orderTotal: expected } })
      const stored = await db.get<{ total: number }>(
        'SELECT total_cents AS total FROM orders WHERE id = ?',
        [answer.data!.orderId],
      )
      // Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point.
      expect(stored!.total).toBe(Math.round(Number(expected) * 100))
      // Stock stays for the next run.
      await db.run('UPDATE skus SET store_amount = store_amount + 3')
    }),
    { numRuns: 40, seed: 1411 },
  )
  // The runs reached coupons, pickup points and several lines, not only the plain case.
  const reached = await db.get<{ tickets: number; pickups: number; lines: number }>(
    `SELECT COUNT(o.ticket_id) AS tickets, SUM(CASE WHEN o.distribution_type = 'store' THEN 1 ELSE 0 END) AS pickups,
       (SELECT COUNT(*) FROM order_lines) AS lines FROM orders o`,
  )
  expect(Number(reached!.tickets)).toBeGreaterThan(5)
  expect(Number(reached!.pickups)).toBeGreaterThan(2)
  expect(Number(reached!.lines)).toBeGreaterThan(60)
}, 120_000)
