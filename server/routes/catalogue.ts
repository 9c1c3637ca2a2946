import type { FastifyPluginAsync } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import { ok } from '../http/envelope'
import { oneText } from '../http/fields'
import { parseVerifyForms, VERIFY_MSG } from '../http/verifyForms'
import { requireShop } from '../plugins/commonFields'
import { verifyGoods } from '../services/catalogue'

export const catalogue: FastifyPluginAsync = async (app) => {
  app.get(ENDPOINTS.VERIFY_GOODS.path, async (request) => {
    const shop = requireShop(request)
    const lines = parseVerifyForms(oneText(request.query, 'value', VERIFY_MSG.shape))
    const verified = await verifyGoods(app.db, shop.id, lines)
    // The client reads `status` and `storeAmount` of the one line it sends at the top level.
    return ok({ ...verified[0], verifyIdForms: verified })
  })
}
