/*
 * Turns raw cart fields into typed values with the shared field parsers. A fault in a field as a
 * whole throws through `refuse`, while a fault in a single uploaded line becomes null and is only
 * counted.
 */
import { isRecord } from '@/core/wire'

import type { UploadLine } from '../services/cart'
import { CART_MSG } from '../services/cart'
import type { Field } from './fields'
import { isGiven, ownField, parseId, parseJsonList, parseQuantity, refuse, text } from './fields'

export const CART_FIELD_MSG = {
  page: '页码参数有误',
  line: '购物车商品参数有误',
  contents: '修改内容有误',
  upload: '购物车数据有误',
  tooMany: '一次最多同步200件商品',
} as const

export const MAX_UPLOAD_LINES = 200

// "<line id>,<quantity>"
export const lineContents = (): Field<{ id: number; num: number }> => (raw) => {
  // An absent field becomes the empty text, which splits into one part and is refused below, as is
  // "1,2,3" with its three.
  const parts = (text(CART_FIELD_MSG.contents)(raw) ?? '').split(',')
  if (parts.length !== 2) return refuse(CART_FIELD_MSG.contents)
  const id = parseId(parts[0].trim())
  if (id === null) return refuse(CART_FIELD_MSG.contents)
  const num = parseQuantity(parts[1].trim())
  if (num === null) return refuse(CART_MSG.badNum)
  return { id, num }
}

function readUploadLine(form: unknown): UploadLine | null {
  if (!isRecord(form)) return null
  const specId = parseId(ownField(form, 'specId'))
  const num = parseQuantity(ownField(form, 'num'))
  if (specId === null || num === null) return null
  const rawProduct = ownField(form, 'productId')
  // A product id that was not given is allowed and becomes null, but one that was given and cannot
  // be parsed drops the whole line.
  if (!isGiven(rawProduct)) return { productId: null, specId, num }
  const productId = parseId(rawProduct)
  return productId === null ? null : { productId, specId, num }
}

// {shopCartIdForms: [{productId, specId, num, value}]}. The envelope must be sound; a line that
// cannot be read is left out, so one stale line never blocks the hand-over of the others.
export const deviceCart = (): Field<{ lines: UploadLine[]; unreadable: number }> => (raw) => {
  const upload = CART_FIELD_MSG.upload
  const forms = parseJsonList(text(upload)(raw), 'shopCartIdForms', {
    missing: upload,
    notJson: upload,
    shape: upload,
  })
  // Counts the list as sent, before any line is read, so unreadable lines use up the limit too:
  // 200 pass, 201 are refused.
  if (forms.length > MAX_UPLOAD_LINES) return refuse(CART_FIELD_MSG.tooMany)
  const lines: UploadLine[] = []
  for (const form of forms) {
    const line = readUploadLine(form)
    if (line) lines.push(line)
  }
  return { lines, unreadable: forms.length - lines.length }
}
