/*
 * Reads one page of a category's offered goods as cards. The columns and the offer condition come
 * from the search repository, so both lists show the same fields and leave out the same goods.
 */
import type { Db } from '../types'
import type { CardRow } from './searchRepository'
import { CARD_COLUMNS, OFFERED } from './searchRepository'

export const productListRepository = {
  // A category's goods in the shop's own order.
  listByCategory(
    db: Db,
    query: { shopId: number; categoryId: number; limit: number; offset: number },
  ): Promise<CardRow[]> {
    // Ending the order on the id settles equal sort values; without it a product could repeat or
    // go missing between pages.
    return db.all<CardRow>(
      `SELECT ${CARD_COLUMNS}
       FROM products p JOIN brands b ON b.id = p.brand_id
       WHERE p.shop_id = :shopId AND p.category_id = :categoryId AND ${OFFERED}
       ORDER BY p.sort, p.id
       LIMIT :limit OFFSET :offset`,
      query,
    )
  },
}
