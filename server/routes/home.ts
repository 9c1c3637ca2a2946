import type { FastifyPluginAsync } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import { ok } from '../http/envelope'
import type { Field } from '../http/fields'
import { given, id, pageFields, parseId, readBody, readQuery, refuse } from '../http/fields'
import { originOf } from '../http/origin'
import { requireShop } from '../plugins/commonFields'
import { homePgcList, homeTop, PGC_PAGE_LIMIT, recordPgcShare } from '../services/home'
import { ANSWER_SCHEMAS } from './answerSchemas'

export const HOME_FIELD_MSG = {
  sceneId: '场景参数有误',
  page: '页码参数有误',
  pgcId: '内容参数有误',
} as const

// An id that may be left out, as guests leave out theirs.
const optionalId =
  (msg: string): Field<number | undefined> =>
  (raw) => {
    const value = given(msg)(raw)
    return value === undefined ? undefined : (parseId(value) ?? refuse(msg))
  }

// `lastId`, the last item the client holds, is optional: with it a deep page costs what the
// first does; without it the page number alone says where the page starts.
const PGC_LIST = {
  sceneId: id(HOME_FIELD_MSG.sceneId),
  ...pageFields(HOME_FIELD_MSG.page, PGC_PAGE_LIMIT),
  lastId: optionalId(HOME_FIELD_MSG.page),
}

export const home: FastifyPluginAsync = async (app) => {
  app.get(ENDPOINTS.HOME_TOP.path, ANSWER_SCHEMAS.homeTop, async (request) => {
    const top = await homeTop(app.db, {
      shopId: requireShop(request).id,
      userId: request.user?.id ?? null,
      origin: originOf(request),
    })
    return ok(top)
  })

  app.get(ENDPOINTS.HOME_PGC_LIST.path, ANSWER_SCHEMAS.pgcList, async (request) => {
    const shop = requireShop(request)
    const { sceneId, page, limit, lastId } = readQuery(request, PGC_LIST)
    const list = await homePgcList(app.db, {
      shopId: shop.id,
      sceneId,
      page,
      limit,
      after: lastId,
      origin: originOf(request),
    })
    return ok(list)
  })

  // Counted for guests too: a share needs no account.
  app.post(ENDPOINTS.SHARE_PGC_RECORD.path, async (request) => {
    const shop = requireShop(request)
    const { pgcId } = readBody(request, { pgcId: id(HOME_FIELD_MSG.pgcId) })
    await recordPgcShare(app.db, shop.id, pgcId)
    return ok(null)
  })
}
