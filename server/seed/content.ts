/*
 * Fills the home content of a shop: scenes, banners, experts and articles with the goods they
 * mention. It first reads the shop's products back from the database, so the catalogue must be
 * inserted earlier on the same connection. Articles come last because they refer to scenes and
 * experts by id.
 */
import { contentRepository } from '../db/repositories/content'
import type { Db } from '../db/types'
import {
  bannerPicPath,
  BANNERS,
  DEMO_VIDEO,
  expertAvatarPath,
  EXPERTS,
  PGC_ITEMS,
  pgcCoverPath,
  type PgcSeed,
  RESEARCH,
  scenePicPath,
  SCENES,
} from './data/content'

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

// A short body whose goods call back into the app when tapped.
function pgcBody(item: PgcSeed, productIds: number[], names: Map<number, string>): string {
  // Ids are numbers and go into the onclick as they are, while names are escaped. The order of
  // productIds is the order on the page.
  const goods = productIds
    .map(
      (id) => `<p class="goods" onclick="_onclick(${id})">${escapeHtml(names.get(id) ?? '')} ›</p>`,
    )
    .join('')
  return (
    `<h2>${escapeHtml(item.title)}</h2>` +
    '<p>好物不必多，合心意就好。我们把这段时间反复在用的几样东西整理出来，' +
    '从挑选、使用到保养，一件一件讲给你听。</p>' +
    `<p>本期提到的好物：</p>${goods}`
  )
}

export async function seedContent(tx: Db, shopId: number): Promise<void> {
  const products = await contentRepository.listProductSlugs(tx, shopId)
  // Two lookups from one query: slug to id for resolving an article's goods, id to name for
  // printing them in its body.
  const productIds = new Map(products.map((p) => [p.slug, p.id]))
  const names = new Map(products.map((p) => [p.id, p.name]))

  for (const [sort, scene] of SCENES.entries()) {
    await contentRepository.insertScene(tx, {
      id: scene.id,
      shopId,
      title: scene.title,
      scenePic: scenePicPath(scene.key),
      isResearch: 0,
      sort,
    })
  }
  // Takes the sort value after the last ordinary scene: with three scenes at 0 to 2 it gets 3.
  await contentRepository.insertScene(tx, {
    id: RESEARCH.id,
    shopId,
    title: RESEARCH.title,
    scenePic: scenePicPath(RESEARCH.key),
    isResearch: 1,
    sort: SCENES.length,
  })

  for (const [sort, banner] of BANNERS.entries()) {
    await contentRepository.insertBanner(tx, {
      id: banner.id,
      shopId,
      name: banner.name,
      picture: bannerPicPath(banner.id),
      type: banner.type,
      typeValue: banner.typeValue,
      explanation: banner.explanation,
      sort,
    })
  }

  for (const [sort, expert] of EXPERTS.entries()) {
    await contentRepository.insertExpert(tx, {
      id: expert.id,
      shopId,
      nickname: expert.nickname,
      avatar: expertAvatarPath(expert.id),
      signature: expert.signature,
      description: expert.description,
      videoPath: DEMO_VIDEO,
      sort,
    })
  }

  for (const item of PGC_ITEMS) {
    // Resolved before the article is inserted, since the body needs the ids too.
    const ids = item.goods.map((slug) => {
      const id = productIds.get(slug)
      // A slug missing from the catalogue is a fault of the seed data, not something to skip.
      if (id === undefined) throw new Error(`content seed: no product "${slug}"`)
      return id
    })
    // Likes are derived from views, rounded down: 1000 views give 43 likes.
    await contentRepository.insertPgcItem(tx, {
      id: item.id,
      shopId,
      sceneId: item.sceneId,
      expertId: item.expertId,
      title: item.title,
      cover: pgcCoverPath(item.id),
      shareTitle: `青禾集：${item.title}`,
      content: pgcBody(item, ids, names),
      viewCount: item.viewCount,
      likeCount: Math.floor(item.viewCount / 23),
      shareCount: 0,
      publishedAt: item.publishedAt,
    })
    // Written after the article they belong to, with positions in the order of item.goods from 0.
    for (const [position, productId] of ids.entries()) {
      await contentRepository.insertPgcGoods(tx, { pgcId: item.id, productId, position })
    }
  }
}
