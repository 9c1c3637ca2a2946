import type { FastifyPluginAsync } from 'fastify'

import { ok } from '../http/envelope'

export const health: FastifyPluginAsync = async (app) => {
  app.get('/health', async () => {
    // Touch the database so a broken one shows here rather than in the first real request.
    await app.db.get('SELECT 1 AS alive')
    return ok({ status: 'ok', mode: app.settings.mode })
  })
}
