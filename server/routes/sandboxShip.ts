import type { FastifyPluginAsync } from 'fastify'

import { isRecord } from '@/core/wire'

import { ok } from '../http/envelope'
import { bounded, choice, id, readFields } from '../http/fields'
import { MY_ORDER_MSG, shipOrder } from '../services/myOrders'

export const SANDBOX_SHIP_PATH = '/dev/ship'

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
export const sandboxShip: FastifyPluginAsync = async (app) => {
  app.post(SANDBOX_SHIP_PATH, async (request) => {
    const given = isRecord(request.body) ? request.body : {}
    const plan = readFields({ parcels: '1', tracked: '1', ...given }, FIELDS)
    const shipped = await shipOrder(app.db, {
      orderId: plan.orderId,
      parcels: plan.parcels,
      tracked: plan.tracked,
      shippedAt: new Date(Date.now() - plan.hoursAgo * HOUR_MS),
    })
    request.log.info({ orderId: shipped.orderId }, 'order shipped by the sandbox')
    return ok(shipped)
  })
}
