// The recommendations held against the rule they follow, over every product of a small
// catalogue whose sort keys tie, whose goods are on sale or not, and of which some belong to
// another shop.
import { openTestDatabase } from '../../testing/testDatabase'
import { migrate } from '../migrate'
import type { Database } from '../types'
import { productDetailsRepository } from './productDetails'

type Item = { id: number; shopId: number; categoryId: number; status: number; sort: number }

// First levels 1 and 2; 11–13 under 1, 21 under 2. Goods hang on both levels.
const PARENT: Record<number, number | null> = { 1: null, 2: null, 11: 1, 12: 1, 13: 1, 21: 2 }
const CATEGORIES = [1, 11, 12, 13, 21, 11, 12]
const topOf = (category: number) => PARENT[category] ?? category

const ITEMS: Item[] = Array.from({ length: 60 }, (_, n) => ({
  id: n + 1,
  shopId: n % 13 === 5 ? 2 : 1,
  categoryId: CATEGORIES[n % CATEGORIES.length],
  status: [1, 1, 2, 0, 1][n % 5],
  sort: (n * 7) % 4,
}))
// Every fourth product has only a withdrawn SKU.
const forSale = (item: Item) => item.id % 4 !== 0

// What a product page offers: goods of its first level that can be bought, its own second level
// first, each part by sort and id.
function expected(product: Item, limit: number): number[] {
  const top = topOf(product.categoryId)
  const offered = ITEMS.filter(
    (item) =>
      item.shopId === product.shopId &&
      item.id !== product.id &&
      item.status !== 0 &&
      forSale(item) &&
      topOf(item.categoryId) === top,
  ).sort((a, b) => a.sort - b.sort || a.id - b.id)
  const same = offered.filter((item) => item.categoryId === product.categoryId)
  const others = offered.filter((item) => item.categoryId !== product.categoryId)
  return [...same, ...others].slice(0, limit).map((item) => item.id)
}

describe('recommendations', () => {
  let db: Database

  beforeAll(async () => {
    db = await openTestDatabase()
    await migrate(db)
    await db.exec(`INSERT INTO shops (id, sid, name) VALUES (1, 'a', 'A'), (2, 'b', 'B');
      INSERT INTO brands (id, shop_id, slug, name, latin, country, logo)
        VALUES (1, 1, 'b1', 'B1', '', 'JP', ''), (2, 2, 'b2', 'B2', '', 'JP', '')`)
    for (const [id, parent] of Object.entries(PARENT)) {
      await db.run(
        `INSERT INTO categories (id, shop_id, parent_id, slug, name, logo, sort)
         VALUES (?, 1, ?, ?, 'C', '', 0)`,
        [Number(id), parent, `c${id}`],
      )
    }
    for (const item of ITEMS) {
      await db.run(
        `INSERT INTO products (id, shop_id, slug, name, brand_id, category_id, status, country,
           display_image, market_price_cents, sort)
         VALUES (?, ?, ?, 'P', ?, ?, ?, 'JP', '', 1000, ?)`,
        [item.id, item.shopId, `p${item.id}`, item.shopId, item.categoryId, item.status, item.sort],
      )
      await db.run(
        `INSERT INTO skus (id, product_id, position, price_cents, market_price_cents,
           store_amount, status)
         VALUES (?, ?, 0, ?, 1000, 3, ?)`,
        [item.id, item.id, 500 + item.id, forSale(item) ? 1 : 0],
      )
    }
  })

  afterAll(() => db.close())

  it.each([1, 6, 50])(
    'offers, at most %i, the goods the rule names in its order',
    async (limit) => {
      for (const product of ITEMS) {
        const rows = await productDetailsRepository.listRecommendations(db, {
          shopId: product.shopId,
          productId: product.id,
          categoryId: product.categoryId,
          topId: topOf(product.categoryId),
          limit,
        })
        expect({ product: product.id, ids: rows.map((row) => row.id) }).toEqual({
          product: product.id,
          ids: expected(product, limit),
        })
      }
    },
  )

  it('prices each card at its cheapest SKU for sale', async () => {
    const [row] = await productDetailsRepository.listRecommendations(db, {
      shopId: 1,
      productId: 1,
      categoryId: 1,
      topId: 1,
      limit: 1,
    })
    expect(row).toMatchObject({ priceCents: 500 + row.id, brandName: 'B1' })
  })
})
