// The cart's own rules: how a line is marked from its status, and what the quantity controls do.
// Plain functions over plain records, so they can be tested without a screen.
import { toWhole } from '@/core/shared/wholeNumber'
import type { GoodsStateMap } from '@/core/storage/records'
import {
  type CartListLine,
  type DetailSku,
  isRecord,
  type Lenient,
  type Scalar,
  type SpecItem,
} from '@/core/wire'
import type { OrderLine, OrderRecord } from '@/order/promotion/PromotionCalculator'

// A chosen value read with care: a device line may carry it as a number, or none at all.
export type SpecEntry = Omit<Lenient<SpecItem>, 'value'> & {
  value?: Scalar | null
  [field: string]: unknown
}

type ListedFields = Pick<
  CartListLine,
  | 'status'
  | 'storeAmount'
  | 'proPrice'
  | 'displayImage'
  | 'displayName'
  | 'brandCountry'
  | 'brandName'
  | 'title'
>

// A server line and a guest's device line (which carries its SKU's `amount`) alike, read with
// care; the decoration fills the marks.
export type CartLine = OrderLine &
  Lenient<ListedFields, 'proPrice'> &
  Lenient<Pick<DetailSku, 'amount'>> & {
    item?: SpecEntry[]
    spect?: string
    stateValue?: string
    isChooes?: boolean
    isSelect?: boolean
  }

export type CartRecord = OrderRecord & {
  shopcarts?: CartLine[]
  selStateData?: GoodsStateMap | null
}

export const LINE_STATUS = { offShelf: 0, onSale: 1, soldOut: 2, withdrawn: 3 } as const

// The label on the picture of an invalid line; a status outside this table shows none.
const STATE_LABELS: Record<number, string> = {
  [LINE_STATUS.offShelf]: '商品已下架',
  [LINE_STATUS.soldOut]: '商品已售完',
  [LINE_STATUS.withdrawn]: '商品已下架',
}

const SPEC_JOIN = ' , '

export const lineStatus = (line: CartLine): number => parseInt(String(line.status), 10)

const isGiven = (v: unknown) => v !== undefined && v !== null && v !== ''

function specText(items: unknown[]): string {
  const values = items.map((entry) => {
    if (!isRecord(entry)) return ''
    // Values are shown joined by commas, so their own commas would read as separators.
    const cleaned = String(entry.value ?? '').replace(/,/g, '')
    entry.value = cleaned
    return cleaned
  })
  return values.join(SPEC_JOIN)
}

function selectionOf(map: unknown, specId: unknown): boolean | undefined {
  if (!isRecord(map)) return undefined
  const key = String(specId)
  if (!Object.hasOwn(map, key)) return undefined
  return Number(map[key]) === 1
}

// Marks every line of the record in place from its status and the selection map.
export function decorateShopCart<T extends CartRecord>(record: T): T {
  record.isSelectAll = false
  const lines = Array.isArray(record.shopcarts) ? record.shopcarts : []
  for (const line of lines) {
    if (!isRecord(line)) continue
    if (Array.isArray(line.item)) line.spect = specText(line.item)
    line.isChooes = false
    line.isSelect = selectionOf(record.selStateData, line.specId) ?? false
    delete line.stateValue
    const status = lineStatus(line)
    if (status === LINE_STATUS.onSale) {
      line.isChooes = true
    } else if (Object.hasOwn(STATE_LABELS, status)) {
      line.isSelect = false
      line.stateValue = STATE_LABELS[status]
    }
    // The purchase limit, not the stock, bounds a limited line's quantity.
    if (isGiven(line.limitCount) && toWhole(line.limitCount) !== 0) {
      line.storeAmount = line.limitCount as Scalar
    }
    line.amount = line.storeAmount
  }
  return record
}

// Pieces over all lines, valid or not: the cart count the badges show.
export function countPieces(lines: readonly (CartLine | null | undefined)[] | undefined): number {
  return (lines ?? []).reduce((sum, line) => sum + Math.max(0, toWhole(line?.num)), 0)
}

export const lineMaximum = (line: CartLine): number => toWhole(line.storeAmount)

export const limitOf = (line: CartLine): number => toWhole(line.limitCount)

export type QuantityChange =
  // The quantity becomes `num`; `save` says whether the change is stored at once.
  | { kind: 'set'; num: number | ''; save: boolean; toast?: string }
  | { kind: 'askDelete' }
  | { kind: 'keep' }

const KEEP: QuantityChange = { kind: 'keep' }

export const limitToast = (limit: number) => `限购${limit}件`
export const STOCK_TOAST = '库存不足'

// Held at the purchase limit or at the stock, with the toast that says which.
function heldAtMaximum(line: CartLine): QuantityChange {
  const limit = limitOf(line)
  if (limit !== 0) return { kind: 'set', num: limit, save: true, toast: limitToast(limit) }
  // A line is never set to nothing: that is what deleting is for.
  return { kind: 'set', num: Math.max(1, lineMaximum(line)), save: true, toast: STOCK_TOAST }
}

const editable = (line: CartLine) => lineStatus(line) === LINE_STATUS.onSale

export function minusRule(line: CartLine): QuantityChange {
  if (!editable(line)) return KEEP
  const n = toWhole(line.num)
  return n > 1 ? { kind: 'set', num: n - 1, save: true } : { kind: 'askDelete' }
}

export function plusRule(line: CartLine): QuantityChange {
  if (!editable(line)) return KEEP
  const n = toWhole(line.num)
  return n < lineMaximum(line) ? { kind: 'set', num: n + 1, save: true } : heldAtMaximum(line)
}

export function typedRule(line: CartLine, text: string): QuantityChange {
  if (!editable(line)) return KEEP
  if (text === '') return { kind: 'set', num: '', save: false }
  const q = text.trim() !== '' && Number(text) === 0 ? 1 : toWhole(text)
  if (q >= 1 && q <= lineMaximum(line)) {
    return { kind: 'set', num: q, save: true }
  }
  return heldAtMaximum(line)
}

export function blurRule(line: CartLine): QuantityChange {
  if (!editable(line)) return KEEP
  return line.num === '' ? { kind: 'set', num: 1, save: true } : KEEP
}

// Absent fields are left out of the JSON text rather than sent as null.
const present = (fields: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(fields).filter(([, value]) => value != null))

// The guest's lines as ADD_MANYGOODS takes them: `value` is JSON text inside the JSON text.
export function shopCartValuesText(lines: readonly CartLine[]): string {
  const shopCartIdForms = lines.map((line) => {
    const num = line.buyNums ?? line.num
    return {
      productId: line.productId,
      specId: line.specId,
      num,
      value: JSON.stringify({
        verifyIdForms: [
          present({
            productId: line.productId,
            specId: line.specId,
            promotionId: line.promotionId,
            num,
          }),
        ],
      }),
    }
  })
  return JSON.stringify({ shopCartIdForms })
}

// The name line of a cart line: 【country•name】brand  title
export const lineName = (line: CartLine) =>
  `【${line.brandCountry ?? ''}•${line.displayName ?? ''}】${line.brandName ?? ''}  ${line.title ?? ''}`
