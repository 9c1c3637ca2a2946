/*
 * Follows a payment from the trade opened for an order, through the provider's signed
 * notification, to the order's new status or the money owed back. Each test starts with a new
 * database and one unpaid order of ann's over 99.00, kept in module variables the helpers read
 * when called. A trade has to be opened through PAY_INFO before a notification can name it; the
 * running server's own provider then signs that notification, which is posted to the public route.
 * Results are read from the orders, notifications and refunds tables and from the order details
 * the shopper sees.
 */
import type { FastifyInstance } from 'fastify'

import type { CreatedOrder, Envelope, OrderDetails, WeChatPayInfo } from '@/core/wire'

import { buildServer } from '../app'
import { myOrderRepository } from '../db/repositories/myOrderRepository'
import type { Database } from '../db/types'
import { type ProviderName, PROVIDERS, signFields } from '../providers/payment'
import { PAY_MSG } from '../services/payments'
import {
  FIXTURE,
  fixtureDb,
  FORM,
  form,
  NO_DIR,
  rowCounts,
  SID,
  signIn,
  TEST_CODE_KEY,
  TEST_DATA_KEY,
} from '../testing/fixture'
import { addAddress, buyNowRecord, deliver, submit, url } from '../testing/orderShop'
import { NOTIFY_PATHS } from './payNotify'
import { SANDBOX_PAY_PATH } from './sandboxPay'

const { users, plain } = FIXTURE
const OK = 100000

let db: Database
let app: FastifyInstance
let ann: string
let order: CreatedOrder
let address: number

beforeEach(async () => {
  db = await fixtureDb()
  app = shopServer()
  await app.ready()
  ann = await signIn(db, users.ann)
  address = await addAddress(db, users.ann)
  // Comes last, since placing the order needs the server, ann's token and her address.
  order = await placeOrder()
})

// The key the test addresses' ID numbers are sealed with, so the order details can open them.
const shopServer = (logStream?: { write(line: string): void }) =>
  buildServer({
    db,
    webRoot: NO_DIR,
    staticRoot: NO_DIR,
    dataKey: TEST_DATA_KEY,
    logger: logStream !== undefined,
    logStream,
  })

/**
 * Buys one piece of the plain product, so the total is 99.00. Each call makes a further order for
 * the same user and address, which the test of two competing trades uses.
 */
async function placeOrder(): Promise<CreatedOrder> {
  const answer = await submit(
    app,
    ann,
    deliver(await buyNowRecord(db, plain.sku, 1), { addressId: address }),
  )
  return answer.data!
}
afterEach(async () => {
  await app.close()
  await db.close()
})

/**
 * Asks to pay the test's own order with the right amount unless fields say otherwise; they are
 * spread last and so override. The defaults are evaluated at each call, so they follow the current
 * token and server.
 */
async function payInfo(
  fields: { orderId?: string; amount?: string; payType?: number },
  token = ann,
  server = app,
) {
  const res = await server.inject({
    method: 'POST',
    url: url('PAY_INFO'),
    headers: { ...FORM, authorization: `Bearer ${token}` },
    payload: form({
      sid: SID,
      uid: 'undefined',
      platForm: 2,
      orderId: order.orderCode,
      amount: order.orderTotal,
      payType: 2,
      ...fields,
    }),
  })
  // Payment answers carry their fields beside code and msg rather than under data, hence the wider
  // type.
  return res.json() as Envelope<unknown> & Record<string, unknown>
}

/**
 * Reads the order made in beforeEach only; a second order has to be queried by its own id.
 */
const statusOf = async () =>
  (await db.get<{ status: number; paidAt: string | null }>(
    'SELECT status, paid_at AS paidAt FROM orders WHERE id = ?',
    [order.orderId],
  ))!

describe('PAY_INFO', () => {
  it('answers signed WeChat Pay parameters and the Alipay order text at the top level', async () => {
    const wx = await payInfo({ payType: 2 })
    expect(wx).toMatchObject({ code: OK, package: 'Sign=WXPay', partnerid: expect.any(String) })
    const { sign, timestamp } = wx as unknown as WeChatPayInfo
    expect(sign).toMatch(/^[0-9A-F]{64}$/)
    expect(typeof timestamp).toBe('number')

    const ali = await payInfo({ payType: 1 })
    expect(ali.code).toBe(OK)
    // The Alipay answer is one query string, whose biz_content is JSON in turn, so it's unpacked
    // in two steps.
    const text = new URLSearchParams(String(ali.alipayInfo))
    expect(JSON.parse(text.get('biz_content')!)).toMatchObject({ total_amount: '99.00' })
    expect(text.get('sign')).toMatch(/^[0-9A-F]{64}$/)
  })

  // Each row changes a single field of an otherwise valid request, so the message can only come
  // from that field.
  it.each([
    ['a different amount', { amount: '1.00' }, PAY_MSG.amount],
    ['an unknown order', { orderId: '1234' }, PAY_MSG.unknown],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await payInfo(fields)).toMatchObject({ code: 100001, msg })
  })

  it("refuses another user's order", async () => {
    const bob = await signIn(db, users.bob)
    // Bob sends the right number and amount, and gets the same message as for an order that
    // doesn't exist.
    expect(await payInfo({}, bob)).toMatchObject({ code: 100001, msg: PAY_MSG.unknown })
  })

  it('refuses in production without provider keys', async () => {
    // Works on the same database and gets no provider keys. The order and amount are valid, so the
    // refusal is down to the providers.
    const production = buildServer({
      db,
      mode: 'production',
      webRoot: NO_DIR,
      staticRoot: NO_DIR,
      dataKey: Buffer.alloc(32, 1),
      codeKey: TEST_CODE_KEY,
    })
    try {
      expect(await payInfo({}, ann, production)).toMatchObject({
        code: 100001,
        msg: PAY_MSG.unavailable,
      })
    } finally {
      // In finally, so this second server closes even when the expectation fails; afterEach closes
      // only app.
      await production.close()
    }
  })

  it('refuses an order left unpaid for 30 minutes, which it closes on the way', async () => {
    // Moves the deadline into the past instead of waiting. It has no WHERE because the test has
    // just one order.
    await db.run("UPDATE orders SET closes_at = '2020-01-01T00:00:00.000Z'")
    expect(await payInfo({})).toMatchObject({ code: 100001, msg: PAY_MSG.closed })
    // The refusal also stores the closing, so the order no longer stands as unpaid.
    expect((await statusOf()).status).toBe(1000)
  })
})

// Each provider's side of a payment: the trade PAY_INFO answers, the notification it would send
// for that trade (signed with the shop's key), how it sends it, and the word it waits for.
const PROVIDER_CASES = [
  {
    provider: PROVIDERS.wxpay,
    payType: 2,
    // For WeChat Pay the prepayid of the answer is the trade number that the notification names.
    tradeOf: (answer: unknown) => (answer as WeChatPayInfo).prepayid,
    // An object payload is sent by inject as JSON, while the Alipay side below encodes a form.
    send: (payload: Record<string, string>) =>
      app.inject({ method: 'POST', url: NOTIFY_PATHS.wxpay, payload }),
    taken: (res: { json: () => unknown }) => res.json(),
    takenWord: { return_code: 'SUCCESS' } as unknown,
    amountField: 'total_fee',
  },
  {
    provider: PROVIDERS.alipay,
    payType: 1,
    // The trade number lies inside the JSON of biz_content. Without that field the result is
    // undefined instead of a parse error.
    tradeOf: (answer: unknown) => {
      const biz = new URLSearchParams((answer as { alipayInfo: string }).alipayInfo).get(
        'biz_content',
      )
      return (JSON.parse(biz ?? '{}') as { out_trade_no: string }).out_trade_no
    },
    // Alipay posts its notifications as a form.
    send: (payload: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: NOTIFY_PATHS.alipay,
        headers: FORM,
        payload: form(payload),
      }),
    // Alipay's word is plain text, so the body is compared as it stands and not parsed.
    taken: (res: { body: string }) => res.body,
    takenWord: 'success' as unknown,
    amountField: 'total_amount',
  },
] as const

describe.each(PROVIDER_CASES)('payment notifications of $provider', (side) => {
  // Signs whatever it is given, so an altered amount still has a valid signature. By default it
  // names one fixed transaction and the order's 9900 cents. app is read at call time, which
  // matters where a test replaces the server.
  const notice = (
    tradeNo: string,
    transactionId = `${side.provider}-transaction-1`,
    cents = 9900,
  ) =>
    app.payments.get(side.provider)!.notificationFor({ tradeNo, transactionId, amountCents: cents })
  const trade = async () => side.tradeOf(await payInfo({ payType: side.payType }))

  it('pay the order once, however often the same notification comes', async () => {
    const tradeNo = await trade()
    const body = notice(tradeNo)
    const answers = []
    // Sent one after another, so the four later ones are plain replays of a notification already
    // taken.
    for (let i = 0; i < 5; i++) answers.push(await side.send(body))
    expect(answers.map((a) => [a.statusCode, side.taken(a)])).toEqual(
      Array(5).fill([200, side.takenWord]),
    )
    const paid = await statusOf()
    expect(paid.status).toBe(200)
    const notes = await db.all('SELECT transaction_id AS id FROM payment_notifications')
    // Five deliveries leave one row, since they all carry the same transaction id.
    expect(notes).toEqual([{ id: `${side.provider}-transaction-1` }])
    expect(await myOrderRepository.paidWith(db, order.orderId)).toBe(side.provider)
    // A notification of another transaction for the same trade changes nothing either.
    expect((await side.send(notice(tradeNo, `${side.provider}-transaction-2`))).statusCode).toBe(
      200,
    )
    // Compares paidAt along with the status, so the second transaction may not even move the time
    // of payment.
    expect(await statusOf()).toEqual(paid)
  })

  it('refuses a notification with a wrong amount or signature', async () => {
    const tradeNo = await trade()
    // Properly signed for 100 cents, so only the check against the order's 9900 can stop it.
    const wrongAmount = notice(tradeNo, `${side.provider}-transaction-1`, 100)
    const right = notice(tradeNo)
    // The right fields with a signature made from another key.
    const forged = {
      ...right,
      sign: signFields(right, 'not the key of this shop, but long enough'),
    }
    // Keeps the signature of the right notification but swaps in the other amount, so the
    // signature no longer fits the content.
    const tampered = { ...right, [side.amountField]: wrongAmount[side.amountField] }
    for (const body of [wrongAmount, forged, tampered]) {
      expect((await side.send(body)).statusCode).toBe(400)
    }
    expect((await statusOf()).status).toBe(100)
    // A refused notification leaves no row behind, so it can't later pass for a replay.
    expect(await db.all('SELECT id FROM payment_notifications')).toEqual([])
  })
  it("refuses a transaction id taken by another order's trade, and warns of it", async () => {
    const lines: string[] = []
    // The server is rebuilt to capture its log; the database and the order stay. afterEach then
    // closes the new server.
    await app.close()
    app = shopServer({ write: (line) => lines.push(line) })
    await app.ready()
    const taken = `${side.provider}-transaction-1`
    // Pays the first order, which ties the transaction id to that order's trade.
    expect(side.taken(await side.send(notice(await trade(), taken)))).toEqual(side.takenWord)
    const other = await placeOrder()
    const otherTrade = side.tradeOf(
      await payInfo({ orderId: other.orderCode, payType: side.payType }),
    )
    // Counted after the second trade was opened, so only the refused notification could add a row.
    const before = await rowCounts(db)

    const res = await side.send(notice(otherTrade, taken))
    expect(res.statusCode).toBe(400)
    expect(side.taken(res)).not.toEqual(side.takenWord)
    expect(await rowCounts(db)).toEqual(before)
    const { status } = (await db.get<{ status: number }>('SELECT status FROM orders WHERE id = ?', [
      other.orderId,
    ]))!
    expect(status).toBe(100)
    // Each log line is a JSON object and level 40 is a warning. Filtering by the second trade
    // leaves out entries about the first.
    const warned = lines
      .map(
        (line) => JSON.parse(line) as { level: number; tradeNo?: string; transactionId?: string },
      )
      .filter((entry) => entry.level === 40 && entry.tradeNo === otherTrade)
    // Comparing with a list of one also demands that the warning is logged only once.
    expect(warned).toEqual([expect.objectContaining({ transactionId: taken })])
  })
})

/**
 * Finds a provider's case by its name. fromEntries widens the keys to plain strings, so the cast
 * restores them.
 */
const SIDES = Object.fromEntries(PROVIDER_CASES.map((side) => [side.provider, side])) as Record<
  ProviderName,
  (typeof PROVIDER_CASES)[number]
>
/**
 * How the order details name each way of paying.
 */
const PAID_WITH = { wxpay: '微信支付', alipay: '支付宝支付' } as const

// A trade of the order from PAY_INFO, and the provider's signed word that it was paid.
const tradeWith = async (provider: ProviderName) =>
  SIDES[provider].tradeOf(await payInfo({ payType: SIDES[provider].payType }))
/**
 * The transaction id derives from the provider's name: a repeated call is a replay of one payment,
 * while the two providers have different ones.
 */
const paid = (provider: ProviderName, tradeNo: string, transactionId = `${provider}-paid`) =>
  SIDES[provider].send(
    app.payments.get(provider)!.notificationFor({ tradeNo, transactionId, amountCents: 9900 }),
  )
/**
 * Expects both the HTTP 200 and the provider's own word, as each provider waits for a different
 * one.
 */
const takenBy = (provider: ProviderName, res: Awaited<ReturnType<typeof paid>>) =>
  expect([res.statusCode, SIDES[provider].taken(res)]).toEqual([200, SIDES[provider].takenWord])

const attemptId = async (tradeNo: string) =>
  (await db.get<{ id: number }>('SELECT id FROM payment_attempts WHERE trade_no = ?', [tradeNo]))!
    .id
const refunds = () =>
  db.all(
    `SELECT order_id AS orderId, attempt_id AS attemptId, provider, transaction_id AS transactionId,
       amount_cents AS amountCents, reason, status FROM refunds ORDER BY id`,
  )

/**
 * Goes through the route as ann, so it tests what the shopper is shown and not the stored rows.
 */
async function details(): Promise<OrderDetails> {
  const res = await app.inject({
    url: `${url('ORDER_DETAILS')}?${form({ sid: SID, uid: 'undefined', platForm: 2, orderId: order.orderId })}`,
    headers: { authorization: `Bearer ${ann}` },
  })
  return (res.json() as Envelope<OrderDetails>).data
}

describe('money that pays no order', () => {
  it.each([
    ['the superseded WeChat Pay trade first', [PROVIDERS.wxpay, PROVIDERS.alipay]],
    ['the open Alipay trade first', [PROVIDERS.alipay, PROVIDERS.wxpay]],
  ] as const)(
    'pays the order once when both of its trades are paid, %s, and owes the other back',
    async (_, [first, second]) => {
      // The properties are evaluated in the order written, so the Alipay trade is opened last and
      // supersedes the WeChat one, whichever is paid first.
      const trades = {
        [PROVIDERS.wxpay]: await tradeWith(PROVIDERS.wxpay),
        [PROVIDERS.alipay]: await tradeWith(PROVIDERS.alipay),
      }
      takenBy(first, await paid(first, trades[first]))
      // Kept from the first payment, to show below that the second one doesn't move it.
      const paidAt = (await statusOf()).paidAt
      // The money did arrive, so the provider hears it was taken, however often it asks.
      for (let i = 0; i < 3; i++) takenBy(second, await paid(second, trades[second]))

      expect(await statusOf()).toEqual({ status: 200, paidAt })
      // One entry although the second payment was notified three times, and it names the second
      // trade, not the first.
      expect(await refunds()).toEqual([
        {
          orderId: order.orderId,
          attemptId: await attemptId(trades[second]),
          provider: second,
          transactionId: `${second}-paid`,
          amountCents: 9900,
          reason: 'paid_twice',
          status: 'owed',
        },
      ])
      // The shopper sees the first payment as the one that counted, with the other 99.00 owed.
      expect(await details()).toMatchObject({
        status: 200,
        payment: PAID_WITH[first],
        refunds: [{ amount: '99.00', status: 'owed' }],
      })
    },
  )

  it('keeps one open trade per order, and a superseded trade paid alone pays the order', async () => {
    const superseded = await tradeWith(PROVIDERS.wxpay)
    await tradeWith(PROVIDERS.alipay)
    const open = await tradeWith(PROVIDERS.alipay)
    const row = await db.get<{ open: number }>(
      'SELECT pay_attempt_id AS open FROM orders WHERE id = ?',
      [order.orderId],
    )
    // Three trades were opened, and the order points at the last of them.
    expect(row?.open).toBe(await attemptId(open))

    // No longer the open trade, yet nothing else has paid the order, so its money is accepted.
    takenBy(PROVIDERS.wxpay, await paid(PROVIDERS.wxpay, superseded))
    expect((await statusOf()).status).toBe(200)
    expect(await refunds()).toEqual([])
    const shown = await details()
    expect(shown.payment).toBe(PAID_WITH.wxpay)
    // Without refunds the key is absent altogether; an empty list would fail here.
    expect('refunds' in shown).toBe(false)
  })

  // Each row holds a function, so the order is closed only when the test calls it, after the trade
  // is open.
  it.each([
    [
      'left unpaid past its 30 minutes',
      () => db.run("UPDATE orders SET closes_at = '2020-01-01T00:00:00.000Z'"),
    ],
    [
      'cancelled by the shopper',
      () =>
        app.inject({
          method: 'POST',
          url: url('CANCEL_ORDER'),
          headers: { ...FORM, authorization: `Bearer ${ann}` },
          payload: form({ sid: SID, uid: 'undefined', platForm: 2, orderId: order.orderId }),
        }),
    ],
  ])('owes back a payment that comes after the order closed: %s', async (_, close) => {
    // Has to come before the closing, because PAY_INFO refuses a closed order.
    const tradeNo = await tradeWith(PROVIDERS.alipay)
    await close()
    takenBy(PROVIDERS.alipay, await paid(PROVIDERS.alipay, tradeNo))

    // In the first case only the deadline was moved, so it's the handling of the notification that
    // brings the order to 1000. paidAt stays null in both.
    expect(await statusOf()).toEqual({ status: 1000, paidAt: null })
    expect(await refunds()).toEqual([
      expect.objectContaining({
        provider: PROVIDERS.alipay,
        reason: 'order_closed',
        status: 'owed',
      }),
    ])
    // The money paid nothing, so the order names no way it was paid.
    expect(await details()).toMatchObject({
      status: 1000,
      payment: '',
      refunds: [{ amount: '99.00', status: 'owed' }],
    })
  })

  it('takes both trades paid at once, each notified several times, as one payment and one refund', async () => {
    const trades = [await tradeWith(PROVIDERS.wxpay), await tradeWith(PROVIDERS.alipay)]
    // Six notifications are in flight together: even indexes go to WeChat Pay and odd ones to
    // Alipay, three each.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => {
        const provider = i % 2 === 0 ? PROVIDERS.wxpay : PROVIDERS.alipay
        // Keeps the provider beside its response, as the expected word depends on it.
        return paid(provider, trades[i % 2]).then((res) => [provider, res] as const)
      }),
    )
    for (const [provider, res] of answers) takenBy(provider, res)

    expect((await statusOf()).status).toBe(200)
    // One row for each transaction, however many copies arrived.
    expect(await db.all('SELECT id FROM payment_notifications')).toHaveLength(2)
    const owed = (await refunds()) as { provider: string; reason: string }[]
    // Either provider may win the race, so only the reason is fixed here.
    expect(owed).toEqual([expect.objectContaining({ reason: 'paid_twice' })])
    // The provider shown must be the one not owed back: if WeChat Pay's money is owed, the order
    // was paid with Alipay.
    expect((await details()).payment).toBe(
      PAID_WITH[owed[0].provider === PROVIDERS.wxpay ? PROVIDERS.alipay : PROVIDERS.wxpay],
    )
  })
})

describe('the sandbox provider', () => {
  // Presses the pay button for a trade as ann. The body names only the provider and the trade,
  // with no amount.
  const press = (provider: ProviderName, tradeNo: string) =>
    app.inject({
      method: 'POST',
      url: `/controller${SANDBOX_PAY_PATH}`,
      headers: { ...FORM, authorization: `Bearer ${ann}` },
      payload: form({ sid: SID, provider, tradeNo }),
    })

  it("is sent by the sandbox's pay button, through the notification route", async () => {
    // payInfo asks for payType 2 by default, so the answer holds a WeChat Pay trade.
    const { prepayid } = (await payInfo({})) as unknown as WeChatPayInfo
    const res = await press(PROVIDERS.wxpay, prepayid)
    expect(res.json()).toMatchObject({ code: OK, data: { paid: true } })
    expect((await statusOf()).status).toBe(200)
  })

  it.each(Object.values(PROVIDERS))(
    'makes one payment of one %s trade however often its button is pressed',
    async (provider) => {
      const tradeNo = await tradeWith(provider)
      for (let i = 0; i < 3; i++) {
        expect((await press(provider, tradeNo)).json()).toMatchObject({ data: { paid: true } })
      }
      // Three presses leave a single notification row, and each still answers that the trade is
      // paid.
      expect(await db.all('SELECT id FROM payment_notifications')).toHaveLength(1)
      // Pressing again must not count as paying twice, which would leave a refund owed.
      expect(await refunds()).toEqual([])
    },
  )
})
