/*
 * Connects the cart endpoints to the cart service for signed-in users. Each handler settles the
 * user and the shop, reads its fields, calls the service with both ids and wraps the result in the
 * answer envelope. The user id handed on is the one from requireUser, not the uid field of the
 * request, so a client cannot pick another cart by changing its fields.
 */
import type { FastifyPluginAsync } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import { CART_FIELD_MSG, deviceCart, lineContents } from '../http/cartForms'
import { ok } from '../http/envelope'
import { id, pageFields, pieces, readBody, readQuery } from '../http/fields'
import { originOf } from '../http/origin'
import { repeatedLine, VERIFY_MSG } from '../http/verifyForms'
import { AUTH, requireUser } from '../plugins/auth'
import { requireShop } from '../plugins/commonFields'
import {
  addManyToCart,
  addToCart,
  CART_MSG,
  CART_PAGE_LIMIT,
  deleteLine,
  editLine,
  listCart,
} from '../services/cart'
import { ANSWER_SCHEMAS } from './answerSchemas'

const USER_ONLY = { config: { auth: AUTH.user } } as const
const CART_LIST = { ...USER_ONLY, ...ANSWER_SCHEMAS.cartList }

/**
 * Both ids share one refusal text, while the quantity has its own, so the shopper learns when only
 * the number is at fault.
 */
const ADD = {
  productId: id(VERIFY_MSG.shape),
  specId: id(VERIFY_MSG.shape),
  num: pieces(CART_MSG.badNum),
}

const PAGE = pageFields(CART_FIELD_MSG.page, CART_PAGE_LIMIT)

export const cart: FastifyPluginAsync = async (app) => {
  app.post(ENDPOINTS.CREATE_SHOPCARTE.path, USER_ONLY, async (request) => {
    const user = requireUser(request)
    const shop = requireShop(request)
    const line = readBody(request, ADD)
    // `value` repeats the line and is read after it, so a faulty line names its own refusal.
    readBody(request, { value: repeatedLine(line) })
    const { count } = await addToCart(app.db, { userId: user.id, shopId: shop.id, ...line })
    return ok({ count })
  })

  app.get(ENDPOINTS.SHOPCART_LIST.path, CART_LIST, async (request) => {
    const user = requireUser(request)
    const shop = requireShop(request)
    const { page, limit } = readQuery(request, PAGE)
    const list = await listCart(app.db, {
      userId: user.id,
      shopId: shop.id,
      page,
      limit,
      origin: originOf(request),
    })
    return ok(list)
  })

  app.post(ENDPOINTS.DELETE_CARTGOODS.path, USER_ONLY, async (request) => {
    const user = requireUser(request)
    const shop = requireShop(request)
    // The line id is the client's choice, so the user and shop ids go to the service with it; a
    // line of another user must be answered like a missing one.
    const line = readBody(request, { id: id(CART_FIELD_MSG.line) })
    return ok(await deleteLine(app.db, { userId: user.id, shopId: shop.id, ...line }))
  })

  app.post(ENDPOINTS.EDIT_CRATGOODS.path, USER_ONLY, async (request) => {
    const user = requireUser(request)
    const shop = requireShop(request)
    const { contents } = readBody(request, { contents: lineContents() })
    return ok(await editLine(app.db, { userId: user.id, shopId: shop.id, ...contents }))
  })

  app.post(ENDPOINTS.ADD_MANYGOODS.path, USER_ONLY, async (request) => {
    const user = requireUser(request)
    const shop = requireShop(request)
    const { shopCartValues: upload } = readBody(request, { shopCartValues: deviceCart() })
    const result = await addManyToCart(app.db, {
      userId: user.id,
      shopId: shop.id,
      lines: upload.lines,
    })
    // The logged `left` adds the unreadable lines to those the service turned away: 1 turned away
    // and 2 unreadable give 3. The answer lists only the former.
    request.log.info(
      { userId: user.id, kept: result.kept.length, left: result.left.length + upload.unreadable },
      'device cart handed over',
    )
    return ok({ count: result.count, kept: result.kept, left: result.left })
  })
}
