import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'

import type { FastifyInstance } from 'fastify'

import { CODE, fail } from '../http/envelope'

export const CLIENT_ERROR_MSG = {
  headersTooLarge: '请求头过大',
  timeout: '请求超时，请重试',
  badRequest: '请求有误',
} as const

type ParserError = Error & { code?: string }

function describe(error: ParserError): { status: number; msg: string } {
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    return { status: 431, msg: CLIENT_ERROR_MSG.headersTooLarge }
  }
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return { status: 408, msg: CLIENT_ERROR_MSG.timeout }
  return { status: 400, msg: CLIENT_ERROR_MSG.badRequest }
}

// Requests that Node's HTTP parser refuses never reach a route or the error handler; they
// are answered here, on the raw socket, with the same envelope as every other failure.
export function clientErrorHandler(this: FastifyInstance, error: ParserError, socket: Socket) {
  if (error.code === 'ECONNRESET' || !socket.writable) return
  const { status, msg } = describe(error)
  this.log.info({ err: { code: error.code } }, msg)
  const body = JSON.stringify(fail(msg, CODE.BAD_REQUEST))
  socket.end(
    [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Cache-Control: no-store',
      'X-Content-Type-Options: nosniff',
      'Connection: close',
      '',
      body,
    ].join('\r\n'),
  )
}
