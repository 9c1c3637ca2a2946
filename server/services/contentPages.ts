/*
 * Assembles the content pages of a shop: a content item with its goods, an expert's page, a
 * banner's and a brand's goods, and the two parts of the event page. The detail functions first
 * look up their main row within the shop and answer NOT_FOUND when it is absent, and only then
 * read what hangs on it. Goods go through the product services, so they are shaped as elsewhere in
 * the shop, and image paths are turned into URLs for the request's origin. Only setPgcLike writes;
 * it keeps the like rows and the item's like count in step.
 */
import type {
  BannerDetails,
  BrandDetails,
  EventBanner,
  EventDown,
  EventTop,
  EventTopBanner,
  ExpertDetails,
  PgcDetails,
  PgcProduct,
} from '@/core/wire'

import { cartRepository } from '../db/repositories/cartRepository'
import type { PageWindow } from '../db/repositories/content'
import { contentPagesRepository, type EventPlaceRow } from '../db/repositories/contentPages'
import type { RecommendationRow } from '../db/repositories/productDetails'
import type { Db } from '../db/types'
import { CODE, ShopError } from '../http/envelope'
import { publicUrl } from '../http/origin'
import { brandLabel, yuanText } from './catalogue'
import { absoluteSources, goodsCards, productDetails } from './productDetails'

export const CONTENT_MSG = {
  unknownPgc: '内容不存在',
  unknownExpert: '达人不存在',
  unknownBanner: '活动不存在',
  unknownBrand: '品牌不存在',
} as const

export const RELATED_PGC_LIMIT = 6
/**
 * The functions below use page and limit as they get them, so a caller has to apply these defaults
 * and maxima first.
 */
export const EXPERT_PAGE_LIMIT = { default: 12, max: 50 } as const
export const GOODS_PAGE_LIMIT = { default: 8, max: 50 } as const
export const EVENT_PAGE_LIMIT = { default: 5, max: 20 } as const
// An event strip shows at most this many goods; the client offers "查看全部" at exactly this.
export const EVENT_STRIP_GOODS = 7
const EVENT_CAROUSEL_MAX = 20

type Query = { shopId: number; origin: string }
type Paged = Query & { page: number; limit: number }

/**
 * Pages count from 1: page 2 with a limit of 8 gives offset 8, while page 0 would give a negative
 * offset.
 */
const windowOf = (q: { page: number; limit: number }): PageWindow => ({
  limit: q.limit,
  offset: (q.page - 1) * q.limit,
})

// The goods part of a product's own record, so the item page can choose a SKU in place.
function pgcProduct(details: Awaited<ReturnType<typeof productDetails>>): PgcProduct {
  // Removal is by name, and the rest passes through: a field newly added to productDetails also
  // reaches the content item unless it is listed here.
  const {
    likeProductArray: _like,
    imageArray: _images,
    serveArray: _serve,
    serviceNoteArray: _notes,
    summary: _summary,
    description: _description,
    ...rest
  } = details
  return rest
}

export async function pgcDetails(
  db: Db,
  query: Query & { pgcId: number; userId: number | null },
): Promise<PgcDetails> {
  const { shopId, pgcId, userId, origin } = query
  const item = await contentPagesRepository.findPgcItem(db, shopId, pgcId)
  if (!item) throw new ShopError(CONTENT_MSG.unknownPgc, CODE.NOT_FOUND)
  // These reads need only the item row, so they run together. A guest (userId null) costs no like
  // or cart query: Promise.all takes the plain false and 0 as they are.
  const [related, productIds, liked, count] = await Promise.all([
    contentPagesRepository.listRelatedPgc(
      db,
      { shopId, sceneId: item.sceneId, pgcId },
      RELATED_PGC_LIMIT,
    ),
    contentPagesRepository.listPgcProductIds(db, pgcId),
    userId === null ? false : contentPagesRepository.isLiked(db, pgcId, userId),
    userId === null ? 0 : cartRepository.totalQuantity(db, userId, shopId),
  ])
  const products: PgcProduct[] = []
  // Goods are loaded one after another, which keeps productArray in the order of productIds. Each
  // one is a full productDetails call, so the cost grows with the number of goods tied to the
  // item.
  for (const productId of productIds) {
    const details = await productDetails(db, { shopId, productId, userId, origin })
    // Goods with no SKU for sale cannot be put into the cart from the item.
    if (details.specificationArrayAll.length > 0) products.push(pgcProduct(details))
  }
  const cover = publicUrl(origin, item.cover)
  // The cover serves both as the main picture and as the share logo, and an empty share title
  // falls back to the item's title.
  return {
    id: item.id,
    downUrl: cover,
    sceneImage: publicUrl(origin, item.sceneImage),
    sceneName: item.sceneName,
    title: item.title,
    content: absoluteSources(origin, item.content),
    choosePgcList: related.map((r) => ({
      choosePgcId: r.id,
      choosePgcImage: publicUrl(origin, r.cover),
    })),
    productArray: products,
    isLike: liked ? 1 : 0,
    likeCount: item.likeCount,
    shoppingCount: count,
    shareLogo: cover,
    shareTitle: item.shareTitle || item.title,
  }
}

// Liking twice counts once: the count moves only with the row, in the same transaction.
export async function setPgcLike(
  db: Db,
  query: { shopId: number; pgcId: number; userId: number; like: boolean; now?: Date },
): Promise<void> {
  const { shopId, pgcId, userId, like } = query
  const createdAt = (query.now ?? new Date()).toISOString()
  // The shop check sits inside the transaction too; throwing there ends it before any like is
  // written.
  await db.transaction(async (tx) => {
    const item = await contentPagesRepository.findPgcItem(tx, shopId, pgcId)
    if (!item) throw new ShopError(CONTENT_MSG.unknownPgc, CODE.NOT_FOUND)
    const changed = like
      ? await contentPagesRepository.insertLike(tx, pgcId, userId, createdAt)
      : await contentPagesRepository.deleteLike(tx, pgcId, userId)
    // Without the check on changed, repeated requests would drift the count: an unlike that
    // deletes no row would still take 1 off.
    if (changed) await contentPagesRepository.addLikeCount(tx, pgcId, like ? 1 : -1)
  })
}

export async function expertDetails(
  db: Db,
  query: Paged & { expertId: number },
): Promise<ExpertDetails> {
  const { shopId, expertId, origin } = query
  const expert = await contentPagesRepository.findExpert(db, shopId, expertId)
  if (!expert) throw new ShopError(CONTENT_MSG.unknownExpert, CODE.NOT_FOUND)
  // The count takes no window while the list does, so pgcCount stays the expert's total whichever
  // page is asked for.
  const [photos, pgcCount, items] = await Promise.all([
    contentPagesRepository.listExpertPhotos(db, expertId),
    contentPagesRepository.countExpertPgc(db, shopId, expertId),
    contentPagesRepository.listExpertPgc(db, shopId, expertId, windowOf(query)),
  ])
  return {
    eredarId: expert.id,
    photoFileMetaList: photos.map((p) => publicUrl(origin, p)),
    headFileMeta: publicUrl(origin, expert.avatar),
    nickname: expert.nickname,
    signature: expert.signature,
    description: expert.description,
    pgcCount,
    topicPgcArray: items.map((i) => ({
      pgcId: i.id,
      downUrl: publicUrl(origin, i.cover),
      viewCount: i.viewCount,
    })),
  }
}

/**
 * Cards are built for the moment of the request, so goodsCards gets the current time here rather
 * than from the callers.
 */
const cards = (db: Db, rows: RecommendationRow[], origin: string) =>
  goodsCards(db, rows, origin, new Date())

export async function bannerDetails(
  db: Db,
  query: Paged & { bannerId: number },
): Promise<BannerDetails> {
  const { shopId, bannerId, origin } = query
  const banner = await contentPagesRepository.findBanner(db, shopId, bannerId)
  if (!banner) throw new ShopError(CONTENT_MSG.unknownBanner, CODE.NOT_FOUND)
  // The goods query is not given the shop; it relies on findBanner having matched the banner to
  // the shop just above.
  const rows = await contentPagesRepository.listBannerGoods(db, bannerId, windowOf(query))
  return {
    bannerId: banner.id,
    bannerName: banner.name,
    bannerDownUrl: publicUrl(origin, banner.picture),
    bannerExplain: banner.explanation,
    products: await cards(db, rows, origin),
  }
}

export async function brandDetails(
  db: Db,
  query: Paged & { brandId: number },
): Promise<BrandDetails> {
  const { shopId, brandId, origin } = query
  const brand = await contentPagesRepository.findBrandPage(db, shopId, brandId)
  if (!brand) throw new ShopError(CONTENT_MSG.unknownBrand, CODE.NOT_FOUND)
  const rows = await contentPagesRepository.listBrandGoods(db, shopId, brandId, windowOf(query))
  // The two fallbacks differ: ?? moves on to the logo only when the poster is null or undefined,
  // while || also replaces an empty explanation with the description.
  return {
    brandId: brand.id,
    brandName: brandLabel(brand.name, brand.latin),
    // A brand without a page of its own shows its logo.
    brandDownUrl: publicUrl(origin, brand.poster ?? brand.logo),
    explain: brand.explanation || brand.description,
    products: await cards(db, rows, origin),
  }
}

// A web address of our own is kept as a path, as on the home carousel.
const typeValueOf = (origin: string, row: EventPlaceRow) =>
  row.type === 1 ? publicUrl(origin, row.typeValue) : row.typeValue

// Each top banner shows one of its goods; a refresh names the ones it showed, and a banner
// with another good to offer shows that one instead.
export async function eventTop(
  db: Db,
  query: Query & { shown: readonly (number | undefined)[] },
): Promise<EventTop> {
  const { shopId, origin } = query
  // The top strip has at most three places, and shown is matched to them by position, so shown[0]
  // belongs to the first place.
  const [top, carousel] = await Promise.all([
    contentPagesRepository.listEventPlaces(db, shopId, 'top', { limit: 3, offset: 0 }),
    contentPagesRepository.listEventPlaces(db, shopId, 'carousel', {
      limit: EVENT_CAROUSEL_MAX,
      offset: 0,
    }),
  ])
  const bannerArrayTop: EventTopBanner[] = []
  for (const [at, row] of top.entries()) {
    // Two goods are enough: at most one of them is the good shown before, which leaves the other
    // to switch to.
    const goods = await contentPagesRepository.listBannerGoods(db, row.bannerId, {
      limit: 2,
      offset: 0,
    })
    // With goods 11 and 12, shown 11 gives 12 and shown 12 gives 11. With nothing shown, 11 comes
    // first; with 11 as the only good, find comes back empty and goods[0] repeats it.
    const good = goods.find((g) => g.id !== query.shown[at]) ?? goods[0]
    // A banner without goods has no product to picture, so it is left out and the strip may hold
    // fewer than three.
    if (!good) continue
    bannerArrayTop.push({
      bannerId: row.bannerId,
      bannerName: row.name,
      bannerExplain: row.explanation,
      productId: good.id,
      productImage: publicUrl(origin, good.displayImage),
      type: row.type,
      typeValue: typeValueOf(origin, row),
    })
  }
  return {
    bannerArrayTop,
    bannerArrayCarousel: carousel.map((row) => ({
      bannerId: row.bannerId,
      bannerImage: publicUrl(origin, row.picture),
      type: row.type,
      typeValue: typeValueOf(origin, row),
    })),
  }
}

export async function eventDown(db: Db, query: Paged): Promise<EventDown> {
  const { shopId, origin } = query
  // The window counts places, not goods; each place on the page then costs one more query for its
  // goods, so a page of 5 makes up to six queries.
  const rows = await contentPagesRepository.listEventPlaces(db, shopId, 'list', windowOf(query))
  const bannerArray: EventBanner[] = []
  for (const row of rows) {
    const goods = await contentPagesRepository.listBannerGoods(db, row.bannerId, {
      limit: EVENT_STRIP_GOODS,
      offset: 0,
    })
    const banner: EventBanner = {
      bannerId: row.bannerId,
      bannerImage: publicUrl(origin, row.picture),
      type: row.type,
      typeValue: typeValueOf(origin, row),
    }
    // For a banner without goods the products key stays absent instead of being an empty array,
    // yet the banner itself is still listed, unlike in the top strip.
    if (goods.length > 0) {
      banner.products = goods.map((g) => ({
        productId: g.id,
        productImage: publicUrl(origin, g.displayImage),
        displayName: g.name,
        price: yuanText(g.priceCents),
      }))
    }
    bannerArray.push(banner)
  }
  return { bannerArray }
}
