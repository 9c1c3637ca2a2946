import { CODE, type Envelope } from '@/core/wire'

// Every answer under /controller is this envelope; the client only treats 100000 as success.
export const API_PREFIX = '/controller'

export { CODE }

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { code: CODE.OK, msg, data }
}

export function fail(msg: string, code: number = CODE.FAIL): Envelope<null> {
  return { code, msg, data: null }
}

// Thrown by services to refuse a request with a message fit for the user; the error handler
// turns it into a failure envelope, and a transaction around the throw rolls back.
export class ShopError extends Error {
  constructor(
    message: string,
    readonly code: number = CODE.FAIL,
  ) {
    super(message)
    this.name = 'ShopError'
  }
}
