import { placeholders } from '../sql'
import type { Db } from '../types'
import { DIALECTS } from '../types'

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

// Where an item stands in the feeds, for the page that follows it.
export type PgcPosition = { id: number; publishedAt: string; sceneId: number; isResearch: number }

export type PageWindow = { limit: number; offset: number }

// A page of a feed: counted from the start, or the items after one the client already holds.
// Read after an item, a deep page is as cheap as the first: the index is entered at the item
// instead of stepped through from the start.
export type FeedWindow =
  PageWindow | { limit: number; after: Pick<PgcPosition, 'id' | 'publishedAt'> }

type WindowParams = { limit: number } & ({ offset: number } | { afterAt: string; afterId: number })

// The window's condition and the end of the statement, newest first.
function feedWindow(page: FeedWindow): { where: string; tail: string; params: WindowParams } {
  const order = 'ORDER BY i.published_at DESC, i.id DESC'
  if ('after' in page) {
    return {
      where: 'AND (i.published_at, i.id) < (:afterAt, :afterId)',
      tail: `${order} LIMIT :limit`,
      params: { limit: page.limit, afterAt: page.after.publishedAt, afterId: page.after.id },
    }
  }
  return {
    where: '',
    tail: `${order} LIMIT :limit OFFSET :offset`,
    params: { limit: page.limit, offset: page.offset },
  }
}

// The scene feed's shop condition. SQLite keeps no statistics here, so it cannot tell that a
// scene's own index holds far fewer items than the shop's and may pick the shop's; the unary
// plus keeps that index out. PostgreSQL knows from its statistics, and would misjudge how many
// rows the plus expression leaves.
const ITEM_SHOP = { [DIALECTS.sqlite]: '+i.shop_id', [DIALECTS.postgres]: 'i.shop_id' } as const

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
  listNewestPgc(db: Db, shopId: number, page: FeedWindow): Promise<PgcListRow[]> {
    const { where, tail, params } = feedWindow(page)
    return db.all<PgcListRow>(
      `SELECT ${LIST_COLUMNS} FROM pgc_items i JOIN scenes s ON s.id = i.scene_id
       WHERE i.shop_id = :shopId AND s.is_research = 0 ${where}
       ${tail}`,
      { shopId, ...params },
    )
  },

  listScenePgc(db: Db, shopId: number, sceneId: number, page: FeedWindow): Promise<PgcListRow[]> {
    const { where, tail, params } = feedWindow(page)
    return db.all<PgcListRow>(
      `SELECT ${LIST_COLUMNS} FROM pgc_items i JOIN scenes s ON s.id = i.scene_id
       WHERE ${ITEM_SHOP[db.dialect]} = :shopId AND i.scene_id = :sceneId ${where}
       ${tail}`,
      { shopId, sceneId, ...params },
    )
  },

  findPgcPosition(db: Db, shopId: number, pgcId: number): Promise<PgcPosition | undefined> {
    return db.get<PgcPosition>(
      `SELECT i.id, i.published_at AS publishedAt, i.scene_id AS sceneId,
         s.is_research AS isResearch
       FROM pgc_items i JOIN scenes s ON s.id = i.scene_id WHERE i.shop_id = ? AND i.id = ?`,
      [shopId, pgcId],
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
