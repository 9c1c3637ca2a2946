/*
 * Serves the cart list and the requests that delete, change or hand over cart lines, and does its
 * own parsing of their fields. Small parsers turn raw query and form values into checked numbers
 * and refuse with a message the shopper can read. The handlers settle the user and shop first,
 * then parse, and call the service only with values that passed. Stock and purchase limits are not
 * looked at here; a quantity leaves this code merely as a whole number of at least 1.
 */
import type { FastifyPluginAsync } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import { ok } from '../http/envelope'
import { oneText, oneValue, parseCount, parseId, refuse } from '../http/fields'
import { originOf } from '../http/origin'
import { AUTH, requireUser } from '../plugins/auth'
import { requireShop } from '../plugins/commonFields'
import { CART_MSG } from '../services/cart'
import type { UploadLine } from '../services/cartList'
import {
  addManyToCart,
  CART_PAGE_LIMIT,
  deleteLine,
  editLine,
  listCart,
} from '../services/cartList'

export const CART_FIELD_MSG = {
  page: '页码参数有误',
  line: '购物车商品参数有误',
  contents: '修改内容有误',
  upload: '购物车数据有误',
  tooMany: '一次最多同步200件商品',
} as const

/**
 * The tooMany message spells this number out, so the two have to change together.
 */
export const MAX_UPLOAD_LINES = 200

const USER_ONLY = { config: { auth: AUTH.user } } as const

function boundedField(
  source: unknown,
  name: string,
  bounds: { min: number; max: number; fallback: number },
): number {
  // An absent field takes the fallback, but one that is present and unreadable or out of bounds is
  // refused, not moved to the nearest bound: page 0 is an error, not page 1.
  const raw = oneValue(source, name, CART_FIELD_MSG.page)
  if (raw === undefined) return bounds.fallback
  const n = parseCount(raw)
  if (n === null || n < bounds.min || n > bounds.max) return refuse(CART_FIELD_MSG.page)
  return n
}

// Quantities travel as numbers or digits; a huge one is held at the stock later, not refused.
function readQuantity(value: unknown): number | null {
  // A JSON number has to be exact already, so 1.5, 0 and 1e20 all give null.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 1 ? value : null
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) return null
  // Twenty nines as text exceed what a number holds exactly, so the result is capped at the
  // largest safe integer. Text of only zeros gives null.
  const n = Number(value)
  return n >= 1 ? Math.min(n, Number.MAX_SAFE_INTEGER) : null
}

// "<line id>,<quantity>"
function parseContents(text: string | undefined): { id: number; num: number } {
  // Exactly one comma is required, so "12" and "12,3,4" are refused alike, and an absent field
  // counts as empty text. The id is checked before the quantity: "x,abc" gets the contents
  // message, "12,abc" the quantity one.
  const parts = (text ?? '').split(',')
  if (parts.length !== 2) return refuse(CART_FIELD_MSG.contents)
  const id = parseId(parts[0].trim())
  if (id === null) return refuse(CART_FIELD_MSG.contents)
  const num = readQuantity(parts[1].trim())
  if (num === null) return refuse(CART_MSG.badNum)
  return { id, num }
}

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Names inherited from Object.prototype do not count as sent fields.
 */
const own = (record: Record<string, unknown>, name: string): unknown =>
  Object.hasOwn(record, name) ? record[name] : undefined

// {shopCartIdForms: [{productId, specId, num, value}]}. The envelope must be sound; a line that
// cannot be read is left out, so one stale line never blocks the hand-over of the others.
function parseUpload(text: string | undefined): { lines: UploadLine[]; unreadable: number } {
  if (text === undefined || text.trim() === '') return refuse(CART_FIELD_MSG.upload)
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return refuse(CART_FIELD_MSG.upload)
  }
  const forms = isRecord(parsed) ? own(parsed, 'shopCartIdForms') : undefined
  if (!Array.isArray(forms)) return refuse(CART_FIELD_MSG.upload)
  // The length is checked before the loop, so an oversized upload is refused whole. Repeated SKUs
  // count separately.
  if (forms.length > MAX_UPLOAD_LINES) return refuse(CART_FIELD_MSG.tooMany)
  const lines: UploadLine[] = []
  let unreadable = 0
  for (const form of forms) {
    const specId = isRecord(form) ? parseId(own(form, 'specId')) : null
    const num = isRecord(form) ? readQuantity(own(form, 'num')) : null
    // Testing isRecord again lets the compiler treat form as a record below.
    if (!isRecord(form) || specId === null || num === null) {
      unreadable += 1
      continue
    }
    // A missing, null or empty product id is allowed and passed on as null. One that is given but
    // unreadable makes the line unreadable, so a wrong id is not mistaken for none.
    const rawProduct = own(form, 'productId')
    const given = rawProduct !== undefined && rawProduct !== null && rawProduct !== ''
    const productId = given ? parseId(rawProduct) : null
    if (given && productId === null) {
      unreadable += 1
      continue
    }
    lines.push({ productId, specId, num })
  }
  return { lines, unreadable }
}

function lineId(body: unknown): number {
  const id = parseId(oneValue(body, 'id', CART_FIELD_MSG.line))
  return id ?? refuse(CART_FIELD_MSG.line)
}

export const cartList: FastifyPluginAsync = async (app) => {
  app.get(ENDPOINTS.SHOPCART_LIST.path, USER_ONLY, async (request) => {
    const user = requireUser(request)
    const shop = requireShop(request)
    const page = boundedField(request.query, 'page', { min: 1, max: 100_000, fallback: 1 })
    const limit = boundedField(request.query, 'limit', {
      min: 1,
      max: CART_PAGE_LIMIT.max,
      fallback: CART_PAGE_LIMIT.default,
    })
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
    const id = lineId(request.body)
    return ok(await deleteLine(app.db, { userId: user.id, shopId: shop.id, id }))
  })

  app.post(ENDPOINTS.EDIT_CRATGOODS.path, USER_ONLY, async (request) => {
    const user = requireUser(request)
    const shop = requireShop(request)
    const { id, num } = parseContents(oneText(request.body, 'contents', CART_FIELD_MSG.contents))
    return ok(await editLine(app.db, { userId: user.id, shopId: shop.id, id, num }))
  })

  app.post(ENDPOINTS.ADD_MANYGOODS.path, USER_ONLY, async (request) => {
    const user = requireUser(request)
    const shop = requireShop(request)
    const text = oneText(request.body, 'shopCartValues', CART_FIELD_MSG.upload)
    const { lines, unreadable } = parseUpload(text)
    const result = await addManyToCart(app.db, { userId: user.id, shopId: shop.id, lines })
    // Unreadable lines never reach the service, so they are added to its `left` for the log; the
    // answer does not mention them.
    request.log.info(
      { userId: user.id, kept: result.kept.length, left: result.left.length + unreadable },
      'device cart handed over',
    )
    return ok({ count: result.count, kept: result.kept, left: result.left })
  })
}
