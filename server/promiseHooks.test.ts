// The most asked answers run with no promise hooks on: an AsyncLocalStorage in use or an
// async hook makes every promise of the process cost more, request or not. With none on, code
// resumed after an await reports async id 0; with one on, each promise has an id of its own.
import { executionAsyncId } from 'node:async_hooks'

import type { FastifyInstance, InjectOptions } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import { buildServer } from './app'
import type { Database } from './db/types'
import { FIXTURE, fixtureDb, FORM, form, NO_DIR, SID, signIn } from './testing/fixture'

const api = (key: keyof typeof ENDPOINTS) => `/controller${ENDPOINTS[key].path}`
const COMMON = `sid=${SID}&uid=undefined&platForm=2`

let db: Database
let app: FastifyInstance
let token: string
// The async ids seen after each await of a database call and before each answer is written.
let ids: number[] = []

const afterAwait = async () => {
  await null
  return executionAsyncId()
}

beforeAll(async () => {
  db = await fixtureDb()
  token = await signIn(db, FIXTURE.users.ann)
  // Every statement a route runs resumes its caller after an await.
  for (const method of ['get', 'all', 'run'] as const) {
    const original = db[method].bind(db) as (...args: unknown[]) => Promise<unknown>
    Object.assign(db, {
      [method]: async (...args: unknown[]) => {
        const result = await original(...args)
        ids.push(executionAsyncId())
        return result
      },
    })
  }
  app = buildServer({
    db,
    webRoot: NO_DIR,
    staticRoot: NO_DIR,
    logger: true,
    logStream: { write() {} },
  })
  app.addHook('preSerialization', async (_request, _reply, payload) => {
    ids.push(await afterAwait())
    return payload
  })
})

afterAll(async () => {
  await app.close()
  await db.close()
})

const signedIn = (url: string): InjectOptions => ({
  url,
  headers: { authorization: `Bearer ${token}` },
})

describe('promise hooks', () => {
  it('are off where the tests run', async () => {
    expect(await afterAwait()).toBe(0)
  })

  it.each<[string, () => InjectOptions]>([
    ['health', () => ({ url: '/controller/health' })],
    ['product details', () => ({ url: `${api('PRODUCT_DETAILS')}?id=1&${COMMON}` })],
    ['product details, signed in', () => signedIn(`${api('PRODUCT_DETAILS')}?id=1&${COMMON}`)],
    ['the cart list', () => signedIn(`${api('SHOPCART_LIST')}?${COMMON}`)],
    ['the home page', () => ({ url: `${api('HOME_TOP')}?${COMMON}` })],
    ['the feed', () => ({ url: `${api('HOME_PGC_LIST')}?sceneId=1&${COMMON}` })],
  ])('stay off while the shop answers %s', async (_name, request) => {
    ids = []
    const answer = await app.inject(request())
    expect(answer.json()).toMatchObject({ code: 100000 })
    expect(ids.length).toBeGreaterThan(1)
    expect(ids.filter((id) => id !== 0)).toEqual([])
  })

  it('are off again once a write has run in its transaction', async () => {
    const added = await app.inject({
      method: 'POST',
      url: api('CREATE_SHOPCARTE'),
      headers: { ...FORM, authorization: `Bearer ${token}` },
      payload: form({
        productId: FIXTURE.plain.product,
        specId: FIXTURE.plain.sku,
        num: 1,
        sid: SID,
      }),
    })
    expect(added.json()).toMatchObject({ code: 100000 })
    expect(await afterAwait()).toBe(0)
    ids = []
    await app.inject(signedIn(`${api('SHOPCART_LIST')}?${COMMON}`))
    expect(ids.filter((id) => id !== 0)).toEqual([])
  })
})
