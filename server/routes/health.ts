import type { FastifyPluginAsync } from 'fastify'

import { CODE, ok } from '../http/envelope'
import { RETRY_AFTER_SECONDS } from '../plugins/errors'
import { ANSWER_SCHEMAS } from './answerSchemas'

export const HEALTH_MSG = { unreachable: '数据库暂时无法连接，请稍后再试' } as const

export const health: FastifyPluginAsync = async (app) => {
  // Checks that arrive while the database is being asked wait for that same answer, so a
  // burst of them costs the database one statement, and each still waits for a live answer.
  let asking: Promise<unknown> | null = null
  const touch = () => {
    asking ??= app.db.get('SELECT 1 AS alive').finally(() => {
      asking = null
    })
    return asking
  }
  app.get('/health', ANSWER_SCHEMAS.health, async (request, reply) => {
    // Touch the database so a broken one shows here rather than in the first real request.
    try {
      await touch()
    } catch (error) {
      request.log.error({ err: error }, 'database unreachable')
      // Whatever kept it from answering, the shop cannot serve without it.
      return reply
        .status(503)
        .header('retry-after', RETRY_AFTER_SECONDS)
        .send({
          code: CODE.SERVER_ERROR,
          msg: HEALTH_MSG.unreachable,
          data: { status: 'unavailable', database: 'unreachable', mode: app.settings.mode },
        })
    }
    return ok({ status: 'ok', mode: app.settings.mode })
  })
}
