import type { FastifyPluginAsync } from 'fastify'

import { ok } from '../http/envelope'
import { ANSWER_SCHEMAS } from './answerSchemas'

export const health: FastifyPluginAsync = async (app) => {
  app.get('/health', ANSWER_SCHEMAS.health, async () => {
    // Touch the database so a broken one shows here rather than in the first real request.
    await app.db.get('SELECT 1 AS alive')
    return ok({ status: 'ok', mode: app.settings.mode })
  })
}
