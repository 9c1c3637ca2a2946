/*
 * Registers the routes for PGC items and their likes, for expert, banner and brand details, and
 * for the event page. A handler reads its fields through one of the reader tables above the
 * plugin, takes the shop from the request and hands both to a service, whose result goes out in an
 * envelope. The detail routes are open to guests, while the like routes need a signed-in user and
 * read their fields from the body.
 */
import type { FastifyPluginAsync } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import { ok } from '../http/envelope'
import {
  type Field,
  given,
  id,
  pageFields,
  parseId,
  readBody,
  readQuery,
  refuse,
} from '../http/fields'
import { originOf } from '../http/origin'
import { AUTH, requireUser } from '../plugins/auth'
import { requireShop } from '../plugins/commonFields'
import {
  bannerDetails,
  brandDetails,
  EVENT_PAGE_LIMIT,
  eventDown,
  eventTop,
  EXPERT_PAGE_LIMIT,
  expertDetails,
  GOODS_PAGE_LIMIT,
  pgcDetails,
  setPgcLike,
} from '../services/contentPages'

export const CONTENT_FIELD_MSG = {
  pgcId: '内容参数有误',
  eredarId: '达人参数有误',
  bannerId: '活动参数有误',
  brandId: '品牌参数有误',
  productId: '商品参数有误',
  page: '页码参数有误',
} as const

/**
 * The like routes pass this as their route options; the GET routes carry no such demand.
 */
const USER_ONLY = { config: { auth: AUTH.user } } as const

// An id the client may leave empty: it remembers none before its first refresh.
const optionalId =
  (msg: string): Field<number | undefined> =>
  (raw) => {
    // An undefined value means that no id was sent, which is fine here. Text that is present but
    // is not an id ends in `refuse`: '' gives undefined, '15' gives 15 and 'x' is refused.
    const value = given(msg)(raw)
    if (value === undefined) return undefined
    return parseId(value) ?? refuse(msg)
  }

const PGC = { pgcId: id(CONTENT_FIELD_MSG.pgcId) }
const EXPERT = {
  eredarId: id(CONTENT_FIELD_MSG.eredarId),
  ...pageFields(CONTENT_FIELD_MSG.page, EXPERT_PAGE_LIMIT),
}
/**
 * Banner and brand pages both list goods and share one limit; expert and event pages each have
 * their own.
 */
const BANNER = {
  bannerId: id(CONTENT_FIELD_MSG.bannerId),
  ...pageFields(CONTENT_FIELD_MSG.page, GOODS_PAGE_LIMIT),
}
const BRAND = {
  brandId: id(CONTENT_FIELD_MSG.brandId),
  ...pageFields(CONTENT_FIELD_MSG.page, GOODS_PAGE_LIMIT),
}
const EVENT_TOP = {
  pidLeft: optionalId(CONTENT_FIELD_MSG.productId),
  pidRightTop: optionalId(CONTENT_FIELD_MSG.productId),
  pidRightDown: optionalId(CONTENT_FIELD_MSG.productId),
}
const EVENT_DOWN = pageFields(CONTENT_FIELD_MSG.page, EVENT_PAGE_LIMIT)

export const content: FastifyPluginAsync = async (app) => {
  app.get(ENDPOINTS.PGC_DETAILS.path, async (request) => {
    const { pgcId } = readQuery(request, PGC)
    // A guest may read the item too, and then goes to the service with a null `userId`.
    const details = await pgcDetails(app.db, {
      shopId: requireShop(request).id,
      pgcId,
      userId: request.user?.id ?? null,
      origin: originOf(request),
    })
    return ok(details)
  })

  // Both routes share one handler and differ in the `like` flag alone. `as const` keeps the keys
  // literal, so that they can index `ENDPOINTS`.
  for (const [key, like] of [
    ['PGC_LIKE', true],
    ['PGC_LIKECANCEL', false],
  ] as const) {
    app.post(ENDPOINTS[key].path, USER_ONLY, async (request) => {
      const shop = requireShop(request)
      const user = requireUser(request)
      const { pgcId } = readBody(request, PGC)
      // The service is told the wanted state, not to flip the present one, so repeating a like or
      // a cancel changes nothing further.
      await setPgcLike(app.db, { shopId: shop.id, pgcId, userId: user.id, like })
      return ok(null)
    })
  }

  app.get(ENDPOINTS.EREDAR_DETAILS.path, async (request) => {
    const { eredarId, page, limit } = readQuery(request, EXPERT)
    const details = await expertDetails(app.db, {
      shopId: requireShop(request).id,
      expertId: eredarId,
      page,
      limit,
      origin: originOf(request),
    })
    return ok(details)
  })

  app.get(ENDPOINTS.Banner_DETAILS.path, async (request) => {
    const { bannerId, page, limit } = readQuery(request, BANNER)
    const details = await bannerDetails(app.db, {
      shopId: requireShop(request).id,
      bannerId,
      page,
      limit,
      origin: originOf(request),
    })
    return ok(details)
  })

  app.get(ENDPOINTS.Brand_DETAILS.path, async (request) => {
    const { brandId, page, limit } = readQuery(request, BRAND)
    const details = await brandDetails(app.db, {
      shopId: requireShop(request).id,
      brandId,
      page,
      limit,
      origin: originOf(request),
    })
    return ok(details)
  })

  app.get(ENDPOINTS.EVENTPAGE_TOP.path, async (request) => {
    const { pidLeft, pidRightTop, pidRightDown } = readQuery(request, EVENT_TOP)
    // `shown` goes by position: left, right top, right down. A slot without an id stays in the
    // list as undefined; dropping it would shift the others onto the wrong banner.
    const top = await eventTop(app.db, {
      shopId: requireShop(request).id,
      shown: [pidLeft, pidRightTop, pidRightDown],
      origin: originOf(request),
    })
    return ok(top)
  })

  app.get(ENDPOINTS.EVENTPAGE_DOWN.path, async (request) => {
    const { page, limit } = readQuery(request, EVENT_DOWN)
    const down = await eventDown(app.db, {
      shopId: requireShop(request).id,
      page,
      limit,
      origin: originOf(request),
    })
    return ok(down)
  })
}
