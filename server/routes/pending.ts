import type { FastifyPluginAsync } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import { fail } from '../http/envelope'

export const PENDING_MSG = '该功能暂未开放'

export const HTTP_METHODS = { GET: 'GET', POST: 'POST', MULTIPART: 'POST' } as const

// Every path of the endpoint table answers, built or not: the ones no area has registered yet
// refuse with a message the client can show. Registered after all the areas, so a route that an
// area builds simply takes over its path.
export const pending: FastifyPluginAsync = async (app) => {
  for (const { path, method } of Object.values(ENDPOINTS)) {
    const httpMethod = HTTP_METHODS[method]
    if (app.hasRoute({ method: httpMethod, url: `${app.prefix}${path}` })) continue
    app.route({ method: httpMethod, url: path, handler: async () => fail(PENDING_MSG) })
  }
}
