/*
 * Pins down how a bad session is treated by kind of route: a public one goes on as for a guest, a
 * user-only one refuses. A probe route returns the id in `request.user`, so the hook's decision is
 * seen directly. The same bad headers run against both kinds, and a good token serves as the
 * control.
 */
import type { FastifyInstance } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import type { Database } from '../db/types'
import { ok } from '../http/envelope'
import { FIXTURE, fixtureDb, fixtureServer, FORM, form, SID, signIn } from '../testing/fixture'

const DAY = 24 * 60 * 60 * 1000
const { ann } = FIXTURE.users
/**
 * Has to be a path that `isShopScoped` accepts; elsewhere the hook does nothing and even a good
 * token would show null.
 */
const WHO = '/controller/api/test/who'
const CART = `/controller${ENDPOINTS.CREATE_SHOPCARTE.path}`

let db: Database
let app: FastifyInstance
let tokens: Record<'ann' | 'expired', string>

beforeEach(async () => {
  db = await fixtureDb()
  app = fixtureServer(db)
  // A public probe that tells who the server took the sender for.
  app.get(WHO, async (request) => ok({ user: request.user?.id ?? null }))
  tokens = {
    ann: await signIn(db, ann),
    expired: await signIn(db, ann, new Date(Date.now() - 31 * DAY)),
  }
})
afterEach(async () => {
  await app.close()
  await db.close()
})

/**
 * The first two fail in the session lookup; the last two are read as '' and never get that far.
 */
const BAD_HEADERS: [string, (t: typeof tokens) => string][] = [
  ['an expired token', (t) => `Bearer ${t.expired}`],
  ['an unknown token', () => `Bearer ${'0'.repeat(64)}`],
  ['another scheme', (t) => `Basic ${t.ann}`],
  ['a bearer without a token', () => 'Bearer'],
]

describe('a session that is no longer good', () => {
  // The uid still names `ann`, yet the answer is null: without a session the claim counts for
  // nothing.
  it.each(BAD_HEADERS)('with %s is served as a guest on a public route', async (_n, header) => {
    const res = await app.inject({
      url: `${WHO}?sid=${SID}&uid=${ann}&platForm=2`,
      headers: { authorization: header(tokens) },
    })
    expect(res.json()).toEqual({ code: 100000, msg: '成功', data: { user: null } })
  })

  it.each(BAD_HEADERS)('with %s is still refused on a user-only route', async (_n, header) => {
    const res = await app.inject({
      method: 'POST',
      url: CART,
      headers: { ...FORM, authorization: header(tokens) },
      payload: form({ productId: 5, specId: 51, num: 1, uid: ann, sid: SID, platForm: 2 }),
    })
    expect(res.json()).toEqual({ code: 100003, msg: '登录已失效，请重新登录', data: null })
  })

  it('does not stand in for a good one: a valid token is still its user', async () => {
    const res = await app.inject({
      url: `${WHO}?sid=${SID}&uid=${ann}&platForm=2`,
      headers: { authorization: `Bearer ${tokens.ann}` },
    })
    expect(res.json()).toMatchObject({ data: { user: ann } })
  })
})
