/*
 * Turns the product's chosen SKU record into a one-line priced order, or null when there is no
 * such record.
 */
import { computeTotailPrice, type PricedOrder } from '@/order/promotion/PromotionCalculator'

import type { ProductRecord, PurchaseRecord } from './types'

export type BuyNowOrder = PricedOrder & {
  shopcarts: PurchaseRecord[]
  pageType: 'productDetails'
  [field: string]: unknown
}

// The one-line order of "立即购买", priced as the order confirmation expects it.
export function buyNowOrder(product: ProductRecord): BuyNowOrder | null {
  const record = product.buyGoodsSkuAry
  if (!record) return null
  // Changes the product's own record, before pricing.
  record.num = record.buyNums
  const order = computeTotailPrice({ shopcarts: [record] })
  // Spread first, so these two fields win.
  return { ...order, shopcarts: [record], pageType: 'productDetails' }
}
