import fs from 'node:fs/promises'

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'

import { DbUnavailableError } from '../db/errors'
import { API_PREFIX, CODE, fail, ShopError } from '../http/envelope'

export type ErrorsOptions = {
  // The exported web client's index.html, served for the client's own paths; null when absent.
  webIndex: string | null
}

// `retryAfter`: seconds after which the same request may well succeed.
type Described = { status: number; code: number; msg: string; retryAfter?: number }

// A database that went away mostly comes back within moments (a restart, a fail-over).
export const RETRY_AFTER_SECONDS = 5

const MSG = {
  badBody: '请求格式有误',
  badField: '请求参数有误',
  tooLarge: '上传内容过大',
  badRequest: '请求有误',
  notFound: '接口不存在',
  pageNotFound: '页面不存在',
  server: '服务器开小差了，请稍后再试',
  unavailable: '服务暂时不可用，请稍后再试',
} as const

// Body-level faults that fastify and its body plugins report with a 4xx status.
const BODY_FAULTS = new Set([400, 406, 411, 415])

export function hasStatus(error: unknown): error is { statusCode: number } {
  // Accepts whatever was thrown; the null check must come before `in`, which throws on null.
  return (
    typeof error === 'object' &&
    error !== null &&
    'statusCode' in error &&
    typeof error.statusCode === 'number'
  )
}

export function describeError(error: unknown): Described {
  if (error instanceof ShopError) return { status: 200, code: error.code, msg: error.message }
  if (error instanceof DbUnavailableError) {
    return {
      status: 503,
      code: CODE.SERVER_ERROR,
      msg: MSG.unavailable,
      retryAfter: RETRY_AFTER_SECONDS,
    }
  }
  const fastifyError = error as Partial<FastifyError>
  if (fastifyError.validation) return { status: 400, code: CODE.BAD_REQUEST, msg: MSG.badField }
  const status = hasStatus(error) ? error.statusCode : 500
  if (status === 413) return { status, code: CODE.BAD_REQUEST, msg: MSG.tooLarge }
  if (BODY_FAULTS.has(status)) return { status, code: CODE.BAD_REQUEST, msg: MSG.badBody }
  if (status === 404) return { status, code: CODE.NOT_FOUND, msg: MSG.notFound }
  if (status >= 400 && status < 500) return { status, code: CODE.BAD_REQUEST, msg: MSG.badRequest }
  return { status: 500, code: CODE.SERVER_ERROR, msg: MSG.server }
}

/**
 * Excludes controller and static only as whole first segments: /static/x is refused, /statics
 * passes.
 */
const CLIENT_PAGE = /^\/(?!controller(\/|$)|static(\/|$))/

// Paths of the client's own pages have no file extension; a missing asset stays a 404.
function isClientPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false
  const pathname = request.url.split('?')[0]
  if (!CLIENT_PAGE.test(pathname)) return false
  // Only the last segment counts, so /v1.2/list is still a page while /app.js is not.
  const last = pathname.slice(pathname.lastIndexOf('/') + 1)
  return !last.includes('.')
}

async function sendWebIndex(reply: FastifyReply, webIndex: string): Promise<boolean> {
  // Read anew per request; a failed read yields false, and the caller falls through to the 404.
  try {
    const html = await fs.readFile(webIndex)
    // The page must be fetched anew after a rebuild; its assets carry hashed names.
    reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html)
    return true
  } catch {
    return false
  }
}

export const errors = fp<ErrorsOptions>(async (app, { webIndex }) => {
  app.setErrorHandler((error, request, reply) => {
    const described = describeError(error)
    if (described.status >= 500) request.log.error({ err: error }, 'request failed')
    else request.log.info({ err: error }, described.msg)
    if (described.retryAfter !== undefined) reply.header('retry-after', described.retryAfter)
    return reply.status(described.status).send(fail(described.msg, described.code))
  })

  app.setNotFoundHandler(async (request, reply) => {
    if (webIndex !== null && isClientPage(request) && (await sendWebIndex(reply, webIndex))) {
      return reply
    }
    const pathname = request.url.split('?')[0]
    const msg = pathname.startsWith(API_PREFIX) ? MSG.notFound : MSG.pageNotFound
    return reply.status(404).send(fail(msg, CODE.NOT_FOUND))
  })
})
