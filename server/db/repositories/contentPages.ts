/*
 * Reads the detail pages of feed items, experts, banners, brands and events, and writes their seed
 * rows and the likes. A page's own row is found by shop and id together, while photos, banner
 * goods and an item's product ids need only the parent's id, so the parent lookup comes first
 * where the shop matters. A like takes two steps: insertLike or deleteLike reports whether a row
 * changed, and addLikeCount, which moves the stored counter, belongs after a true. Goods lists
 * share one set of card columns and one filter, written for fixed table aliases.
 */
import type { Db } from '../types'
import type { PageWindow } from './content'
import type { RecommendationRow } from './productDetails'

export type PgcDetailRow = {
  id: number
  sceneId: number
  sceneName: string
  sceneImage: string
  title: string
  cover: string
  shareTitle: string
  content: string
  /**
   * A counter stored on the item and moved by addLikeCount, not a count of pgc_likes rows.
   */
  likeCount: number
}

export type PgcCoverRow = { id: number; cover: string; viewCount: number }

export type ExpertPageRow = {
  id: number
  nickname: string
  avatar: string
  signature: string
  description: string
}

export type BannerPageRow = {
  id: number
  name: string
  picture: string
  type: number
  typeValue: string
  explanation: string
}

export type BrandPageRow = {
  id: number
  name: string
  latin: string
  logo: string
  description: string
  /**
   * This and `explanation` are null when the brand has no brand_pages row.
   */
  poster: string | null
  explanation: string | null
}

/**
 * Stored as text in event_places, so renaming one here would leave existing rows unmatched.
 */
export type EventPlacement = 'top' | 'carousel' | 'list'

export type EventPlaceRow = {
  position: number
  bannerId: number
  /**
   * The place's own picture; name, explanation, type and typeValue come from the banner.
   */
  picture: string
  name: string
  explanation: string
  type: number
  typeValue: string
}

// Goods as cards: the columns of the product page's recommendations, so one builder serves both.
// Only goods that can be opened and bought are listed.
export const CARD_COLUMNS = `p.id, p.name, p.title, p.display_image AS displayImage,
  p.market_price_cents AS marketPriceCents, p.promotion_id AS promotionId,
  b.name AS brandName, b.latin AS brandLatin, b.country AS brandCountry,
  (SELECT MIN(s.price_cents) FROM skus s WHERE s.product_id = p.id AND s.status = 1)
    AS priceCents`
/**
 * Needs products under the alias `p`. With SKUs at 900 (status 0) and 1200 (status 1) the card
 * shows 1200; with both at status 0 the product drops out, where its price would have been null.
 * Stock is not looked at.
 */
export const CARD_FILTER = `p.status <> 0
  AND EXISTS (SELECT 1 FROM skus s WHERE s.product_id = p.id AND s.status = 1)`

export const contentPagesRepository = {
  // Writers, used by the seed.

  async insertExpertPhoto(
    db: Db,
    row: { expertId: number; position: number; picture: string },
  ): Promise<void> {
    await db.run(
      `INSERT INTO expert_photos (expert_id, position, picture)
       VALUES (:expertId, :position, :picture)`,
      row,
    )
  },

  async insertBrandPage(
    db: Db,
    row: { brandId: number; poster: string; explanation: string },
  ): Promise<void> {
    await db.run(
      `INSERT INTO brand_pages (brand_id, poster, explanation)
       VALUES (:brandId, :poster, :explanation)`,
      row,
    )
  },

  async insertBannerGoods(
    db: Db,
    row: { bannerId: number; productId: number; position: number },
  ): Promise<void> {
    await db.run(
      `INSERT INTO banner_goods (banner_id, product_id, position)
       VALUES (:bannerId, :productId, :position)`,
      row,
    )
  },

  // insertBanner does not write on_home, so a banner leaves the home list by this update, after
  // its insert. findBanner ignores the flag, so the banner can still be opened by id.
  async hideBannerFromHome(db: Db, bannerId: number): Promise<void> {
    await db.run('UPDATE banners SET on_home = 0 WHERE id = ?', [bannerId])
  },

  async insertEventPlace(
    db: Db,
    row: {
      shopId: number
      placement: EventPlacement
      position: number
      bannerId: number
      picture: string
    },
  ): Promise<void> {
    await db.run(
      `INSERT INTO event_places (shop_id, placement, position, banner_id, picture)
       VALUES (:shopId, :placement, :position, :bannerId, :picture)`,
      row,
    )
  },

  // PGC items.

  findPgcItem(db: Db, shopId: number, pgcId: number): Promise<PgcDetailRow | undefined> {
    return db.get<PgcDetailRow>(
      `SELECT i.id, i.scene_id AS sceneId, s.title AS sceneName, s.scene_pic AS sceneImage,
         i.title, i.cover, i.share_title AS shareTitle, i.content, i.like_count AS likeCount
       FROM pgc_items i JOIN scenes s ON s.id = i.scene_id
       WHERE i.shop_id = ? AND i.id = ?`,
      [shopId, pgcId],
    )
  },

  // Other items of the same scene, newest first.
  listRelatedPgc(
    db: Db,
    item: { shopId: number; sceneId: number; pgcId: number },
    limit: number,
  ): Promise<PgcCoverRow[]> {
    // `id <> ?` keeps the open item out of its own list. Items published at the same moment are
    // ordered by id, as in the feeds.
    return db.all<PgcCoverRow>(
      `SELECT id, cover, view_count AS viewCount FROM pgc_items
       WHERE shop_id = ? AND scene_id = ? AND id <> ?
       ORDER BY published_at DESC, id DESC LIMIT ?`,
      [item.shopId, item.sceneId, item.pgcId, limit],
    )
  },

  // The item's goods in its own order; products off the shelf are left out.
  async listPgcProductIds(db: Db, pgcId: number): Promise<number[]> {
    // Looser than CARD_FILTER: a product with no SKU for sale stays in the list, as only its own
    // status is tested.
    const rows = await db.all<{ productId: number }>(
      `SELECT g.product_id AS productId FROM pgc_goods g JOIN products p ON p.id = g.product_id
       WHERE g.pgc_id = ? AND p.status <> 0 ORDER BY g.position`,
      [pgcId],
    )
    return rows.map((r) => r.productId)
  },

  async isLiked(db: Db, pgcId: number, userId: number): Promise<boolean> {
    const row = await db.get('SELECT 1 AS one FROM pgc_likes WHERE pgc_id = ? AND user_id = ?', [
      pgcId,
      userId,
    ])
    return row !== undefined
  },

  // Each answers whether a row came or went, so the count follows only real changes.
  async insertLike(db: Db, pgcId: number, userId: number, createdAt: string): Promise<boolean> {
    // A second like by the same user meets the conflict, changes no row and returns false instead
    // of raising an error. This leans on a unique key over (pgc_id, user_id).
    const result = await db.run(
      `INSERT INTO pgc_likes (pgc_id, user_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT (pgc_id, user_id) DO NOTHING`,
      [pgcId, userId, createdAt],
    )
    return result.changes > 0
  },

  async deleteLike(db: Db, pgcId: number, userId: number): Promise<boolean> {
    // False when there was no like to remove; lowering the count then would take away another
    // user's like.
    const result = await db.run('DELETE FROM pgc_likes WHERE pgc_id = ? AND user_id = ?', [
      pgcId,
      userId,
    ])
    return result.changes > 0
  },

  // Adds in SQL instead of reading and writing back, so two likes at once both count. The guard
  // keeps the counter from going negative: at 3 a delta of -1 gives 2, while at 0 it would give
  // -1, so the row is left alone and the caller is not told.
  async addLikeCount(db: Db, pgcId: number, delta: 1 | -1): Promise<void> {
    await db.run(
      'UPDATE pgc_items SET like_count = like_count + ? WHERE id = ? AND like_count + ? >= 0',
      [delta, pgcId, delta],
    )
  },

  // Experts.

  findExpert(db: Db, shopId: number, expertId: number): Promise<ExpertPageRow | undefined> {
    return db.get<ExpertPageRow>(
      `SELECT id, nickname, avatar, signature, description FROM experts
       WHERE shop_id = ? AND id = ?`,
      [shopId, expertId],
    )
  },

  async listExpertPhotos(db: Db, expertId: number): Promise<string[]> {
    const rows = await db.all<{ picture: string }>(
      'SELECT picture FROM expert_photos WHERE expert_id = ? ORDER BY position',
      [expertId],
    )
    return rows.map((r) => r.picture)
  },

  // Uses the same conditions as listExpertPgc, so the total agrees with the pages.
  async countExpertPgc(db: Db, shopId: number, expertId: number): Promise<number> {
    const row = await db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM pgc_items WHERE shop_id = ? AND expert_id = ?',
      [shopId, expertId],
    )
    // PostgreSQL counts in bigint, which a driver may return as text; Number gives a number either
    // way.
    return Number(row?.n ?? 0)
  },

  listExpertPgc(
    db: Db,
    shopId: number,
    expertId: number,
    page: PageWindow,
  ): Promise<PgcCoverRow[]> {
    // A limit of 10 with offset 20 gives the 21st to 30th newest. The id settles equal times;
    // without it an item could repeat or go missing between pages.
    return db.all<PgcCoverRow>(
      `SELECT id, cover, view_count AS viewCount FROM pgc_items
       WHERE shop_id = ? AND expert_id = ?
       ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
      [shopId, expertId, page.limit, page.offset],
    )
  },

  // Banners and brands.

  findBanner(db: Db, shopId: number, bannerId: number): Promise<BannerPageRow | undefined> {
    return db.get<BannerPageRow>(
      `SELECT id, name, picture, type, type_value AS typeValue, explanation FROM banners
       WHERE shop_id = ? AND id = ?`,
      [shopId, bannerId],
    )
  },

  // Filtering comes before LIMIT, so goods left out make no holes in a page. The inner join to
  // brands also drops a product whose brand row is missing.
  listBannerGoods(db: Db, bannerId: number, page: PageWindow): Promise<RecommendationRow[]> {
    return db.all<RecommendationRow>(
      `SELECT ${CARD_COLUMNS}
       FROM banner_goods g JOIN products p ON p.id = g.product_id JOIN brands b ON b.id = p.brand_id
       WHERE g.banner_id = ? AND ${CARD_FILTER}
       ORDER BY g.position LIMIT ? OFFSET ?`,
      [bannerId, page.limit, page.offset],
    )
  },

  findBrandPage(db: Db, shopId: number, brandId: number): Promise<BrandPageRow | undefined> {
    // LEFT JOIN because a brand need not have a page row; an inner join would make such a brand
    // look unknown.
    return db.get<BrandPageRow>(
      `SELECT b.id, b.name, b.latin, b.logo, b.description, bp.poster, bp.explanation
       FROM brands b LEFT JOIN brand_pages bp ON bp.brand_id = b.id
       WHERE b.shop_id = ? AND b.id = ?`,
      [shopId, brandId],
    )
  },

  listBrandGoods(
    db: Db,
    shopId: number,
    brandId: number,
    page: PageWindow,
  ): Promise<RecommendationRow[]> {
    return db.all<RecommendationRow>(
      `SELECT ${CARD_COLUMNS}
       FROM products p JOIN brands b ON b.id = p.brand_id
       WHERE p.shop_id = ? AND p.brand_id = ? AND ${CARD_FILTER}
       ORDER BY p.sort, p.id LIMIT ? OFFSET ?`,
      [shopId, brandId, page.limit, page.offset],
    )
  },

  // The event page.

  listEventPlaces(
    db: Db,
    shopId: number,
    placement: EventPlacement,
    page: PageWindow,
  ): Promise<EventPlaceRow[]> {
    // on_home is not tested, so a banner hidden from home can still hold a place. Offsets count
    // within the one placement asked for.
    return db.all<EventPlaceRow>(
      `SELECT e.position, e.banner_id AS bannerId, e.picture, b.name, b.explanation, b.type,
         b.type_value AS typeValue
       FROM event_places e JOIN banners b ON b.id = e.banner_id
       WHERE e.shop_id = ? AND e.placement = ?
       ORDER BY e.position LIMIT ? OFFSET ?`,
      [shopId, placement, page.limit, page.offset],
    )
  },
}
