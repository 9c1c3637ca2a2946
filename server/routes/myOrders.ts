/*
 * Serves a signed-in user's own orders: the profile counts, the list, the details, the status
 * moves and parcel tracking. Each handler resolves the user and shop from the request, validates
 * its fields, hands both to a service function and wraps the result in the success envelope. The
 * order rules themselves are left to the services.
 */
import type { FastifyPluginAsync } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import { ok } from '../http/envelope'
import { choice, id, matching, pageFields, readBody, readQuery } from '../http/fields'
import { originOf } from '../http/origin'
import { AUTH, requireUser } from '../plugins/auth'
import { requireShop } from '../plugins/commonFields'
import { trackingProviderFor } from '../providers/tracking'
import {
  cancelOrder,
  confirmOrder,
  deleteOrder,
  LIST_KEYS,
  listMyOrders,
  MY_ORDER_MSG,
  ORDER_PAGE,
  orderDetails,
  trackParcel,
  userInfo,
} from '../services/myOrders'

const USER_ONLY = { config: { auth: AUTH.user } } as const

export const MY_ORDER_FIELD_MSG = {
  status: '订单状态有误',
  page: '分页参数有误',
} as const

/**
 * Maps the query text to its numeric key, "300" to 300; text that matches no list key is refused
 * with the status message.
 */
const LIST_FIELDS = {
  status: choice(
    MY_ORDER_FIELD_MSG.status,
    new Map([...LIST_KEYS].map((key) => [String(key), key])),
  ),
  ...pageFields(MY_ORDER_FIELD_MSG.page, ORDER_PAGE),
}

/**
 * A malformed id gets the same message as an order the user does not have.
 */
const ORDER_ID = { orderId: id(MY_ORDER_MSG.unknown) }

/**
 * Empty, overlong or oddly spelled values get the same answer as a parcel that is not the user's.
 */
const PARCEL_FIELDS = {
  com: matching(MY_ORDER_MSG.noParcel, /^[a-z0-9]{1,32}$/),
  num: matching(MY_ORDER_MSG.noParcel, /^[A-Za-z0-9]{1,40}$/),
}

export const myOrders: FastifyPluginAsync = async (app) => {
  const tracking = trackingProviderFor(app.settings.mode)
  // Supplies the ids that scope each service call, so neither is read from the handler's validated
  // fields.
  const owner = (request: Parameters<typeof requireUser>[0]) => ({
    userId: requireUser(request).id,
    shopId: requireShop(request).id,
  })

  app.get(ENDPOINTS.USERINFO.path, USER_ONLY, async (request) =>
    ok(await userInfo(app.db, { ...owner(request), origin: originOf(request) })),
  )

  app.get(ENDPOINTS.ORDER_LIST.path, USER_ONLY, async (request) => {
    const who = owner(request)
    const fields = readQuery(request, LIST_FIELDS)
    return ok(await listMyOrders(app.db, { ...who, ...fields, origin: originOf(request) }))
  })

  app.get(ENDPOINTS.ORDER_DETAILS.path, USER_ONLY, async (request) => {
    const who = owner(request)
    const { orderId } = readQuery(request, ORDER_ID)
    return ok(
      await orderDetails(app.db, {
        ...who,
        orderId,
        origin: originOf(request),
        sealer: app.sealer,
      }),
    )
  })

  // Cancel, confirm and delete differ only in path, service and log text. The log line is written
  // after the action resolves, so a rejected move is not logged as done.
  const move = (path: string, action: typeof cancelOrder, what: string) =>
    app.post(path, USER_ONLY, async (request) => {
      const who = owner(request)
      const { orderId } = readBody(request, ORDER_ID)
      const moved = await action(app.db, { ...who, orderId })
      request.log.info({ userId: who.userId, orderId }, what)
      return ok(moved)
    })
  move(ENDPOINTS.CANCEL_ORDER.path, cancelOrder, 'order cancelled')
  move(ENDPOINTS.CONFIRM_ORDER.path, confirmOrder, 'order received')
  move(ENDPOINTS.DELETE_ORDER.path, deleteOrder, 'order hidden')

  app.get(ENDPOINTS.ORDER_LOGISTICS.path, USER_ONLY, async (request) => {
    const who = owner(request)
    const { com, num } = readQuery(request, PARCEL_FIELDS)
    return ok(await trackParcel(app.db, tracking, { ...who, companyCode: com, expressNo: num }))
  })
}
