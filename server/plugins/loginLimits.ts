import type { FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'

import { clientOf } from '../http/clientAddress'
import { ShopError } from '../http/envelope'
import type { LimitedAction, LoginLimits } from '../services/loginLimits'
import { LIMIT_MSG, LOGIN_LIMITS, takeRequest } from '../services/loginLimits'

declare module 'fastify' {
  interface FastifyContextConfig {
    // The per-client limits the route's requests count against.
    loginLimit?: LimitedAction
  }
}

export type LoginLimitsOptions = {
  // Replaces the rules of an action, for tests that need other figures.
  limits?: Partial<LoginLimits>
}

// The number asked for, read as sent: the route judges whether it is one.
function askedNumber(request: FastifyRequest): string {
  const query = request.query as Record<string, unknown> | undefined
  const value = query?.loginPhone
  return typeof value === 'string' ? value : ''
}

// Counted before the body is read, so a refused client costs little. The counts live in the
// shop database, which every server instance shares.
export const loginLimits = fp<LoginLimitsOptions>(async (app, options) => {
  const limits: LoginLimits = { ...LOGIN_LIMITS, ...options.limits }
  async function count(request: FastifyRequest, action: LimitedAction): Promise<void> {
    const subject = { client: clientOf(request), mobile: askedNumber(request) }
    if (!(await takeRequest(app.db, limits[action], subject))) {
      request.log.info({ action }, 'client over its login limit')
      throw new ShopError(LIMIT_MSG)
    }
  }
  // Only the routes that count carry the hook; every other request passes at no cost.
  app.addHook('onRoute', (route) => {
    const action = route.config?.loginLimit
    if (action === undefined) return
    const own = route.onRequest === undefined ? [] : [route.onRequest].flat()
    route.onRequest = [...own, (request: FastifyRequest) => count(request, action)]
  })
})
