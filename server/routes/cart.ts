import type { FastifyPluginAsync } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import { ok } from '../http/envelope'
import { oneText, oneValue, parseId, refuse } from '../http/fields'
import { parseVerifyForms, VERIFY_MSG } from '../http/verifyForms'
import { AUTH, requireUser } from '../plugins/auth'
import { requireShop } from '../plugins/commonFields'
import { addToCart, CART_MSG } from '../services/cart'

const NUM_TEXT = /^[1-9][0-9]{0,8}$/

function readNum(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 1) return value
  if (typeof value === 'string' && NUM_TEXT.test(value)) return Number(value)
  return refuse(CART_MSG.badNum)
}

export const cart: FastifyPluginAsync = async (app) => {
  app.post(ENDPOINTS.CREATE_SHOPCARTE.path, { config: { auth: AUTH.user } }, async (request) => {
    const user = requireUser(request)
    const shop = requireShop(request)
    const { body } = request
    const productId = parseId(oneValue(body, 'productId', VERIFY_MSG.shape))
    const specId = parseId(oneValue(body, 'specId', VERIFY_MSG.shape))
    if (productId === null || specId === null) return refuse(VERIFY_MSG.shape)
    const num = readNum(oneValue(body, 'num', CART_MSG.badNum))
    // `value` repeats the line; one that says otherwise is a confused client, not a choice.
    const value = oneText(body, 'value', VERIFY_MSG.shape)
    if (value !== undefined) {
      const lines = parseVerifyForms(value)
      const agrees =
        lines.length === 1 &&
        lines[0].specId === specId &&
        (lines[0].productId === null || lines[0].productId === productId) &&
        (lines[0].num === null || lines[0].num === num)
      if (!agrees) return refuse(VERIFY_MSG.shape)
    }
    const { count } = await addToCart(app.db, {
      userId: user.id,
      shopId: shop.id,
      productId,
      specId,
      num,
    })
    return ok({ count })
  })
}
