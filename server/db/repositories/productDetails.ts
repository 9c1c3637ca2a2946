import type { Db, Dialect } from '../types'
import { DIALECTS } from '../types'
import type { Brand, Product, Sku } from './catalogue'

// A product offered under another product's page, with what its goods card shows.
export type RecommendationRow = {
  id: number
  name: string
  title: string
  displayImage: string
  marketPriceCents: number
  promotionId: number | null
  brandName: string
  brandLatin: string
  brandCountry: string
  // The cheapest SKU for sale.
  priceCents: number
}

// The product with what its page shows beside it, read in one statement.
export type ProductPageRow = {
  product: Product
  // Null when the brand is missing or another shop's.
  brand: Pick<Brand, 'name' | 'latin' | 'country'> | null
  // The first-level category, as findTopCategory answers it.
  topId: number | undefined
}

export type ProductContents = {
  images: string[]
  labels: { icon: string; name: string }[]
  notes: { question: string; answer: string }[]
}

export type SkuWithValues = Sku & { values: { name: string; value: string }[] }

const CONTENT_KIND = { image: 1, label: 2, note: 3 } as const

type PageRow = Product & {
  brandName: string | null
  brandLatin: string | null
  brandCountry: string | null
  topId: number | null
}

const RECOMMENDATION_COLUMNS = `p.id, p.sort, p.name, p.title, p.display_image AS displayImage,
  p.market_price_cents AS marketPriceCents, p.promotion_id AS promotionId,
  b.name AS brandName, b.latin AS brandLatin, b.country AS brandCountry,
  (SELECT MIN(s.price_cents) FROM skus s WHERE s.product_id = p.id AND s.status = 1) AS priceCents
  FROM products p JOIN brands b ON b.id = p.brand_id`

// A product that may be offered beside another.
const offerable = (p: string) =>
  `${p}.shop_id = :shopId AND ${p}.id <> :productId AND ${p}.status <> 0
   AND EXISTS (SELECT 1 FROM skus s WHERE s.product_id = ${p}.id AND s.status = 1)`

// The first goods that can be offered of one category, straight from the category index.
const firstOffered = (limit: number, part: number, category: string) =>
  `SELECT ${part} AS part, ${RECOMMENDATION_COLUMNS}
   WHERE p.category_id = ${category} AND ${offerable('p')}
   ORDER BY p.sort, p.id LIMIT ${limit}`

// The other categories of the same first level.
const SIBLING = `(c.parent_id = :topId OR (c.id = :topId AND c.parent_id IS NULL))
  AND c.id <> :categoryId`

// The first goods of the other categories: the first few of each from the category index, the
// first of those kept. Read as one list, the other categories' goods would all be read and
// sorted (1.3 ms for 1,300 of them); PostgreSQL left to itself would even read every product.
// SQLite has no LATERAL, but runs a correlated IN list once for each category.
const othersOffered = (dialect: Dialect, limit: number) =>
  dialect === DIALECTS.sqlite
    ? `SELECT 1 AS part, ${RECOMMENDATION_COLUMNS}
       JOIN categories c ON p.id IN (
         SELECT r.id FROM products r WHERE r.category_id = c.id AND ${offerable('r')}
         ORDER BY r.sort, r.id LIMIT ${limit})
       WHERE ${SIBLING}
       ORDER BY p.sort, p.id LIMIT ${limit}`
    : `SELECT r.* FROM categories c
       CROSS JOIN LATERAL (${firstOffered(limit, 1, 'c.id')}) AS r
       WHERE ${SIBLING}
       ORDER BY r.sort, r.id LIMIT ${limit}`

// Those of the product's own category first, then the others, each part in the shop's order.
// The part is a column, not a bound value in ORDER BY, at which SQLite would plan the statement
// anew at every run. The limit is written into the text, a whole number checked as such: bound,
// it makes SQLite run the statement nearly four times slower (235 µs against 62 on the demo shop).
function recommendations(dialect: Dialect, limit: number): string {
  if (!Number.isSafeInteger(limit) || limit < 1) throw new Error(`bad limit ${limit}`)
  return `SELECT * FROM (${firstOffered(limit, 0, ':categoryId')}) AS same
   UNION ALL
   SELECT * FROM (${othersOffered(dialect, limit)}) AS others
   ORDER BY part, sort, id LIMIT ${limit}`
}

const recommendationStatements = new Map<string, string>()

function recommendationsStatement(dialect: Dialect, limit: number): string {
  const key = `${dialect} ${limit}`
  let sql = recommendationStatements.get(key)
  if (sql === undefined) {
    sql = recommendations(dialect, limit)
    recommendationStatements.set(key, sql)
  }
  return sql
}

type SkuValueRow = Sku & { groupName: string | null; value: string | null }

export const productDetailsRepository = {
  async findProductPage(
    db: Db,
    shopId: number,
    productId: number,
  ): Promise<ProductPageRow | undefined> {
    const row = await db.get<PageRow>(
      `SELECT p.id, p.shop_id AS shopId, p.slug, p.name, p.title, p.subtitle,
         p.brand_id AS brandId, p.category_id AS categoryId, p.status, p.country,
         p.display_image AS displayImage, p.summary, p.description,
         p.market_price_cents AS marketPriceCents, p.promotion_id AS promotionId, p.sort,
         b.name AS brandName, b.latin AS brandLatin, b.country AS brandCountry,
         COALESCE(c.parent_id, c.id) AS topId
       FROM products p
       LEFT JOIN brands b ON b.id = p.brand_id AND b.shop_id = p.shop_id
       LEFT JOIN categories c ON c.id = p.category_id
       WHERE p.shop_id = ? AND p.id = ?`,
      [shopId, productId],
    )
    if (!row) return undefined
    const product: Product = {
      id: row.id,
      shopId: row.shopId,
      slug: row.slug,
      name: row.name,
      title: row.title,
      subtitle: row.subtitle,
      brandId: row.brandId,
      categoryId: row.categoryId,
      status: row.status,
      country: row.country,
      displayImage: row.displayImage,
      summary: row.summary,
      description: row.description,
      marketPriceCents: row.marketPriceCents,
      promotionId: row.promotionId,
      sort: row.sort,
    }
    const brand =
      row.brandName === null
        ? null
        : { name: row.brandName, latin: row.brandLatin ?? '', country: row.brandCountry ?? '' }
    return { product, brand, topId: row.topId ?? undefined }
  },

  // The pictures, service labels and service notes, each in its own order, in one statement.
  async listContents(db: Db, productId: number): Promise<ProductContents> {
    const rows = await db.all<{ kind: number; first: string; second: string }>(
      `SELECT ${CONTENT_KIND.image} AS kind, position, image_url AS first, '' AS second
         FROM product_images WHERE product_id = :productId
       UNION ALL
       SELECT ${CONTENT_KIND.label}, pl.position, l.icon, l.name FROM product_service_labels pl
         JOIN service_labels l ON l.id = pl.label_id WHERE pl.product_id = :productId
       UNION ALL
       SELECT ${CONTENT_KIND.note}, pn.position, n.question, n.answer FROM product_service_notes pn
         JOIN service_notes n ON n.id = pn.note_id WHERE pn.product_id = :productId
       ORDER BY kind, position`,
      { productId },
    )
    const contents: ProductContents = { images: [], labels: [], notes: [] }
    for (const row of rows) {
      if (row.kind === CONTENT_KIND.image) contents.images.push(row.first)
      else if (row.kind === CONTENT_KIND.label)
        contents.labels.push({ icon: row.first, name: row.second })
      else contents.notes.push({ question: row.first, answer: row.second })
    }
    return contents
  },

  // Every SKU in order, each with its combination in group order, in one statement.
  async listSkusWithValues(db: Db, productId: number): Promise<SkuWithValues[]> {
    const rows = await db.all<SkuValueRow>(
      `SELECT s.id, s.product_id AS productId, s.position, s.price_cents AS priceCents,
         s.market_price_cents AS marketPriceCents, s.store_amount AS storeAmount, s.status,
         g.name AS groupName, v.value
       FROM skus s
       LEFT JOIN sku_values sv ON sv.sku_id = s.id
       LEFT JOIN spec_values v ON v.id = sv.spec_value_id
       LEFT JOIN spec_groups g ON g.id = v.group_id
       WHERE s.product_id = ?
       ORDER BY s.position, s.id, g.position`,
      [productId],
    )
    const skus: SkuWithValues[] = []
    let last: SkuWithValues | undefined
    for (const row of rows) {
      if (last?.id !== row.id) {
        last = {
          id: row.id,
          productId: row.productId,
          position: row.position,
          priceCents: row.priceCents,
          marketPriceCents: row.marketPriceCents,
          storeAmount: row.storeAmount,
          status: row.status,
          values: [],
        }
        skus.push(last)
      }
      if (row.groupName !== null && row.value !== null) {
        last.values.push({ name: row.groupName, value: row.value })
      }
    }
    return skus
  },

  // The first-level category a product belongs to: its category's parent, or the category
  // itself when the product hangs on a first level.
  async findTopCategory(db: Db, categoryId: number): Promise<number | undefined> {
    const row = await db.get<{ top: number }>(
      'SELECT COALESCE(parent_id, id) AS top FROM categories WHERE id = ?',
      [categoryId],
    )
    return row?.top
  },

  // Goods of the same first-level category that can be bought, those of the same second-level
  // category first: a few read from the category index for each category, cut by LIMIT, however
  // many goods the categories hold.
  listRecommendations(
    db: Db,
    query: { shopId: number; productId: number; categoryId: number; topId: number; limit: number },
  ): Promise<RecommendationRow[]> {
    const { limit, ...where } = query
    return db.all<RecommendationRow>(recommendationsStatement(db.dialect, limit), where)
  },
}
