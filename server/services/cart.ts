import type {
  CartCount,
  CartEdit,
  CartList,
  CartListLine,
  CartUpload,
  PromotionFields,
} from '@/core/wire'

import { cartRepository } from '../db/repositories/cartRepository'
import type { PromotionWithTiers, SkuForSale } from '../db/repositories/catalogue'
import { catalogueRepository } from '../db/repositories/catalogue'
import type { Db } from '../db/types'
import { CODE, ShopError } from '../http/envelope'
import { publicUrl } from '../http/origin'
import {
  activePromotion,
  brandLabel,
  promotionFields,
  SALE_STATUS,
  saleStatus,
  yuanText,
} from './catalogue'

export const CART_MSG = {
  unknown: '商品不存在',
  offShelf: '商品已下架',
  soldOut: '商品已售完',
  badNum: '购买数量有误',
  stock: '库存不足',
  limit: (count: number) => `限购${count}件`,
  noLine: '购物车中没有这件商品',
} as const

// A cart line holds at most this many pieces, far above any stock, so sums stay small integers.
export const MAX_LINE_NUM = 99_999

function refuseUnsellable(sku: SkuForSale): void {
  const status = saleStatus(sku)
  if (status === SALE_STATUS.offShelf) throw new ShopError(CART_MSG.offShelf)
  if (status === SALE_STATUS.soldOut) throw new ShopError(CART_MSG.soldOut)
}

export type CartAdd = {
  userId: number
  shopId: number
  productId: number
  specId: number
  num: number
}

// Adds pieces of one SKU to the user's cart and answers the cart's new total quantity. The
// checks and the write share one transaction, so two adds cannot both pass on the same stock.
export async function addToCart(db: Db, add: CartAdd, now: Date = new Date()): Promise<CartCount> {
  if (!Number.isInteger(add.num) || add.num < 1 || add.num > MAX_LINE_NUM) {
    throw new ShopError(CART_MSG.badNum, CODE.BAD_REQUEST)
  }
  return db.transaction(async (tx) => {
    const sku = await catalogueRepository.findSkuForSale(tx, add.specId)
    if (!sku || sku.shopId !== add.shopId || sku.productId !== add.productId) {
      throw new ShopError(CART_MSG.unknown)
    }
    refuseUnsellable(sku)

    const inCart = (await cartRepository.findLine(tx, add.userId, sku.id))?.num ?? 0
    const wanted = inCart + add.num
    if (wanted > sku.storeAmount) throw new ShopError(CART_MSG.stock)
    const promotion = await activePromotion(tx, sku.promotionId, now)
    if (promotion && promotion.limitCount > 0 && wanted > promotion.limitCount) {
      throw new ShopError(CART_MSG.limit(promotion.limitCount))
    }

    await cartRepository.add(tx, {
      userId: add.userId,
      skuId: sku.id,
      productId: sku.productId,
      promotionId: promotion?.id ?? null,
      num: add.num,
      createdAt: now.toISOString(),
    })
    return { count: await cartRepository.totalQuantity(tx, add.userId, add.shopId) }
  })
}

export const CART_PAGE_LIMIT = { default: 100, max: 100 } as const

type Owner = { userId: number; shopId: number }

// Reads each promotion once per request; most lines share a few.
function promotionReader(db: Db, now: Date) {
  const seen = new Map<number, Promise<PromotionWithTiers | undefined>>()
  return (promotionId: number | null) => {
    if (promotionId === null) return Promise.resolve(undefined)
    let found = seen.get(promotionId)
    if (!found) {
      found = activePromotion(db, promotionId, now)
      seen.set(promotionId, found)
    }
    return found
  }
}

export async function listCart(
  db: Db,
  query: Owner & { page: number; limit: number; origin: string },
  now: Date = new Date(),
): Promise<CartList> {
  const { userId, shopId, page, limit, origin } = query
  const [rows, total] = await Promise.all([
    cartRepository.listView(db, { userId, shopId, limit, offset: (page - 1) * limit }),
    cartRepository.countLines(db, userId, shopId),
  ])
  const [specs, promotions] = await Promise.all([
    cartRepository.listSpecs(
      db,
      rows.map((row) => row.skuId),
    ),
    catalogueRepository.findActivePromotions(
      db,
      rows.flatMap((row) => (row.promotionId === null ? [] : [row.promotionId])),
      now.toISOString(),
    ),
  ])
  const itemsOf = new Map<number, { name: string; value: string }[]>()
  for (const spec of specs) {
    const list = itemsOf.get(spec.skuId) ?? []
    list.push({ name: spec.name, value: spec.value })
    itemsOf.set(spec.skuId, list)
  }
  // Lines of one promotion share its fields.
  const fieldsOf = new Map<number | null, PromotionFields>()
  const shopcarts: CartListLine[] = []
  for (const row of rows) {
    let fields = fieldsOf.get(row.promotionId)
    if (!fields) {
      fields = promotionFields(
        row.promotionId === null ? undefined : promotions.get(row.promotionId),
      )
      fieldsOf.set(row.promotionId, fields)
    }
    const price = yuanText(row.priceCents)
    // Written out rather than spread: a spread in a literal takes a slow path on Node 20.
    shopcarts.push({
      promotionId: fields.promotionId,
      promotionType: fields.promotionType,
      promotionName: fields.promotionName,
      promotionDis: fields.promotionDis,
      condition: fields.condition,
      mode: fields.mode,
      fullCutRuleArray: fields.fullCutRuleArray,
      isFreeship: fields.isFreeship,
      limitCount: fields.limitCount,
      isDuplicated: fields.isDuplicated,
      isShared: fields.isShared,
      id: row.id,
      productId: row.productId,
      specId: row.skuId,
      num: row.num,
      status: saleStatus(row),
      item: itemsOf.get(row.skuId) ?? [],
      storeAmount: row.storeAmount,
      price,
      proPrice: price,
      marketPrice: yuanText(row.marketPriceCents),
      displayImage: publicUrl(origin, row.displayImage),
      displayName: row.name,
      brandCountry: row.brandCountry,
      brandName: brandLabel(row.brandName, row.brandLatin),
      title: row.title,
      country: row.country,
    })
  }
  return { shopcarts, page, limit, total }
}

// The most of a SKU one cart line may hold: its stock, and its purchase limit when it has one.
function lineMaximum(sku: SkuForSale, promotion: PromotionWithTiers | undefined): number {
  const limit = promotion && promotion.limitCount > 0 ? promotion.limitCount : Infinity
  return Math.min(sku.storeAmount, limit, MAX_LINE_NUM)
}

// Sets a line's quantity, held at what the SKU allows now: the stock may have fallen since the
// client last saw it.
export async function editLine(
  db: Db,
  edit: Owner & { id: number; num: number },
  now: Date = new Date(),
): Promise<CartEdit> {
  if (!Number.isSafeInteger(edit.num) || edit.num < 1) throw new ShopError(CART_MSG.badNum)
  return db.transaction(async (tx) => {
    const line = await cartRepository.findOwnedLine(tx, edit)
    if (!line) throw new ShopError(CART_MSG.noLine)
    const sku = await catalogueRepository.findSkuForSale(tx, line.skuId)
    if (!sku) throw new ShopError(CART_MSG.unknown)
    refuseUnsellable(sku)
    const promotion = await activePromotion(tx, sku.promotionId, now)
    const num = Math.min(edit.num, lineMaximum(sku, promotion))
    await cartRepository.setNum(tx, { id: line.id, userId: edit.userId, num })
    return { num, count: await cartRepository.totalQuantity(tx, edit.userId, edit.shopId) }
  })
}

export async function deleteLine(db: Db, line: Owner & { id: number }): Promise<CartCount> {
  return db.transaction(async (tx) => {
    const owned = await cartRepository.findOwnedLine(tx, line)
    if (!owned) throw new ShopError(CART_MSG.noLine)
    await cartRepository.deleteLine(tx, { id: owned.id, userId: line.userId })
    return { count: await cartRepository.totalQuantity(tx, line.userId, line.shopId) }
  })
}

// One line of a guest's device cart; null fields were unreadable.
export type UploadLine = { productId: number | null; specId: number; num: number }

// Hands a guest's device cart over to the user's cart in one transaction. A SKU already in the
// cart adds up, quantities are held at the stock and the purchase limit, and SKUs that are
// unknown here or not for sale stay out. The device lists its newest line first, and so does
// the cart afterwards.
export async function addManyToCart(
  db: Db,
  upload: Owner & { lines: readonly UploadLine[] },
  now: Date = new Date(),
): Promise<CartUpload> {
  const { userId, shopId } = upload
  return db.transaction(async (tx) => {
    const skus = await catalogueRepository.findSkusForSale(
      tx,
      upload.lines.map((line) => line.specId),
    )
    const wanted = new Map<number, { sku: SkuForSale; num: number }>()
    const left: number[] = []
    for (const line of upload.lines) {
      const sku = skus.get(line.specId)
      const known =
        sku !== undefined &&
        sku.shopId === shopId &&
        (line.productId === null || line.productId === sku.productId)
      if (!known || saleStatus(sku) !== SALE_STATUS.onSale) {
        left.push(line.specId)
        continue
      }
      const entry = wanted.get(sku.id)
      if (entry) entry.num += line.num
      else wanted.set(sku.id, { sku, num: line.num })
    }

    const promotionOf = promotionReader(tx, now)
    const createdAt = now.toISOString()
    const kept: number[] = []
    // Written oldest first, so that the device's first line gets the newest id.
    for (const { sku, num } of [...wanted.values()].reverse()) {
      const promotion = await promotionOf(sku.promotionId)
      const inCart = (await cartRepository.findLine(tx, userId, sku.id))?.num ?? 0
      const held = Math.min(inCart + num, lineMaximum(sku, promotion))
      if (held < 1) {
        left.push(sku.id)
        continue
      }
      await cartRepository.putLine(tx, {
        userId,
        skuId: sku.id,
        productId: sku.productId,
        promotionId: promotion?.id ?? null,
        num: held,
        createdAt,
      })
      kept.unshift(sku.id)
    }
    return { count: await cartRepository.totalQuantity(tx, userId, shopId), kept, left }
  })
}
