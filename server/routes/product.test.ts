/*
 * Checks the product details answer, first on the small test shop and then on the demo shop. The
 * first suite adds product 7, with pictures, labels, notes and two spec groups, and shares one
 * database and server among its tests, so rows a test adds stay for those after it. Its `details`
 * helper sends the request and returns the envelope, from which both results and failures are
 * read. The second suite starts a server without passing a database and looks at one of the seeded
 * demo products.
 */
import type { FastifyInstance } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'
import type { Envelope, ProductDetails } from '@/core/wire'

import { buildServer } from '../app'
import { cartRepository } from '../db/repositories/cartRepository'
import type { Database } from '../db/types'
import { CODE } from '../http/envelope'
import { catalogueWriter } from '../seed/catalogueWriter'
import { PRODUCTS } from '../seed/data/products'
import { PRODUCT_MSG } from '../services/productDetails'
import { FIXTURE, fixtureDb, fixtureServer, NO_DIR, SID, signIn } from '../testing/fixture'

const DETAILS = `/controller${ENDPOINTS.PRODUCT_DETAILS.path}`

type Answer = Envelope<ProductDetails | null>

/**
 * The common fields come first, so a test can replace them, as the cart test does with `uid`.
 */
const query = (fields: Record<string, string>) =>
  new URLSearchParams({ sid: SID, uid: 'undefined', platForm: '2', ...fields }).toString()

describe('product details on the test shop', () => {
  let db: Database
  let app: FastifyInstance

  beforeAll(async () => {
    db = await fixtureDb()
    // One product of its own with pictures, labels, notes and two spec groups.
    const writer = catalogueWriter
    // The country differs from that of brand 1, so a mix-up of `country` and `brandCountry` would
    // show. The description holds one picture of the shop and one on another host, as only the
    // first may be given the shop's origin.
    await writer.insertProduct(db, {
      id: 7,
      shopId: 1,
      slug: 'p7',
      name: '羊毛拖鞋',
      title: '静音防滑',
      subtitle: '',
      brandId: 1,
      categoryId: 11,
      status: 1,
      country: '德国',
      displayImage: '/static/products/p7.jpg',
      summary: '<p>须知</p>',
      description:
        '<p><img src="/static/content/d.jpg"/></p><p><img src="https://cdn.test/x.jpg"/></p>',
      marketPriceCents: 15900,
      promotionId: null,
      sort: 7,
    })
    await writer.insertProductImages(db, 7, [
      '/static/products/p7.jpg',
      '/static/products/p7-2.jpg',
    ])
    await writer.insertServiceLabel(db, {
      id: 1,
      shopId: 1,
      icon: '/static/services/a.png',
      name: '正品保障',
    })
    await writer.linkServiceLabels(db, 7, [1])
    await writer.insertServiceNote(db, {
      id: 1,
      shopId: 1,
      question: '正品吗？',
      answer: '<p>是</p>',
    })
    await writer.linkServiceNotes(db, 7, [1])
    await writer.insertSpecGroup(db, { id: 71, productId: 7, name: '颜色', position: 0 }, [
      { id: 711, groupId: 71, value: '灰色', position: 0 },
      { id: 712, groupId: 71, value: '藏青', position: 1 },
    ])
    // Position 1 places this group after the colour group, and the SKU test expects the values of
    // an item in that order.
    await writer.insertSpecGroup(db, { id: 72, productId: 7, name: '尺码', position: 1 }, [
      { id: 721, groupId: 72, value: '38', position: 0 },
      { id: 722, groupId: 72, value: '40', position: 1 },
    ])
    // Each row is SKU id, spec value ids, stock and status. 704 is withdrawn but has the largest
    // stock: the product's `storeAmount` must be 0 + 4 + 6 = 10, and counting 704 would make it
    // 19. 701 is for sale with no stock and must still be listed.
    const skus: [number, number[], number, number][] = [
      [701, [711, 721], 0, 1],
      [702, [711, 722], 4, 1],
      [703, [712, 721], 6, 1],
      [704, [712, 722], 9, 0],
    ]
    for (const [id, values, storeAmount, status] of skus) {
      // Position and price follow from the last digit of the id: 701 gives 12900 + 100 = 13000
      // cents, 702 gives 13100 and 703 gives 13200. The product's price of 130.00 is therefore
      // that of its cheapest SKU, although that one has no stock.
      const sku = {
        id,
        productId: 7,
        position: id % 10,
        priceCents: 12900 + (id % 10) * 100,
        marketPriceCents: 15900,
        storeAmount,
        status,
      }
      await writer.insertSku(db, sku, values)
    }
    app = fixtureServer(db)
    await app.ready()
  })

  afterAll(async () => {
    await app.close()
    await db.close()
  })

  // Sends the request as a guest unless a token is given. Status 200 is expected in all cases,
  // since this route reports a bad or unknown id through the envelope's `code`.
  async function details(fields: Record<string, string>, token?: string): Promise<Answer> {
    const res = await app.inject({
      url: `${DETAILS}?${query(fields)}`,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    })
    expect(res.statusCode).toBe(200)
    return res.json() as Answer
  }

  it('answers every field of the product record', async () => {
    const { code, data } = await details({ id: '7' })
    expect(code).toBe(CODE.OK)
    expect(data).toMatchObject({
      productId: 7,
      displayName: '羊毛拖鞋',
      title: '静音防滑',
      brandName: '品牌 Brand',
      brandCountry: '日本',
      country: '德国',
      price: '130.00',
      marketPrice: '159.00',
      storeAmount: 10,
      status: 1,
      count: 0,
      userOrderCount: 0,
      promotionId: '',
      promotionType: 0,
      limitCount: 0,
    })
    // These are checked for presence alone: the record must carry the keys even though the product
    // has no promotion.
    for (const field of [
      'promotionName',
      'promotionDis',
      'condition',
      'mode',
      'fullCutRuleArray',
    ]) {
      expect(data).toHaveProperty(field)
    }
    for (const field of ['isDuplicated', 'isShared', 'isFreeship', 'summary', 'description']) {
      expect(data).toHaveProperty(field)
    }
    // A product record carries no `id` of its own: the client reads one as a chosen SKU.
    expect(data).not.toHaveProperty('id')
  })

  it('lists the SKUs for sale with their values in group order, prices and stock', async () => {
    const { data } = await details({ id: '7' })
    // The whole array is compared, so the withdrawn 704 would fail the test. The first SKU is
    // checked in full, the others by id and stock.
    expect(data?.specificationArrayAll).toEqual([
      {
        id: 701,
        productId: 7,
        item: [
          { name: '颜色', value: '灰色' },
          { name: '尺码', value: '38' },
        ],
        sellingPrice: '130.00',
        marketPrice: '159.00',
        amount: 0,
      },
      expect.objectContaining({ id: 702, amount: 4 }),
      expect.objectContaining({ id: 703, amount: 6 }),
    ])
  })

  it('answers pictures and the pictures inside its HTML texts as full addresses', async () => {
    const { data } = await details({ id: '7' })
    // The injected request is plain http to localhost, and the server builds the full addresses
    // from that.
    const origin = 'http://localhost'
    expect(data?.imageArray).toEqual([
      { imageUrl: `${origin}/static/products/p7.jpg` },
      { imageUrl: `${origin}/static/products/p7-2.jpg` },
    ])
    expect(data?.serveArray).toEqual([
      { icon: `${origin}/static/services/a.png`, name: '正品保障' },
    ])
    expect(data?.serviceNoteArray).toEqual([{ question: '正品吗？', answer: '<p>是</p>' }])
    // The picture on the other host keeps its address unchanged.
    expect(data?.description).toBe(
      `<p><img src="${origin}/static/content/d.jpg"/></p><p><img src="https://cdn.test/x.jpg"/></p>`,
    )
  })

  it('recommends goods of the same category that can be bought, as goods cards', async () => {
    const { data } = await details({ id: '7' })
    const ids = data?.likeProductArray.map((card) => card.id)
    // Off the shelf (3) and the other shop's (6) are not offered; the product itself neither.
    expect(ids).toEqual([1, 2, 4, 5])
    expect(data?.likeProductArray[0]).toMatchObject({
      id: 1,
      displayName: '商品1',
      brandCountry: '日本',
      price: '99.00',
      marketPrice: '120.00',
      promotionType: 1,
      discount: '9',
    })
    // The promotion of product 4 is over.
    expect(data?.likeProductArray[2]).toMatchObject({ id: 4, promotionType: 0, discount: '' })
  })

  it('a product without pictures, labels, notes or SKU groups answers empty lists', async () => {
    const { data } = await details({ id: String(FIXTURE.plain.product) })
    expect(data).toMatchObject({ imageArray: [], serveArray: [], serviceNoteArray: [] })
    // A SKU without spec values is still listed, with an empty `item`.
    expect(data?.specificationArrayAll).toEqual([expect.objectContaining({ id: 51, item: [] })])
    expect(data).toMatchObject({ promotionType: 4, isFreeship: 1 })
  })

  it.each([
    ['on sale, without its withdrawn SKU', FIXTURE.onSale.product, 1, [11, 12]],
    ['sold out', FIXTURE.soldOut.product, 2, [21]],
    ['off the shelf', FIXTURE.offShelf.product, 0, [31]],
  ])('%s', async (_name, id, status, skuIds) => {
    // An off-shelf product is still answered, with status 0 and its SKU, so an old link shows
    // something. Sold out is 2 and on sale is 1.
    const { data } = await details({ id: String(id) })
    expect(data?.status).toBe(status)
    expect(data?.specificationArrayAll.map((sku) => sku.id)).toEqual(skuIds)
  })

  it('gives a signed-in user the quantity of their server cart as `count`', async () => {
    const token = await signIn(db, FIXTURE.users.ann)
    // The cart holds the plain product while the test asks for product 7, so the 3 is the quantity
    // of the whole cart and not of the product shown. The row stays in the shared database, but
    // the tests that follow ask as guests and do not see it.
    await cartRepository.add(db, {
      userId: FIXTURE.users.ann,
      skuId: FIXTURE.plain.sku,
      productId: FIXTURE.plain.product,
      promotionId: null,
      num: 3,
      createdAt: '2025-06-01T08:00:00.000Z',
    })
    const { data } = await details({ id: '7', uid: String(FIXTURE.users.ann) }, token)
    expect(data?.count).toBe(3)
    // The same product asked for without a token gives 0.
    expect((await details({ id: '7' })).data?.count).toBe(0)
  })

  // Another shop's product gets the same answer as an unknown id, so its existence is not
  // revealed. The 20-digit number is beyond what a JavaScript number holds exactly and must be
  // refused, not rounded to some other id.
  it.each([
    ['an unknown id', '999', CODE.NOT_FOUND, PRODUCT_MSG.unknown],
    [
      "another shop's product",
      String(FIXTURE.otherShops.product),
      CODE.NOT_FOUND,
      PRODUCT_MSG.unknown,
    ],
    ['no id', undefined, CODE.BAD_REQUEST, PRODUCT_MSG.badId],
    ['letters', 'abc', CODE.BAD_REQUEST, PRODUCT_MSG.badId],
    ['zero', '0', CODE.BAD_REQUEST, PRODUCT_MSG.badId],
    ['a negative id', '-1', CODE.BAD_REQUEST, PRODUCT_MSG.badId],
    ['a fraction', '1.5', CODE.BAD_REQUEST, PRODUCT_MSG.badId],
    ['a huge number', '99999999999999999999', CODE.BAD_REQUEST, PRODUCT_MSG.badId],
  ])('%s gets a failure envelope', async (_name, id, code, msg) => {
    // For the 'no id' case the field is left out altogether; passing undefined on would send the
    // text "undefined".
    const answer = await details(id === undefined ? {} : { id })
    expect(answer).toEqual({ code, msg, data: null })
  })

  it('a repeated id gets a failure envelope', async () => {
    // A repeated key is parsed into an array, so the id check gets a value that is not a string.
    const res = await app.inject({ url: `${DETAILS}?${query({ id: '1' })}&id=2` })
    expect(res.json()).toMatchObject({ code: CODE.BAD_REQUEST, msg: PRODUCT_MSG.badId })
  })
})

describe('product details on the demo shop', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = buildServer({ staticRoot: NO_DIR, webRoot: NO_DIR })
    await app.ready()
  })
  afterAll(() => app.close())

  it('a product of two groups leaves out its withdrawn combination and has recommendations', async () => {
    // Demo products are numbered from 1 in the order of PRODUCTS. If the slug were gone, findIndex
    // would give -1 and the id would be 0, which is refused, so the code check below would fail.
    const id = PRODUCTS.findIndex((p) => p.slug === 'baby-bottle') + 1
    const res = await app.inject({ url: `${DETAILS}?${query({ id: String(id) })}` })
    const { code, data } = res.json() as Answer
    expect(code).toBe(CODE.OK)
    const keys = data?.specificationArrayAll.map((sku) => sku.item.map((i) => i.value).join('-'))
    expect(keys).toHaveLength(8)
    // The count alone would not tell which combination is left out, so the withdrawn one is named.
    expect(keys).not.toContain('L号-浅粉')
    expect(data?.imageArray).toHaveLength(3)
    expect(data?.serveArray.length).toBeGreaterThan(0)
    expect(data?.likeProductArray.length).toBeGreaterThan(0)
    // `id` is a number like the card ids; the string sent in the query would match none of them
    // and prove nothing.
    expect(data?.likeProductArray.map((card) => card.id)).not.toContain(id)
  })
})
