import type { FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'

import type { Shop } from '../db/repositories/shopRepository'
import { shopRepository } from '../db/repositories/shopRepository'
import { fail, ShopError } from '../http/envelope'
import { ABSENT, ownField } from '../http/fields'

// `uid` is what the client claims; the user is resolved from the session token, never from it.
export type CommonFields = {
  sid: string | null
  uid: string | null
  platForm: number | null
}

declare module 'fastify' {
  interface FastifyRequest {
    common: CommonFields
    shop: Shop | null
  }
  interface FastifyContextConfig {
    // The route answers whatever shop the request names, or none.
    withoutShop?: true
  }
}

// Health, update and dev routes answer without a shop.
const SHOP_SCOPED_PREFIXES = ['/controller/api/', '/controller/pay/']

const PLATFORMS = new Map([
  ['2', 2],
  ['3', 3],
])

function fieldText(source: unknown, name: string): string | null {
  let value = ownField(source, name)
  if (Array.isArray(value)) value = value[0]
  if (typeof value === 'number') return String(value)
  return typeof value === 'string' ? value : null
}

export function readCommonFields(request: FastifyRequest): CommonFields {
  const read = (name: string) => fieldText(request.body, name) ?? fieldText(request.query, name)
  const uid = read('uid')
  return {
    sid: read('sid'),
    uid: uid === null || ABSENT.has(uid) ? null : uid,
    platForm: PLATFORMS.get(read('platForm') ?? '') ?? null,
  }
}

// For handlers of shop-scoped routes, which the hook below only lets through with a shop.
export function requireShop(request: FastifyRequest): Shop {
  if (!request.shop) throw new ShopError('店铺不存在')
  return request.shop
}

export function isShopScoped(url: string): boolean {
  return SHOP_SCOPED_PREFIXES.some((prefix) => url.startsWith(prefix))
}

// Registered after the multipart reader, whose preValidation hook fills the body.
export const commonFields = fp(async (app) => {
  // Read on access: the body is only there once the parsers have run.
  app.decorateRequest('common', {
    getter(this: FastifyRequest) {
      return readCommonFields(this)
    },
  })
  app.decorateRequest('shop', null)
  // Shops are only ever added, so one found stays as it is; an unknown sid is asked again.
  const shops = new Map<string, Shop>()
  const findShop = async (sid: string): Promise<Shop | undefined> => {
    const shop = await shopRepository.findBySid(app.db, sid)
    if (shop) shops.set(sid, shop)
    return shop
  }
  // Callback style, so that a request that needs no lookup costs no promise.
  app.addHook('preValidation', (request, reply, done) => {
    // The matched route decides, so no spelling of the url slips past; unmatched urls by path.
    if (!isShopScoped(request.routeOptions.url ?? request.url)) return done()
    if (request.routeOptions.config.withoutShop) return done()
    const sid = request.common.sid
    const known = sid ? shops.get(sid) : undefined
    if (known) {
      request.shop = known
      return done()
    }
    if (!sid) return void reply.send(fail('店铺不存在'))
    findShop(sid).then((shop) => {
      if (!shop) return void reply.send(fail('店铺不存在'))
      request.shop = shop
      done()
    }, done)
  })
})
