// Orders as the app builds them: the cart's lines (or one SKU), a delivery choice, maybe a
// coupon, priced by the shared calculator and sent with the app's own submission builder.
import type { FastifyInstance } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'
import { DELIVERY_NAMES, orderFields } from '@/core/shared/orderValue'
import type { CartList, CouponList, CouponTicket, CreatedOrder, Envelope } from '@/core/wire'
import {
  computeTotailPrice,
  type OrderLine,
  type OrderRecord,
  PICKUP_EXPRESS,
  priceCouponOver,
} from '@/order/promotion/PromotionCalculator'

import { addressRepository } from '../db/repositories/addressRepository'
import { catalogueRepository } from '../db/repositories/catalogue'
import type { Db } from '../db/types'
import { createSealer } from '../security/dataKey'
import { activePromotion, promotionFields, yuanText } from '../services/catalogue'
import { FORM, form, SID, TEST_DATA_KEY } from './fixture'

export const url = (key: keyof typeof ENDPOINTS) => `/controller${ENDPOINTS[key].path}`
// A valid 18-character ID number.
export const CARD = '11010519491231002X'
export const COLLECTOR = { custom: '林小禾', phone: '13900139000' }

/**
 * An empty `certid` is stored as null, which gives a test an address without an ID number. Any
 * other value is sealed under the fixture's key before it is written.
 */
export async function addAddress(
  db: Db,
  userId: number,
  certid: string = CARD,
  isDefault = 1,
): Promise<number> {
  return addressRepository.insert(db, {
    userId,
    custom: '王小禾',
    phone: '13800138000',
    certidSealed: certid === '' ? null : createSealer(TEST_DATA_KEY).seal(certid),
    province: '北京',
    city: '北京',
    area: '东城区',
    addr: '东直门南大街1号',
    isDefault,
    createdAt: '2025-06-01T08:00:00.000Z',
  })
}

export async function cartRecord(app: FastifyInstance, token: string): Promise<OrderRecord> {
  const res = await app.inject({
    url: `${url('SHOPCART_LIST')}?${form({ sid: SID, uid: 'undefined', platForm: 2 })}`,
    headers: { authorization: `Bearer ${token}` },
  })
  const lines = (res.json() as Envelope<CartList>).data.shopcarts
  // Every line is marked chosen, whatever the server answered, so the order takes the whole cart.
  return { shopcarts: lines.map((line) => ({ ...line, isChooes: 1, isSelect: 1 })) }
}

// The one-line record of "立即购买" for a SKU of the shop.
export async function buyNowRecord(db: Db, specId: number, num: number): Promise<OrderRecord> {
  const sku = await catalogueRepository.findSkuForSale(db, specId)
  if (!sku) throw new Error(`no SKU ${specId}`)
  const product = await catalogueRepository.findProduct(db, sku.shopId, sku.productId)
  // The promotion's fields are spread first, so the SKU's own values win wherever both carry the
  // same key. Prices become yuan text and `num` a string.
  const line: OrderLine = {
    ...promotionFields(await activePromotion(db, sku.promotionId)),
    id: sku.id,
    productId: sku.productId,
    specId: sku.id,
    price: yuanText(sku.priceCents),
    marketPrice: yuanText(sku.marketPriceCents),
    num: String(num),
    country: product?.country ?? '',
    isChooes: true,
    isSelect: true,
  }
  return { shopcarts: [line], pageType: 'productDetails' }
}

export type Delivery = { addressId: number } | { pickupId: number }

/**
 * Writes the delivery choice into the record it was given, then returns what `computeTotailPrice`
 * makes of it. The saved address is not read: name and phone come from `COLLECTOR`, even where
 * `addAddress` stored others. For a pickup, `id` holds the constant `PICKUP_EXPRESS` and the
 * chosen point's id travels in `addrId`.
 */
export function deliver(record: OrderRecord, delivery: Delivery): OrderRecord {
  record.selectAdres =
    'addressId' in delivery
      ? { id: delivery.addressId, expressName: DELIVERY_NAMES.express, ...COLLECTOR }
      : {
          id: PICKUP_EXPRESS,
          addrId: delivery.pickupId,
          expressName: DELIVERY_NAMES.pickup,
          express: PICKUP_EXPRESS,
          ...COLLECTOR,
        }
  return computeTotailPrice(record)
}

/**
 * Prices the coupon over the record as it stands at the call, so the lines must be final by then.
 * The same record is changed and returned.
 */
export function applyCoupon(record: OrderRecord, coupon: CouponTicket): OrderRecord {
  record.couponRuleData = priceCouponOver(coupon, record, coupon.productIds)
  return record
}

export async function coupons(
  app: FastifyInstance,
  token: string,
  productIds: readonly number[],
): Promise<CouponList> {
  // Each id is followed by a comma, the last one too: [3, 8] is sent as "3,8,", and an empty list
  // as an empty string.
  const query = form({
    sid: SID,
    uid: 'undefined',
    platForm: 2,
    productIds: productIds.map((id) => `${id},`).join(''),
  })
  const res = await app.inject({
    url: `${url('MY_COUPONLIST')}?${query}`,
    headers: { authorization: `Bearer ${token}` },
  })
  return (res.json() as Envelope<CouponList>).data
}

export type Submitted = Envelope<CreatedOrder | null>

/**
 * Returns the envelope without looking at its code, so a test can assert a refusal as well as a
 * success. An absent or empty `key` sends no idempotency header; passing the same key twice
 * repeats a submission under one key.
 */
export async function submitFields(
  app: FastifyInstance,
  token: string,
  fields: { value: string; valueString: string },
  key?: string,
): Promise<Submitted> {
  const res = await app.inject({
    method: 'POST',
    url: url('CREATE_ORDER'),
    headers: {
      ...FORM,
      authorization: `Bearer ${token}`,
      ...(key ? { 'idempotency-key': key } : {}),
    },
    payload: form({ sid: SID, uid: 'undefined', platForm: 2, ...fields }),
  })
  return res.json() as Submitted
}

export function submit(
  app: FastifyInstance,
  token: string,
  record: OrderRecord,
  key?: string,
): Promise<Submitted> {
  // A record straight from `cartRecord` has no `selectAdres`, so call `deliver` first. Without a
  // delivery mode this throws at the call itself instead of rejecting the promise, because
  // `submit` is not async.
  const fields = orderFields(record)
  if (!fields) throw new Error('the record has no delivery mode')
  return submitFields(app, token, fields, key)
}
