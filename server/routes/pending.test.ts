/*
 * Checks that the paths of the endpoint table are answered whether or not an area has built them.
 * The first suite mounts one built route and then the pending plugin on a bare Fastify instance,
 * and expects the other paths to refuse with the pending message. The second asks the complete
 * shop server which routes it has. Both use one table made from ENDPOINTS.
 */
import type { FastifyInstance } from 'fastify'
import Fastify from 'fastify'

import { ENDPOINTS, UNUSED_ENDPOINTS } from '@/core/config/endpoints'

import { buildServer } from '../app'
import { ok } from '../http/envelope'
import { NO_DIR, SID } from '../testing/fixture'
import { HTTP_METHODS, pending, PENDING_MSG } from './pending'

/**
 * HTTP_METHODS maps MULTIPART to POST, so the table holds only real HTTP methods.
 */
const TABLE = Object.entries(ENDPOINTS).map(([key, { path, method }]) => ({
  key,
  path,
  method: HTTP_METHODS[method],
}))

describe('pending', () => {
  let app: FastifyInstance

  beforeAll(async () => {
    // An area that has built one path of the table, mounted before the pending routes.
    app = Fastify()
    app.register(
      async (area) => {
        area.get(ENDPOINTS.HOME_TOP.path, async () => ok('built'))
      },
      { prefix: '/controller' },
    )
    // Has to follow the area, because `pending` skips a path only if its route is already there.
    // In the other order the area would declare a duplicate route, which Fastify rejects.
    app.register(pending, { prefix: '/controller' })
    await app.ready()
  })
  afterAll(() => app.close())

  it('leaves a path that an area serves to that area', async () => {
    const res = await app.inject(`/controller${ENDPOINTS.HOME_TOP.path}`)
    expect(res.json()).toEqual(ok('built'))
  })

  it.each(TABLE.filter(({ key }) => key !== 'HOME_TOP'))(
    'answers $method $path as not open yet',
    async ({ path, method }) => {
      const res = await app.inject({ method, url: `/controller${path}` })
      expect(res.json()).toEqual({ code: 100001, msg: PENDING_MSG, data: null })
    },
  )
})

describe('the shop server', () => {
  let app: FastifyInstance

  beforeAll(async () => {
    app = buildServer({ webRoot: NO_DIR, staticRoot: NO_DIR })
    await app.ready()
  })
  afterAll(() => app.close())

  it('has every path of the endpoint table with its method, and only that method', () => {
    for (const { path, method } of TABLE) {
      const url = `/controller${path}`
      // The path is part of the compared value so that a failure names it.
      expect([url, app.hasRoute({ method, url })]).toEqual([url, true])
      const other = method === 'GET' ? 'POST' : 'GET'
      expect([url, other, app.hasRoute({ method: other, url })]).toEqual([url, other, false])
    }
  })

  it.each(Object.values(UNUSED_ENDPOINTS))('has no route for the unused %s', async (path) => {
    const res = await app.inject(`/controller${path}?sid=${SID}`)
    expect(res.statusCode).toBe(404)
  })

  it.each(['VERIFY_GOODS', 'CREATE_SHOPCARTE'] as const)('serves %s itself', async (key) => {
    const { path, method } = ENDPOINTS[key]
    const res = await app.inject({ method, url: `/controller${path}?sid=${SID}` })
    // The request carries little more than the sid and may well be refused, so only the pending
    // message is ruled out.
    expect(res.json().msg).not.toBe(PENDING_MSG)
  })
})
