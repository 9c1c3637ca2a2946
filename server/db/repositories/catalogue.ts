/*
 * Reads a shop's categories, brands, products and promotions, with SQL aliases turning snake_case
 * columns into the camelCase fields of the row types. Images, service texts, specs and SKUs are
 * read by product id alone, so findProduct is the read that ties a product to its shop. A SKU read
 * for sale carries promotionId, which leads on to the promotion lookups, where the time window is
 * applied. Nothing is kept between calls, and batch reads return maps in which an absent key means
 * no matching row.
 */
import { placeholders } from '../sql'
import type { Db } from '../types'

/**
 * The content queries spell these numbers out in SQL, as in `p.status <> 0`, so a value cannot
 * change here alone. Under that test a product with status 2 still gets through.
 */
export const PRODUCT_STATUS = { offShelf: 0, onSale: 1, soldOut: 2 } as const
export type ProductStatus = (typeof PRODUCT_STATUS)[keyof typeof PRODUCT_STATUS]

export const SKU_STATUS = { withdrawn: 0, forSale: 1 } as const
export type SkuStatus = (typeof SKU_STATUS)[keyof typeof SKU_STATUS]

export type Category = {
  id: number
  shopId: number
  parentId: number | null
  slug: string
  name: string
  logo: string
  sort: number
}

export type Brand = {
  id: number
  shopId: number
  slug: string
  name: string
  latin: string
  country: string
  logo: string
  description: string
  sort: number
}

export type Promotion = {
  id: number
  shopId: number
  promotionType: number
  name: string
  dis: string
  threshold: number
  mode: number
  isFreeship: number
  isDuplicated: number
  isShared: number
  limitCount: number
  /**
   * Compared as text in SQL, so both bounds and the `now` passed in need the same ISO format. The
   * start is inclusive and the end exclusive: at exactly endsAt the promotion is over.
   */
  startsAt: string
  endsAt: string
}

export type PromotionTier = {
  promotionId: number
  position: number
  fullNum: number
  subtractNum: number
}

export type PromotionWithTiers = Promotion & { tiers: PromotionTier[] }

export type Product = {
  id: number
  shopId: number
  slug: string
  name: string
  title: string
  subtitle: string
  brandId: number
  categoryId: number
  status: number
  country: string
  displayImage: string
  summary: string
  description: string
  marketPriceCents: number
  /**
   * Can name a promotion that has ended or not begun; the dates are tested in the findActive
   * lookups.
   */
  promotionId: number | null
  sort: number
}

export type ServiceLabel = { id: number; shopId: number; icon: string; name: string }
export type ServiceNote = { id: number; shopId: number; question: string; answer: string }

export type SpecGroup = { id: number; productId: number; name: string; position: number }
export type SpecValue = { id: number; groupId: number; value: string; position: number }

export type Sku = {
  id: number
  productId: number
  position: number
  priceCents: number
  marketPriceCents: number
  storeAmount: number
  status: number
}

// One value of a SKU's combination, with its group, in group order when listed.
export type SkuValue = {
  skuId: number
  groupId: number
  groupName: string
  groupPosition: number
  valueId: number
  value: string
}

// What selling a SKU depends on: its own state and stock, and its product's.
export type SkuForSale = {
  id: number
  productId: number
  shopId: number
  priceCents: number
  marketPriceCents: number
  storeAmount: number
  status: number
  productStatus: number
  promotionId: number | null
}

/**
 * Stops before WHERE so each reader adds its own condition. Nothing here filters by state:
 * withdrawn SKUs and products off the shelf come back too, with both statuses for the caller to
 * check.
 */
const SKU_FOR_SALE = `SELECT s.id, s.product_id AS productId, p.shop_id AS shopId,
  s.price_cents AS priceCents, s.market_price_cents AS marketPriceCents,
  s.store_amount AS storeAmount, s.status, p.status AS productStatus,
  p.promotion_id AS promotionId
  FROM skus s JOIN products p ON p.id = s.product_id`

const PRODUCT_COLUMNS = `id, shop_id AS shopId, slug, name, title, subtitle, brand_id AS brandId,
  category_id AS categoryId, status, country, display_image AS displayImage, summary, description,
  market_price_cents AS marketPriceCents, promotion_id AS promotionId, sort`

/**
 * With 'p' the list starts `p.id, p.shop_id AS shopId`. The prefix keeps names apart in the join
 * with the tiers. It goes into the SQL as it is, so pass a fixed alias.
 */
const PROMOTION_COLUMNS_OF = (table: string) => {
  const t = table ? `${table}.` : ''
  return `${t}id, ${t}shop_id AS shopId, ${t}promotion_type AS promotionType, ${t}name, ${t}dis,
  ${t}threshold, ${t}mode, ${t}is_freeship AS isFreeship, ${t}is_duplicated AS isDuplicated,
  ${t}is_shared AS isShared, ${t}limit_count AS limitCount, ${t}starts_at AS startsAt,
  ${t}ends_at AS endsAt`
}

const PROMOTION_COLUMNS = PROMOTION_COLUMNS_OF('')

/**
 * One row per tier, with the promotion's columns repeated; the three tier fields are null together
 * when the LEFT JOIN finds no tier.
 */
type PromotionTierRow = Promotion & {
  tierPosition: number | null
  fullNum: number | null
  subtractNum: number | null
}

// Reads only; the seed writes the catalogue through its own writer.
export const catalogueRepository = {
  listCategories(db: Db, shopId: number): Promise<Category[]> {
    // `parent_id IS NOT NULL` is false for top-level categories and false sorts first, so one with
    // sort 9 precedes a child with sort 1. Equal sorts fall back to id.
    return db.all<Category>(
      `SELECT id, shop_id AS shopId, parent_id AS parentId, slug, name, logo, sort
       FROM categories WHERE shop_id = ? ORDER BY parent_id IS NOT NULL, sort, id`,
      [shopId],
    )
  },

  listBrands(db: Db, shopId: number): Promise<Brand[]> {
    return db.all<Brand>(
      `SELECT id, shop_id AS shopId, slug, name, latin, country, logo, description, sort
       FROM brands WHERE shop_id = ? ORDER BY sort, id`,
      [shopId],
    )
  },

  findBrand(db: Db, shopId: number, brandId: number): Promise<Brand | undefined> {
    return db.get<Brand>(
      `SELECT id, shop_id AS shopId, slug, name, latin, country, logo, description, sort
       FROM brands WHERE shop_id = ? AND id = ?`,
      [shopId, brandId],
    )
  },

  // Does not test status, so a product off the shelf is returned as well.
  findProduct(db: Db, shopId: number, productId: number): Promise<Product | undefined> {
    return db.get<Product>(`SELECT ${PRODUCT_COLUMNS} FROM products WHERE shop_id = ? AND id = ?`, [
      shopId,
      productId,
    ])
  },

  listProductImages(db: Db, productId: number): Promise<string[]> {
    return db
      .all<{ imageUrl: string }>(
        'SELECT image_url AS imageUrl FROM product_images WHERE product_id = ? ORDER BY position',
        [productId],
      )
      .then((rows) => rows.map((row) => row.imageUrl))
  },

  listServiceLabels(db: Db, productId: number): Promise<ServiceLabel[]> {
    return db.all<ServiceLabel>(
      `SELECT l.id, l.shop_id AS shopId, l.icon, l.name FROM product_service_labels pl
       JOIN service_labels l ON l.id = pl.label_id WHERE pl.product_id = ? ORDER BY pl.position`,
      [productId],
    )
  },

  listServiceNotes(db: Db, productId: number): Promise<ServiceNote[]> {
    return db.all<ServiceNote>(
      `SELECT n.id, n.shop_id AS shopId, n.question, n.answer FROM product_service_notes pn
       JOIN service_notes n ON n.id = pn.note_id WHERE pn.product_id = ? ORDER BY pn.position`,
      [productId],
    )
  },

  listSpecGroups(db: Db, productId: number): Promise<SpecGroup[]> {
    return db.all<SpecGroup>(
      `SELECT id, product_id AS productId, name, position FROM spec_groups
       WHERE product_id = ? ORDER BY position`,
      [productId],
    )
  },

  // Values know only their group, hence the join to reach the product. They follow the order of
  // listSpecGroups: the first group's values, then the second's.
  listSpecValues(db: Db, productId: number): Promise<SpecValue[]> {
    return db.all<SpecValue>(
      `SELECT v.id, v.group_id AS groupId, v.value, v.position FROM spec_values v
       JOIN spec_groups g ON g.id = v.group_id WHERE g.product_id = ?
       ORDER BY g.position, v.position`,
      [productId],
    )
  },

  listSkus(db: Db, productId: number): Promise<Sku[]> {
    return db.all<Sku>(
      `SELECT id, product_id AS productId, position, price_cents AS priceCents,
         market_price_cents AS marketPriceCents, store_amount AS storeAmount, status
       FROM skus WHERE product_id = ? ORDER BY position`,
      [productId],
    )
  },

  // Two SKUs with a value in each of two groups give four rows, the first SKU's pair before the
  // second's. A SKU without values gives none, so the full set of SKUs has to come from listSkus.
  listSkuValues(db: Db, productId: number): Promise<SkuValue[]> {
    return db.all<SkuValue>(
      `SELECT sv.sku_id AS skuId, g.id AS groupId, g.name AS groupName,
         g.position AS groupPosition, v.id AS valueId, v.value
       FROM skus s JOIN sku_values sv ON sv.sku_id = s.id
       JOIN spec_values v ON v.id = sv.spec_value_id JOIN spec_groups g ON g.id = v.group_id
       WHERE s.product_id = ? ORDER BY s.position, g.position`,
      [productId],
    )
  },

  findSkuForSale(db: Db, skuId: number): Promise<SkuForSale | undefined> {
    return db.get<SkuForSale>(`${SKU_FOR_SALE} WHERE s.id = ?`, [skuId])
  },

  async findSkusForSale(db: Db, skuIds: readonly number[]): Promise<Map<number, SkuForSale>> {
    // Ids [7, 7, 9] become [7, 9], so two placeholders meet two parameters. An empty list returns
    // before the query, as PostgreSQL rejects `IN ()`.
    const ids = [...new Set(skuIds)]
    if (ids.length === 0) return new Map()
    const rows = await db.all<SkuForSale>(
      `${SKU_FOR_SALE} WHERE s.id IN (${placeholders(ids.length)})`,
      ids,
    )
    // The query has no ORDER BY, so rows are matched by id and not by place.
    return new Map(rows.map((row) => [row.id, row]))
  },

  // Several promotions as they stand at `now`, with their tiers, in one statement however many
  // there are.
  async findActivePromotions(
    db: Db,
    promotionIds: readonly number[],
    now: string,
  ): Promise<Map<number, PromotionWithTiers>> {
    const ids = [...new Set(promotionIds)]
    const found = new Map<number, PromotionWithTiers>()
    if (ids.length === 0) return found
    // LEFT JOIN keeps promotions that have no tiers. Parameters bind by place: the ids first, then
    // `now` once for each bound.
    const rows = await db.all<PromotionTierRow>(
      `SELECT ${PROMOTION_COLUMNS_OF('p')}, t.position AS tierPosition, t.full_num AS fullNum,
         t.subtract_num AS subtractNum
       FROM promotions p LEFT JOIN promotion_tiers t ON t.promotion_id = p.id
       WHERE p.id IN (${placeholders(ids.length)}) AND p.starts_at <= ? AND p.ends_at > ?
       ORDER BY p.id, t.position`,
      [...ids, now, now],
    )
    for (const row of rows) {
      // A promotion with three tiers arrives as three rows: the first creates the entry, and each
      // of the three adds its tier. The SQL ordering by position is what leaves `tiers` sorted.
      let promotion = found.get(row.id)
      if (!promotion) {
        promotion = {
          id: row.id,
          shopId: row.shopId,
          promotionType: row.promotionType,
          name: row.name,
          dis: row.dis,
          threshold: row.threshold,
          mode: row.mode,
          isFreeship: row.isFreeship,
          isDuplicated: row.isDuplicated,
          isShared: row.isShared,
          limitCount: row.limitCount,
          startsAt: row.startsAt,
          endsAt: row.endsAt,
          tiers: [],
        }
        found.set(row.id, promotion)
      }
      // A null position is the LEFT JOIN's sign of no tier; without this test such a promotion
      // would get one tier of nulls. The casts rely on a real tier having both amounts.
      if (row.tierPosition !== null) {
        promotion.tiers.push({
          promotionId: row.id,
          position: row.tierPosition,
          fullNum: row.fullNum as number,
          subtractNum: row.subtractNum as number,
        })
      }
    }
    return found
  },

  // The promotion as it stands at `now` (ISO text); one outside its window is no promotion.
  async findActivePromotion(
    db: Db,
    promotionId: number,
    now: string,
  ): Promise<PromotionWithTiers | undefined> {
    // The tiers take a second statement, sent only once the promotion is known to be running.
    const promotion = await db.get<Promotion>(
      `SELECT ${PROMOTION_COLUMNS} FROM promotions
       WHERE id = ? AND starts_at <= ? AND ends_at > ?`,
      [promotionId, now, now],
    )
    if (!promotion) return undefined
    const tiers = await db.all<PromotionTier>(
      `SELECT promotion_id AS promotionId, position, full_num AS fullNum,
         subtract_num AS subtractNum
       FROM promotion_tiers WHERE promotion_id = ? ORDER BY position`,
      [promotionId],
    )
    return { ...promotion, tiers }
  },
}
