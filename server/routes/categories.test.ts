/*
 * Requests the category, brand and product lists of the fixture shop, to which the setup adds a
 * category with thirteen products. `get` puts the common fields on each request and returns the
 * parsed envelope, whose nesting, order, paging and refusals the tests then check. The expected
 * pages follow from the ids, sort values and statuses given in `beforeAll`, so the two must be
 * changed together.
 */
import type { FastifyInstance } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import type { Database } from '../db/types'
import { CODE } from '../http/envelope'
import { catalogueWriter } from '../seed/catalogueWriter'
import { fixtureDb, fixtureServer, SID } from '../testing/fixture'
import { CATEGORY_MSG } from './categories'

const api = (key: keyof typeof ENDPOINTS) => `/controller${ENDPOINTS[key].path}`
const COMMON = `sid=${SID}&uid=undefined&platForm=2`

describe('categories, brands and category product lists', () => {
  let db: Database
  let app: FastifyInstance
  const get = async (key: keyof typeof ENDPOINTS, fields = '') =>
    (await app.inject({ url: `${api(key)}?${COMMON}${fields}` })).json()

  beforeAll(async () => {
    db = await fixtureDb()
    // A second-level category of its own holding twelve goods on sale and one off the shelf.
    await catalogueWriter.insertCategory(db, {
      id: 12,
      shopId: 1,
      parentId: 10,
      slug: 'sub2',
      name: '二级乙',
      logo: '/static/categories/sub2.png',
      sort: 2,
    })
    for (let n = 0; n < 13; n++) {
      // Ids run from 200 to 212 while sort runs from 13 down to 1, so a list ordered by id would
      // be noticed. Product 212 has the lowest sort and would head the first page if its status
      // were not heeded.
      const id = 200 + n
      await catalogueWriter.insertProduct(db, {
        id,
        shopId: 1,
        slug: `q${id}`,
        name: `货品${id}`,
        title: '',
        subtitle: '',
        brandId: 1,
        categoryId: 12,
        status: n === 12 ? 0 : 1,
        country: '日本',
        displayImage: '',
        summary: '',
        description: '',
        marketPriceCents: 100,
        promotionId: null,
        sort: 13 - n,
      })
      // The SKU names its product by `productId`, so the product is inserted first. SKU ids are
      // 2000, 2010 and so on up to 2120.
      const sku = {
        id: id * 10,
        productId: id,
        position: 1,
        priceCents: 100,
        marketPriceCents: 100,
        storeAmount: 1,
        status: 1,
      }
      await catalogueWriter.insertSku(db, sku, [])
    }
    app = fixtureServer(db)
    await app.ready()
  })

  afterAll(async () => {
    await app.close()
    await db.close()
  })

  it('lists the shop’s first levels with their second levels, in order', async () => {
    const answer = await get('CATEGORY_LIST')
    // An empty logo stays empty, while a stored path comes back as an absolute URL; the pattern
    // leaves the host open.
    expect(answer.data.catelogs).toEqual([
      {
        id: 10,
        name: '一级',
        logo: '',
        catelogs: [
          { id: 11, name: '二级', logo: '' },
          {
            id: 12,
            name: '二级乙',
            logo: expect.stringMatching(/^http.*\/static\/categories\/sub2\.png$/),
          },
        ],
      },
    ])
  })

  it('lists the shop’s brands only', async () => {
    expect((await get('BRAND_LIST')).data.brandArray).toEqual([
      { id: 1, posterUrl: '', name: '品牌' },
    ])
  })

  it('pages a category’s goods on sale in the shop’s order', async () => {
    const ids = async (fields: string) =>
      (await get('PRODUCT_LIST', `&catelogId=12${fields}`)).data.products.map(
        (p: { id: number }) => p.id,
      )
    const first = await ids('&page=1&limit=12')
    // Sort falls as the ids rise; the thirteenth is off the shelf.
    expect(first).toEqual(Array.from({ length: 12 }, (_, n) => 211 - n))
    // Page 1 already held the twelve goods on sale, so the page after it is an empty list and no
    // error.
    expect(await ids('&page=2&limit=12')).toEqual([])
    // Page 3 at five a page skips ten of the ids 211 down to 200, which leaves 201 and 200.
    expect(await ids('&page=3&limit=5')).toEqual([201, 200])
    // The sold-out product 2 is listed, the off-shelf product 3 is not.
    expect(await get('PRODUCT_LIST', '&catelogId=11')).toMatchObject({
      code: CODE.OK,
      data: { products: [{ id: 1 }, { id: 2 }, { id: 4 }, { id: 5 }] },
    })
    // Another shop's category has nothing here.
    expect((await get('PRODUCT_LIST', '&catelogId=21')).data.products).toEqual([])
  })

  it.each(['', '&catelogId=x', '&catelogId=0', '&catelogId=12&page=0', '&catelogId=12&limit=51'])(
    'refuses the fields %p',
    async (fields) => {
      const answer = await get('PRODUCT_LIST', fields)
      expect(answer.code).toBe(CODE.BAD_REQUEST)
      // The cases mix bad category ids with bad page fields, so either message is accepted.
      expect(answer.msg).toMatch(new RegExp(`${CATEGORY_MSG.catelogId}|${CATEGORY_MSG.page}`))
    },
  )
})
