/*
 * Serves a signed-in user's coupon list, order creation and payment parameters, and closes overdue
 * orders on a timer. Each request passes through field readers that either return typed values or
 * refuse it, so the services receive input of known shape. The readers check form only; prices,
 * stock and ownership are left to the services. User and shop come from the request's own context
 * and not from the submitted form. The timer starts when the server is ready and is cleared when
 * it closes.
 */
import type { FastifyPluginAsync } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'
import { isRecord } from '@/core/wire'

import { ok } from '../http/envelope'
import type { Field } from '../http/fields'
import {
  choice,
  ownField,
  parseId,
  parseQuantity,
  readBody,
  readQuery,
  refuse,
  text,
} from '../http/fields'
import { originOf } from '../http/origin'
import { AUTH, requireUser } from '../plugins/auth'
import { requireShop } from '../plugins/commonFields'
import { PAY_TYPES, type ProviderName } from '../providers/payment'
import { listMyCoupons } from '../services/coupons'
import { myCouponPage } from '../services/myCoupons'
import {
  closeOverdueOrders,
  createOrder,
  DISTRIBUTION,
  type Distribution,
  type OrderForm,
  type OrderFormLine,
  type VerifyFormLine,
} from '../services/orders'
import { requestPayment } from '../services/payments'

const USER_ONLY = { config: { auth: AUTH.user } } as const

export const ORDER_FIELD_MSG = {
  order: '订单信息有误',
  products: '商品信息有误',
  payType: '请选择支付方式',
  amount: '支付金额有误',
  orderId: '订单不存在',
} as const

// The header that carries the client's submission key.
export const IDEMPOTENCY_HEADER = 'idempotency-key'
/**
 * A header that does not match is treated like a missing one, not refused.
 */
const KEY_TEXT = /^[A-Za-z0-9_-]{8,64}$/
/**
 * Caps the lines of an order as well as the product ids of a coupon query.
 */
const MAX_LINES = 100

/**
 * The return type never lets the call stand where any other type is expected, as on the right of
 * ?? in the small readers below.
 */
const bad = (): never => refuse(ORDER_FIELD_MSG.order)

function jsonRecord(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string') return bad()
  try {
    const parsed: unknown = JSON.parse(raw)
    // A refusal raised here is caught by the catch below and raised again with the same message,
    // so valid JSON that is not a record ends like broken JSON.
    return isRecord(parsed) ? parsed : bad()
  } catch {
    return bad()
  }
}

const idOf = (value: unknown) => parseId(value) ?? bad()
const quantityOf = (value: unknown) => parseQuantity(value) ?? bad()
const textOf = (value: unknown) => (typeof value === 'string' ? value : bad())

/**
 * Accepts 1 to 100 entries; an empty list is refused too, since an order needs at least one line.
 */
function listOf(value: unknown): unknown[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_LINES) return bad()
  return value
}

function amountOf(value: unknown): number {
  // Blank text is kept as text and refused below, because Number would turn it into 0. The text
  // 12.50 becomes 12.5, while NaN, infinite and negative amounts are refused.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : bad()
}

/**
 * Builds a new object from three fields, so anything else the client put on the line is dropped.
 */
const formLine = (value: unknown): OrderFormLine => {
  if (!isRecord(value)) return bad()
  return {
    productId: idOf(value.productId),
    specId: idOf(value.specId),
    num: quantityOf(value.num),
  }
}

/**
 * Typed as a set of plain strings so that unchecked text can be looked up in it; that lookup is
 * what justifies the later cast to Distribution.
 */
const DISTRIBUTIONS: ReadonlySet<string> = new Set(Object.values(DISTRIBUTION))

const orderForm: Field<OrderForm> = (raw) => {
  const value = jsonRecord(raw)
  const distributionType = textOf(value.distributionType)
  if (!DISTRIBUTIONS.has(distributionType)) return bad()
  // No ticket may arrive as a missing field, null or empty text, and all three become null.
  // Anything else must parse as an id.
  const ticket = value.couponTicketId
  // Missing remarks, custom and phone become empty text, but null in them is refused. The total
  // goes through a number and back, so 287.10 is passed on as 287.1; compare it by value, not as
  // text.
  const form: OrderForm = {
    shoppingCartIds: listOf(value.shoppingCartIds).map(idOf),
    addrId: idOf(value.addrId),
    couponTicketId: ticket === undefined || ticket === null || ticket === '' ? null : idOf(ticket),
    distributionType: distributionType as Distribution,
    remarks: value.remarks === undefined ? '' : textOf(value.remarks),
    freight: amountOf(value.freight),
    totalmoney: String(amountOf(value.totalmoney)),
    reduce: amountOf(value.reduce ?? 0),
    productIdForm: listOf(value.productIdForm).map(formLine),
    custom: value.custom === undefined ? '' : textOf(value.custom),
    phone: value.phone === undefined ? '' : textOf(value.phone),
  }
  // The two lists run side by side, so with different lengths some line would lack its partner.
  if (form.productIdForm.length !== form.shoppingCartIds.length) return bad()
  return form
}

const verifyForms: Field<VerifyFormLine[]> = (raw) =>
  listOf(jsonRecord(raw).verifyIdForms).map((value) => {
    // The check narrows the type for reading promotionId; formLine then checks the other fields. A
    // promotionId of 7 becomes the text 7, and a missing one becomes empty text.
    if (!isRecord(value)) return bad()
    const promotionId = value.promotionId
    return {
      ...formLine(value),
      promotionId:
        promotionId === undefined || promotionId === null ? '' : String(textOrNumber(promotionId)),
    }
  })

/**
 * Defined below its first use, which works because verifyForms calls it when a request arrives,
 * after the module has loaded.
 */
const textOrNumber = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? value : bad()

// Product ids joined by commas, the last one followed by a comma too.
const productIdList: Field<number[]> = (raw) => {
  const value = text(ORDER_FIELD_MSG.products)(raw) ?? ''
  // Dropping blank parts takes care of the trailing comma: 12,15, gives 12 and 15. Empty text
  // gives an empty list, not a refusal.
  const parts = value.split(',').filter((part) => part.trim() !== '')
  if (parts.length > MAX_LINES) return refuse(ORDER_FIELD_MSG.products)
  return parts.map((part) => parseId(part.trim()) ?? refuse(ORDER_FIELD_MSG.products))
}

const PAY_FIELDS = {
  // The order code stays text, since up to 32 digits would not fit a JavaScript number exactly and
  // leading zeros would be lost.
  orderId: (raw: unknown) => {
    const code = text(ORDER_FIELD_MSG.orderId)(raw) ?? ''
    return /^[0-9]{1,32}$/.test(code) ? code : refuse(ORDER_FIELD_MSG.orderId)
  },
  amount: (raw: unknown) => text(ORDER_FIELD_MSG.amount)(raw) ?? refuse(ORDER_FIELD_MSG.amount),
  payType: choice<ProviderName>(
    ORDER_FIELD_MSG.payType,
    new Map([...PAY_TYPES].map(([code, name]) => [String(code), name])),
  ),
}

// Readers of an order close it first when it is overdue; the sweep closes the ones nobody
// reads, so their stock and coupons come back in time.
const SWEEP_EVERY_MS = 60_000

export const orders: FastifyPluginAsync = async (app) => {
  let sweep: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    // The rejection is caught and logged here because nothing awaits the call; the next tick tries
    // again.
    sweep = setInterval(() => {
      closeOverdueOrders(app.db).catch((error: unknown) =>
        app.log.error(error, 'order sweep failed'),
      )
    }, SWEEP_EVERY_MS)
    // Without this the timer alone would keep the process running.
    sweep.unref()
  })
  // Clearing an undefined timer does nothing, so closing a server that never became ready works
  // too.
  app.addHook('onClose', async () => clearInterval(sweep))

  app.get(ENDPOINTS.MY_COUPONLIST.path, USER_ONLY, async (request) => {
    const user = requireUser(request)
    const shop = requireShop(request)
    // Asked without goods, the list is the coupon page's.
    if (ownField(request.query, 'productIds') === undefined) {
      return ok(
        await myCouponPage(app.db, { userId: user.id, shopId: shop.id, origin: originOf(request) }),
      )
    }
    // Reached whenever the parameter is present, even when it is empty.
    const { productIds } = readQuery(request, { productIds: productIdList })
    return ok(await listMyCoupons(app.db, { userId: user.id, shopId: shop.id, productIds }))
  })

  app.post(ENDPOINTS.CREATE_ORDER.path, USER_ONLY, async (request) => {
    const user = requireUser(request)
    const shop = requireShop(request)
    // The order arrives as two JSON texts, and both must pass their readers before anything is
    // created.
    const { value: form, valueString: verify } = readBody(request, {
      value: orderForm,
      valueString: verifyForms,
    })
    const header = request.headers[IDEMPOTENCY_HEADER]
    // With null the order is created without protection against repeats, so two equal submissions
    // make two orders.
    const key = typeof header === 'string' && KEY_TEXT.test(header) ? header : null
    const created = await createOrder(app.db, {
      userId: user.id,
      shopId: shop.id,
      form,
      verify,
      key,
    })
    request.log.info({ userId: user.id, orderId: created.orderId }, 'order created')
    return ok(created)
  })

  // The parameters stand at the top level of the answer, where the app reads them.
  app.post(ENDPOINTS.PAY_INFO.path, USER_ONLY, async (request) => {
    const user = requireUser(request)
    const shop = requireShop(request)
    const fields = readBody(request, PAY_FIELDS)
    const info = await requestPayment(app.db, app.payments, {
      userId: user.id,
      shopId: shop.id,
      orderCode: fields.orderId,
      amount: fields.amount,
      provider: fields.payType,
    })
    // The fields of info are spread last, so one that shares a name with an envelope field would
    // replace it.
    return { ...ok(info), ...info }
  })
}
