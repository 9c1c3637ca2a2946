import type { Db } from '../types'

export type CartLineRow = {
  id: number
  userId: number
  skuId: number
  productId: number
  promotionId: number | null
  num: number
  createdAt: string
}

export type CartAddition = {
  userId: number
  skuId: number
  productId: number
  promotionId: number | null
  num: number
  createdAt: string
}

const COLUMNS = `c.id, c.user_id AS userId, c.sku_id AS skuId, c.product_id AS productId,
  c.promotion_id AS promotionId, c.num, c.created_at AS createdAt`

export const cartRepository = {
  findLine(db: Db, userId: number, skuId: number): Promise<CartLineRow | undefined> {
    return db.get<CartLineRow>(
      `SELECT ${COLUMNS} FROM cart_lines c WHERE c.user_id = ? AND c.sku_id = ?`,
      [userId, skuId],
    )
  },

  // The user's lines among the products of one shop, oldest first.
  listLines(db: Db, userId: number, shopId: number): Promise<CartLineRow[]> {
    return db.all<CartLineRow>(
      `SELECT ${COLUMNS} FROM cart_lines c JOIN products p ON p.id = c.product_id
       WHERE c.user_id = ? AND p.shop_id = ? ORDER BY c.id`,
      [userId, shopId],
    )
  },

  // A second addition of the same SKU raises its line; the promotion is the latest one.
  async add(db: Db, line: CartAddition): Promise<void> {
    await db.run(
      `INSERT INTO cart_lines (user_id, sku_id, product_id, promotion_id, num, created_at)
       VALUES (:userId, :skuId, :productId, :promotionId, :num, :createdAt)
       ON CONFLICT (user_id, sku_id)
       DO UPDATE SET num = num + excluded.num, promotion_id = excluded.promotion_id`,
      line,
    )
  },

  async totalQuantity(db: Db, userId: number, shopId: number): Promise<number> {
    const row = await db.get<{ n: number | null }>(
      `SELECT SUM(c.num) AS n FROM cart_lines c JOIN products p ON p.id = c.product_id
       WHERE c.user_id = ? AND p.shop_id = ?`,
      [userId, shopId],
    )
    return row?.n ?? 0
  },
}
