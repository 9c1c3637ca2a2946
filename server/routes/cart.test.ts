import type { FastifyInstance } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import type { Database } from '../db/types'
import {
  FIXTURE,
  fixtureDb,
  fixtureServer,
  FORM,
  form,
  rowCounts,
  SID,
  signIn,
} from '../testing/fixture'

const CART = `/controller${ENDPOINTS.CREATE_SHOPCARTE.path}`
const { onSale, soldOut, offShelf, expiredPromotion, plain, otherShops } = FIXTURE

let db: Database
let app: FastifyInstance
let token: string

beforeEach(async () => {
  db = await fixtureDb()
  app = fixtureServer(db)
  token = await signIn(db, FIXTURE.users.ann)
})
afterEach(async () => {
  await app.close()
  await db.close()
})

type Fields = Record<string, string | number>

// The fields as the client sends them: the line, its `value` twin, then the common fields.
function clientFields(productId: number, specId: number, num: number | string, promotionId = '') {
  const line: Record<string, unknown> = { productId, specId, num }
  if (promotionId !== '') line.promotionId = promotionId
  return {
    productId,
    specId,
    num,
    value: JSON.stringify({ verifyIdForms: [line] }),
    uid: FIXTURE.users.ann,
    sid: SID,
    platForm: 2,
  }
}

const post = (fields: Fields | string) =>
  app.inject({
    method: 'POST',
    url: CART,
    headers: { ...FORM, authorization: `Bearer ${token}` },
    payload: typeof fields === 'string' ? fields : form(fields),
  })

const lines = () =>
  db.all<{ skuId: number; num: number; promotionId: number | null }>(
    'SELECT sku_id AS skuId, num, promotion_id AS promotionId FROM cart_lines ORDER BY sku_id',
  )

describe('adding to the cart', () => {
  it('adds the same SKU up and answers the total quantity of the cart', async () => {
    const answers = []
    for (const [product, sku, num] of [
      [plain.product, plain.sku, 2],
      [onSale.product, onSale.sku, 1],
      [plain.product, plain.sku, 3],
    ] as const) {
      answers.push((await post(clientFields(product, sku, num))).json())
    }
    expect(answers.map((answer) => answer.data)).toEqual([{ count: 2 }, { count: 3 }, { count: 6 }])
    expect(answers.every((answer) => answer.code === 100000)).toBe(true)
    expect(await lines()).toEqual([
      { skuId: onSale.sku, num: 1, promotionId: FIXTURE.promotions.limit2 },
      { skuId: plain.sku, num: 5, promotionId: FIXTURE.promotions.freeShip },
    ])
  })

  it("records the product's running promotion, not the one the client names", async () => {
    await post(clientFields(expiredPromotion.product, expiredPromotion.sku, 1, '1'))
    await post(clientFields(plain.product, plain.sku, 1, String(FIXTURE.promotions.limit2)))
    expect((await lines()).map((line) => line.promotionId)).toEqual([
      null,
      FIXTURE.promotions.freeShip,
    ])
  })

  it('lets only one of two adds at once take the last pieces', async () => {
    const answers = await Promise.all(
      [1, 2].map(() => post(clientFields(expiredPromotion.product, expiredPromotion.sku, 2))),
    )
    expect(answers.map((res) => res.json().msg).sort()).toEqual(['库存不足', '成功'])
    expect(await lines()).toEqual([{ skuId: expiredPromotion.sku, num: 2, promotionId: null }])
  })

  it('keeps the counts of different users apart', async () => {
    await post(clientFields(plain.product, plain.sku, 4))
    token = await signIn(db, FIXTURE.users.bob)
    const res = await post({ ...clientFields(plain.product, plain.sku, 1), uid: FIXTURE.users.bob })
    expect(res.json().data).toEqual({ count: 1 })
  })
})

describe('refusals', () => {
  type Case = { name: string; fields: Fields | string; msg: string; code?: number; before?: Fields }
  const BAD = 100002
  const line = (product: number, sku: number, num: number | string = 1) =>
    clientFields(product, sku, num)
  const fine = line(plain.product, plain.sku)
  const cases: Case[] = [
    { name: 'an unknown SKU', fields: line(plain.product, 9999), msg: '商品不存在' },
    { name: "another product's SKU", fields: line(plain.product, onSale.sku), msg: '商品不存在' },
    {
      name: "another shop's SKU",
      fields: line(otherShops.product, otherShops.sku),
      msg: '商品不存在',
    },
    {
      name: 'a product off the shelf',
      fields: line(offShelf.product, offShelf.sku),
      msg: '商品已下架',
    },
    {
      name: 'a withdrawn SKU',
      fields: line(onSale.product, onSale.withdrawnSku),
      msg: '商品已下架',
    },
    { name: 'a sold-out product', fields: line(soldOut.product, soldOut.sku), msg: '商品已售完' },
    {
      name: 'a SKU without stock',
      fields: line(onSale.product, onSale.emptySku),
      msg: '商品已售完',
    },
    ...['0', '-1', '1.5', 'abc', '', ' 1', '1e2', '0x10'].map((num) => ({
      name: `the quantity "${num}"`,
      fields: { ...fine, num },
      msg: '购买数量有误',
      code: BAD,
    })),
    {
      name: 'no quantity',
      fields: `productId=${plain.product}&specId=${plain.sku}&sid=${SID}`,
      msg: '购买数量有误',
      code: BAD,
    },
    {
      name: 'more than the stock',
      fields: line(plain.product, plain.sku, plain.stock + 1),
      msg: '库存不足',
    },
    {
      name: 'more than the stock with what is in the cart',
      fields: line(expiredPromotion.product, expiredPromotion.sku, 2),
      msg: '库存不足',
      before: line(expiredPromotion.product, expiredPromotion.sku, 2),
    },
    { name: 'more than the limit', fields: line(onSale.product, onSale.sku, 3), msg: '限购2件' },
    {
      name: 'more than the limit with what is in the cart',
      fields: line(onSale.product, onSale.sku, 1),
      msg: '限购2件',
      before: line(onSale.product, onSale.sku, 2),
    },
    {
      name: 'no product id',
      fields: `specId=${plain.sku}&num=1&sid=${SID}`,
      msg: '商品信息有误',
      code: BAD,
    },
    {
      name: 'two product ids',
      fields: `productId=${plain.product}&productId=${plain.product}&specId=${plain.sku}&num=1&sid=${SID}`,
      msg: '商品信息有误',
      code: BAD,
    },
    {
      name: 'two quantities',
      fields: `productId=${plain.product}&specId=${plain.sku}&num=1&num=1&sid=${SID}`,
      msg: '购买数量有误',
      code: BAD,
    },
    {
      name: 'a value naming another SKU',
      fields: { ...fine, value: line(plain.product, 52).value },
      msg: '商品信息有误',
      code: BAD,
    },
    {
      name: 'a value with another quantity',
      fields: { ...fine, value: line(plain.product, plain.sku, 9).value },
      msg: '商品信息有误',
      code: BAD,
    },
    {
      name: 'a value that is not JSON',
      fields: { ...fine, value: '{"verifyIdForms":[' },
      msg: '商品信息格式有误',
      code: BAD,
    },
  ]

  it.each(cases)('refuses $name', async ({ fields, msg, code = 100001, before }) => {
    if (before) expect((await post(before)).json().code).toBe(100000)
    const counts = await rowCounts(db)
    const linesBefore = await lines()
    const res = await post(fields)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code, msg, data: null })
    expect(await rowCounts(db)).toEqual(counts)
    expect(await lines()).toEqual(linesBefore)
  })
})
