import type { FastifyPluginAsync } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import { ok } from '../http/envelope'
import { oneValue, parseCount, parseId, refuse } from '../http/fields'
import { originOf } from '../http/origin'
import { requireShop } from '../plugins/commonFields'
import { homePgcList, homeTop, PGC_PAGE_LIMIT, recordPgcShare } from '../services/home'

export const HOME_FIELD_MSG = {
  sceneId: '场景参数有误',
  page: '页码参数有误',
  pgcId: '内容参数有误',
} as const

// A whole number from `min` to `max`; absent gives `fallback`.
function boundedField(
  source: unknown,
  name: string,
  bounds: { min: number; max: number; fallback?: number },
  msg: string,
): number {
  const raw = oneValue(source, name, msg)
  if (raw === undefined && bounds.fallback !== undefined) return bounds.fallback
  const n = parseCount(raw)
  if (n === null || n < bounds.min || n > bounds.max) return refuse(msg)
  return n
}

export const home: FastifyPluginAsync = async (app) => {
  app.get(ENDPOINTS.HOME_TOP.path, async (request) => {
    const top = await homeTop(app.db, {
      shopId: requireShop(request).id,
      userId: request.user?.id ?? null,
      origin: originOf(request),
    })
    return ok(top)
  })

  app.get(ENDPOINTS.HOME_PGC_LIST.path, async (request) => {
    const shop = requireShop(request)
    const sceneId = parseId(oneValue(request.query, 'sceneId', HOME_FIELD_MSG.sceneId))
    if (sceneId === null) return refuse(HOME_FIELD_MSG.sceneId)
    const page = boundedField(
      request.query,
      'page',
      { min: 1, max: 100_000, fallback: 1 },
      HOME_FIELD_MSG.page,
    )
    const limit = boundedField(
      request.query,
      'limit',
      { min: 1, max: PGC_PAGE_LIMIT.max, fallback: PGC_PAGE_LIMIT.default },
      HOME_FIELD_MSG.page,
    )
    const list = await homePgcList(app.db, {
      shopId: shop.id,
      sceneId,
      page,
      limit,
      origin: originOf(request),
    })
    return ok(list)
  })

  // Counted for guests too: a share needs no account.
  app.post(ENDPOINTS.SHARE_PGC_RECORD.path, async (request) => {
    const shop = requireShop(request)
    const pgcId = parseId(oneValue(request.body, 'pgcId', HOME_FIELD_MSG.pgcId))
    if (pgcId === null) return refuse(HOME_FIELD_MSG.pgcId)
    await recordPgcShare(app.db, shop.id, pgcId)
    return ok(null)
  })
}
