import { isRecord } from '@/core/wire'

import type { VerifyLine } from '../services/catalogue'
import { parseCount, parseId, refuse } from './fields'

export const VERIFY_MSG = {
  missing: '缺少商品信息',
  notJson: '商品信息格式有误',
  shape: '商品信息有误',
  tooMany: '一次最多核对50件商品',
} as const

export const MAX_VERIFY_LINES = 50

function field(line: Record<string, unknown>, name: string): unknown {
  return Object.hasOwn(line, name) ? line[name] : undefined
}

// An absent field, null or the empty text all mean "not given".
function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function readLine(raw: unknown): VerifyLine {
  if (!isRecord(raw)) return refuse(VERIFY_MSG.shape)
  const specId = parseId(field(raw, 'specId'))
  if (specId === null) return refuse(VERIFY_MSG.shape)
  const optionalId = (name: string) => {
    const value = field(raw, name)
    if (!isGiven(value)) return null
    return parseId(value) ?? refuse(VERIFY_MSG.shape)
  }
  const num = field(raw, 'num')
  return {
    productId: optionalId('productId'),
    specId,
    promotionId: optionalId('promotionId'),
    num: isGiven(num) ? (parseCount(num) ?? refuse(VERIFY_MSG.shape)) : null,
  }
}

// The JSON text {verifyIdForms: [{productId, specId, promotionId, num}]} of a `value` field.
export function parseVerifyForms(text: string | undefined): VerifyLine[] {
  if (text === undefined || text.trim() === '') return refuse(VERIFY_MSG.missing)
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return refuse(VERIFY_MSG.notJson)
  }
  const forms = isRecord(parsed) ? field(parsed, 'verifyIdForms') : undefined
  if (!Array.isArray(forms) || forms.length === 0) return refuse(VERIFY_MSG.shape)
  if (forms.length > MAX_VERIFY_LINES) return refuse(VERIFY_MSG.tooMany)
  return forms.map(readLine)
}
