import type { HomeTop, PgcFeedItem, PgcGoods, PgcList } from '@/core/wire'

import { cartRepository } from '../db/repositories/cartRepository'
import type { FeedWindow, PgcGoodsRow, PgcListRow } from '../db/repositories/content'
import { contentRepository } from '../db/repositories/content'
import type { Db } from '../db/types'
import { CODE, ShopError } from '../http/envelope'
import { publicUrl } from '../http/origin'
import { yuanText } from './catalogue'

// Scene ids the client sends for its two entries of its own.
export const NEWEST_SCENE_ID = 1
export const RESEARCH_SCENE_ID = 2

export const PGC_PAGE_LIMIT = { default: 6, max: 50 } as const

export const HOME_MSG = {
  unknownPgc: '内容不存在',
} as const

export type { HomeBanner, HomeExpert, HomeScene, HomeTop, PgcFeedItem, PgcGoods } from '@/core/wire'

export async function homeTop(
  db: Db,
  query: { shopId: number; userId: number | null; origin: string },
): Promise<HomeTop> {
  const { shopId, userId, origin } = query
  const [count, scenes, banners, experts] = await Promise.all([
    userId === null ? 0 : cartRepository.totalQuantity(db, userId, shopId),
    contentRepository.listScenes(db, shopId),
    contentRepository.listBanners(db, shopId),
    contentRepository.listExperts(db, shopId),
  ])
  return {
    count,
    scenes: scenes.map((s) => ({
      id: s.id,
      title: s.title,
      scenePic: publicUrl(origin, s.scenePic),
    })),
    bannerArray: banners.map((b) => ({
      bannerId: b.id,
      bannerName: b.name,
      bannerDownUrl: publicUrl(origin, b.picture),
      type: b.type,
      // A web address of our own is kept as a path too.
      typeValue: b.type === 1 ? publicUrl(origin, b.typeValue) : b.typeValue,
    })),
    eredarArray: experts.map((e) => ({
      eredarId: e.id,
      headFileMeta: publicUrl(origin, e.avatar),
      nickname: e.nickname,
      signature: e.signature,
      videoPath: publicUrl(origin, e.videoPath),
    })),
  }
}

function feedItems(origin: string, rows: PgcListRow[], goods: PgcGoodsRow[]): PgcFeedItem[] {
  const byItem = new Map<number, PgcGoods[]>()
  for (const g of goods) {
    // A product with no SKU for sale cannot be priced, so it is not offered in the strip.
    if (g.priceCents === null) continue
    const list = byItem.get(g.pgcId) ?? []
    list.push({
      productId: g.productId,
      displayImage: publicUrl(origin, g.displayImage),
      displayName: g.name,
      price: yuanText(g.priceCents),
    })
    byItem.set(g.pgcId, list)
  }
  return rows.map((r) => ({
    id: r.id,
    sceneId: r.sceneId,
    sceneName: r.sceneName,
    title: r.title,
    downUrl: publicUrl(origin, r.cover),
    viewCount: r.viewCount,
    productArray: byItem.get(r.id) ?? [],
  }))
}

// `after`, the id of the last item the client holds, lets a page be read from that item on; the
// page number counts only when that item is not (or no longer) in the feed asked for.
export async function homePgcList(
  db: Db,
  query: {
    shopId: number
    sceneId: number
    page: number
    limit: number
    after?: number
    origin: string
  },
): Promise<PgcList> {
  const { shopId, sceneId, limit, origin } = query
  const [position, research] = await Promise.all([
    query.after === undefined
      ? undefined
      : contentRepository.findPgcPosition(db, shopId, query.after),
    sceneId === RESEARCH_SCENE_ID ? contentRepository.findResearchScene(db, shopId) : undefined,
  ])
  const feedScene = sceneId === RESEARCH_SCENE_ID ? research?.id : sceneId
  const inFeed =
    position !== undefined &&
    (sceneId === NEWEST_SCENE_ID ? position.isResearch === 0 : position.sceneId === feedScene)
  const window: FeedWindow = inFeed
    ? { limit, after: position }
    : { limit, offset: (query.page - 1) * limit }
  let rows: PgcListRow[]
  if (sceneId === NEWEST_SCENE_ID) {
    rows = await contentRepository.listNewestPgc(db, shopId, window)
  } else if (feedScene === undefined) {
    // The shop has no research institute.
    rows = []
  } else {
    // An unknown scene simply has no items; the client then ends its paging.
    rows = await contentRepository.listScenePgc(db, shopId, feedScene, window)
  }
  const goods = await contentRepository.listPgcGoods(
    db,
    rows.map((r) => r.id),
  )
  return { topicPgcArray: feedItems(origin, rows, goods) }
}

export async function recordPgcShare(db: Db, shopId: number, pgcId: number): Promise<void> {
  const counted = await contentRepository.addShare(db, shopId, pgcId)
  if (!counted) throw new ShopError(HOME_MSG.unknownPgc, CODE.NOT_FOUND)
}
