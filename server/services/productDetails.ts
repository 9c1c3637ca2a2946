/*
 * Builds the product page and the goods cards from database rows. productDetails reads the product
 * first, then its contents, SKUs, cart count and recommendations side by side, and last the
 * promotions that those rows name. goodsCards does the promotion read for other pages, and both
 * end in cardsOf, which reads nothing itself. Prices leave as yuan text, and pictures are tied to
 * the caller's origin.
 */
import type { GoodsCard, ProductDetails } from '@/core/wire'

import { cartRepository } from '../db/repositories/cartRepository'
import type { Product, PromotionWithTiers, Sku } from '../db/repositories/catalogue'
import { catalogueRepository, PRODUCT_STATUS, SKU_STATUS } from '../db/repositories/catalogue'
import type { RecommendationRow } from '../db/repositories/productDetails'
import { productDetailsRepository } from '../db/repositories/productDetails'
import type { Db } from '../db/types'
import { CODE, ShopError } from '../http/envelope'
import { publicUrl } from '../http/origin'
import { brandLabel, promotionFields, SALE_STATUS, type SaleStatus, yuanText } from './catalogue'

export const PRODUCT_MSG = {
  badId: '商品参数有误',
  unknown: '商品不存在',
} as const

export const RECOMMENDATION_LIMIT = 6

export type { DetailSku, GoodsCard, ProductDetails } from '@/core/wire'

export type DetailsQuery = {
  shopId: number
  productId: number
  /**
   * Null skips the cart read and gives a count of 0.
   */
  userId: number | null
  origin: string
  now?: Date
}

// Our own HTML texts refer to pictures by path; a phone's HTML view has no page to resolve
// them against.
export const absoluteSources = (origin: string, html: string) =>
  html.replace(/(\ssrc\s*=\s*)(["'])\//gi, (_all, attr: string, quote: string) => {
    // The match ends with the leading slash, which is put back after the origin: /img/a.png
    // becomes the origin followed by /img/a.png. Spacing and quote style are kept, and sources
    // that don't start with a slash are left alone.
    return `${attr}${quote}${origin}/`
  })

// A discount factor of 0.85 is shown on cards as 8.5 (折).
const discountFigure = (dis: string) => {
  const factor = Number(dis)
  // Rounding to whole hundredths removes binary noise: 0.57 * 100 is 56.99999999999999, which
  // becomes 57 and then 5.7. A factor of 0.8 shows as 8. Text that is no number, zero and negative
  // factors show nothing.
  return Number.isFinite(factor) && factor > 0 ? String(Math.round(factor * 100) / 10) : ''
}

// The product's sale state as the page shows it: a product on sale whose SKUs are all empty or
// withdrawn cannot be bought either.
function productStatus(product: Product, forSale: readonly Sku[]): SaleStatus {
  // The product's own state comes before that of its SKUs, so a product off the shelf stays so
  // whatever stock remains.
  if (product.status === PRODUCT_STATUS.offShelf) return SALE_STATUS.offShelf
  if (product.status === PRODUCT_STATUS.soldOut) return SALE_STATUS.soldOut
  // Must stand before the stock test: `every` is true for an empty list, so a product without SKUs
  // for sale would otherwise show as sold out.
  if (forSale.length === 0) return SALE_STATUS.offShelf
  if (forSale.every((sku) => sku.storeAmount <= 0)) return SALE_STATUS.soldOut
  return SALE_STATUS.onSale
}

// Shared with the content pages, whose goods are the same cards.
export async function goodsCards(
  db: Db,
  rows: readonly RecommendationRow[],
  origin: string,
  now: Date,
): Promise<GoodsCard[]> {
  // Rows without a promotion are dropped from the id list. The result is a map by promotion id,
  // which lets cardsOf look up each row without a read per card.
  const promotions = await catalogueRepository.findActivePromotions(
    db,
    rows.flatMap((row) => (row.promotionId === null ? [] : [row.promotionId])),
    now.toISOString(),
  )
  return cardsOf(rows, promotions, origin)
}

function cardsOf(
  rows: readonly RecommendationRow[],
  promotions: ReadonlyMap<number, PromotionWithTiers>,
  origin: string,
): GoodsCard[] {
  const cards: GoodsCard[] = []
  for (const row of rows) {
    // A promotion that isn't active now is missing from the map, so its card falls back to type 0
    // and no discount figure, like a row that names none.
    const promotion = row.promotionId === null ? undefined : promotions.get(row.promotionId)
    cards.push({
      id: row.id,
      displayImage: publicUrl(origin, row.displayImage),
      brandCountry: row.brandCountry,
      displayName: row.name,
      brandName: brandLabel(row.brandName, row.brandLatin),
      title: row.title,
      price: yuanText(row.priceCents),
      marketPrice: yuanText(row.marketPriceCents),
      promotionType: promotion?.promotionType ?? 0,
      discount: promotion?.promotionType === 1 ? discountFigure(promotion.dis) : '',
    })
  }
  return cards
}

// There are no orders yet; every customer counts as new.
async function userOrderCount(): Promise<number> {
  return 0
}

export async function productDetails(db: Db, query: DetailsQuery): Promise<ProductDetails> {
  const { shopId, productId, userId, origin } = query
  const now = query.now ?? new Date()
  // Read by itself because the recommendations need the category and topId it brings, and an
  // unknown product should cost no further reads.
  const page = await productDetailsRepository.findProductPage(db, shopId, productId)
  if (!page) throw new ShopError(PRODUCT_MSG.unknown, CODE.NOT_FOUND)
  const { product, brand, topId } = page

  // Plain values stand among the promises, and Promise.all passes them through: 0 when there is no
  // user, an empty list when the product has no topId.
  const [contents, skus, count, orders, recommended] = await Promise.all([
    productDetailsRepository.listContents(db, productId),
    productDetailsRepository.listSkusWithValues(db, productId),
    userId === null ? 0 : cartRepository.totalQuantity(db, userId, shopId),
    userId === null ? 0 : userOrderCount(),
    topId === undefined
      ? []
      : productDetailsRepository.listRecommendations(db, {
          shopId,
          productId,
          categoryId: product.categoryId,
          topId,
          limit: RECOMMENDATION_LIMIT,
        }),
  ])
  // The product's own promotion and its recommendations' in one read.
  const promotions = await catalogueRepository.findActivePromotions(
    db,
    [
      ...(product.promotionId === null ? [] : [product.promotionId]),
      ...recommended.flatMap((row) => (row.promotionId === null ? [] : [row.promotionId])),
    ],
    now.toISOString(),
  )
  const promotion = product.promotionId === null ? undefined : promotions.get(product.promotionId)

  // A withdrawn SKU is left out, so its combination shows as unavailable in the chooser.
  const forSale = skus.filter((sku) => sku.status === SKU_STATUS.forSale)
  // The page shows the lowest price among SKUs for sale: 1290, 990 and 1500 cents give 990. With
  // none for sale it stays null and the price is shown as that of 0 cents.
  const cheapest = forSale.reduce<number | null>(
    (min, sku) => (min === null || sku.priceCents < min ? sku.priceCents : min),
    null,
  )

  // storeAmount counts a negative stock as 0, so that it can't eat into other SKUs: 5, -2 and 3
  // add up to 8. The price, the stock sum, the status and the SKU list all come from forSale, so
  // they agree about withdrawn SKUs.
  return {
    productId: product.id,
    displayName: product.name,
    title: product.title,
    brandName: brand ? brandLabel(brand.name, brand.latin) : '',
    brandCountry: brand?.country ?? '',
    country: product.country,
    price: yuanText(cheapest ?? 0),
    marketPrice: yuanText(product.marketPriceCents),
    storeAmount: forSale.reduce((sum, sku) => sum + Math.max(0, sku.storeAmount), 0),
    status: productStatus(product, forSale),
    displayImage: publicUrl(origin, product.displayImage),
    imageArray: contents.images.map((url) => ({ imageUrl: publicUrl(origin, url) })),
    serveArray: contents.labels.map((label) => ({
      icon: publicUrl(origin, label.icon),
      name: label.name,
    })),
    serviceNoteArray: contents.notes.map((note) => ({
      question: note.question,
      answer: absoluteSources(origin, note.answer),
    })),
    summary: absoluteSources(origin, product.summary),
    description: absoluteSources(origin, product.description),
    likeProductArray: cardsOf(recommended, promotions, origin),
    specificationArrayAll: forSale.map((sku) => ({
      id: sku.id,
      productId: sku.productId,
      item: sku.values,
      sellingPrice: yuanText(sku.priceCents),
      marketPrice: yuanText(sku.marketPriceCents),
      amount: sku.storeAmount,
    })),
    count,
    userOrderCount: orders,
    ...promotionFields(promotion),
  }
}
