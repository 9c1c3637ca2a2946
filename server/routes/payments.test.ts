import type { FastifyInstance } from 'fastify'

import type { CreatedOrder, Envelope, WeChatPayInfo } from '@/core/wire'

import { buildServer } from '../app'
import { myOrderRepository } from '../db/repositories/myOrderRepository'
import type { Database } from '../db/types'
import { PROVIDERS, signFields } from '../providers/payment'
import { PAY_MSG } from '../services/payments'
import {
  FIXTURE,
  fixtureDb,
  fixtureServer,
  FORM,
  form,
  NO_DIR,
  SID,
  signIn,
  TEST_CODE_KEY,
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

beforeEach(async () => {
  db = await fixtureDb()
  app = fixtureServer(db)
  await app.ready()
  ann = await signIn(db, users.ann)
  const address = await addAddress(db, users.ann)
  const answer = await submit(
    app,
    ann,
    deliver(await buyNowRecord(db, plain.sku, 1), { addressId: address }),
  )
  order = answer.data!
})
afterEach(async () => {
  await app.close()
  await db.close()
})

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
  return res.json() as Envelope<unknown> & Record<string, unknown>
}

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
    const text = new URLSearchParams(String(ali.alipayInfo))
    expect(JSON.parse(text.get('biz_content')!)).toMatchObject({ total_amount: '99.00' })
    expect(text.get('sign')).toMatch(/^[0-9A-F]{64}$/)
  })

  it.each([
    ['a different amount', { amount: '1.00' }, PAY_MSG.amount],
    ['an unknown order', { orderId: '1234' }, PAY_MSG.unknown],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await payInfo(fields)).toMatchObject({ code: 100001, msg })
  })

  it("refuses another user's order", async () => {
    const bob = await signIn(db, users.bob)
    expect(await payInfo({}, bob)).toMatchObject({ code: 100001, msg: PAY_MSG.unknown })
  })

  it('refuses in production without provider keys', async () => {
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
      await production.close()
    }
  })

  it('refuses an order left unpaid for 30 minutes, which it closes on the way', async () => {
    await db.run("UPDATE orders SET closes_at = '2020-01-01T00:00:00.000Z'")
    expect(await payInfo({})).toMatchObject({ code: 100001, msg: PAY_MSG.closed })
    expect((await statusOf()).status).toBe(1000)
  })
})

// Each provider's side of a payment: the trade PAY_INFO answers, the notification it would send
// for that trade (signed with the shop's key), how it sends it, and the word it waits for.
const PROVIDER_CASES = [
  {
    provider: PROVIDERS.wxpay,
    payType: 2,
    tradeOf: (answer: unknown) => (answer as WeChatPayInfo).prepayid,
    send: (payload: Record<string, string>) =>
      app.inject({ method: 'POST', url: NOTIFY_PATHS.wxpay, payload }),
    taken: (res: { json: () => unknown }) => res.json(),
    takenWord: { return_code: 'SUCCESS' } as unknown,
    amountField: 'total_fee',
  },
  {
    provider: PROVIDERS.alipay,
    payType: 1,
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
    taken: (res: { body: string }) => res.body,
    takenWord: 'success' as unknown,
    amountField: 'total_amount',
  },
] as const

describe.each(PROVIDER_CASES)('payment notifications of $provider', (side) => {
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
    for (let i = 0; i < 5; i++) answers.push(await side.send(body))
    expect(answers.map((a) => [a.statusCode, side.taken(a)])).toEqual(
      Array(5).fill([200, side.takenWord]),
    )
    const paid = await statusOf()
    expect(paid.status).toBe(200)
    const notes = await db.all('SELECT transaction_id AS id FROM payment_notifications')
    expect(notes).toEqual([{ id: `${side.provider}-transaction-1` }])
    expect(await myOrderRepository.paidWith(db, order.orderId)).toBe(side.provider)
    // A notification of another transaction for the same trade changes nothing either.
    expect((await side.send(notice(tradeNo, `${side.provider}-transaction-2`))).statusCode).toBe(
      200,
    )
    expect(await statusOf()).toEqual(paid)
  })

  it('refuses a notification with a wrong amount or signature', async () => {
    const tradeNo = await trade()
    const wrongAmount = notice(tradeNo, `${side.provider}-transaction-1`, 100)
    const right = notice(tradeNo)
    const forged = {
      ...right,
      sign: signFields(right, 'not the key of this shop, but long enough'),
    }
    const tampered = { ...right, [side.amountField]: wrongAmount[side.amountField] }
    for (const body of [wrongAmount, forged, tampered]) {
      expect((await side.send(body)).statusCode).toBe(400)
    }
    expect((await statusOf()).status).toBe(100)
    expect(await db.all('SELECT id FROM payment_notifications')).toEqual([])
  })
})

describe('the sandbox provider', () => {
  it("is sent by the sandbox's pay button, through the notification route", async () => {
    const { prepayid } = (await payInfo({})) as unknown as WeChatPayInfo
    const res = await app.inject({
      method: 'POST',
      url: `/controller${SANDBOX_PAY_PATH}`,
      headers: { ...FORM, authorization: `Bearer ${ann}` },
      payload: form({ sid: SID, provider: 'wxpay', tradeNo: prepayid }),
    })
    expect(res.json()).toMatchObject({ code: OK, data: { paid: true } })
    expect((await statusOf()).status).toBe(200)
  })
})
