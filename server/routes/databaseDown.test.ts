/*
 * Checks what clients are told once the database can no longer be reached. Before each test a
 * fresh database and server are built, one shop is stored and requested, and then the connection
 * is cut, so every request in the tests meets the failure. The health check has its own answer;
 * the other routes must share one envelope.
 */
import type { FastifyInstance, InjectOptions } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'
import { CODE } from '@/core/wire'

import { shopRepository } from '../db/repositories/shopRepository'
import { RETRY_AFTER_SECONDS } from '../plugins/errors'
import { type CuttableDatabase, openCuttableDatabase } from '../testing/cuttableDatabase'
import { fixtureServer, FORM, form, SID } from '../testing/fixture'
import { HEALTH_MSG } from './health'

const COMMON = { sid: SID, uid: 'undefined', platForm: 2 }
const api = (key: keyof typeof ENDPOINTS) => `/controller${ENDPOINTS[key].path}`
// Shaped like a token, so it is looked up.
const BEARER = { authorization: `Bearer ${'a'.repeat(64)}` }
const UNAVAILABLE = { code: CODE.SERVER_ERROR, msg: '服务暂时不可用，请稍后再试', data: null }

let database: CuttableDatabase
let app: FastifyInstance

beforeEach(async () => {
  database = await openCuttableDatabase()
  app = fixtureServer(database.db)
  await app.ready()
  await shopRepository.insert(database.db, { id: 1, sid: SID, name: '青禾集' })
  // The shop is known before the database goes, so the requests get past its lookup.
  expect((await app.inject(`${api('HOME_TOP')}?${form(COMMON)}`)).json().code).toBe(CODE.OK)
  // Comes last, since the insert and the first request above still need the database.
  await database.cut()
})

afterEach(async () => {
  await app.close()
  await database.close()
})

describe('with the database gone', () => {
  it('the health check answers 503 and says the database cannot be reached', async () => {
    const res = await app.inject('/controller/health')
    expect(res.statusCode).toBe(503)
    expect(res.headers['retry-after']).toBe(String(RETRY_AFTER_SECONDS))
    // Unlike the other routes, the health check fills `data` even when it fails.
    expect(res.json()).toEqual({
      code: CODE.SERVER_ERROR,
      msg: HEALTH_MSG.unreachable,
      data: { status: 'unavailable', database: 'unreachable', mode: 'sandbox' },
    })
  })

  // Each case is meant to meet the database at a different step. The repeated-letter `sid` differs
  // from the one requested during setup, so that shop still has to be looked up.
  it.each<[string, InjectOptions]>([
    ['a read of a known shop', { url: `${api('HOME_TOP')}?${form(COMMON)}` }],
    [
      'a shop to look up',
      { url: `${api('HOME_TOP')}?${form({ ...COMMON, sid: 'a'.repeat(24) })}` },
    ],
    ['a session to check', { url: `${api('MY_COUPONLIST')}?${form(COMMON)}`, headers: BEARER }],
    [
      'a login code to count',
      { url: `${api('GET_MSG')}?${form({ ...COMMON, loginPhone: '13800138000' })}` },
    ],
    [
      'a write',
      {
        method: 'POST',
        url: api('CREATE_SHOPCARTE'),
        headers: { ...FORM, ...BEARER },
        payload: form({ ...COMMON, productId: 1, specId: 11, num: 1 }),
      },
    ],
  ])('%s answers 503 with the failure envelope and when to try again', async (_, request) => {
    const res = await app.inject(request)
    // Compared as a pair, so a failure shows the status and the header together.
    expect([res.statusCode, res.headers['retry-after']]).toEqual([503, String(RETRY_AFTER_SECONDS)])
    expect(res.json()).toEqual(UNAVAILABLE)
  })
})
