// The SKU model: specification groups and their marks, the chosen SKU and its purchase record.
// Every operation changes the product record it is given in place and returns it.
import { toWhole } from '@/core/shared/wholeNumber'
import { isBuyGoods, verifyIdFormsText } from '@/core/utils/goods'
import { parseAmount, toMoney } from '@/core/utils/money'
import {
  getPromotionData,
  PROMOTION_TYPES,
  promotionRule,
} from '@/order/promotion/PromotionCalculator'

import type {
  ChoicePairs,
  ProductRecord,
  PurchaseRecord,
  Sku,
  SkuSummary,
  SpecGroup,
  SpectsAllData,
  SpectSelection,
} from './types'

/**
 * What a purchase record can be built from: a table summary, a SKU as the server lists it, or the
 * product itself while no SKU is chosen.
 */
type Source = SkuSummary | Sku | ProductRecord

/**
 * Joins the values of a table key. keyOf and the lookup in onChooseSpect must use the same joint,
 * or a full choice would match no SKU.
 */
const KEY_JOIN = '-'
const SHOWN_JOIN = '，'

const isGap = (value: unknown) => value === undefined || value === null || value === ''
const isZero = (value: unknown) => isGap(value) || parseAmount(value) === 0

/**
 * An id of 0 counts as present; undefined, null and the empty text do not. loadProductDetail skips
 * the server check for a record without one.
 */
export const hasSkuId = (record: { skuId?: unknown } | null | undefined): boolean =>
  !!record && !isGap(record.skuId)

const money = (value: unknown) => toMoney(parseAmount(value))

// The value as the SKU key and the chips show it: commas are dropped, as "L,XL" names the same
// value as "LXL".
const cleanValue = (value: unknown) => String(value ?? '').replace(/,/g, '')

/**
 * Fills the gaps in `source` in place before reading it: a missing or zero price or stock comes
 * from the product, a missing `skuId` from `id`. When the product is its own source, these fields
 * stay on it, so a later call finds `sellingPrice` already set even though chooseSku may have
 * changed `product.price` since.
 */
export function getBuySkuData(product: ProductRecord, source: Source): PurchaseRecord {
  if (isZero(source.sellingPrice)) source.sellingPrice = product.price
  if (isZero(source.amount)) source.amount = product.storeAmount
  if (isGap(source.skuId)) source.skuId = source.id as SkuSummary['skuId']

  const prmtrData = product.prmtrData ?? getPromotionData(product)
  const sellingPrice = money(source.sellingPrice)
  return {
    skuId: source.skuId,
    id: source.skuId,
    specId: source.skuId,
    sellingPrice,
    price: sellingPrice,
    proPrice: sellingPrice,
    costPrice: sellingPrice,
    marketPrice: money(source.marketPrice),
    amount: source.amount,
    storeAmount: source.amount,
    status: product.status,
    brandCountry: product.brandCountry,
    brandName: product.brandName,
    country: product.country,
    displayImage: product.displayImage,
    displayName: product.displayName,
    productId: product.productId,
    title: product.title,
    userOrderCount: product.userOrderCount,
    prmtrData,
    spect: product.spectValue ?? '',
    buyNums: '1',
    isChooes: true,
    isSelect: true,
    // The whole promotion rides on the line: the cart and the order confirmation price lines by
    // these flat fields, and without the kind a discounted SKU would be charged in full there.
    promotionId: prmtrData.promotionId,
    promotionType: prmtrData.promotionType,
    promotionName: prmtrData.promotionName,
    promotionDis: prmtrData.promotionDis,
    condition: prmtrData.condition,
    mode: prmtrData.mode,
    fullCutRuleArray: prmtrData.fullCutRuleArray,
    isFreeship: prmtrData.isFreeship,
    isDuplicated: prmtrData.isDuplicated,
    isShared: prmtrData.isShared,
    limitCount: prmtrData.limitCount,
  }
}

// Full reductions are priced over the whole order, never on one SKU.
function pricedPerPiece(product: ProductRecord): boolean {
  const kind = toWhole(product.prmtrData?.promotionType)
  return kind !== PROMOTION_TYPES.none && kind !== PROMOTION_TYPES.fullCut
}

/**
 * Reads the record's prices, so callers run it before they overwrite `sellingPrice`. They replace
 * that field and `product.price`; the record's `price`, `proPrice` and `costPrice` keep the amount
 * before the promotion.
 */
function promotedPrice(product: ProductRecord, record: PurchaseRecord): string {
  return money(promotionRule(product.prmtrData ?? getPromotionData(product), record))
}

const skuList = (product: ProductRecord): Sku[] =>
  Array.isArray(product.specificationArrayAll) ? product.specificationArrayAll : []

const itemsOf = (sku: Sku | undefined) => (Array.isArray(sku?.item) ? sku.item : [])

const valuesOf = (sku: Sku) => itemsOf(sku).map((entry) => String(entry.value))

const keyOf = (sku: Sku) => valuesOf(sku).join(KEY_JOIN)

// A value may hold the key's own joint ("0-6月"), so a key's values come from its SKU and are
// never found by splitting the key.
function valuesByKey(skus: readonly Sku[]): Map<string, string[]> {
  const table = new Map<string, string[]>()
  for (const sku of skus) {
    const key = keyOf(sku)
    // Different values can join to one key: "a-b" with "c" and "a" with "b-c" both give "a-b-c".
    // The first SKU's values stand.
    if (!table.has(key)) table.set(key, valuesOf(sku))
  }
  return table
}

/**
 * Cleans the SKU values in place, builds the key table and the chip groups, clears the earlier
 * selection, then passes a default choice to onChooseSpect, which fills `buyGoodsSkuAry`. The
 * first SKU's items set the group names and their number; further items on later SKUs get no
 * group.
 */
export function initSku(product: ProductRecord): ProductRecord {
  const skus = skuList(product)
  const names = itemsOf(skus[0]).map((entry) => String(entry.name))
  const raw: string[][] = names.map(() => [])
  const data: Record<string, SkuSummary> = {}
  // List order is held apart because an object lists whole-number keys first, ascending: SKUs "42"
  // then "38" would come back from `data` as "38", "42".
  const keyOrder: string[] = []

  for (const sku of skus) {
    // Cleaning comes before keyOf, as the key, the chips and the later valuesByKey lookups must
    // all see the same text.
    for (const entry of itemsOf(sku)) entry.value = cleanValue(entry.value)
    itemsOf(sku).forEach((entry, at) => raw[at]?.push(String(entry.value)))
    const key = keyOf(sku)
    if (!Object.hasOwn(data, key)) keyOrder.push(key)
    data[key] = {
      sellingPrice: sku.sellingPrice,
      marketPrice: sku.marketPrice,
      skuId: sku.id,
      amount: sku.amount,
      productId: sku.productId,
    }
  }
  // By character code, as the chips are listed.
  for (const list of raw) list.sort()

  // Set before any SKU is priced, since pricedPerPiece reads `prmtrData` straight from the product
  // and has no fallback.
  product.prmtrData = getPromotionData(product)
  product.spectValue = ''
  product.spectSelection = { shown: [], keyed: [] }

  if (names.length === 0) return initWithoutGroups(product, skus[0])

  // The lists are sorted, so equal values are neighbours and one comparison drops repeats: L, L, M
  // becomes L with index 0 and M with index 1. `valueIndex` counts after that step, which is the
  // index onChooseSpect expects.
  const specificationArray: SpecGroup[] = names.map((name, at) => ({
    name,
    valueArray: raw[at]
      .filter((value, i, list) => i === 0 || list[i - 1] !== value)
      .map((value, valueIndex) => ({ value, seleted: false, choose: at === 0, valueIndex })),
  }))
  const spectsAllData: SpectsAllData = { data, keys: names, keysValue: raw }
  product.specificationArray = specificationArray
  product.spectsAllData = spectsAllData
  // Exists whenever there is a group: the first SKU gave the names and also put a value in each
  // list.
  const first = specificationArray[0].valueArray[0]
  // With two or more groups the call below names the last one and leaves this mark alone; with a
  // single group it resets the marks and sets them by index.
  first.seleted = true

  // The SKU shown first: the first one, in list order, whose key holds the first value.
  const defaultKey = keyOrder.find((key) => key.includes(first.value)) ?? keyOrder[0]
  const parts = valuesByKey(skus).get(defaultKey) ?? []
  const defaults: ChoicePairs = names.map((name, at) => [name, parts[at] ?? ''])
  const lastGroup = specificationArray[names.length - 1]
  const lastValue = parts[names.length - 1]
  const at = lastGroup.valueArray.findIndex((mark) => mark.value === lastValue)
  // Naming the last group keeps every default pair from being trimmed, so the full key is matched
  // and the SKU is chosen at once.
  return onChooseSpect(at, lastGroup.name, defaults, product)
}

/**
 * For a product whose first SKU has no items, or that has no SKUs. Without a SKU the record takes
 * the product's own price and stock.
 */
function initWithoutGroups(product: ProductRecord, sku: Sku | undefined): ProductRecord {
  const record = getBuySkuData(product, sku ?? {})
  const limit = toWhole(product.limitCount)
  if (limit !== 0) record.amount = limit
  if (pricedPerPiece(product)) {
    const price = promotedPrice(product, record)
    record.sellingPrice = price
    product.price = price
  }
  product.buyGoodsSkuAry = record
  product.specificationArray = []
  return product
}

/**
 * Returns new pairs. A group chosen before keeps its place and gets the new value; a new group
 * goes to the end.
 */
const setChoice = (pairs: ChoicePairs, name: string, value: string): ChoicePairs => {
  const next = pairs.map(([n, v]): [string, string] => [n, n === name ? value : v])
  if (!pairs.some(([n]) => n === name)) next.push([name, value])
  return next
}

const asPairs = (value: ChoicePairs | Readonly<Record<string, string>>): ChoicePairs =>
  Array.isArray(value)
    ? value.map(([n, v]): [string, string] => [n, v])
    : Object.entries(value).map(([n, v]): [string, string] => [n, String(v)])

/**
 * A text value changes one group; pairs or a record replace the whole selection. `value` decides
 * the SKU while `valueIndex` decides the selected chip, so the caller must pass two that belong
 * together.
 */
export function onChooseSpect(
  valueIndex: number,
  groupName: string,
  value: string | ChoicePairs | Readonly<Record<string, string>>,
  product: ProductRecord,
): ProductRecord {
  const groups = product.specificationArray ?? []
  const table = product.spectsAllData ?? { data: {}, keys: [], keysValue: [] }
  const names = table.keys
  const previous: SpectSelection = product.spectSelection ?? { shown: [], keyed: [] }

  let shown: ChoicePairs
  let keyed: ChoicePairs
  if (typeof value === 'string') {
    shown = setChoice(previous.shown, groupName, value)
    keyed = setChoice(previous.keyed, groupName, value)
  } else {
    shown = asPairs(value)
    keyed = asPairs(value)
  }

  // A later group's value means nothing once an earlier group has changed.
  const position = names.indexOf(groupName)
  const rank = (name: string) => {
    const at = names.indexOf(name)
    return at < 0 ? names.length : at
  }
  // Table keys follow group order, so the pairs are sorted into it before the cut. With three
  // groups, changing the second gives position 1 and keeps two pairs. An unknown group gives -1,
  // which empties the list and leaves the marks untouched.
  keyed = [...keyed].sort((a, b) => rank(a[0]) - rank(b[0])).slice(0, position + 1)

  if (position === 0) {
    // Relies on the first group standing first in `shown`; initSku puts it there and setChoice
    // keeps its place.
    shown = shown.slice(0, 1)
    keyed = shown.map(([n, v]): [string, string] => [n, v])
    for (const group of groups) {
      for (const mark of group.valueArray) {
        mark.seleted = false
        mark.choose = true
      }
    }
  }
  product.spectSelection = { shown, keyed }
  product.spectValue = shown.map(([, v]) => v).join(SHOWN_JOIN)

  const chosen = keyed.map(([, v]) => v)
  const wanted = chosen.join(KEY_JOIN)
  const lead = chosen.join('')
  // Stands for an unfinished choice until the loop below finds the exact key. It leaves
  // `product.price` at the last chosen SKU's price.
  product.buyGoodsSkuAry = getBuySkuData(product, product)

  // With SKUs 红-M, 红-L and 蓝-S, choosing 红 collects 红, M and L, so the S chip gets `choose` false.
  const compatible = new Set<string>()
  const partsOf = valuesByKey(skuList(product))
  for (const key of Object.keys(table.data)) {
    if (key === wanted) product.buyGoodsSkuAry = chooseSku(product, table.data[key])
    const parts = partsOf.get(key) ?? []
    if (parts.slice(0, chosen.length).join('') === lead)
      for (const part of parts) compatible.add(part)
  }

  groups.forEach((group, at) => {
    if (at === position) {
      for (const mark of group.valueArray) mark.seleted = mark.valueIndex === valueIndex
    } else if (position >= 0 && at > position) {
      for (const mark of group.valueArray) {
        mark.seleted = false
        mark.choose = compatible.has(mark.value)
      }
    }
  })
  if (position >= 0 && position < groups.length - 1) {
    for (const mark of groups[0].valueArray) mark.choose = true
  }
  return product
}

/**
 * The promoted price is not written back to the summary, so a SKU with its own price is not
 * discounted twice when chosen again.
 */
function chooseSku(product: ProductRecord, summary: SkuSummary): PurchaseRecord {
  const record = getBuySkuData(product, summary)
  product.price = record.sellingPrice
  product.marketPrice = record.marketPrice
  if (pricedPerPiece(product)) {
    const price = promotedPrice(product, record)
    record.sellingPrice = price
    product.price = price
  }
  const limit = toWhole(product.prmtrData?.limitCount)
  // The limit replaces the stock as the maximum: stock 50 with limit 3 gives `amount` 3, while
  // `storeAmount` stays 50.
  if (limit !== 0) record.amount = limit
  return record
}

// The server has the last word on a SKU's sale state and stock; a purchase limit stays the
// maximum whatever the stock.
export function verifyGoods(
  product: ProductRecord,
  callback: (product: ProductRecord) => void,
): Promise<void> {
  // Held from before the request. Choosing another SKU meanwhile creates a new record, so a late
  // answer does not write this SKU's stock onto it.
  const record = product.buyGoodsSkuAry
  const value = verifyIdFormsText([
    {
      productId: record?.productId,
      specId: record?.skuId,
      promotionId: record?.promotionId,
      num: record?.buyNums,
    },
  ])
  return isBuyGoods({ value }, (data) => {
    // An answer without data leaves the record as it was, and the callback still runs.
    if (record && data) {
      record.status = data.status
      if (toWhole(record.limitCount) === 0) record.amount = data.storeAmount
    }
    callback(product)
  })
}
