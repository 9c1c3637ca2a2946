import { isRecord } from '@/core/wire'

import type { VerifyLine } from '../services/catalogue'
import type { Field } from './fields'
import { isGiven, ownField, parseCount, parseId, parseJsonList, refuse, text } from './fields'

export const VERIFY_MSG = {
  missing: '缺少商品信息',
  notJson: '商品信息格式有误',
  shape: '商品信息有误',
  tooMany: '一次最多核对50件商品',
} as const

export const MAX_VERIFY_LINES = 50

function readLine(raw: unknown): VerifyLine {
  if (!isRecord(raw)) return refuse(VERIFY_MSG.shape)
  const specId = parseId(ownField(raw, 'specId'))
  if (specId === null) return refuse(VERIFY_MSG.shape)
  const optionalId = (name: string) => {
    const value = ownField(raw, name)
    if (!isGiven(value)) return null
    return parseId(value) ?? refuse(VERIFY_MSG.shape)
  }
  const num = ownField(raw, 'num')
  return {
    productId: optionalId('productId'),
    specId,
    promotionId: optionalId('promotionId'),
    num: isGiven(num) ? (parseCount(num) ?? refuse(VERIFY_MSG.shape)) : null,
  }
}

// The JSON text {verifyIdForms: [{productId, specId, promotionId, num}]} of a `value` field.
export function parseVerifyForms(value: string | undefined): VerifyLine[] {
  const forms = parseJsonList(value, 'verifyIdForms', VERIFY_MSG)
  if (forms.length === 0) return refuse(VERIFY_MSG.shape)
  if (forms.length > MAX_VERIFY_LINES) return refuse(VERIFY_MSG.tooMany)
  return forms.map(readLine)
}

// A `value` field holding verify forms.
export const verifyForms = (): Field<VerifyLine[]> => (raw) =>
  parseVerifyForms(text(VERIFY_MSG.shape)(raw))

// The add-to-cart form may repeat its line as verify forms in `value`; a repetition that says
// otherwise is a confused client, not a choice.
export const repeatedLine =
  (line: { productId: number; specId: number; num: number }): Field<void> =>
  (raw) => {
    const value = text(VERIFY_MSG.shape)(raw)
    if (value === undefined) return
    const lines = parseVerifyForms(value)
    const agrees =
      lines.length === 1 &&
      lines[0].specId === line.specId &&
      (lines[0].productId === null || lines[0].productId === line.productId) &&
      (lines[0].num === null || lines[0].num === line.num)
    if (!agrees) refuse(VERIFY_MSG.shape)
  }
