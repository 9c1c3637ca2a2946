/*
 * Serves the product details: takes the shop from the request, checks the product id, and wraps
 * what the service gathers in a success envelope. The handler catches nothing, so an error thrown
 * on the way passes to the server's error handling.
 */
import type { FastifyPluginAsync } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import { ok } from '../http/envelope'
import { id, readQuery } from '../http/fields'
import { originOf } from '../http/origin'
import { requireShop } from '../plugins/commonFields'
import { PRODUCT_MSG, productDetails } from '../services/productDetails'
import { ANSWER_SCHEMAS } from './answerSchemas'

export const product: FastifyPluginAsync = async (app) => {
  // Guests may look too; a signed-in user also gets the quantity of their cart.
  app.get(ENDPOINTS.PRODUCT_DETAILS.path, ANSWER_SCHEMAS.productDetails, async (request) => {
    const shop = requireShop(request)
    const { id: productId } = readQuery(request, { id: id(PRODUCT_MSG.badId) })
    // A null `userId` stands for a guest.
    const details = await productDetails(app.db, {
      shopId: shop.id,
      productId,
      userId: request.user?.id ?? null,
      origin: originOf(request),
    })
    return ok(details)
  })
}
