// Prices carts and orders on the phone; the shop server runs the very same module to re-check every
// order, so it stays plain TypeScript without any platform import.
import * as wholeNumber from '@/core/shared/wholeNumber'
import * as money from '@/core/utils/money'
import { type FullCutTier, isRecord, type Lenient, type Scalar } from '@/core/wire'

// Bound once: in the server's CommonJS build every call to an imported name goes through a getter,
// which a long cart pays on each field it reads.
const { compareMoney, parseAmount, roundTo, toMoney } = money
const { toWhole } = wholeNumber

export const PROMOTION_TYPES = {
  none: 0,
  discount: 1,
  freeShipping: 4,
  fullCut: 13,
  newCustomer: 14,
} as const

export const FREE_SHIPPING_FROM = 88
export const FREIGHT = 6
export const PICKUP_EXPRESS = '自提'
export const MADE_IN_CHINA = '中国'

type Flag = Scalar | boolean

export type FullCutRule = Lenient<FullCutTier> & { [field: string]: unknown }

export type PromotionData = {
  promotionId: Scalar
  promotionType: Scalar
  promotionName: string
  promotionDis: Scalar
  condition: Scalar
  mode: Scalar
  fullCutRuleArray: readonly FullCutRule[] | string
  isFreeship: Flag
  userOrderCount: Scalar
  limitCount: Scalar
  isDuplicated: Flag
  isShared: Flag
}

// Any record that carries the promotion fields: a product, a purchase record, a cart line.
export type PromotionSource = { readonly [K in keyof PromotionData]?: unknown }

export type PricePair = { price: Scalar; num: Scalar }

export type PricedUnit = {
  sellingPrice?: Scalar
  num?: Scalar
  buyNums?: Scalar
  samePrmtCostPriceAry?: PricePair[]
  [field: string]: unknown
}

// A written amount when a rule applied, otherwise the unit's amount as read.
export type PromotedAmount = string | number

export type PromotionGroup = {
  promotionId: Scalar
  samePrmtCostPrice: number
  samePrmtGoodsNum: number
  prductAry: unknown[]
  dataAry: PricePair[]
}

export type OrderLine = Partial<PromotionData> & {
  id?: Scalar
  productId?: Scalar
  specId?: Scalar
  price?: Scalar
  marketPrice?: Scalar
  num?: Scalar
  buyNums?: Scalar
  country?: string
  isChooes?: Flag
  isSelect?: Flag
  [field: string]: unknown
}

export type Saving = { couponPrice: number; promotionName?: string }

export type OrderShowObj = {
  showTotailPrice: string
  totailPrice: string
  fee: string
  isFreeship: 0 | 1
  isMadeInChina: string
  promotionIdAry: Scalar[]
  showPromotion: Saving
}

export type OrderSummaryInput = {
  isFreeship: 0 | 1
  // promoted total, before freight
  totailPrice: number
  // goods total before promotions
  showTotailPrice: number
  express: string
  isMadeInChina: string
  promotionIdAry: Scalar[]
}

export type CouponSource = {
  name?: string
  couponId?: Scalar
  ticketId?: Scalar
  type?: Scalar
  discount?: Scalar
  condition?: Scalar
  sharedCoupon?: Scalar
  [field: string]: unknown
}

export type CouponRuleData = {
  name?: string
  couponId?: Scalar
  ticketId?: Scalar
  type?: Scalar
  discount?: Scalar
  condition?: Scalar
  sharedCoupon?: Scalar
  price: string
  discountPrice: string
  fee: string
}

// The screen tells "no coupon" from a coupon that came to "0.00" by these plain zeros.
export type NoCouponRuleData = {
  type: 0
  discount: 0
  condition: 0
  sharedCoupon: 1
  price: 0
  discountPrice: 0
}

export type OrderRecord = {
  shopcarts?: (OrderLine | null | undefined)[]
  selectAdres?: { express?: unknown; [field: string]: unknown } | null
  couponRuleData?: CouponSource | null
  totailPrice?: string
  preferential?: string
  totailNums?: number
  shopCartNums?: number
  count?: number
  isSelectAll?: boolean
  orderShowObj?: Partial<OrderShowObj>
  [field: string]: unknown
}

export type PricedOrder = {
  totailPrice: string
  preferential: string
  totailNums: number
  shopCartNums: number
  count: number
  isSelectAll: boolean
  orderShowObj: OrderShowObj
}

export function noCouponRuleData(): NoCouponRuleData {
  return { type: 0, discount: 0, condition: 0, sharedCoupon: 1, price: 0, discountPrice: 0 }
}

const isScalar = (v: unknown): v is Scalar => typeof v === 'string' || typeof v === 'number'
const isFlag = (v: unknown): v is Flag => isScalar(v) || typeof v === 'boolean'
const isTierList = (v: unknown): v is readonly FullCutRule[] | string =>
  Array.isArray(v) || typeof v === 'string'

// The server leaves unused fields absent, empty, zero or false; all of them mean the default.
function field<T>(value: unknown, fallback: T, accept: (v: unknown) => v is T): T {
  return value && accept(value) ? value : fallback
}

// Flags come as booleans, 1/0 or "1"/"0"; the text "0" must not count as set.
const isSet = (v: unknown): boolean => v === true || (isScalar(v) && parseAmount(v) !== 0)
const isOne = (v: unknown): boolean => v === true || (isScalar(v) && parseAmount(v) === 1)

export function getPromotionData(source: PromotionSource | null | undefined): PromotionData {
  const s: PromotionSource = source ?? {}
  const name = field(s.promotionName, '', isScalar)
  return {
    promotionId: field(s.promotionId, '', isScalar),
    promotionType: field(s.promotionType, 0, isScalar),
    promotionName: String(name),
    promotionDis: field(s.promotionDis, '', isScalar),
    condition: field(s.condition, 0, isScalar),
    mode: field(s.mode, 0, isScalar),
    fullCutRuleArray: field(s.fullCutRuleArray, '', isTierList),
    isFreeship: field(s.isFreeship, 0, isFlag),
    userOrderCount: field(s.userOrderCount, '', isScalar),
    limitCount: field(s.limitCount, 0, isScalar),
    isDuplicated: field(s.isDuplicated, 0, isFlag),
    isShared: field(s.isShared, 0, isFlag),
  }
}

// Swaps position i with every later j whose key is smaller. Not stable: of equal keys, the one
// that ends last decides which promotion the summary shows, so the order of swaps is kept.
function exchangeSort<T>(list: T[], key: (item: T) => number): void {
  // Keys are compared as written amounts, rounded once here rather than at every comparison.
  const keys = list.map((item) => roundTo(key(item), 2))
  for (let i = 0; i < list.length; i++) {
    for (let j = i + 1; j < list.length; j++) {
      if (keys[i] > keys[j]) {
        ;[list[i], list[j]] = [list[j], list[i]]
        ;[keys[i], keys[j]] = [keys[j], keys[i]]
      }
    }
  }
}

type Compare = (a: number, b: number) => number
const compareCount: Compare = (a, b) => a - b

// Tiers are tested in this order and the first that holds wins; thresholds out of order simply
// match no tier.
function chooseTier(x: number, thresholds: number[], compare: Compare): number {
  const [t1, t2, t3] = thresholds.map((t) => compare(x, t))
  if (t1 >= 0 && t2 < 0 && t3 < 0) return 0
  if (t1 > 0 && t2 >= 0 && t3 < 0) return 1
  if (t1 > 0 && t2 > 0 && t3 >= 0) return 2
  return -1
}

// Takes the cheapest pieces first, F of them, from pairs already sorted by price.
function freePiecesValue(pairs: readonly PricePair[], freePieces: number): number {
  let left = freePieces
  let off = 0
  for (const pair of pairs) {
    const price = parseAmount(pair.price)
    const num = Math.max(0, toWhole(pair.num))
    if (num >= left) {
      off += price * left
      break
    }
    off += price * num
    left -= num
  }
  return off
}

const isAbsent = (v: unknown) => v === undefined || v === null || v === ''

// The raw result of the rule, or undefined when no rule applies and the amount stays as it is.
function applyRule(promotion: PromotionData, unit: PricedUnit, amount: number): number | undefined {
  const kind = toWhole(promotion.promotionType)
  const byAmount = toWhole(promotion.mode) === 1
  const tiers = Array.isArray(promotion.fullCutRuleArray) ? promotion.fullCutRuleArray : []

  // Kinds outside the known set, and full reductions without exactly three tiers, are priced as
  // no promotion: charging the plain price is the one result that cannot under- or overcharge.
  switch (kind) {
    case PROMOTION_TYPES.discount:
    case PROMOTION_TYPES.newCustomer:
      break
    case PROMOTION_TYPES.fullCut:
      if (tiers.length !== 3 || !tiers.every(isRecord)) return undefined
      break
    default:
      return undefined
  }
  if (kind === PROMOTION_TYPES.newCustomer && toWhole(promotion.userOrderCount) > 0) {
    return undefined
  }

  const piecesField = toWhole(unit.num) === 0 ? unit.buyNums : unit.num
  const pieces = Math.max(0, toWhole(piecesField))
  const reached = byAmount
    ? compareMoney(amount, parseAmount(promotion.condition)) >= 0
    : !isAbsent(piecesField) && pieces >= toWhole(promotion.condition)
  if (!reached) return undefined

  const count = pieces > 0 ? pieces : 1
  const dis = parseAmount(promotion.promotionDis)
  if (kind === PROMOTION_TYPES.discount) {
    // An empty factor is missing data, not 100 % off.
    if (dis <= 0) return undefined
    return (amount / count) * dis * count
  }
  if (kind === PROMOTION_TYPES.newCustomer) return amount - dis * count

  if (byAmount) {
    const at = chooseTier(
      amount,
      tiers.map((t) => parseAmount(t.fullNum)),
      compareMoney,
    )
    return at < 0 ? amount : amount - parseAmount(tiers[at].subtractNum)
  }
  const at = chooseTier(
    count,
    tiers.map((t) => toWhole(t.fullNum)),
    compareCount,
  )
  if (at < 0) return amount
  return amount - freePiecesValue(unit.samePrmtCostPriceAry ?? [], toWhole(tiers[at].subtractNum))
}

// The promoted amount as a number, or undefined when it stays `amount`.
function promotedValue(promotion: PromotionData, unit: PricedUnit, amount: number) {
  const pairs = unit.samePrmtCostPriceAry
  if (pairs && pairs.length > 1) exchangeSort(pairs, (pair) => parseAmount(pair.price))
  const result = applyRule(promotion, unit, amount)
  if (result === undefined) return undefined
  // A factor above 1 or a negative reduction is bad data; a promotion never raises the price.
  if (compareMoney(result, amount) > 0) return undefined
  return roundTo(roundTo(Math.max(0, result), 3), 2)
}

export function promotionRule(promotion: PromotionData, unit: PricedUnit): PromotedAmount {
  const amount = parseAmount(unit.sellingPrice)
  const promoted = promotedValue(promotion, unit, amount)
  return promoted === undefined ? amount : toMoney(promoted)
}

// The kinds whose rule can change an amount; every other kind leaves it as it is.
const hasRule = (kind: number) =>
  kind === PROMOTION_TYPES.discount ||
  kind === PROMOTION_TYPES.fullCut ||
  kind === PROMOTION_TYPES.newCustomer

const lineQuantity = (line: OrderLine) => Math.max(0, toWhole(line.num))
const linePrice = (line: OrderLine) => Math.max(0, parseAmount(line.price))

const isSelected = (line: OrderLine | null | undefined): line is OrderLine =>
  !!line && isSet(line.isChooes) && isSet(line.isSelect)

// A selected line with its numbers read once.
type ReadLine = {
  line: OrderLine
  promotionId: Scalar
  promotionName: string
  kind: number
  price: number
  num: number
  // the reference price times the quantity, for the saving shown
  referenceCost: number
  // the line's full-reduction group, when it has one
  group: PromotionGroup | undefined
}

function buildGroups(lines: readonly (ReadLine | undefined)[]): Map<string, PromotionGroup> {
  const groups = new Map<string, PromotionGroup>()
  for (const read of lines) {
    if (!read || read.kind !== PROMOTION_TYPES.fullCut) continue
    const { line, promotionId, price, num } = read
    const key = String(promotionId)
    let group = groups.get(key)
    if (!group) {
      group = {
        promotionId,
        samePrmtCostPrice: 0,
        samePrmtGoodsNum: 0,
        prductAry: [],
        dataAry: [],
      }
      groups.set(key, group)
    }
    group.samePrmtCostPrice += price * num
    group.samePrmtGoodsNum += num
    group.prductAry.push(line.productId)
    group.dataAry.push({ price, num })
    read.group = group
  }
  return groups
}

const shipsFreight = (total: number, isFreeship: number, express: unknown) =>
  compareMoney(total, FREE_SHIPPING_FROM) < 0 && isFreeship === 0 && express !== PICKUP_EXPRESS

export function getOrderData(summary: OrderSummaryInput, savings: Saving[]): OrderShowObj {
  exchangeSort(savings, (s) => s.couponPrice)
  return orderData(summary, savings[savings.length - 1])
}

// The saving getOrderData's sort leaves last, found in one pass; only a tie for the largest needs
// the sort itself, since its order of swaps decides which of them ends last.
function bestSaving(savings: readonly Saving[]): Saving | undefined {
  let best: Saving | undefined
  let bestKey = -Infinity
  let tied = false
  for (const saving of savings) {
    const key = roundTo(saving.couponPrice, 2)
    // NaN never compares, so the sort leaves it where it stands; the sort must place it.
    if (Number.isNaN(key)) tied = true
    else if (best === undefined || key > bestKey) {
      best = saving
      bestKey = key
      tied = false
    } else if (key === bestKey) {
      tied = true
    }
  }
  if (!tied) return best
  const sorted = [...savings]
  exchangeSort(sorted, (s) => s.couponPrice)
  return sorted[sorted.length - 1]
}

function orderData(summary: OrderSummaryInput, best: Saving | undefined): OrderShowObj {
  const fee = shipsFreight(summary.totailPrice, summary.isFreeship, summary.express) ? FREIGHT : 0
  return {
    showTotailPrice: toMoney(summary.showTotailPrice),
    totailPrice: toMoney(Math.max(0, summary.totailPrice + fee)),
    fee: toMoney(fee),
    isFreeship: summary.isFreeship,
    isMadeInChina: summary.isMadeInChina,
    promotionIdAry: summary.promotionIdAry,
    showPromotion: best ?? { couponPrice: 0 },
  }
}

const expressOf = (order: OrderRecord): unknown =>
  isRecord(order.selectAdres) ? order.selectAdres.express : ''

export function promotionShare(coupon: CouponSource, order: OrderRecord): CouponRuleData {
  const promoted = parseAmount(order.totailPrice)
  const goods = parseAmount(order.orderShowObj?.showTotailPrice)
  const discount = parseAmount(coupon.discount)
  const shared = toWhole(coupon.sharedCoupon) === 1
  const isCash = toWhole(coupon.type) === 1

  let price = promoted
  let off = 0
  if (compareMoney(goods, parseAmount(coupon.condition)) >= 0) {
    const base = shared ? promoted : goods
    // A negative face value or a rate outside (0, 1] would raise the price or hand the order out
    // for nothing; such a coupon takes nothing off.
    if (isCash && discount > 0) {
      price = base - discount
      off = discount
    } else if (!isCash && discount > 0 && discount <= 1) {
      price = base * discount
      off = base - price
    }
  }
  price = Math.max(0, price)
  const isFreeship = isOne(order.orderShowObj?.isFreeship) ? 1 : 0
  const fee = shipsFreight(price, isFreeship, expressOf(order)) ? FREIGHT : 0
  return {
    name: coupon.name,
    couponId: coupon.couponId,
    ticketId: coupon.ticketId,
    type: coupon.type,
    discount: coupon.discount,
    condition: coupon.condition,
    sharedCoupon: coupon.sharedCoupon,
    price: toMoney(price + fee),
    discountPrice: toMoney(off),
    fee: toMoney(fee),
  }
}

export function computeTotailPrice<T extends OrderRecord>(order: T): T & PricedOrder {
  const target: OrderRecord = order
  const lines = Array.isArray(target.shopcarts) ? target.shopcarts : []
  let costTotal = 0
  let referenceTotal = 0
  let promotedTotal = 0
  let piecesAvailable = 0
  let piecesSelected = 0
  let selectedLines = 0
  let unavailableLines = 0
  let isFreeship: 0 | 1 = 0
  let country = MADE_IN_CHINA
  const promotionIdAry: Scalar[] = []
  const savings: Saving[] = []

  // Each line is read once; the sums that need no group are taken on the way, in line order.
  const read: ReadLine[] = []
  for (const line of lines) {
    if (!line || !isSet(line.isChooes)) {
      unavailableLines += 1
      continue
    }
    const num = lineQuantity(line)
    piecesAvailable += num
    if (!isSet(line.isSelect)) continue

    const kind = toWhole(field(line.promotionType, 0, isScalar))
    const price = linePrice(line)
    selectedLines += 1
    const cost = price * num
    costTotal += cost
    // A list price below the selling price is bad data; it must not turn the saving negative.
    const reference =
      kind === PROMOTION_TYPES.discount || kind === PROMOTION_TYPES.newCustomer
        ? price
        : Math.max(price, parseAmount(line.marketPrice))
    piecesSelected += num
    if (isOne(line.isFreeship)) isFreeship = 1
    const lineCountry = line.country
    if (lineCountry !== MADE_IN_CHINA) country = String(lineCountry ?? '')
    read.push({
      line,
      promotionId: field(line.promotionId, '', isScalar),
      promotionName: String(field(line.promotionName, '', isScalar)),
      kind,
      price,
      num,
      referenceCost: reference * num,
      group: undefined,
    })
  }
  buildGroups(read)
  const pricedGroups = new Set<PromotionGroup>()

  for (const selected of read) {
    const { line, promotionId, promotionName, kind, price, num } = selected
    referenceTotal += selected.referenceCost
    const cost = price * num

    let amount: number
    let value: number | undefined
    // The whole promotion is read only where a rule reads it.
    if (kind === PROMOTION_TYPES.fullCut) {
      const group = selected.group
      // The group's first line priced all of its lines at once.
      if (!group || pricedGroups.has(group)) continue
      pricedGroups.add(group)
      amount = parseAmount(group.samePrmtCostPrice)
      const unit = {
        sellingPrice: group.samePrmtCostPrice,
        num: group.samePrmtGoodsNum,
        samePrmtCostPriceAry: group.dataAry,
      }
      value = promotedValue(getPromotionData(line), unit, amount)
    } else {
      amount = parseAmount(cost)
      // Other kinds have no rule, so the amount stays as it is.
      value = hasRule(kind)
        ? promotedValue(getPromotionData(line), { sellingPrice: cost, num }, amount)
        : undefined
    }

    // As promotionRule, without writing the amount out and reading it back.
    const promoted = value === undefined ? amount : Number.isFinite(value) ? value : 0
    if (promoted !== amount) referenceTotal += amount - promoted
    promotedTotal += promoted
    if (promotionName) {
      promotionIdAry.push(promotionId)
      savings.push({ couponPrice: amount - promoted, promotionName })
    }
  }

  target.preferential = toMoney(Math.max(0, referenceTotal - costTotal))
  target.totailPrice = toMoney(promotedTotal)
  target.totailNums = piecesSelected
  target.shopCartNums = piecesAvailable
  target.count = lines.length
  target.orderShowObj = orderData(
    {
      isFreeship,
      totailPrice: promotedTotal,
      showTotailPrice: costTotal,
      express: String(expressOf(target) ?? ''),
      isMadeInChina: country,
      promotionIdAry,
    },
    bestSaving(savings),
  )
  const coupon = target.couponRuleData
  if (coupon && !isAbsent(coupon.couponId)) target.couponRuleData = promotionShare(coupon, target)
  target.isSelectAll = selectedLines > 0 && selectedLines === lines.length - unavailableLines
  return order as T & PricedOrder
}

const covers = (productIds: readonly Scalar[] | null, line: OrderLine) =>
  productIds === null || productIds.some((id) => String(id) === String(line.productId))

// Prices a coupon that may cover only some of the selected lines (`productIds`; null: all of
// them). The covered lines are priced with the coupon and the others without it, and freight is
// judged on the sum, so the lines the coupon does not cover still count in what is paid.
export function priceCouponOver(
  coupon: CouponSource,
  order: OrderRecord,
  productIds: readonly Scalar[] | null,
): CouponRuleData {
  const lines = Array.isArray(order.shopcarts) ? order.shopcarts : []
  const selected = lines.filter(isSelected)
  const priced = (shopcarts: OrderLine[]) =>
    computeTotailPrice({ shopcarts, selectAdres: order.selectAdres })
  if (selected.every((line) => covers(productIds, line))) {
    return promotionShare(coupon, priced(selected))
  }
  const covered = priced(selected.filter((line) => covers(productIds, line)))
  const rest = priced(selected.filter((line) => !covers(productIds, line)))
  const share = promotionShare(coupon, covered)
  const goods = parseAmount(share.price) - parseAmount(share.fee) + parseAmount(rest.totailPrice)
  const isFreeship = covered.orderShowObj.isFreeship || rest.orderShowObj.isFreeship
  const fee = shipsFreight(goods, isFreeship, expressOf(order)) ? FREIGHT : 0
  return { ...share, price: toMoney(goods + fee), fee: toMoney(fee) }
}

export type OrderPayable = { totalmoney: string; freight: number; reduce: number }

// What an order record asks the shopper to pay, as the order submission states it: the applied
// coupon's price when there is one, else the summary's total.
export function orderPayable(order: OrderRecord): OrderPayable {
  const coupon = order.couponRuleData
  const freight = Math.trunc(parseAmount(order.orderShowObj?.fee))
  if (coupon && !isAbsent(coupon.couponId)) {
    return {
      totalmoney: toMoney(parseAmount(coupon.price)),
      freight,
      reduce: parseAmount(coupon.discountPrice),
    }
  }
  return { totalmoney: toMoney(parseAmount(order.orderShowObj?.totailPrice)), freight, reduce: 0 }
}
