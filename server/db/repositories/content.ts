import { placeholders } from '../sql'
import type { Db } from '../types'

export type SceneRow = {
  id: number
  shopId: number
  title: string
  scenePic: string
  isResearch: number
  sort: number
}

export type BannerRow = {
  id: number
  shopId: number
  name: string
  picture: string
  type: number
  typeValue: string
  explanation: string
  sort: number
}

export type ExpertRow = {
  id: number
  shopId: number
  nickname: string
  avatar: string
  signature: string
  description: string
  videoPath: string
  sort: number
}

export type PgcItemRow = {
  id: number
  shopId: number
  sceneId: number
  expertId: number | null
  title: string
  cover: string
  shareTitle: string
  content: string
  viewCount: number
  likeCount: number
  shareCount: number
  publishedAt: string
}

// A feed item as listed: its scene's title comes along.
export type PgcListRow = {
  id: number
  sceneId: number
  sceneName: string
  title: string
  cover: string
  viewCount: number
}

// One of the goods an item shows, priced at its cheapest SKU for sale.
export type PgcGoodsRow = {
  pgcId: number
  productId: number
  name: string
  displayImage: string
  priceCents: number | null
}

export type PgcGoodsLink = { pgcId: number; productId: number; position: number }

export type PageWindow = { limit: number; offset: number }

const LIST_COLUMNS = `i.id, i.scene_id AS sceneId, s.title AS sceneName, i.title, i.cover,
  i.view_count AS viewCount`

export const contentRepository = {
  // Writers, used by the seed.

  async insertScene(db: Db, row: SceneRow): Promise<void> {
    await db.run(
      `INSERT INTO scenes (id, shop_id, title, scene_pic, is_research, sort)
       VALUES (:id, :shopId, :title, :scenePic, :isResearch, :sort)`,
      row,
    )
  },

  async insertBanner(db: Db, row: BannerRow): Promise<void> {
    await db.run(
      `INSERT INTO banners (id, shop_id, name, picture, type, type_value, explanation, sort)
       VALUES (:id, :shopId, :name, :picture, :type, :typeValue, :explanation, :sort)`,
      row,
    )
  },

  async insertExpert(db: Db, row: ExpertRow): Promise<void> {
    await db.run(
      `INSERT INTO experts (id, shop_id, nickname, avatar, signature, description, video_path, sort)
       VALUES (:id, :shopId, :nickname, :avatar, :signature, :description, :videoPath, :sort)`,
      row,
    )
  },

  async insertPgcItem(db: Db, row: PgcItemRow): Promise<void> {
    await db.run(
      `INSERT INTO pgc_items (id, shop_id, scene_id, expert_id, title, cover, share_title, content,
         view_count, like_count, share_count, published_at)
       VALUES (:id, :shopId, :sceneId, :expertId, :title, :cover, :shareTitle, :content,
         :viewCount, :likeCount, :shareCount, :publishedAt)`,
      row,
    )
  },

  async insertPgcGoods(db: Db, link: PgcGoodsLink): Promise<void> {
    await db.run(
      'INSERT INTO pgc_goods (pgc_id, product_id, position) VALUES (:pgcId, :productId, :position)',
      link,
    )
  },

  // Readers.

  // The shop's scenes in their order, the research institute left out.
  listScenes(db: Db, shopId: number): Promise<SceneRow[]> {
    return db.all<SceneRow>(
      `SELECT id, shop_id AS shopId, title, scene_pic AS scenePic, is_research AS isResearch, sort
       FROM scenes WHERE shop_id = ? AND is_research = 0 ORDER BY sort, id`,
      [shopId],
    )
  },

  findResearchScene(db: Db, shopId: number): Promise<SceneRow | undefined> {
    return db.get<SceneRow>(
      `SELECT id, shop_id AS shopId, title, scene_pic AS scenePic, is_research AS isResearch, sort
       FROM scenes WHERE shop_id = ? AND is_research = 1`,
      [shopId],
    )
  },

  listBanners(db: Db, shopId: number): Promise<BannerRow[]> {
    return db.all<BannerRow>(
      `SELECT id, shop_id AS shopId, name, picture, type, type_value AS typeValue, explanation,
         sort
       FROM banners WHERE shop_id = ? AND on_home = 1 ORDER BY sort, id`,
      [shopId],
    )
  },

  listExperts(db: Db, shopId: number): Promise<ExpertRow[]> {
    return db.all<ExpertRow>(
      `SELECT id, shop_id AS shopId, nickname, avatar, signature, description,
         video_path AS videoPath, sort
       FROM experts WHERE shop_id = ? ORDER BY sort, id`,
      [shopId],
    )
  },

  // Newest first across the shop's scenes; the research institute keeps to itself.
  listNewestPgc(db: Db, shopId: number, page: PageWindow): Promise<PgcListRow[]> {
    return db.all<PgcListRow>(
      `SELECT ${LIST_COLUMNS} FROM pgc_items i JOIN scenes s ON s.id = i.scene_id
       WHERE i.shop_id = ? AND s.is_research = 0
       ORDER BY i.published_at DESC, i.id DESC LIMIT ? OFFSET ?`,
      [shopId, page.limit, page.offset],
    )
  },

  listScenePgc(db: Db, shopId: number, sceneId: number, page: PageWindow): Promise<PgcListRow[]> {
    return db.all<PgcListRow>(
      `SELECT ${LIST_COLUMNS} FROM pgc_items i JOIN scenes s ON s.id = i.scene_id
       WHERE i.shop_id = ? AND i.scene_id = ?
       ORDER BY i.published_at DESC, i.id DESC LIMIT ? OFFSET ?`,
      [shopId, sceneId, page.limit, page.offset],
    )
  },

  // The goods of several items at once, in each item's own order. Products off the shelf are
  // left out: the strip only offers what can be opened and bought.
  listPgcGoods(db: Db, pgcIds: readonly number[]): Promise<PgcGoodsRow[]> {
    if (pgcIds.length === 0) return Promise.resolve([])
    return db.all<PgcGoodsRow>(
      `SELECT g.pgc_id AS pgcId, p.id AS productId, p.name, p.display_image AS displayImage,
         (SELECT MIN(k.price_cents) FROM skus k WHERE k.product_id = p.id AND k.status = 1)
           AS priceCents
       FROM pgc_goods g JOIN products p ON p.id = g.product_id
       WHERE g.pgc_id IN (${placeholders(pgcIds.length)}) AND p.status <> 0
       ORDER BY g.pgc_id, g.position`,
      pgcIds,
    )
  },

  async addShare(db: Db, shopId: number, pgcId: number): Promise<boolean> {
    const result = await db.run(
      'UPDATE pgc_items SET share_count = share_count + 1 WHERE shop_id = ? AND id = ?',
      [shopId, pgcId],
    )
    return result.changes > 0
  },

  // The shop's products by catalogue slug, for the seed's links.
  listProductSlugs(db: Db, shopId: number): Promise<{ id: number; slug: string; name: string }[]> {
    return db.all('SELECT id, slug, name FROM products WHERE shop_id = ? ORDER BY id', [shopId])
  },
}
