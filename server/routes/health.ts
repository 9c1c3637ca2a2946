import type { FastifyPluginAsync } from 'fastify'

import { ok } from '../http/envelope'
import { ANSWER_SCHEMAS } from './answerSchemas'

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
  app.get('/health', ANSWER_SCHEMAS.health, async () => {
    // Touch the database so a broken one shows here rather than in the first real request.
    await touch()
    return ok({ status: 'ok', mode: app.settings.mode })
  })
}
