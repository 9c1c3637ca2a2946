import type { FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'

import type { User } from '../db/repositories/userRepository'
import { CODE, ShopError } from '../http/envelope'
import { resolveSession } from '../services/sessions'
import { isShopScoped } from './commonFields'

export const AUTH = { user: 'user' } as const
export type AuthRule = (typeof AUTH)[keyof typeof AUTH]

declare module 'fastify' {
  interface FastifyRequest {
    user: User | null
  }
  interface FastifyContextConfig {
    // `user`: the route answers signed-in users only.
    auth?: AuthRule
  }
}

export const AUTH_MSG = {
  signIn: '请先登录',
  expired: '登录已失效，请重新登录',
  mismatch: '登录信息不一致，请重新登录',
} as const

const BEARER = /^Bearer[ \t]+(\S+)[ \t]*$/i

// null when no token is sent; a header that is there but is no bearer token counts as a bad one.
export function readBearer(header: unknown): string | null {
  if (header === undefined || header === '') return null
  if (typeof header !== 'string') return ''
  return BEARER.exec(header)?.[1] ?? ''
}

// For handlers of user-only routes: the user, typed as present.
export function requireUser(request: FastifyRequest): User {
  if (!request.user) throw new ShopError(AUTH_MSG.signIn, CODE.UNAUTHORIZED)
  return request.user
}

// Registered after the common fields, so an unknown shop is refused first and `uid` is read.
export const auth = fp(async (app) => {
  app.decorateRequest('user', null)
  // Refusals go through the error handler, which logs their message (never the token).
  // Callback style, so that a request with nothing to check costs no promise.
  app.addHook('preValidation', (request, _reply, done) => {
    if (!isShopScoped(request.routeOptions.url ?? request.url)) return done()
    if (
      request.routeOptions.config.auth !== AUTH.user &&
      request.headers.authorization === undefined
    ) {
      return done()
    }
    check(request).then(() => done(), done)
  })

  async function check(request: FastifyRequest): Promise<void> {
    const userOnly = request.routeOptions.config.auth === AUTH.user
    const token = readBearer(request.headers.authorization)
    if (token === null) {
      if (userOnly) throw new ShopError(AUTH_MSG.signIn, CODE.UNAUTHORIZED)
      return
    }
    const session = token === '' ? null : await resolveSession(app.db, token)
    if (!session) {
      // Public data does not need a session: a client whose session ran out still browses.
      if (userOnly) throw new ShopError(AUTH_MSG.expired, CODE.UNAUTHORIZED)
      return
    }
    // `uid` is only a claim; one that names someone else means the client's session is stale.
    const { uid } = request.common
    if (uid !== null && uid !== String(session.user.id)) {
      throw new ShopError(AUTH_MSG.mismatch, CODE.UNAUTHORIZED)
    }
    request.user = session.user
  }
})
