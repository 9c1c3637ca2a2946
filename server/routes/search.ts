import type { FastifyPluginAsync } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import { ok } from '../http/envelope'
import { ABSENT, bounded, type Field, pageFields, readQuery, refuse, text } from '../http/fields'
import { originOf } from '../http/origin'
import { requireShop } from '../plugins/commonFields'
import {
  cleanSearchText,
  SEARCH_MSG,
  SEARCH_PAGE_LIMIT,
  SEARCH_TEXT_MAX,
  searchContent,
  searchProducts,
  suggest,
} from '../services/search'

// The searched word: plain text, never an expression; blank or over-long texts are refused.
const searchText: Field<string> = (raw) => {
  const value = cleanSearchText(text(SEARCH_MSG.badText)(raw) ?? '')
  if (value === '') return refuse(SEARCH_MSG.empty)
  if ([...value].length > SEARCH_TEXT_MAX) return refuse(SEARCH_MSG.tooLong)
  return value
}

// Where search was opened (1 the category tab, 3 a product list); read, not used yet. A client
// that has none sends the guests' word for nothing.
const boxLocation = bounded(SEARCH_MSG.badLocation, { min: 0, max: 99, fallback: 0 })
const searchBoxLocation: Field<number> = (raw) =>
  typeof raw === 'string' && ABSENT.has(raw) ? 0 : boxLocation(raw)

const SEARCH = {
  content: searchText,
  ...pageFields(SEARCH_MSG.badPage, SEARCH_PAGE_LIMIT),
  searchBoxLocation,
}

// Public: guests search too.
export const search: FastifyPluginAsync = async (app) => {
  app.get(ENDPOINTS.SEARCHCONTENT.path, async (request) => {
    return ok(await searchContent(app.db, requireShop(request).id))
  })

  // Called at every keystroke; an empty field simply has no suggestions.
  app.get(ENDPOINTS.SEARCHTHINK.path, async (request) => {
    const shop = requireShop(request)
    const raw = readQuery(request, { content: text(SEARCH_MSG.badText) }).content ?? ''
    if (cleanSearchText(raw) === '') return ok({ suggestValue: [] })
    const { content } = readQuery(request, { content: searchText })
    return ok(await suggest(app.db, shop.id, content))
  })

  app.get(ENDPOINTS.SEARCH.path, async (request) => {
    const shop = requireShop(request)
    const { content, page, limit } = readQuery(request, SEARCH)
    const found = await searchProducts(app.db, {
      shopId: shop.id,
      text: content,
      page,
      limit,
      origin: originOf(request),
    })
    return ok(found)
  })
}
