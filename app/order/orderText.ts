// How the order pages write a line's specification and read its sale state. Pure.
import type { SkuValueItem } from '@/core/wire'

// Every value followed by two spaces, the last character dropped and the commas taken out:
// "颜色:白色  尺码:M " for two values.
export function skuText(skuArray: readonly SkuValueItem[] | null | undefined): string {
  if (!Array.isArray(skuArray) || skuArray.length === 0) return ''
  const joined = skuArray.map((sku) => `${sku?.SkuValue ?? ''}  `).join('')
  return joined.slice(0, -1).replace(/[,，]/g, '')
}

export const GOODS_MARKS = { 0: '已下架', 2: '已售罄' } as const

// The mark an unpaid order's goods carry over their picture; none once the order is paid.
export function goodsMark(orderStatus: unknown, statusProduct: unknown): string | null {
  if (Number(orderStatus) !== 100) return null
  const state = Number(statusProduct)
  return state === 0 || state === 2 ? GOODS_MARKS[state] : null
}

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
