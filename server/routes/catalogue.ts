import type { FastifyPluginAsync } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import { ok } from '../http/envelope'
import { readQuery } from '../http/fields'
import { verifyForms } from '../http/verifyForms'
import { requireShop } from '../plugins/commonFields'
import { verifyGoods } from '../services/catalogue'

export const catalogue: FastifyPluginAsync = async (app) => {
  app.get(ENDPOINTS.VERIFY_GOODS.path, async (request) => {
    const shop = requireShop(request)
    const { value: lines } = readQuery(request, { value: verifyForms() })
    const verified = await verifyGoods(app.db, shop.id, lines)
    // The client reads `status` and `storeAmount` of the one line it sends at the top level.
    return ok({ ...verified[0], verifyIdForms: verified })
  })
}
