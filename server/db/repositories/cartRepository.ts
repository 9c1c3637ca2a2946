import { placeholders } from '../sql'
import type { Db } from '../types'
import type { SkuForSale } from './catalogue'

export type CartAddition = {
  userId: number
  skuId: number
  productId: number
  promotionId: number | null
  num: number
  createdAt: string
}

export type CartLineRow = CartAddition & { id: number }

// A cart line with everything the cart screen shows and prices it by: its SKU's sale fields
// and the texts of its product.
export type CartViewRow = Omit<SkuForSale, 'id' | 'shopId'> & {
  id: number
  skuId: number
  num: number
  name: string
  title: string
  country: string
  displayImage: string
  brandName: string
  brandLatin: string
  brandCountry: string
}

export type CartSpecRow = { skuId: number; name: string; value: string }

export type OwnedLine = { id: number; skuId: number; productId: number; num: number }

const COLUMNS = `c.id, c.user_id AS userId, c.sku_id AS skuId, c.product_id AS productId,
  c.promotion_id AS promotionId, c.num, c.created_at AS createdAt`

// Every query names the user: a line id alone never reaches another user's cart.
export const cartRepository = {
  findLine(db: Db, userId: number, skuId: number): Promise<CartLineRow | undefined> {
    return db.get<CartLineRow>(
      `SELECT ${COLUMNS} FROM cart_lines c WHERE c.user_id = ? AND c.sku_id = ?`,
      [userId, skuId],
    )
  },

  // A second addition of the same SKU raises its line; the promotion is the latest one. The
  // update comes first: an INSERT that turns into an update would still use up an id on
  // PostgreSQL, and both databases are to give the same ids.
  async add(db: Db, line: CartAddition): Promise<void> {
    const raised = await db.run(
      `UPDATE cart_lines SET num = num + :num, promotion_id = :promotionId
       WHERE user_id = :userId AND sku_id = :skuId`,
      line,
    )
    if (raised.changes === 0) await insertLine(db, line)
  },

  async totalQuantity(db: Db, userId: number, shopId: number): Promise<number> {
    const row = await db.get<{ n: number | null }>(
      `SELECT SUM(c.num) AS n FROM cart_lines c JOIN products p ON p.id = c.product_id
       WHERE c.user_id = ? AND p.shop_id = ?`,
      [userId, shopId],
    )
    return row?.n ?? 0
  },

  // Newest first, as the device cart keeps them.
  listView(
    db: Db,
    query: { userId: number; shopId: number; limit: number; offset: number },
  ): Promise<CartViewRow[]> {
    return db.all<CartViewRow>(
      `SELECT c.id, c.product_id AS productId, c.sku_id AS skuId, c.num,
         s.price_cents AS priceCents, s.market_price_cents AS marketPriceCents,
         s.store_amount AS storeAmount, s.status, p.status AS productStatus,
         p.promotion_id AS promotionId, p.name, p.title, p.country,
         p.display_image AS displayImage, b.name AS brandName, b.latin AS brandLatin,
         b.country AS brandCountry
       FROM cart_lines c
       JOIN skus s ON s.id = c.sku_id
       JOIN products p ON p.id = c.product_id
       JOIN brands b ON b.id = p.brand_id
       WHERE c.user_id = :userId AND p.shop_id = :shopId
       ORDER BY c.id DESC LIMIT :limit OFFSET :offset`,
      query,
    )
  },

  async countLines(db: Db, userId: number, shopId: number): Promise<number> {
    const row = await db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM cart_lines c JOIN products p ON p.id = c.product_id
       WHERE c.user_id = ? AND p.shop_id = ?`,
      [userId, shopId],
    )
    return row?.n ?? 0
  },

  // Each SKU's values, one for each specification group, in group order.
  async listSpecs(db: Db, skuIds: readonly number[]): Promise<CartSpecRow[]> {
    const ids = [...new Set(skuIds)]
    if (ids.length === 0) return []
    // Sorted here rather than by the database, which would build a temporary tree for it: a
    // long cart's values cost about a fifth less so.
    const rows = await db.all<CartSpecRow & { position: number }>(
      `SELECT sv.sku_id AS skuId, g.name, v.value, g.position
       FROM sku_values sv JOIN spec_values v ON v.id = sv.spec_value_id
       JOIN spec_groups g ON g.id = v.group_id
       WHERE sv.sku_id IN (${placeholders(ids.length)})`,
      ids,
    )
    rows.sort((a, b) => a.skuId - b.skuId || a.position - b.position)
    return rows.map(({ skuId, name, value }) => ({ skuId, name, value }))
  },

  findOwnedLine(
    db: Db,
    query: { id: number; userId: number; shopId: number },
  ): Promise<OwnedLine | undefined> {
    return db.get<OwnedLine>(
      `SELECT c.id, c.sku_id AS skuId, c.product_id AS productId, c.num
       FROM cart_lines c JOIN products p ON p.id = c.product_id
       WHERE c.id = :id AND c.user_id = :userId AND p.shop_id = :shopId`,
      query,
    )
  },

  async setNum(db: Db, line: { id: number; userId: number; num: number }): Promise<boolean> {
    const result = await db.run(
      'UPDATE cart_lines SET num = :num WHERE id = :id AND user_id = :userId',
      line,
    )
    return result.changes === 1
  },

  async deleteLine(db: Db, line: { id: number; userId: number }): Promise<boolean> {
    const result = await db.run('DELETE FROM cart_lines WHERE id = :id AND user_id = :userId', line)
    return result.changes === 1
  },

  // Writes the line's quantity as given, creating the line when the SKU is new to the cart.
  async putLine(db: Db, line: CartAddition): Promise<void> {
    const set = await db.run(
      `UPDATE cart_lines SET num = :num, promotion_id = :promotionId
       WHERE user_id = :userId AND sku_id = :skuId`,
      line,
    )
    if (set.changes === 0) await insertLine(db, line)
  },
}

// Callers hold a transaction, so no other writer can slip the same line in between their
// update and this insert (one that tries loses the race and is run again).
async function insertLine(db: Db, line: CartAddition): Promise<void> {
  await db.run(
    `INSERT INTO cart_lines (user_id, sku_id, product_id, promotion_id, num, created_at)
     VALUES (:userId, :skuId, :productId, :promotionId, :num, :createdAt)`,
    line,
  )
}
