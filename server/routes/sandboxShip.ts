import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'

import { isRecord } from '@/core/wire'

import { fail, ok } from '../http/envelope'
import { bounded, choice, id, readFields } from '../http/fields'
import { isCrossOrigin } from '../http/origin'
import { MY_ORDER_MSG, shipOrder } from '../services/myOrders'

export const SANDBOX_SHIP_PATH = '/dev/ship'

export const SHIP_MSG = { crossOrigin: '不接受来自其他网站的请求' } as const

const HOUR_MS = 60 * 60 * 1000

const FIELDS = {
  orderId: id(MY_ORDER_MSG.unknown),
  parcels: choice<1 | 2>(
    '包裹数只能是1或2',
    new Map([
      ['1', 1],
      ['2', 2],
    ]),
  ),
  // "0": the carrier gives no tracking.
  tracked: choice(
    'tracked 只能是0或1',
    new Map([
      ['0', false],
      ['1', true],
    ]),
  ),
  hoursAgo: bounded('hoursAgo 有误', { min: 0, max: 24 * 30, fallback: 0 }),
}

// The warehouse of the sandbox: ships a paid order so the shopper can follow and receive it.
// Absent in production mode, where real shipping comes from the shop's own systems.
// It needs no login, so a page of another site must not be able to post to it for the shopper's
// browser; refused before the body is read.
async function sameOriginOnly(request: FastifyRequest, reply: FastifyReply) {
  if (isCrossOrigin(request)) return reply.status(403).send(fail(SHIP_MSG.crossOrigin))
}

export const sandboxShip: FastifyPluginAsync = async (app) => {
  app.post(SANDBOX_SHIP_PATH, { onRequest: sameOriginOnly }, async (request) => {
    const given = isRecord(request.body) ? request.body : {}
    const plan = readFields({ parcels: '1', tracked: '1', ...given }, FIELDS)
    const shipped = await shipOrder(app.db, {
      order: { id: plan.orderId },
      parcels: plan.parcels,
      tracked: plan.tracked,
      shippedAt: new Date(Date.now() - plan.hoursAgo * HOUR_MS),
    })
    request.log.info({ orderId: shipped.orderId }, 'order shipped by the sandbox')
    return ok(shipped)
  })
}
