/*
 * Serves the category list, the brand list and the paged products of one category, each wrapped in
 * an envelope. The handlers take the shop from the request and pass its id to a service together
 * with the request's origin, so a list is confined to that shop.
 */
import type { FastifyPluginAsync } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import { ok } from '../http/envelope'
import { id, pageFields, readQuery } from '../http/fields'
import { originOf } from '../http/origin'
import { requireShop } from '../plugins/commonFields'
import {
  brandList,
  categoryList,
  PRODUCT_PAGE_LIMIT,
  productList,
} from '../services/catalogueLists'

export const CATEGORY_MSG = {
  catelogId: '分类参数有误',
  page: '页码参数有误',
} as const

/**
 * The page size limit comes from the service that runs the query, so the two cannot drift apart.
 */
const PRODUCT_LIST = {
  catelogId: id(CATEGORY_MSG.catelogId),
  ...pageFields(CATEGORY_MSG.page, PRODUCT_PAGE_LIMIT),
}

// Public: guests browse the catalogue too.
export const categories: FastifyPluginAsync = async (app) => {
  app.get(ENDPOINTS.CATEGORY_LIST.path, async (request) => {
    return ok(await categoryList(app.db, requireShop(request).id, originOf(request)))
  })

  app.get(ENDPOINTS.BRAND_LIST.path, async (request) => {
    return ok(await brandList(app.db, requireShop(request).id, originOf(request)))
  })

  app.get(ENDPOINTS.PRODUCT_LIST.path, async (request) => {
    const shop = requireShop(request)
    // Bad fields are refused at this point, before the service is asked for the list.
    const { catelogId, page, limit } = readQuery(request, PRODUCT_LIST)
    const list = await productList(app.db, {
      shopId: shop.id,
      categoryId: catelogId,
      page,
      limit,
      origin: originOf(request),
    })
    return ok(list)
  })
}
