/*
 * Drives the shopper's order routes with injected requests: lists, details, parcel tracking, the
 * moves between statuses, and the sandbox that ships an order. The hooks replace the database,
 * server and sign-in tokens for each test, and the helpers read those module variables when
 * called, so nothing carries over. Most tests write an order straight into the database in a
 * wanted status, act on it as a signed-in user, then compare both the answer and the rows behind
 * it. A few call the shipping service or the tracking sandbox directly, where the input or the
 * clock matters more than the route.
 */
import type { FastifyInstance } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'
import type {
  Envelope,
  OrderDetails,
  OrderList,
  OrderMove,
  ShippedOrder,
  TrackingEntry,
  UserInfo,
} from '@/core/wire'

import { buildServer } from '../app'
import { couponRepository } from '../db/repositories/couponRepository'
import { orderRepository } from '../db/repositories/orderRepository'
import type { Database } from '../db/types'
import { sandboxTracking } from '../providers/tracking'
import { type PlacedLine, placeOrder } from '../seed/demoOrders'
import { MY_ORDER_MSG, shipOrder } from '../services/myOrders'
import {
  FIXTURE,
  fixtureDb,
  fixtureServer,
  FORM,
  form,
  NO_DIR,
  rowCounts,
  SID,
  signIn,
  TEST_CODE_KEY,
  TEST_DATA_KEY,
} from '../testing/fixture'
import { SANDBOX_SHIP_PATH, SHIP_MSG } from './sandboxShip'

const url = (key: keyof typeof ENDPOINTS) => `/controller${ENDPOINTS[key].path}`
/**
 * The envelope's code of success. get and post hand back only the body, so their callers tell a
 * refusal by this code and not by the HTTP status.
 */
const OK = 100000
const { ann, bob } = FIXTURE.users
/**
 * Both lines cost 9900 cents, so the usual order of 2 + 1 pieces comes to 297.00.
 */
const PLAIN: PlacedLine = {
  productId: FIXTURE.plain.product,
  skuId: FIXTURE.plain.sku,
  title: '商品5',
  priceCents: 9900,
}
const ON_SALE: PlacedLine = {
  productId: FIXTURE.onSale.product,
  skuId: FIXTURE.onSale.sku,
  title: '商品1',
  priceCents: 9900,
}

let db: Database
let app: FastifyInstance
/**
 * Bearer tokens by user id, so a request changes its user by picking another key.
 */
let tokens: Record<number, string>

// The database comes first, since both the server and the sign-ins work on it.
beforeEach(async () => {
  db = await fixtureDb()
  app = fixtureServer(db)
  tokens = { [ann]: await signIn(db, ann), [bob]: await signIn(db, bob) }
})
afterEach(async () => {
  // The server closes before the database it uses.
  await app.close()
  await db.close()
})

/**
 * The uid is the literal text 'undefined' for ann and bob alike; the bearer token alone tells the
 * two apart.
 */
const common = { sid: SID, uid: 'undefined', platForm: 2 }

async function get<T>(key: keyof typeof ENDPOINTS, fields: object = {}, user: number = ann) {
  // The test's fields are spread last, so they win over the common ones, and every value is turned
  // into text for the query string.
  const query = new URLSearchParams(
    Object.entries({ ...common, ...fields }).map(([k, v]) => [k, String(v)]),
  )
  const res = await app.inject({
    url: `${url(key)}?${query}`,
    headers: { authorization: `Bearer ${tokens[user]}` },
  })
  return res.json() as Envelope<T>
}

/**
 * Takes an endpoint's name or, when the key begins with a slash, a path. The shipping sandbox is
 * addressed by such a path, while the other actions go by name.
 */
async function post<T>(key: keyof typeof ENDPOINTS | string, fields: object, user: number = ann) {
  const res = await app.inject({
    method: 'POST',
    url: key.startsWith('/') ? `/controller${key}` : url(key as keyof typeof ENDPOINTS),
    headers: { ...FORM, authorization: `Bearer ${tokens[user]}` },
    payload: form({ ...common, ...(fields as Record<string, string | number>) }),
  })
  return res.json() as Envelope<T>
}

/**
 * Places 2 + 1 pieces in two parcels, for ann unless told otherwise. The default age of one minute
 * keeps an unpaid order inside its half hour; a test of the closing passes 31.
 */
const place = (status: number, extra: { userId?: number; minutesAgo?: number } = {}) =>
  placeOrder(db, {
    shopId: FIXTURE.shop,
    userId: extra.userId ?? ann,
    status,
    lines: [
      { line: PLAIN, num: 2 },
      { line: ON_SALE, num: 1 },
    ],
    parcels: 2,
    createdAt: new Date(Date.now() - (extra.minutesAgo ?? 1) * 60_000),
  })

const orderRow = (id: number) => orderRepository.find(db, id)
/**
 * Yields undefined for an unknown SKU, which is why the sums below fall back to 0.
 */
const stockOf = async (skuId: number) =>
  (await db.get<{ n: number }>('SELECT store_amount AS n FROM skus WHERE id = ?', [skuId]))?.n

/**
 * No user is passed on, so each of these acts as ann, even on an order of bob's.
 */
const ACTIONS = {
  cancel: (orderId: number) => post<OrderMove>('CANCEL_ORDER', { orderId }),
  confirm: (orderId: number) => post<OrderMove>('CONFIRM_ORDER', { orderId }),
  delete: (orderId: number) => post<OrderMove>('DELETE_ORDER', { orderId }),
  ship: (orderId: number) => post<ShippedOrder>(SANDBOX_SHIP_PATH, { orderId }),
} as const
type Action = keyof typeof ACTIONS

// Which status each action moves an order from, and to; every other pair is refused.
const MOVES: Record<Action, Record<number, number>> = {
  cancel: { 100: 1000 },
  confirm: { 300: 400 },
  delete: { 400: 400, 600: 600, 700: 700, 1000: 1000 },
  ship: { 200: 300 },
}
const STATUSES = [100, 200, 300, 400, 500, 600, 700, 1000]
/**
 * Pairs 8 statuses with 4 actions, 32 cases in all. MOVES allows 7 of them, and the other 25 must
 * be refused without a trace.
 */
const LIFECYCLE = STATUSES.flatMap((status) =>
  (Object.keys(ACTIONS) as Action[]).map((action) => [status, action] as const),
)

describe('the order lifecycle', () => {
  it.each(LIFECYCLE)('an order of status %p, %s', async (status, action) => {
    const id = await place(status)
    // Taken after the order is placed, so any difference later comes from the action alone.
    const before = { row: await orderRow(id), counts: await rowCounts(db) }
    const stock = await stockOf(PLAIN.skuId)
    const answer = await ACTIONS[action](id)
    // A missing entry is what marks a refusal. The target status can't serve for that, since a
    // delete goes from 400 to 400.
    const to = MOVES[action][status]
    const after = await orderRow(id)
    if (to === undefined) {
      expect(answer.code).not.toBe(OK)
      expect(answer.msg).toMatch(/不能|只有待发货/)
      // The whole row is compared, not just its status, so a refused action may not touch any
      // other column either.
      expect(after).toEqual(before.row)
      expect(await rowCounts(db)).toEqual(before.counts)
      expect(await stockOf(PLAIN.skuId)).toBe(stock)
      return
    }
    expect(answer.code).toBe(OK)
    expect(after?.status).toBe(to)
    const listed = await get<OrderList>('ORDER_LIST', { status: 0 })
    // Status 0 lists every tab's orders. Only a delete takes the order out of it; a cancelled one
    // stays listed.
    expect(listed.data.orderArray.map((o) => o.id)).toEqual(action === 'delete' ? [] : [id])
    // A deleted order is hidden, never destroyed.
    if (action === 'delete') expect(await rowCounts(db)).toEqual(before.counts)
    // The order holds 2 pieces of PLAIN, and the stock was read after placing, so a cancel has to
    // raise it by exactly 2.
    if (action === 'cancel') expect(await stockOf(PLAIN.skuId)).toBe((stock ?? 0) + 2)
  })

  it('gives stock and the coupon ticket back once when two cancels race', async () => {
    await couponRepository.insertCoupon(
      db,
      {
        id: 1,
        shopId: 1,
        name: '立减10元',
        type: 1,
        discount: '10',
        conditionCents: 0,
        sharedCoupon: 1,
        allProducts: 1,
        welcome: 0,
        endDate: '2099-01-01T00:00:00.000Z',
      },
      [],
    )
    // The coupon must exist before its ticket, and the ticket before the order that spends it.
    const ticketId = await couponRepository.insertTicket(db, {
      userId: ann,
      couponId: 1,
      createdAt: new Date().toISOString(),
    })
    const id = await placeOrder(db, {
      shopId: 1,
      userId: ann,
      status: 100,
      lines: [{ line: PLAIN, num: 3 }],
      ticketId,
      createdAt: new Date(),
    })
    const stock = await stockOf(PLAIN.skuId)
    // Both requests start before either is awaited, so they compete for the same order.
    const answers = await Promise.all([ACTIONS.cancel(id), ACTIONS.cancel(id)])
    // The default sort compares as text, which suits codes of equal length: 100000 comes before
    // 100001.
    expect(answers.map((a) => a.code).sort()).toEqual([OK, expect.any(Number)])
    // Needed besides the line above, where any(Number) would also accept a second success.
    expect(answers.filter((a) => a.code === OK)).toHaveLength(1)
    // Three pieces come back once; returning them for both cancels would show as 6.
    expect(await stockOf(PLAIN.skuId)).toBe((stock ?? 0) + 3)
    const ticket = await db.get<{ status: number; orderId: number | null }>(
      'SELECT status, order_id AS orderId FROM coupon_tickets WHERE id = ?',
      [ticketId],
    )
    expect(ticket).toEqual({ status: 0, orderId: null })
  })

  it('reads an unpaid order past its half hour as closed, its stock back', async () => {
    // Read before placing, unlike in the lifecycle test, so equality means that closing gave back
    // what the order had taken.
    const stock = await stockOf(PLAIN.skuId)
    const id = await place(100, { minutesAgo: 31 })
    // No action is sent: reading the details is enough to show the order as closed.
    const { data } = await get<OrderDetails>('ORDER_DETAILS', { orderId: id })
    expect(data.status).toBe(1000)
    expect(await stockOf(PLAIN.skuId)).toBe(stock)
    // A cancel now meets status 1000, so the closing also holds for later actions and not only for
    // display.
    expect((await ACTIONS.cancel(id)).msg).toBe(MY_ORDER_MSG.move(1000, '取消'))
  })
})

describe("another user's orders", () => {
  it('are neither read nor changed, and their parcels not tracked', async () => {
    const unpaid = await place(100, { userId: bob })
    const shipped = await place(300, { userId: bob })
    const done = await place(400, { userId: bob })
    // Read as bob, its owner, to get a real carrier code and number. Ann's tracking request then
    // fails over ownership and not over a made-up parcel.
    const parcel = (await get<OrderDetails>('ORDER_DETAILS', { orderId: shipped }, bob)).data
      .eorderItem[0]
    const before = await rowCounts(db)
    // Each order is in a status its owner could move, 100, 300 and 400 in turn, so the status
    // can't be the reason for a refusal.
    const answers = [
      await get('ORDER_DETAILS', { orderId: shipped }),
      await ACTIONS.cancel(unpaid),
      await ACTIONS.confirm(shipped),
      await ACTIONS.delete(done),
    ]
    // The message is the one shipOrder gives for a number no order has, so ann doesn't learn that
    // these orders exist.
    expect(answers.map((a) => a.msg)).toEqual(Array(4).fill(MY_ORDER_MSG.unknown))
    const tracking = await get('ORDER_LOGISTICS', {
      com: parcel.companyCode,
      num: parcel.expressNo,
    })
    expect(tracking.msg).toBe(MY_ORDER_MSG.noParcel)
    expect((await get<OrderList>('ORDER_LIST', { status: 0 })).data.orderArray).toEqual([])
    expect((await get<UserInfo>('USERINFO')).data).toMatchObject({ toPay: 0, toReceive: 0 })
    expect(await rowCounts(db)).toEqual(before)
    // Equal row counts would miss a changed column, so the status of the shipped order is checked
    // by itself.
    expect((await orderRow(shipped))?.status).toBe(300)
  })
})

describe('the order lists', () => {
  it('list each tab by its statuses, newest first, eight a page', async () => {
    const ids: Record<number, number[]> = {}
    // Ten orders, three of them unpaid, aged 20 minutes down to 11. Each is a minute newer than
    // the last, and all are young enough for the unpaid ones to stay open.
    for (const [i, status] of [...STATUSES, 100, 100].entries()) {
      const id = await place(status, { minutesAgo: 20 - i })
      // Prepending keeps the ids of one status newest first, the order the tab must give.
      ids[status] = [id, ...(ids[status] ?? [])]
    }
    const tab = async (status: number, page = 1) =>
      (await get<OrderList>('ORDER_LIST', { status, page, limit: 8 })).data.orderArray.map(
        (o) => o.id,
      )
    // Page 1 holds 8 of the 10 orders and page 2 the other 2.
    const all = [...(await tab(0)), ...(await tab(0, 2))]
    expect(all).toHaveLength(10)
    expect(await tab(0)).toHaveLength(8)
    // Later orders get higher ids here, so falling ids mean newest first across the page boundary
    // too.
    expect(all).toEqual([...all].sort((a, b) => b - a))
    expect(await tab(100)).toEqual(ids[100])
    // Tab 1300 gathers three statuses. They were placed as 500, 600, 700, so newest first turns
    // them round.
    expect(await tab(1300)).toEqual([...ids[700], ...ids[600], ...ids[500]])
    // A status that is no tab is refused rather than answered with an empty list.
    expect((await get('ORDER_LIST', { status: 1234 })).code).not.toBe(OK)
  })

  it('carry what the cards show', async () => {
    const id = await place(300)
    const [card] = (await get<OrderList>('ORDER_LIST', { status: 300 })).data.orderArray
    // orderItemNum counts pieces, 2 + 1, and not the two lines; the total is 3 × 99.00.
    expect(card).toMatchObject({
      id,
      status: 300,
      orderItemNum: 3,
      totalmoney: '297.00',
      orderItem: [
        { pid: PLAIN.productId, productName: '商品5', statusProduct: 1 },
        { pid: ON_SALE.productId, statusProduct: 1 },
      ],
      devanStatus: 0,
    })
    expect(card.expressNo).not.toBe('')
    expect(card.createDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })
})

describe('the order details', () => {
  it('split the goods between the parcels and track each one', async () => {
    const id = await place(300)
    const { data } = await get<OrderDetails>('ORDER_DETAILS', { orderId: id })
    // Two lines in two parcels give one line to each; the 2 pieces of PLAIN stay together.
    expect(data.eorderItem.map((p) => p.orderItem.map((g) => g.pid))).toEqual([
      [PLAIN.productId],
      [ON_SALE.productId],
    ])
    expect(data).toMatchObject({ totalPrice: '297.00', freight: '0.00', coupon_price: '0.00' })
    for (const parcel of data.eorderItem) {
      const tracking = await get<TrackingEntry[]>('ORDER_LOGISTICS', {
        com: parcel.companyCode,
        num: parcel.expressNo,
      })
      expect(tracking.code).toBe(OK)
      expect(tracking.data.length).toBeGreaterThan(0)
    }
  })

  it('give devanStatus 1 and no entries for a parcel the carrier does not track', async () => {
    const id = await placeOrder(db, {
      shopId: 1,
      userId: ann,
      status: 300,
      tracked: false,
      lines: [{ line: PLAIN, num: 1 }],
      createdAt: new Date(),
    })
    const { data } = await get<OrderDetails>('ORDER_DETAILS', { orderId: id })
    // The tracked order in the list test has devanStatus 0, so 1 marks the parcel without
    // tracking.
    expect(data.devanStatus).toBe(1)
    const [parcel] = data.eorderItem
    const tracking = await get('ORDER_LOGISTICS', {
      com: parcel.companyCode,
      num: parcel.expressNo,
    })
    // An untracked parcel of one's own is a success with no entries, unlike another user's parcel,
    // which is refused.
    expect(tracking).toMatchObject({ code: OK, data: [] })
  })
})

describe('the tracking sandbox', () => {
  it('knows more of the road the later it is asked, latest first', () => {
    const parcel = {
      companyCode: 'shunfeng',
      expressName: '顺丰速运',
      expressNo: 'SF1',
      tracked: true,
      shippedAt: '2026-01-01T00:00:00.000Z',
      destination: '北京',
    }
    // Minutes count from the moment of shipping, and Date.UTC carries them over: -1 is 23:59 the
    // day before, 420 is 07:00. Passing the clock in keeps the answers the same on every run.
    const at = (minutes: number) =>
      sandboxTracking.track(parcel, new Date(Date.UTC(2026, 0, 1, 0, minutes)))
    expect(at(-1)).toEqual([])
    expect(at(0)).toHaveLength(1)
    const later = at(7 * 60)
    expect(later.length).toBeGreaterThan(at(30).length)
    // The first entry stays as it was and moves to the end as newer ones are put before it.
    expect(later[later.length - 1]).toEqual(at(0)[0])
    // The times compare properly as text because they run from year to second with leading zeros.
    expect(later[0].time > later[1].time).toBe(true)
    // Shipped at midnight UTC, shown as 08:00, so the entries are in UTC+8.
    expect(at(0)[0].time).toBe('2026-01-01 08:00:00')
  })
})

describe('the my page record', () => {
  it('counts the orders awaiting payment, delivery and receipt as they move', async () => {
    const unpaid = await place(100)
    const paid = await place(200)
    await place(200)
    await place(400)
    const counts = async () => {
      const { data } = await get<UserInfo>('USERINFO')
      return [data.toPay, data.toDeliver, data.toReceive]
    }
    // One order of status 100, two of 200 and none of 300; the order of 400 is in no count.
    expect(await counts()).toEqual([1, 2, 0])
    await ACTIONS.ship(paid)
    expect(await counts()).toEqual([1, 1, 1])
    await ACTIONS.confirm(paid)
    await ACTIONS.cancel(unpaid)
    // Confirming takes the shipped order to 400 and cancelling takes the unpaid one to 1000, so
    // both leave the counts and one order of 200 remains.
    expect(await counts()).toEqual([0, 1, 0])
    expect((await get<UserInfo>('USERINFO')).data.userName).toBe('ann')
  })
})

describe('the shipping sandbox', () => {
  // Sends no bearer token. The host is fixed at localhost:8080, the origin that the cases below
  // match or miss.
  const shipFrom = (headers: Record<string, string>, orderId: number) =>
    app.inject({
      method: 'POST',
      url: `/controller${SANDBOX_SHIP_PATH}`,
      headers: { ...FORM, host: 'localhost:8080', ...headers },
      payload: form({ orderId }),
    })

  // A form on any site can post here; only this origin's pages and non-browsers are taken.
  it.each<[string, Record<string, string>, boolean]>([
    ['a form on another site', { origin: 'https://evil.example' }, false],
    ['another port of this host', { origin: 'http://localhost:3000' }, false],
    ['a sandboxed or local page', { origin: 'null' }, false],
    ['a browser that says cross-site', { 'sec-fetch-site': 'cross-site' }, false],
    ['a browser that says same-site', { 'sec-fetch-site': 'same-site' }, false],
    [
      'a page of another site, whatever Origin it claims',
      { 'sec-fetch-site': 'cross-site', origin: 'http://localhost:8080' },
      false,
    ],
    ['a page of this origin', { origin: 'http://localhost:8080' }, true],
    ['a browser that says same-origin', { 'sec-fetch-site': 'same-origin' }, true],
    ['the command line', {}, true],
  ])('%s: shipped %p', async (_, headers, shipped) => {
    const id = await place(200)
    const res = await shipFrom(headers, id)
    // The row is checked as well as the answer, since a refusal must also leave the order at 200.
    expect((await orderRow(id))?.status).toBe(shipped ? 300 : 200)
    expect([res.statusCode, res.json().code]).toEqual(shipped ? [200, OK] : [403, 100001])
    if (!shipped) expect(res.json().msg).toBe(SHIP_MSG.crossOrigin)
  })

  it('ships by the order number the app shows, or else by the id', async () => {
    const [byNumber, byId] = [await place(200), await place(200)]
    const number = (await orderRow(byNumber))!.orderCode
    const when = { parcels: 1, tracked: true, shippedAt: new Date() } as const
    expect(await shipOrder(db, { ...when, order: { numberOrId: number } })).toMatchObject({
      orderId: byNumber,
      orderCode: number,
    })
    await shipOrder(db, { ...when, order: { numberOrId: String(byId) } })
    expect([(await orderRow(byNumber))?.status, (await orderRow(byId))?.status]).toEqual([300, 300])
    // Twenty nines are all digits yet too large for a 64-bit integer, and must still end as an
    // unknown order rather than another kind of error.
    await expect(shipOrder(db, { ...when, order: { numberOrId: '9'.repeat(20) } })).rejects.toThrow(
      MY_ORDER_MSG.unknown,
    )
  })

  it('is absent in production', async () => {
    // Shares the test's database but runs in production mode. The request carries no Origin, like
    // the command line case that ships elsewhere, so the mode makes the difference.
    const production = buildServer({
      db,
      mode: 'production',
      publicUrl: 'https://shop.example',
      dataKey: TEST_DATA_KEY,
      codeKey: TEST_CODE_KEY,
      webRoot: NO_DIR,
      staticRoot: NO_DIR,
      logger: false,
    })
    const id = await place(200)
    const res = await production.inject({
      method: 'POST',
      url: `/controller${SANDBOX_SHIP_PATH}`,
      headers: FORM,
      payload: form({ orderId: id }),
    })
    expect(res.json().code).not.toBe(OK)
    expect((await orderRow(id))?.status).toBe(200)
    await production.close()
  })
})
