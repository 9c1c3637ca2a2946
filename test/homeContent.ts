// The home page's content of the test shop, written through the shop's own content repository
// in place of the demo content, so a test says which scenes, banners, experts and items exist.
import { contentRepository } from '../server/db/repositories/content'
import type { Db } from '../server/db/types'
import type { TestShop } from './testShop'

const SHOP = 1

// Scene ids as the shop stores them; the client asks for the research scene as 2.
export const SCENES = { morning: 3, kitchen: 4, baby: 5, research: 6 } as const
export type SceneId = (typeof SCENES)[keyof typeof SCENES]

const SCENE_TITLES: Record<SceneId, string> = {
  3: '晨间仪式',
  4: '厨房手记',
  5: '宝贝成长',
  6: '禾宝研究所',
}

export type BannerSeed = { id: number; name: string; type: 1 | 2 | 3; typeValue?: string }
export type ExpertSeed = { id: number; nickname: string; signature: string; videoPath: string }

export const BANNERS: BannerSeed[] = [
  { id: 1, name: '新品', type: 2 },
  { id: 2, name: '品牌故事', type: 1, typeValue: 'vellmo.test/story' },
]

export const EXPERT_VIDEO = 'http://shop.test/video/e7.mp4'
export const EXPERTS: ExpertSeed[] = [
  { id: 7, nickname: '林间小满', signature: '把日子过成一首慢诗', videoPath: EXPERT_VIDEO },
]

// Every item shows two goods of the demo catalogue, priced by their first SKU.
export const ITEM_GOODS = [1, 2]
export const FIRST_GOODS_NAME = '大马士革玫瑰精华液 30ml'

export type HomeContent = {
  banners?: BannerSeed[]
  experts?: ExpertSeed[]
  // The feed, newest first: the scene of each item.
  feed?: SceneId[]
}

// `count` items of one scene, for building a feed.
export const items = (count: number, scene: SceneId): SceneId[] =>
  Array.from({ length: count }, () => scene)

// Seven morning items on top, then six of the kitchen and six of the baby scene; six research
// items apart from the newest feed. The newest feed pages on, and every scene fills a page.
export const DEFAULT_FEED: SceneId[] = [
  ...items(7, SCENES.morning),
  ...items(6, SCENES.kitchen),
  ...items(6, SCENES.baby),
  ...items(6, SCENES.research),
]

const DAY_MS = 24 * 60 * 60 * 1000
const NEWEST = Date.parse('2026-06-01T08:00:00.000Z')

export async function setHomeContent(db: Db, content: HomeContent = {}): Promise<void> {
  const banners = content.banners ?? BANNERS
  const experts = content.experts ?? EXPERTS
  const feed = content.feed ?? DEFAULT_FEED
  await db.transaction(async (tx) => {
    for (const table of ['pgc_goods', 'pgc_items', 'experts', 'banners', 'scenes']) {
      // Table names are this file's own.
      await tx.run(`DELETE FROM ${table}`)
    }
    for (const [sort, id] of Object.values(SCENES).entries()) {
      await contentRepository.insertScene(tx, {
        id,
        shopId: SHOP,
        title: SCENE_TITLES[id],
        scenePic: `/static/scenes/${id}.jpg`,
        isResearch: id === SCENES.research ? 1 : 0,
        sort,
      })
    }
    for (const [sort, banner] of banners.entries()) {
      await contentRepository.insertBanner(tx, {
        id: banner.id,
        shopId: SHOP,
        name: banner.name,
        picture: `/static/banners/${banner.id}.jpg`,
        type: banner.type,
        typeValue: banner.typeValue ?? '',
        explanation: '',
        sort,
      })
    }
    for (const [sort, expert] of experts.entries()) {
      await contentRepository.insertExpert(tx, {
        ...expert,
        shopId: SHOP,
        avatar: `/static/experts/${expert.id}.jpg`,
        description: '',
        sort,
      })
    }
    for (const [at, sceneId] of feed.entries()) {
      const id = at + 1
      await contentRepository.insertPgcItem(tx, {
        id,
        shopId: SHOP,
        sceneId,
        expertId: null,
        title: `${SCENE_TITLES[sceneId]}${id}`,
        cover: `/static/pgc/${id}.jpg`,
        shareTitle: '',
        content: '',
        viewCount: 100 + id,
        likeCount: 0,
        shareCount: 0,
        publishedAt: new Date(NEWEST - at * DAY_MS).toISOString(),
      })
      for (const [position, productId] of ITEM_GOODS.entries()) {
        await contentRepository.insertPgcGoods(tx, { pgcId: id, productId, position })
      }
    }
  })
}

// The shares the shop has counted for a PGC item, once every request it holds is answered.
export async function sharesCounted(shop: TestShop, itemId: number): Promise<number> {
  await shop.idle()
  const row = await shop.db.get<{ n: number }>(
    'SELECT share_count AS n FROM pgc_items WHERE id = ?',
    [itemId],
  )
  return row?.n ?? NaN
}
