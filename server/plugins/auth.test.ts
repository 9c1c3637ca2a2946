/*
 * Exercises the token checks through whole requests on a fixture server: a user-only route, a
 * public route, the header parser alone, and the log. Each test gets a new database, server and
 * set of tokens, so the cart rows it finds are its own. Refusals arrive with HTTP status 200 and a
 * code in the body, which is why the tests compare the envelope.
 */
import type { FastifyInstance } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import type { Database } from '../db/types'
import { hashToken } from '../services/sessions'
import { FIXTURE, fixtureDb, fixtureServer, FORM, form, SID, signIn } from '../testing/fixture'
import { readBearer } from './auth'

const DAY = 24 * 60 * 60 * 1000
const { ann, bob } = FIXTURE.users
const CART = `/controller${ENDPOINTS.CREATE_SHOPCARTE.path}`
const VERIFY = `/controller${ENDPOINTS.VERIFY_GOODS.path}`
const verifyValue = JSON.stringify({
  verifyIdForms: [{ productId: FIXTURE.plain.product, specId: FIXTURE.plain.sku, num: '1' }],
})

let db: Database
let app: FastifyInstance
let tokens: { ann: string; bob: string; expired: string }

beforeEach(async () => {
  db = await fixtureDb()
  app = fixtureServer(db)
  // `ann` has two sessions: a current one, and one begun 31 days ago that must count as run out.
  tokens = {
    ann: await signIn(db, ann),
    bob: await signIn(db, bob),
    expired: await signIn(db, ann, new Date(Date.now() - 31 * DAY)),
  }
})
afterEach(async () => {
  await app.close()
  await db.close()
})

/**
 * `header` is a function because the case tables are built before `beforeEach` has made any token.
 * `uid` is what the form claims, whoever the token belongs to.
 */
type Sender = { header?: (t: typeof tokens) => string; uid: string }

const addToCart = ({ header, uid }: Sender) =>
  app.inject({
    method: 'POST',
    url: CART,
    headers: { ...FORM, ...(header ? { authorization: header(tokens) } : {}) },
    payload: form({
      productId: FIXTURE.plain.product,
      specId: FIXTURE.plain.sku,
      num: 1,
      uid,
      sid: SID,
      platForm: 2,
    }),
  })

/**
 * Shows whose cart a line went into; an empty list proves that a refused request stored nothing.
 */
const cartOwners = async () =>
  (await db.all<{ userId: number }>('SELECT user_id AS userId FROM cart_lines')).map(
    (row) => row.userId,
  )

const OK = { code: 100000, msg: '成功', data: { count: 1 } }
/**
 * The auth refusals share one code, so the message alone tells which check fired.
 */
const refused = (msg: string) => ({ code: 100003, msg, data: null })

describe('a user-only route', () => {
  // Name, sender, expected answer, expected cart owners. The owner follows the token: `bob`'s
  // token with an empty uid stores a line for `bob`. A uid of "undefined" or "" claims nobody and
  // so cannot clash with the token.
  const cases: [string, Sender, object, number[]][] = [
    ['no token', { uid: 'undefined' }, refused('请先登录'), []],
    ['no token but the uid of a user', { uid: String(ann) }, refused('请先登录'), []],
    ['a token and its own uid', { header: (t) => `Bearer ${t.ann}`, uid: String(ann) }, OK, [ann]],
    ['a token and a guest uid', { header: (t) => `Bearer ${t.ann}`, uid: 'undefined' }, OK, [ann]],
    ['a token and an empty uid', { header: (t) => `bearer ${t.bob}`, uid: '' }, OK, [bob]],
    [
      "another user's token",
      { header: (t) => `Bearer ${t.bob}`, uid: String(ann) },
      refused('登录信息不一致，请重新登录'),
      [],
    ],
    [
      'an expired token',
      { header: (t) => `Bearer ${t.expired}`, uid: String(ann) },
      refused('登录已失效，请重新登录'),
      [],
    ],
    [
      'an unknown token',
      { header: () => `Bearer ${'0'.repeat(64)}`, uid: 'undefined' },
      refused('登录已失效，请重新登录'),
      [],
    ],
    [
      'another scheme',
      { header: (t) => `Basic ${t.ann}`, uid: 'undefined' },
      refused('登录已失效，请重新登录'),
      [],
    ],
    [
      'a bearer without a token',
      { header: () => 'Bearer', uid: 'undefined' },
      refused('登录已失效，请重新登录'),
      [],
    ],
  ]
  it.each(cases)('with %s', async (_name, sender, answer, owners) => {
    const res = await addToCart(sender)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(answer)
    expect(await cartOwners()).toEqual(owners)
  })
})

describe('a public route', () => {
  const verify = (headers: Record<string, string>, uid: string) =>
    app.inject({
      url: `${VERIFY}?value=${encodeURIComponent(verifyValue)}&sid=${SID}&uid=${uid}&platForm=3`,
      headers,
    })

  it.each([
    ['a guest', {}, 'undefined'],
    ['a guest who still sends a uid', {}, String(bob)],
  ])('answers %s', async (_name, headers, uid) => {
    // Without an authorization header the hook returns early on a public route, so the uid is not
    // compared with anything.
    expect((await verify(headers, uid)).json()).toMatchObject({ code: 100000 })
  })

  it('answers a signed-in user', async () => {
    const res = await verify({ authorization: `Bearer ${tokens.ann}` }, String(ann))
    expect(res.json()).toMatchObject({ code: 100000 })
  })

  it("refuses someone else's uid so the client signs in again", async () => {
    // A good token is compared with the uid on public routes too, unlike a dead one, which just
    // makes the sender a guest.
    const res = await verify({ authorization: `Bearer ${tokens.ann}` }, String(bob))
    expect(res.json()).toEqual(refused('登录信息不一致，请重新登录'))
  })

  it('refuses an unknown shop before looking at the token', async () => {
    // Shop and token are both unknown here, and the answer must be about the shop.
    const res = await app.inject({
      url: `${VERIFY}?value=1&sid=ffffffffffffffffffffffff`,
      headers: { authorization: `Bearer ${'0'.repeat(64)}` },
    })
    expect(res.json()).toEqual({ code: 100001, msg: '店铺不存在', data: null })
  })
})

describe('readBearer', () => {
  const token = 'abc123'
  // null means nothing was sent, '' that something unusable was; `check` answers the two with
  // different messages. The pattern ignores case and allows blanks around the token, but a second
  // word makes it fail, so "Bearer abc123 extra" reads as ''.
  it.each([
    [undefined, null],
    ['', null],
    [`Bearer ${token}`, token],
    [`bearer  ${token} `, token],
    [`Basic ${token}`, ''],
    ['Bearer', ''],
    [`Bearer ${token} extra`, ''],
    [['Bearer x', 'Bearer y'], ''],
  ])('reads %p as %p', (header, expected) => {
    expect(readBearer(header)).toBe(expected)
  })
})

describe('logging', () => {
  it('never writes a token or its hash', async () => {
    const lines: string[] = []
    const logged = fixtureServer(db, { logStream: { write: (line) => lines.push(line) } })
    // One current, one expired and one unknown token, so the different outcomes of the session
    // lookup are all logged.
    const secrets = [tokens.ann, tokens.expired, 'c'.repeat(64)]
    for (const secret of secrets) {
      // The secret travels in the header and the body here, and in the query of the next request.
      // With `ann`'s good token, the uid of `bob` brings the mismatch refusal.
      await logged.inject({
        method: 'POST',
        url: CART,
        headers: { ...FORM, authorization: `Bearer ${secret}` },
        payload: form({
          productId: 'x',
          specId: 1,
          num: 1,
          uid: String(bob),
          sid: SID,
          token: secret,
        }),
      })
      await logged.inject({
        url: `${VERIFY}?value=%7B&sid=${SID}&token=${secret}`,
        headers: { authorization: `Bearer ${secret}` },
      })
    }
    await logged.close()
    const log = lines.join('')
    // Proves that refusals reached the log; on an empty one the checks below would pass without
    // testing anything.
    expect(log).toContain('登录')
    for (const secret of secrets) {
      expect(log).not.toContain(secret)
      expect(log).not.toContain(hashToken(secret))
    }
  })
})
