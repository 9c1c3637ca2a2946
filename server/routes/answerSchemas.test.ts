// The routes with a response schema answer exactly what JSON.stringify would write of the
// record their handler returns, over the whole demo shop: every product, a cart holding every
// SKU, every scene's feed, and the refusals. A schema that leaves a field out, puts one out of
// order or types it otherwise than it is sent fails here.
import type { FastifyInstance, InjectOptions } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'
import { CODE } from '@/core/wire'

import { buildServer } from '../app'
import { DEFAULT_SID } from '../config'
import { migrate } from '../db'
import { userRepository } from '../db/repositories/userRepository'
import type { Database } from '../db/types'
import { seedDatabase } from '../seed'
import { FORM, form, NO_DIR, signIn, TEST_CODE_KEY } from '../testing/fixture'
import { openTestDatabase } from '../testing/testDatabase'

const api = (key: keyof typeof ENDPOINTS) => `/controller${ENDPOINTS[key].path}`
const COMMON = { sid: DEFAULT_SID, uid: 'undefined', platForm: '2' }
const query = (fields: Record<string, string | number> = {}) =>
  new URLSearchParams(
    Object.entries({ ...COMMON, ...fields }).map(([name, value]) => [name, String(value)]),
  ).toString()

let db: Database
let app: FastifyInstance
let token: string
// What JSON.stringify writes of the last answer's record.
let written: string | null = null

beforeAll(async () => {
  db = await openTestDatabase()
  await migrate(db)
  await seedDatabase(db, { sid: DEFAULT_SID, codeKey: TEST_CODE_KEY })
  token = await signIn(db, await userRepository.insert(db, { createdAt: new Date().toISOString() }))
  app = buildServer({ db, webRoot: NO_DIR, staticRoot: NO_DIR })
  app.addHook('preSerialization', (request, _reply, payload, done) => {
    written = JSON.stringify(payload)
    done(null, payload)
  })
  // The cart holds every SKU of the shop that can be added, with and without promotions.
  const skus = await db.all<{ productId: number; skuId: number }>(
    'SELECT product_id AS productId, id AS skuId FROM skus ORDER BY id',
  )
  for (const { productId, skuId } of skus) {
    await app.inject({
      method: 'POST',
      url: api('CREATE_SHOPCARTE'),
      headers: { ...FORM, authorization: `Bearer ${token}` },
      payload: form({ ...COMMON, productId, specId: skuId, num: 1 }),
    })
  }
})

afterAll(async () => {
  await app.close()
  await db.close()
})

// `succeeds`: some of the requests are answered with data.
type Case = [name: string, requests: () => Promise<InjectOptions[]>, succeeds: boolean]

const signedIn = (url: string): InjectOptions => ({
  url,
  headers: { authorization: `Bearer ${token}` },
})

const ids = (sql: string) => async () => (await db.all<{ id: number }>(sql)).map((row) => row.id)

const CASES: Case[] = [
  ['health', async () => [{ url: '/controller/health' }], true],
  [
    'every product, to a guest and to a user',
    async () =>
      (await ids('SELECT id FROM products ORDER BY id')()).flatMap((id) => [
        { url: `${api('PRODUCT_DETAILS')}?${query({ id })}` },
        signedIn(`${api('PRODUCT_DETAILS')}?${query({ id })}`),
      ]),
    true,
  ],
  [
    'product refusals',
    async () => [
      { url: `${api('PRODUCT_DETAILS')}?${query({ id: 999999 })}` },
      { url: `${api('PRODUCT_DETAILS')}?${query({ id: 'x' })}` },
      { url: `${api('PRODUCT_DETAILS')}?sid=${'f'.repeat(24)}&id=1` },
    ],
    false,
  ],
  [
    'the cart, whole and in pages',
    async () => [
      signedIn(`${api('SHOPCART_LIST')}?${query({ limit: 50 })}`),
      signedIn(`${api('SHOPCART_LIST')}?${query({ page: 2, limit: 7 })}`),
      signedIn(`${api('SHOPCART_LIST')}?${query({ page: 99 })}`),
      signedIn(`${api('SHOPCART_LIST')}?${query({ page: 0 })}`),
      { url: `${api('SHOPCART_LIST')}?${query()}` },
    ],
    true,
  ],
  [
    'the home page',
    async () => [
      { url: `${api('HOME_TOP')}?${query()}` },
      signedIn(`${api('HOME_TOP')}?${query()}`),
      { url: api('HOME_TOP') },
    ],
    true,
  ],
  [
    "every scene's feed",
    async () => [
      ...(await ids('SELECT id FROM scenes ORDER BY id')()).flatMap((sceneId) => [
        { url: `${api('HOME_PGC_LIST')}?${query({ sceneId })}` },
        { url: `${api('HOME_PGC_LIST')}?${query({ sceneId, page: 2, limit: 2 })}` },
      ]),
      { url: `${api('HOME_PGC_LIST')}?${query({ sceneId: 1, limit: 'x' })}` },
    ],
    true,
  ],
]

describe('an answer with a response schema', () => {
  it.each(CASES)('is what JSON.stringify writes: %s', async (_name, requests, succeeds) => {
    const codes = new Set<number>()
    for (const request of await requests()) {
      written = null
      const answer = await app.inject(request)
      expect(answer.statusCode).toBe(200)
      expect(answer.body).toBe(written)
      codes.add(answer.json<{ code: number }>().code)
    }
    expect(codes.has(CODE.OK)).toBe(succeeds)
  })
})
