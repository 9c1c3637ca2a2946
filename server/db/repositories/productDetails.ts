import type { Db } from '../types'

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

export const productDetailsRepository = {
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
  // category first.
  listRecommendations(
    db: Db,
    query: { shopId: number; productId: number; categoryId: number; topId: number; limit: number },
  ): Promise<RecommendationRow[]> {
    return db.all<RecommendationRow>(
      `SELECT p.id, p.name, p.title, p.display_image AS displayImage,
         p.market_price_cents AS marketPriceCents, p.promotion_id AS promotionId,
         b.name AS brandName, b.latin AS brandLatin, b.country AS brandCountry,
         (SELECT MIN(s.price_cents) FROM skus s WHERE s.product_id = p.id AND s.status = 1)
           AS priceCents
       FROM products p
       JOIN brands b ON b.id = p.brand_id
       JOIN categories c ON c.id = p.category_id
       WHERE p.shop_id = :shopId AND p.id <> :productId AND p.status <> 0
         AND COALESCE(c.parent_id, c.id) = :topId
         AND EXISTS (SELECT 1 FROM skus s WHERE s.product_id = p.id AND s.status = 1)
       ORDER BY p.category_id = :categoryId DESC, p.sort, p.id
       LIMIT :limit`,
      query,
    )
  },
}
