/*
 * Sends requests to the cart endpoints of an in-process server and checks both the answers and
 * what the cart holds afterwards. Each test starts from its own database, server and sign-in
 * tokens, which the setup hook keeps in module variables that the helpers read when they are
 * called. Requests for adding go through their own helper, which can also send a raw body, while
 * the other endpoints share helpers that take the name of a user or null for a guest. Cart
 * contents are read back in two ways: from the table by SKU id, or through the list endpoint with
 * the newest line first.
 */
import type { FastifyInstance } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'
import type { CartEdit, CartList, CartUpload, Envelope } from '@/core/wire'

import { cartRepository } from '../db/repositories/cartRepository'
import type { Database } from '../db/types'
import { CART_FIELD_MSG, MAX_UPLOAD_LINES } from '../http/cartForms'
import { catalogueWriter } from '../seed/catalogueWriter'
import { CART_MSG } from '../services/cart'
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

/**
 * The route plugin registers the bare endpoint paths, so the prefix used here has to match the one
 * under which the server mounts them.
 */
const CART = `/controller${ENDPOINTS.CREATE_SHOPCARTE.path}`
const url = (key: keyof typeof ENDPOINTS) => `/controller${ENDPOINTS[key].path}`
const { users, onSale, soldOut, offShelf, expiredPromotion, plain, otherShops } = FIXTURE
/**
 * Refusals arrive with HTTP status 200 as well, so a test has to compare the code in the envelope
 * with this value to know that a request succeeded.
 */
const OK = 100000

// A product of the fixture shop with two specification groups, for the SKU value entries.
const SPEC = { product: 7, sku: 71, stock: 8 } as const

let db: Database
let app: FastifyInstance
let tokens: Record<'ann' | 'bob', string>
// The token the add-to-cart requests carry.
let token: string

/**
 * Everything goes in within one transaction, so a failing insert leaves no half-built product
 * behind. The SKU comes last because it names the value ids 7011 and 7021, which the two group
 * inserts create.
 */
async function addSpecProduct(): Promise<void> {
  await db.transaction(async (tx) => {
    await catalogueWriter.insertProduct(tx, {
      id: SPEC.product,
      shopId: 1,
      slug: 'p7',
      name: '羊绒围巾',
      title: '双面可用',
      subtitle: '',
      brandId: 1,
      categoryId: 11,
      status: 1,
      country: '英国',
      displayImage: '/static/products/p7.jpg',
      summary: '',
      description: '',
      marketPriceCents: 59900,
      promotionId: null,
      sort: 7,
    })
    // The positions 0 and 1 of the two groups set the order the list test expects: 颜色 before 尺寸.
    await catalogueWriter.insertSpecGroup(
      tx,
      { id: 701, productId: 7, name: '颜色', position: 0 },
      [{ id: 7011, groupId: 701, value: '燕麦色', position: 0 }],
    )
    await catalogueWriter.insertSpecGroup(
      tx,
      { id: 702, productId: 7, name: '尺寸', position: 1 },
      [{ id: 7021, groupId: 702, value: '180x30cm', position: 0 }],
    )
    // The list test depends on these numbers: 45050 cents must come out as 450.50 and 59900 as
    // 599.00. The stock of 8 is where the hand-over test expects a huge quantity to be held.
    await catalogueWriter.insertSku(
      tx,
      {
        id: SPEC.sku,
        productId: 7,
        position: 1,
        priceCents: 45050,
        marketPriceCents: 59900,
        storeAmount: SPEC.stock,
        status: 1,
      },
      [7011, 7021],
    )
  })
}

// The database has to exist before the product, the server and the sign-ins that use it. The add
// token is set back to ann each time because one test switches it to bob.
beforeEach(async () => {
  db = await fixtureDb()
  await addSpecProduct()
  app = fixtureServer(db)
  tokens = { ann: await signIn(db, users.ann), bob: await signIn(db, users.bob) }
  token = tokens.ann
})
// The server holds the database, so it is closed first and no request can meet a closed
// connection.
afterEach(async () => {
  await app.close()
  await db.close()
})

// Puts a line straight into a cart, as an earlier add would have, whatever its SKU's state now.
async function seedLine(userId: number, productId: number, skuId: number, num: number) {
  // Calling the repository skips the checks of the add route, so sold-out or withdrawn SKUs can be
  // seeded too. Seeded lines share one createdAt, so tests that expect the newest line first rely
  // on the order of the calls. The promotion is stored as null, yet the list test expects the
  // free-shipping promotion on such a line, so the list has to find it elsewhere than in the
  // stored row.
  await cartRepository.add(db, {
    userId,
    skuId,
    productId,
    promotionId: null,
    num,
    createdAt: '2026-01-01T00:00:00.000Z',
  })
  // The line is looked up again because the edit and delete tests need its id. Throwing when it is
  // absent makes a broken setup fail here instead of in a later assertion.
  const line = await cartRepository.findLine(db, userId, skuId)
  if (!line) throw new Error('seed line missing')
  return line.id
}

/**
 * These fields go into both the form posts and the list query. The uid is only a claim by the
 * client; the user is decided by the bearer token.
 */
const common = (who: 'ann' | 'bob') => ({ uid: users[who], sid: SID, platForm: 2 })

/**
 * With null for who, no authorization header is sent but the uid of ann still is, so the guest
 * tests also show that a uid alone logs no one in. The common fields are spread last and overwrite
 * a uid given in fields, so the test with a false uid has to build its request by hand.
 */
async function post<D = unknown>(
  key: keyof typeof ENDPOINTS,
  fields: Record<string, string | number>,
  who: 'ann' | 'bob' | null = 'ann',
): Promise<Envelope<D>> {
  const res = await app.inject({
    method: 'POST',
    url: url(key),
    headers: { ...FORM, ...(who ? { authorization: `Bearer ${tokens[who]}` } : {}) },
    payload: form({ ...fields, ...common(who ?? 'ann') }),
  })
  return res.json()
}

/**
 * The default limit of 100 is the highest the endpoint takes, as the refusal of 101 below shows. A
 * guest request still carries the uid of ann, as in post.
 */
async function list(
  who: 'ann' | 'bob' | null = 'ann',
  query: Record<string, string | number> = { page: 1, limit: 100 },
): Promise<Envelope<CartList>> {
  // URLSearchParams is typed for text values, so the numeric page, limit and uid are turned into
  // strings first.
  const search = new URLSearchParams(
    Object.entries({ ...query, ...common(who ?? 'ann') }).map(([k, v]) => [k, String(v)]),
  )
  const res = await app.inject({
    url: `${url('SHOPCART_LIST')}?${search}`,
    headers: who ? { authorization: `Bearer ${tokens[who]}` } : {},
  })
  return res.json()
}

/**
 * Gives pairs of SKU id and quantity, newest line first. It goes through the list endpoint with
 * the limit of 100, so a failure in the list also fails the tests that use it for checking.
 */
const quantities = async (who: 'ann' | 'bob' = 'ann') =>
  (await list(who)).data.shopcarts.map((line) => [line.specId, line.num])

// The upload as the client builds it from its device lines.
function upload(lines: { productId?: number | string; specId: number | string; num: unknown }[]) {
  // The quantity is typed unknown so that tests can send text, zero or digits as well as numbers.
  // A productId that is undefined disappears in JSON.stringify, so such a line arrives without the
  // key rather than with null.
  return JSON.stringify({
    shopCartIdForms: lines.map((line) => ({
      productId: line.productId,
      specId: line.specId,
      num: line.num,
      value: JSON.stringify({
        verifyIdForms: [{ productId: line.productId, specId: line.specId, num: line.num }],
      }),
    })),
  })
}

type Fields = Record<string, string | number>

// The fields as the client sends them: the line, its `value` twin, then the common fields.
function clientFields(productId: number, specId: number, num: number | string, promotionId = '') {
  // The promotion id is put only into the nested line of `value`, and only when one is given; it
  // is not a form field of its own. The uid is fixed to ann, so a caller acting as bob has to
  // override it.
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

/**
 * A string is sent as it stands, which allows bodies that an object cannot express, such as a
 * repeated productId. The token is read at each call, so assigning a new one takes effect from the
 * next request on.
 */
const postAdd = (fields: Fields | string) =>
  app.inject({
    method: 'POST',
    url: CART,
    headers: { ...FORM, authorization: `Bearer ${token}` },
    payload: typeof fields === 'string' ? fields : form(fields),
  })

/**
 * Reads the table itself, without a filter on the user, and sorts by SKU id. The result therefore
 * does not show in which order the lines were added.
 */
const lines = () =>
  db.all<{ skuId: number; num: number; promotionId: number | null }>(
    'SELECT sku_id AS skuId, num, promotion_id AS promotionId FROM cart_lines ORDER BY sku_id',
  )

describe('adding to the cart', () => {
  // The counts run 2, then 2 + 1 = 3, then 3 + 3 = 6, because the answer covers the whole cart.
  // The repeated SKU stays one row with 2 + 3 = 5 pieces.
  it('adds the same SKU up and answers the total quantity of the cart', async () => {
    const answers = []
    // The adds are awaited one by one since each expected count builds on the one before.
    for (const [product, sku, num] of [
      [plain.product, plain.sku, 2],
      [onSale.product, onSale.sku, 1],
      [plain.product, plain.sku, 3],
    ] as const) {
      answers.push((await postAdd(clientFields(product, sku, num))).json())
    }
    expect(answers.map((answer) => answer.data)).toEqual([{ count: 2 }, { count: 3 }, { count: 6 }])
    expect(answers.every((answer) => answer.code === 100000)).toBe(true)
    expect(await lines()).toEqual([
      { skuId: onSale.sku, num: 1, promotionId: FIXTURE.promotions.limit2 },
      { skuId: plain.sku, num: 5, promotionId: FIXTURE.promotions.freeShip },
    ])
  })

  // The first add names promotion 1 for a product whose promotion has expired, and null is stored.
  // The second names the limit promotion for the plain product, and that product's own
  // free-shipping promotion is stored.
  it("records the product's running promotion, not the one the client names", async () => {
    await postAdd(clientFields(expiredPromotion.product, expiredPromotion.sku, 1, '1'))
    await postAdd(clientFields(plain.product, plain.sku, 1, String(FIXTURE.promotions.limit2)))
    expect((await lines()).map((line) => line.promotionId)).toEqual([
      null,
      FIXTURE.promotions.freeShip,
    ])
  })

  // The stock is 3 and each add asks for 2, so either fits alone but both would need 4. Either
  // request may win, which is why the messages are sorted before they are compared; the row must
  // then hold 2, not 4.
  it('lets only one of two adds at once take the last pieces', async () => {
    const answers = await Promise.all(
      [1, 2].map(() => postAdd(clientFields(expiredPromotion.product, expiredPromotion.sku, 2))),
    )
    expect(answers.map((res) => res.json().msg).sort()).toEqual(['库存不足', '成功'])
    expect(await lines()).toEqual([{ skuId: expiredPromotion.sku, num: 2, promotionId: null }])
  })

  // Both users add the same SKU, so a count that mixed their carts would answer 5 here instead of
  // 1.
  it('keeps the counts of different users apart', async () => {
    await postAdd(clientFields(plain.product, plain.sku, 4))
    token = await signIn(db, FIXTURE.users.bob)
    const res = await postAdd({
      ...clientFields(plain.product, plain.sku, 1),
      uid: FIXTURE.users.bob,
    })
    expect(res.json().data).toEqual({ count: 1 })
  })
})

describe('refusals', () => {
  // A case without a code expects 100001, the answer when the fields are readable but the purchase
  // is not possible. Fields that cannot be read or contradict each other expect BAD. The optional
  // `before` is an add that must succeed first, to fill the cart.
  type Case = { name: string; fields: Fields | string; msg: string; code?: number; before?: Fields }
  const BAD = 100002
  const line = (product: number, sku: number, num: number | string = 1) =>
    clientFields(product, sku, num)
  // A valid add of one piece, which the cases below spoil one field at a time.
  const fine = line(plain.product, plain.sku)
  // The quantity cases change only `num`, so `value` still says 1 and the two disagree. The
  // quantity message is expected all the same, which fixes the order in the route: the line is
  // read before its twin. For the limit of 2, a single add of 3 and an add of 1 on top of 2 must
  // both be refused.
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
    // The preparing add is checked too; if it failed, the refusal that follows could have another
    // cause than the one under test.
    if (before) expect((await postAdd(before)).json().code).toBe(100000)
    // Both snapshots are taken after the preparing add, so they measure the refused request alone.
    // Row counts would miss a changed quantity on an existing line, which is why the lines are
    // compared as well.
    const counts = await rowCounts(db)
    const linesBefore = await lines()
    const res = await postAdd(fields)
    // A refusal is a normal HTTP answer; only the envelope tells it from a success.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code, msg, data: null })
    expect(await rowCounts(db)).toEqual(counts)
    expect(await lines()).toEqual(linesBefore)
  })
})

describe('the cart list', () => {
  it('answers every field the cart reads, newest line first, specification entries in group order', async () => {
    // The plain line is seeded first and the scarf second, so the scarf has to come first in the
    // answer.
    await seedLine(users.ann, plain.product, plain.sku, 2)
    await seedLine(users.ann, SPEC.product, SPEC.sku, 1)
    const answer = await list()
    expect(answer.code).toBe(OK)
    const [scarf, plainLine] = answer.data.shopcarts
    // Without a promotion the line carries an empty promotionId, type 0, limit 0 and a proPrice
    // equal to the price. The country is the product's own, while brandCountry comes from its
    // brand, so the two may differ.
    expect(scarf).toMatchObject({
      productId: SPEC.product,
      specId: SPEC.sku,
      num: 1,
      status: 1,
      item: [
        { name: '颜色', value: '燕麦色' },
        { name: '尺寸', value: '180x30cm' },
      ],
      storeAmount: SPEC.stock,
      limitCount: 0,
      price: '450.50',
      proPrice: '450.50',
      marketPrice: '599.00',
      displayName: '羊绒围巾',
      title: '双面可用',
      brandName: '品牌 Brand',
      brandCountry: '日本',
      country: '英国',
      promotionId: '',
      promotionType: 0,
    })
    // The catalogue stores a path without a host, and the answer must be an absolute address. The
    // pattern leaves the host open because it depends on the request.
    expect(scarf.displayImage).toMatch(/^http:\/\/[^/]+\/static\/products\/p7\.jpg$/)
    // The free-shipping promotion rides on the line for the price computation.
    expect(plainLine).toMatchObject({
      specId: plain.sku,
      num: 2,
      promotionId: FIXTURE.promotions.freeShip,
      promotionType: 4,
      isFreeship: 1,
      item: [],
    })
  })

  // Status 1 is a line that can be bought, 2 one without stock and 0 one off the shelf. A
  // withdrawn or empty SKU decides the status even though its product is on sale.
  it.each([
    ['on sale', onSale.product, onSale.sku, 1],
    ['sold out product', soldOut.product, soldOut.sku, 2],
    ['SKU without stock', onSale.product, onSale.emptySku, 2],
    ['product off the shelf', offShelf.product, offShelf.sku, 0],
    ['SKU withdrawn', onSale.product, onSale.withdrawnSku, 0],
  ])('a line whose SKU is %s has status %p', async (_name, product, sku, status) => {
    await seedLine(users.ann, product, sku, 1)
    expect((await list()).data.shopcarts[0].status).toBe(status)
  })

  // A limitCount of 0 stands for no limit. The expired product is seeded last and is therefore
  // listed first.
  it('shows the purchase limit of a live promotion and none of an expired one', async () => {
    await seedLine(users.ann, onSale.product, onSale.sku, 1)
    await seedLine(users.ann, expiredPromotion.product, expiredPromotion.sku, 1)
    const limits = (await list()).data.shopcarts.map((line) => [line.specId, line.limitCount])
    expect(limits).toEqual([
      [expiredPromotion.sku, 0],
      [onSale.sku, onSale.limit],
    ])
  })

  // With a limit of 2 the page holds the two newest of the three lines of ann. The total stays 3:
  // it counts her whole cart, neither just the page nor the line of bob.
  it('holds only the signed-in user’s lines and stops at the limit', async () => {
    await seedLine(users.bob, plain.product, plain.sku, 4)
    for (const [product, sku] of [
      [onSale.product, onSale.sku],
      [plain.product, plain.sku],
      [SPEC.product, SPEC.sku],
    ]) {
      await seedLine(users.ann, product, sku, 1)
    }
    const first = await list('ann', { page: 1, limit: 2 })
    expect(first.data.shopcarts.map((line) => line.specId)).toEqual([SPEC.sku, plain.sku])
    expect(first.data.total).toBe(3)
    expect(await quantities('bob')).toEqual([[plain.sku, 4]])
  })

  // Values out of range are refused rather than moved to the nearest allowed one, so 101 does not
  // quietly become 100.
  it.each([
    ['a limit above 100', { page: 1, limit: 101 }],
    ['page 0', { page: 0, limit: 100 }],
    ['letters', { page: 'x', limit: 100 }],
  ])('refuses %s', async (_name, query) => {
    const answer = await list('ann', query)
    expect(answer.code).not.toBe(OK)
    expect(answer.msg).toBe(CART_FIELD_MSG.page)
  })

  it('asks a guest to log in', async () => {
    const answer = await list(null)
    expect(answer.code).not.toBe(OK)
    expect(answer.msg).toBe('请先登录')
  })
})

describe('handing over the device cart', () => {
  // The parts are the test name, the lines already in the cart, the uploaded lines and the cart
  // expected afterwards, listed newest first.
  type Case = [
    string,
    [product: number, sku: number, num: number][],
    { productId?: number; specId: number | string; num: unknown }[],
    [sku: number, num: number][],
  ]
  // Quantities of the same SKU are summed before they are held: 3 in the cart and 4 uploaded give
  // 7, while 1 and 2 under a purchase limit of 2 give 2. The twenty-digit quantity ends at the
  // stock of 8. Lines that cannot be bought, found or read drop out without stopping the rest, and
  // digits sent as text count like numbers.
  const cases: Case[] = [
    [
      'the same SKU on both sides adds up',
      [[plain.product, plain.sku, 3]],
      [{ productId: plain.product, specId: plain.sku, num: '4' }],
      [[plain.sku, 7]],
    ],
    [
      'the same SKU twice in the upload adds up',
      [],
      [
        { productId: plain.product, specId: plain.sku, num: 2 },
        { productId: plain.product, specId: plain.sku, num: '3' },
      ],
      [[plain.sku, 5]],
    ],
    [
      'above the stock is held at the stock',
      [],
      [{ productId: expiredPromotion.product, specId: expiredPromotion.sku, num: '9' }],
      [[expiredPromotion.sku, expiredPromotion.stock]],
    ],
    [
      'both sides together above the purchase limit are held at the limit',
      [[onSale.product, onSale.sku, 1]],
      [{ productId: onSale.product, specId: onSale.sku, num: '2' }],
      [[onSale.sku, onSale.limit]],
    ],
    [
      'a huge quantity is held, not refused',
      [],
      [{ productId: SPEC.product, specId: SPEC.sku, num: '99999999999999999999' }],
      [[SPEC.sku, SPEC.stock]],
    ],
    [
      'off-sale, sold-out and withdrawn SKUs stay out',
      [],
      [
        { productId: offShelf.product, specId: offShelf.sku, num: 1 },
        { productId: soldOut.product, specId: soldOut.sku, num: 1 },
        { productId: onSale.product, specId: onSale.emptySku, num: 1 },
        { productId: onSale.product, specId: onSale.withdrawnSku, num: 1 },
        { productId: plain.product, specId: plain.sku, num: 1 },
      ],
      [[plain.sku, 1]],
    ],
    [
      'unknown SKUs, another shop’s and a SKU under the wrong product stay out',
      [],
      [
        { productId: 1, specId: 999, num: 1 },
        { productId: otherShops.product, specId: otherShops.sku, num: 1 },
        { productId: plain.product, specId: onSale.sku, num: 1 },
        { productId: SPEC.product, specId: SPEC.sku, num: 2 },
      ],
      [[SPEC.sku, 2]],
    ],
    [
      'unreadable lines stay out and the others go in',
      [],
      [
        { productId: plain.product, specId: plain.sku, num: 'abc' },
        { productId: plain.product, specId: plain.sku, num: 0 },
        { productId: plain.product, specId: 'x', num: 1 },
        { productId: SPEC.product, specId: SPEC.sku, num: 1 },
      ],
      [[SPEC.sku, 1]],
    ],
  ]

  it.each(cases)('%s', async (_name, before, device, after) => {
    for (const [product, sku, num] of before) await seedLine(users.ann, product, sku, num)
    const answer = await post<CartUpload>('ADD_MANYGOODS', {
      shopCartValues: upload(device),
    })
    expect(answer.code).toBe(OK)
    expect(await quantities()).toEqual(after)
    // The count is the sum of the quantities in the whole cart, including what was there before
    // the upload, and not the number of lines.
    expect(answer.data.count).toBe(after.reduce((sum, [, num]) => sum + num, 0))
  })

  // The list shows the newest line first, so the first device line has to end up as the newest.
  // Storing the upload simply from front to back would turn the device order round.
  it('keeps the device order: its first line is the cart’s first line', async () => {
    await seedLine(users.ann, onSale.product, onSale.sku, 1)
    const device = [
      { productId: SPEC.product, specId: SPEC.sku, num: 1 },
      { productId: plain.product, specId: plain.sku, num: 1 },
    ]
    await post('ADD_MANYGOODS', { shopCartValues: upload(device) })
    expect((await quantities()).map(([sku]) => sku)).toEqual([SPEC.sku, plain.sku, onSale.sku])
  })

  // These faults concern the upload as a whole, so all of it is refused, unlike a single
  // unreadable line, which is merely left out.
  it.each([
    ['text that is not JSON', '{shopCartIdForms:'],
    ['JSON without the list', JSON.stringify({ lines: [] })],
    ['an empty field', ''],
  ])('refuses %s and writes nothing', async (_name, text) => {
    const before = await rowCounts(db)
    const answer = await post('ADD_MANYGOODS', { shopCartValues: text })
    expect(answer).toMatchObject({ msg: CART_FIELD_MSG.upload, data: null })
    expect(await rowCounts(db)).toEqual(before)
  })

  // All the lines name the same SKU, so the limit must count the lines as sent, before equal ones
  // are added together.
  it('refuses an upload above the line limit', async () => {
    const device = Array.from({ length: MAX_UPLOAD_LINES + 1 }, () => ({
      productId: plain.product,
      specId: plain.sku,
      num: 1,
    }))
    const answer = await post('ADD_MANYGOODS', { shopCartValues: upload(device) })
    expect(answer.msg).toBe(CART_FIELD_MSG.tooMany)
    expect(await quantities()).toEqual([])
  })

  it('lands in the cart of the token’s user, whatever uid says', async () => {
    // The request is built by hand because post would replace the uid with a real one.
    const res = await app.inject({
      method: 'POST',
      url: url('ADD_MANYGOODS'),
      headers: { ...FORM, authorization: `Bearer ${tokens.bob}` },
      payload: form({
        shopCartValues: upload([{ productId: plain.product, specId: plain.sku, num: 1 }]),
        sid: SID,
        platForm: 2,
        uid: 'undefined',
      }),
    })
    expect(res.json().code).toBe(OK)
    expect(await quantities('bob')).toEqual([[plain.sku, 1]])
    expect(await quantities('ann')).toEqual([])
  })
})

describe('changing and deleting lines', () => {
  // An edit sets the quantity instead of adding to it: a line of 1 changed to 7 holds 7, not 8.
  // Asking for 9 with a stock of 3 gives 3, and 5 under a limit of 2 gives 2; the answer reports
  // the quantity held.
  it.each([
    ['a quantity within the stock is taken', plain.product, plain.sku, '7', 7],
    [
      'above the stock is held at the stock',
      expiredPromotion.product,
      expiredPromotion.sku,
      '9',
      3,
    ],
    ['above the purchase limit is held at the limit', onSale.product, onSale.sku, '5', 2],
  ])('%s', async (_name, product, sku, num, held) => {
    const id = await seedLine(users.ann, product, sku, 1)
    const answer = await post<CartEdit>('EDIT_CRATGOODS', { contents: `${id},${num}` })
    expect(answer).toMatchObject({ code: OK, data: { num: held } })
    expect(await quantities()).toEqual([[sku, held]])
  })

  // The contents are built by functions because the line id is known only after seeding. The cart
  // has a single line, so id + 100 matches none.
  it.each([
    ['zero', (id: number) => `${id},0`, CART_MSG.badNum],
    ['letters', (id: number) => `${id},abc`, CART_MSG.badNum],
    ['no comma', (id: number) => `${id}`, CART_FIELD_MSG.contents],
    ['a bad line id', () => 'x,2', CART_FIELD_MSG.contents],
    ['an unknown line', (id: number) => `${id + 100},2`, CART_MSG.noLine],
  ])('refuses %s and keeps the quantity', async (_name, contents, msg) => {
    const id = await seedLine(users.ann, plain.product, plain.sku, 2)
    const answer = await post('EDIT_CRATGOODS', { contents: contents(id) })
    expect(answer.msg).toBe(msg)
    expect(await quantities()).toEqual([[plain.sku, 2]])
  })

  // Holding the quantity at the stock would leave 0 pieces here, so the edit is refused instead.
  it('refuses to change a line that can no longer be bought', async () => {
    const id = await seedLine(users.ann, soldOut.product, soldOut.sku, 1)
    const answer = await post('EDIT_CRATGOODS', { contents: `${id},2` })
    expect(answer.msg).toBe(CART_MSG.soldOut)
  })

  // One line remains, but the answer is 3, its quantity.
  it('deletes a line and answers the remaining quantity', async () => {
    const id = await seedLine(users.ann, plain.product, plain.sku, 2)
    await seedLine(users.ann, SPEC.product, SPEC.sku, 3)
    const answer = await post('DELETE_CARTGOODS', { id })
    expect(answer).toMatchObject({ code: OK, data: { count: 3 } })
    expect(await quantities()).toEqual([[SPEC.sku, 3]])
  })

  // The line id is real, yet ann gets the same message as for a line that does not exist, so the
  // answer does not reveal that bob has it.
  it.each([
    ['change', 'EDIT_CRATGOODS' as const, (id: number) => ({ contents: `${id},1` })],
    ['delete', 'DELETE_CARTGOODS' as const, (id: number) => ({ id })],
  ])('refuses to %s another user’s line', async (_name, key, fields) => {
    const bobs = await seedLine(users.bob, plain.product, plain.sku, 4)
    const answer = await post(key, fields(bobs), 'ann')
    expect(answer).toMatchObject({ msg: CART_MSG.noLine, data: null })
    expect(answer.code).not.toBe(OK)
    expect(await quantities('bob')).toEqual([[plain.sku, 4]])
  })

  // The fields are well formed and the cart is empty, so the login message shows that the user is
  // checked before any line is looked up.
  it.each([
    ['EDIT_CRATGOODS' as const, { contents: '1,1' }],
    ['DELETE_CARTGOODS' as const, { id: 1 }],
    ['ADD_MANYGOODS' as const, { shopCartValues: upload([]) }],
  ])('%s asks a guest to log in', async (key, fields) => {
    const answer = await post(key, fields, null)
    expect(answer.msg).toBe('请先登录')
  })
})
