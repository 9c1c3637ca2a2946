/*
 * Checks product search, the hot words and the suggestions through the HTTP routes. Both suites
 * add the same goods to the test shop and index them before the server starts. The search tests
 * share one database, while the hot word tests get a new one each, because their searches leave
 * counts behind. Results are compared as lists of ids in order, so ranking and paging are covered
 * as well as matching.
 */
import type { FastifyInstance } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'
import type { Envelope, GoodsCard } from '@/core/wire'

import type { Product } from '../db/repositories/catalogue'
import type { Database } from '../db/types'
import { CODE } from '../http/envelope'
import { catalogueWriter } from '../seed/catalogueWriter'
import { indexShopProducts, SEARCH_MSG } from '../services/search'
import { fixtureDb, fixtureServer, rowCounts, SID } from '../testing/fixture'

const api = (key: keyof typeof ENDPOINTS) => `/controller${ENDPOINTS[key].path}`
const COMMON = `sid=${SID}&uid=undefined&platForm=2`

type Page = Envelope<{ products: GoodsCard[] } | null>

// A few goods of their own on top of the test shop: one found by name, one that names it only
// in its description, one found by a spec value, one by its brand, and eight of one series.
const TEAPOT = 101
const MUG = 102
const BOTTLE = 103
const DEW_TOWEL = 104
/**
 * Eight goods, exactly one full page at a limit of 8.
 */
const SERIES = [111, 112, 113, 114, 115, 116, 117, 118]

/**
 * Builds a product that is on sale in shop 1, with brand 1 and category 11. `sort` equals the id,
 * and the paging test expects the series in that order. `fields` comes last and replaces any
 * default.
 */
const good = (id: number, fields: Partial<Product>): Product => ({
  id,
  shopId: 1,
  slug: `g${id}`,
  name: `货品${id}`,
  title: '',
  subtitle: '',
  brandId: 1,
  categoryId: 11,
  status: 1,
  country: '日本',
  displayImage: `/static/products/g${id}.jpg`,
  summary: '',
  description: '',
  marketPriceCents: 5000,
  promotionId: null,
  sort: id,
  ...fields,
})

async function addGoods(db: Database): Promise<void> {
  const w = catalogueWriter
  await w.insertBrand(db, {
    id: 7,
    shopId: 1,
    slug: 'dew',
    name: '晨露',
    latin: 'Morningdew',
    country: '芬兰',
    logo: '',
    description: '',
    sort: 7,
  })
  // The mug names the teapot only in its description, and inside a tag, so it must be found by the
  // text within the HTML and rank after the teapot itself.
  const goods = [
    good(TEAPOT, { name: '青瓷茶壶 600ml', description: '<p>适合冲泡绿茶</p>' }),
    good(MUG, { name: '手工马克杯', description: '<p>可与<b>青瓷茶壶</b>同用</p>' }),
    good(BOTTLE, { name: '旅行水杯' }),
    good(DEW_TOWEL, { name: '纯棉浴巾', brandId: 7 }),
    ...SERIES.map((id, n) => good(id, { name: `四季系列 第${n + 1}号` })),
  ]
  for (const row of goods) {
    await w.insertProduct(db, row)
    // Gives each product one SKU at 39.00 without spec values. Its id is ten times the product's,
    // so the teapot 101 gets 1010.
    await w.insertSku(
      db,
      {
        id: row.id * 10,
        productId: row.id,
        position: 1,
        priceCents: 3900,
        marketPriceCents: 5000,
        storeAmount: 9,
        status: 1,
      },
      [],
    )
  }
  // The bottle's SKU is linked to neither value, so a hit on a colour comes from the spec group
  // itself.
  await w.insertSpecGroup(db, { id: 1031, productId: BOTTLE, name: '颜色', position: 1 }, [
    { id: 10311, groupId: 1031, value: '雾霾蓝', position: 1 },
    { id: 10312, groupId: 1031, value: '樱花粉', position: 2 },
  ])
  // Comes after all the inserts, so the brand and the spec values are already there when the goods
  // are indexed.
  await indexShopProducts(db, 1)
}

describe('product search', () => {
  let db: Database
  let app: FastifyInstance

  beforeAll(async () => {
    db = await fixtureDb()
    await addGoods(db)
    app = fixtureServer(db)
    await app.ready()
  })

  afterAll(async () => {
    await app.close()
    await db.close()
  })

  // Refusals come back in the envelope as well, so just a server error fails here. `extra` is
  // appended as it stands and must begin with '&'.
  const search = async (content: string, extra = ''): Promise<Page> => {
    const url = `${api('SEARCH')}?${COMMON}&content=${encodeURIComponent(content)}${extra}`
    const res = await app.inject({ url })
    expect(res.statusCode).toBeLessThan(500)
    return res.json<Page>()
  }
  // A refused search has null data and also reads as an empty list, so a test that has to tell the
  // two apart uses `search` and looks at the code.
  const ids = async (content: string, extra = '') =>
    ((await search(content, extra)).data?.products ?? []).map((p) => p.id)

  it.each([
    ['a two-character Chinese substring, name before description', '青瓷', [TEAPOT, MUG]],
    ['a longer text, name before description', '青瓷茶壶', [TEAPOT, MUG]],
    ['a spec value', '樱花粉', [BOTTLE]],
    ['a one-character spec value part', '粉', [BOTTLE]],
    ['a brand name', '晨露', [DEW_TOWEL]],
    ['a brand latin name in another case', 'MORNINGDEW', [DEW_TOWEL]],
    ['a full-width text', '６００ＭＬ', [TEAPOT]],
    ['a category name', '二级', expect.arrayContaining([1, 2, 4, 5, TEAPOT])],
  ])('finds by %s', async (_case, content, expected) => {
    // Plain arrays also fix the order. The full-width '６００ＭＬ' must find '600ml', so width and case
    // are both evened out. The category name matches the series goods too, hence the looser
    // arrayContaining there.
    expect(await ids(content)).toEqual(expected)
  })

  it('offers neither goods off the shelf nor another shop’s', async () => {
    const found = await ids('商品')
    expect(found).toEqual(expect.arrayContaining([1, 2, 4, 5]))
    // Product 3 is off the shelf and 6 belongs to the other shop.
    expect(found).not.toContain(3)
    expect(found).not.toContain(6)
  })

  it('takes a missing entry point as none, and refuses one that is no number', async () => {
    // The client may send an unset value as the text "undefined", as `uid` shows, so that word
    // must not count as a bad number.
    expect(await ids('旅行水杯', '&searchBoxLocation=undefined')).toEqual([BOTTLE])
    expect((await search('旅行水杯', '&searchBoxLocation=x')).msg).toBe(SEARCH_MSG.badLocation)
  })

  it('answers the goods card of each product found', async () => {
    const answer = await search('旅行水杯')
    expect(answer.data?.products).toEqual([
      expect.objectContaining({
        id: BOTTLE,
        displayName: '旅行水杯',
        brandName: '品牌 Brand',
        price: '39.00',
        displayImage: expect.stringMatching(/\/static\/products\/g103\.jpg$/),
      }),
    ])
  })

  it('pages by the limit: exactly eight results leave page 2 empty', async () => {
    expect(await ids('四季系列', '&page=1&limit=8')).toEqual(SERIES)
    expect(await ids('四季系列', '&page=2&limit=8')).toEqual([])
    // Page 2 at a limit of 5 skips the first five and gives the remaining three: 116, 117 and 118.
    expect(await ids('四季', '&page=2&limit=5')).toEqual(SERIES.slice(5))
  })

  // An expression would match something; as plain text none of these is in any product.
  it.each([
    ['a quoted phrase', '"青瓷"'],
    ['an OR', '旅行水杯 OR 马克杯'],
    ['an AND', '青瓷茶壶 AND 600ml'],
    ['a NEAR group', 'NEAR(青瓷茶壶 600ml)'],
    ['a prefix star', '青瓷茶*'],
    ['a column filter', 'name:青瓷茶壶'],
    ['a LIKE wildcard', '%'],
    ['a LIKE single wildcard', '_'],
    ['an SQL injection', "'; DELETE FROM products; --"],
  ])('searches %s as plain text', async (_case, content) => {
    // The counts are taken around the search to show that the text did not change the stored rows.
    const before = await rowCounts(db)
    const answer = await search(content)
    // Finding nothing is a success with an empty list, unlike the refusals tested below.
    expect(answer.code).toBe(CODE.OK)
    expect(answer.data?.products).toEqual([])
    expect(await rowCounts(db)).toEqual(before)
  })

  it.each([
    ['an empty text', '', SEARCH_MSG.empty],
    ['blanks only', '   ', SEARCH_MSG.empty],
    ['1,000 characters', '茶'.repeat(1000), SEARCH_MSG.tooLong],
  ])('refuses %s with a message', async (_case, content, msg) => {
    const answer = await search(content)
    expect(answer).toMatchObject({ code: CODE.BAD_REQUEST, msg, data: null })
  })

  it('reads broken UTF-8 and control characters without failing', async () => {
    // These byte sequences are written into the URL by hand, because encodeURIComponent yields
    // only valid UTF-8.
    for (const raw of ['%ED%A0%80%E9%9D%92%E7%93%B7', '%E9%9D%92%E7%93%B7%00', '%F0%9F']) {
      const res = await app.inject({ url: `${api('SEARCH')}?${COMMON}&content=${raw}` })
      expect(res.statusCode).toBeLessThan(500)
      // Either answer will do, as long as the server does not fail.
      expect([CODE.OK, CODE.BAD_REQUEST]).toContain(res.json<Page>().code)
    }
    // The control character is ignored, so the result is that of the plain word.
    expect(await ids('青瓷\u0000')).toEqual([TEAPOT, MUG])
  })
})

describe('hot words', () => {
  let db: Database
  let app: FastifyInstance

  // A new database for each test: a search is counted in it, and the first test needs a shop
  // without any.
  beforeEach(async () => {
    db = await fixtureDb()
    await addGoods(db)
    app = fixtureServer(db)
    await app.ready()
  })

  afterEach(async () => {
    await app.close()
    await db.close()
  })

  const searchFor = (content: string, page = 1) =>
    app.inject({
      url: `${api('SEARCH')}?${COMMON}&content=${encodeURIComponent(content)}&page=${page}`,
    })
  const hotWords = async () =>
    (await app.inject({ url: `${api('SEARCHCONTENT')}?${COMMON}` })).json().data

  it('starts empty in a shop nobody has searched', async () => {
    expect(await hotWords()).toEqual({ copyWriterValue: '', keywordLogsArray: [] })
  })

  it('counts first pages that found something, most searched first', async () => {
    // The blanks around the third '青瓷' are dropped, so that word counts three times against one
    // for '旅行水杯'. The last word finds nothing and must not appear in the list.
    for (const word of ['旅行水杯', '青瓷', '青瓷', ' 青瓷 ', '没有这种东西']) await searchFor(word)
    await searchFor('旅行水杯', 2)
    // `copyWriterValue` is the most searched word, which also leads the list.
    expect(await hotWords()).toEqual({
      copyWriterValue: '青瓷',
      keywordLogsArray: [{ keywordLogValue: '青瓷' }, { keywordLogValue: '旅行水杯' }],
    })
  })
  it('suggests hot words holding the text, then names of the goods found', async () => {
    // This search has to come first, because it is what makes '青瓷茶壶' a hot word. After it come the
    // names of the teapot and of the mug, which does not hold the text in its name and is
    // suggested for its description.
    await searchFor('青瓷茶壶')
    const res = await app.inject({
      url: `${api('SEARCHTHINK')}?${COMMON}&content=${encodeURIComponent('青瓷')}`,
    })
    expect(res.json()).toEqual({
      code: CODE.OK,
      msg: '成功',
      data: {
        suggestValue: [{ value: '青瓷茶壶' }, { value: '青瓷茶壶 600ml' }, { value: '手工马克杯' }],
      },
    })
    // An empty text gets an empty list here, whereas the search route refuses it with a message.
    const empty = await app.inject({ url: `${api('SEARCHTHINK')}?${COMMON}&content=` })
    expect(empty.json().data).toEqual({ suggestValue: [] })
  })
})
