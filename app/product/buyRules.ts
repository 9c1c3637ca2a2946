// What the chooser's quantity controls and the buy bar do, as plain rules: each quantity rule
// gives the new quantity text (or none when it stays) and the toast to show, if any.
import { toWhole } from '@/core/shared/wholeNumber'

import { hasSkuId } from './skuModel'
import type { PurchaseRecord } from './types'

export const BUY_TOASTS = {
  chooseSpec: '请选择规格',
  outOfStock: '库存不足',
  limit: (limit: number) => `限购${limit}件`,
} as const

export type QuantityStep = { buyNums?: string; toast?: string }

type Quantities = Pick<PurchaseRecord, 'skuId' | 'buyNums' | 'amount' | 'limitCount'>

const maximum = (record: Quantities) => toWhole(record.amount)

// The purchase limit, when there is one.
const limitOf = (record: Quantities): number | undefined => {
  const limit = toWhole(record.limitCount)
  return limit !== 0 ? limit : undefined
}

// Past the maximum: the limit when there is one, else the stock, each with its reason.
function capped(record: Quantities): QuantityStep {
  const limit = limitOf(record)
  if (limit !== undefined) return { buyNums: String(limit), toast: BUY_TOASTS.limit(limit) }
  return { buyNums: String(maximum(record)), toast: BUY_TOASTS.outOfStock }
}

export function subtractNum(record: Quantities): QuantityStep {
  if (!hasSkuId(record)) return { toast: BUY_TOASTS.chooseSpec }
  const q = toWhole(record.buyNums)
  return q > 1 ? { buyNums: String(q - 1) } : {}
}

export function addNum(record: Quantities): QuantityStep {
  if (!hasSkuId(record)) return { toast: BUY_TOASTS.chooseSpec }
  const q = toWhole(record.buyNums)
  return q < maximum(record) ? { buyNums: String(q + 1) } : capped(record)
}

export function inputNum(record: Quantities, text: string): QuantityStep {
  if (!hasSkuId(record)) return { toast: BUY_TOASTS.chooseSpec }
  // Cleared while typing; leaving the input puts back "1".
  if (text === '') return { buyNums: '' }
  if (Number(text) === 0) return { buyNums: '1' }
  const q = toWhole(text)
  if (q > 0 && q <= maximum(record)) return { buyNums: String(q) }
  // Too many, or no number at all.
  return capped(record)
}

// Stores the new quantity of a step, if it has one.
export function applyQuantity(record: Pick<PurchaseRecord, 'buyNums'>, step: QuantityStep): void {
  if (step.buyNums !== undefined) record.buyNums = step.buyNums
}

export const blurNum = (record: Pick<PurchaseRecord, 'buyNums'>): QuantityStep =>
  record.buyNums === '' ? { buyNums: '1' } : {}

export const SALE_STATES = { offShelf: 0, onSale: 1, soldOut: 2, withdrawn: 3 } as const

// What the buy bar shows in place of its buttons: null for the buttons themselves.
export function saleStateText(goodStatus: unknown): string | null {
  switch (goodStatus === '' || goodStatus == null ? NaN : Number(goodStatus)) {
    case SALE_STATES.onSale:
      return null
    case SALE_STATES.offShelf:
    case SALE_STATES.withdrawn:
      return '已下架'
    case SALE_STATES.soldOut:
      return '已售罄，即将到货'
    default:
      return ''
  }
}
