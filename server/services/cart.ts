import { cartRepository } from '../db/repositories/cartRepository'
import { catalogueRepository } from '../db/repositories/catalogue'
import type { Db } from '../db/types'
import { CODE, ShopError } from '../http/envelope'
import { activePromotion, SALE_STATUS, saleStatus } from './catalogue'

export const CART_MSG = {
  unknown: '商品不存在',
  offShelf: '商品已下架',
  soldOut: '商品已售完',
  badNum: '购买数量有误',
  stock: '库存不足',
  limit: (count: number) => `限购${count}件`,
} as const

// A cart line holds at most this many pieces, far above any stock, so sums stay small integers.
export const MAX_LINE_NUM = 99_999

export type CartAdd = {
  userId: number
  shopId: number
  productId: number
  specId: number
  num: number
}

// Adds pieces of one SKU to the user's cart and answers the cart's new total quantity. The
// checks and the write share one transaction, so two adds cannot both pass on the same stock.
export async function addToCart(
  db: Db,
  add: CartAdd,
  now: Date = new Date(),
): Promise<{ count: number }> {
  if (!Number.isInteger(add.num) || add.num < 1 || add.num > MAX_LINE_NUM) {
    throw new ShopError(CART_MSG.badNum, CODE.BAD_REQUEST)
  }
  return db.transaction(async (tx) => {
    const sku = await catalogueRepository.findSkuForSale(tx, add.specId)
    if (!sku || sku.shopId !== add.shopId || sku.productId !== add.productId) {
      throw new ShopError(CART_MSG.unknown)
    }
    const status = saleStatus(sku)
    if (status === SALE_STATUS.offShelf) throw new ShopError(CART_MSG.offShelf)
    if (status === SALE_STATUS.soldOut) throw new ShopError(CART_MSG.soldOut)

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

export function cartCount(db: Db, userId: number, shopId: number): Promise<number> {
  return cartRepository.totalQuantity(db, userId, shopId)
}
