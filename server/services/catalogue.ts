import type { PromotionFields, SaleStatus, VerifiedLine } from '@/core/wire'

import type { PromotionWithTiers, SkuForSale } from '../db/repositories/catalogue'
import { catalogueRepository, PRODUCT_STATUS, SKU_STATUS } from '../db/repositories/catalogue'
import type { Db } from '../db/types'

export type { PromotionFields, SaleStatus, VerifiedLine } from '@/core/wire'

// The sale state the client reads as `status`.
export const SALE_STATUS = { offShelf: 0, onSale: 1, soldOut: 2 } as const

type SaleFacts = Pick<SkuForSale, 'status' | 'productStatus' | 'storeAmount'>

// A withdrawn product or SKU is off the shelf whatever its stock; an empty SKU is sold out.
export function saleStatus(sku: SaleFacts): SaleStatus {
  if (sku.productStatus === PRODUCT_STATUS.offShelf || sku.status !== SKU_STATUS.forSale) {
    return SALE_STATUS.offShelf
  }
  if (sku.productStatus === PRODUCT_STATUS.soldOut || sku.storeAmount <= 0) {
    return SALE_STATUS.soldOut
  }
  return SALE_STATUS.onSale
}

// Exact for whole cents, unlike dividing by 100 and rounding a double.
// The brand as the product page names it; the cart names it alike, so a line reads the same
// before and after login.
export function brandLabel(name: string, latin: string | null | undefined): string {
  return latin ? `${name} ${latin}` : name
}

export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

// No promotion gives the calculator's defaults.
export function promotionFields(promotion: PromotionWithTiers | undefined): PromotionFields {
  if (!promotion) {
    return {
      promotionId: '',
      promotionType: 0,
      promotionName: '',
      promotionDis: '',
      condition: 0,
      mode: 0,
      fullCutRuleArray: '',
      isFreeship: 0,
      limitCount: 0,
      isDuplicated: 0,
      isShared: 0,
    }
  }
  return {
    promotionId: promotion.id,
    promotionType: promotion.promotionType,
    promotionName: promotion.name,
    promotionDis: promotion.dis,
    condition: promotion.threshold,
    mode: promotion.mode,
    fullCutRuleArray:
      promotion.tiers.length > 0
        ? promotion.tiers.map((tier) => ({ fullNum: tier.fullNum, subtractNum: tier.subtractNum }))
        : '',
    isFreeship: promotion.isFreeship,
    limitCount: promotion.limitCount,
    isDuplicated: promotion.isDuplicated,
    isShared: promotion.isShared,
  }
}

export function activePromotion(
  db: Db,
  promotionId: number | null,
  now: Date = new Date(),
): Promise<PromotionWithTiers | undefined> {
  if (promotionId === null) return Promise.resolve(undefined)
  return catalogueRepository.findActivePromotion(db, promotionId, now.toISOString())
}

export type VerifyLine = {
  productId: number | null
  specId: number
  promotionId: number | null
  num: number | null
}

// Sale state and stock of each line's SKU in this shop. A SKU that is not there (another shop's,
// another product's, or none at all) cannot be bought: off the shelf with no stock.
export async function verifyGoods(
  db: Db,
  shopId: number,
  lines: readonly VerifyLine[],
): Promise<VerifiedLine[]> {
  const skus = await catalogueRepository.findSkusForSale(
    db,
    lines.map((line) => line.specId),
  )
  return lines.map((line) => {
    const sku = skus.get(line.specId)
    const known =
      sku !== undefined &&
      sku.shopId === shopId &&
      (line.productId === null || line.productId === sku.productId)
    if (!known) {
      return {
        productId: line.productId,
        specId: line.specId,
        status: SALE_STATUS.offShelf,
        storeAmount: 0,
      }
    }
    return {
      productId: sku.productId,
      specId: sku.id,
      status: saleStatus(sku),
      storeAmount: sku.storeAmount,
    }
  })
}
