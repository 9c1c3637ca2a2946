/*
 * Checks that health requests arriving together share one database ping and its outcome, and that
 * the next request pings anew. Before each test the `get` of a fresh fixture database is wrapped
 * to count, delay and, on demand, fail the ping, and the server is built on that wrapped database.
 */
import type { FastifyInstance } from 'fastify'

import { CODE } from '@/core/wire'

import type { Database, SqlParams } from '../db/types'
import { fixtureDb, fixtureServer } from '../testing/fixture'

const HEALTH = '/controller/health'

let db: Database
let app: FastifyInstance
// Each ping the check sends; a ping waits a little, so that checks can overlap, and fails
// while `broken`.
let pings = 0
let broken = false

beforeEach(async () => {
  db = await fixtureDb()
  // Taken before `get` is replaced below, so the wrapper reaches the real method and not itself.
  const get = db.get.bind(db)
  Object.assign(db, {
    get: async (sql: string, params?: SqlParams) => {
      // Must equal the route's statement to the letter, or pings go uncounted.
      if (sql !== 'SELECT 1 AS alive') return get(sql, params)
      pings += 1
      await new Promise((resolve) => setTimeout(resolve, 20))
      if (broken) throw new Error('the database is gone')
      return get(sql, params)
    },
  })
  app = fixtureServer(db)
  pings = 0
  broken = false
})

afterEach(async () => {
  await app.close()
  await db.close()
})

const check = () => app.inject(HEALTH)

describe('the health check', () => {
  it('asks the database once for checks that arrive together, and anew after', async () => {
    const answers = await Promise.all([check(), check(), check(), check()])
    expect(answers.map((answer) => answer.json().data)).toEqual(
      Array(4).fill({ status: 'ok', mode: 'sandbox' }),
    )
    expect(pings).toBe(1)
    // The shared promise is cleared once it settles, so this check sends a second ping.
    await check()
    expect(pings).toBe(2)
  })

  it('shows a broken database to every check waiting on it, and asks again after', async () => {
    broken = true
    const answers = await Promise.all([check(), check()])
    expect(answers.map((answer) => [answer.statusCode, answer.json().code])).toEqual([
      [503, CODE.SERVER_ERROR],
      [503, CODE.SERVER_ERROR],
    ])
    broken = false
    expect((await check()).json()).toMatchObject({ code: CODE.OK })
    expect(pings).toBe(2)
  })
})
