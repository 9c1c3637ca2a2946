import type { CouponSource, FullCutRule, OrderLine, OrderRecord } from '../PromotionCalculator'

let nextId = 1

// A selected, available line of one piece made in China, with no promotion.
export function fakeLine(overrides: Partial<OrderLine> = {}): OrderLine {
  const id = nextId++
  return {
    id,
    productId: id,
    specId: id,
    price: '10.00',
    marketPrice: '10.00',
    num: 1,
    country: '中国',
    isChooes: true,
    isSelect: true,
    ...overrides,
  }
}

export function fakeOrder(
  shopcarts: OrderLine[],
  overrides: Partial<OrderRecord> = {},
): OrderRecord {
  return { shopcarts, ...overrides }
}

export function fakeCoupon(overrides: Partial<CouponSource> = {}): CouponSource {
  return {
    name: '满0减10',
    couponId: 501,
    ticketId: 9001,
    type: 1,
    discount: 10,
    condition: 0,
    sharedCoupon: 1,
    ...overrides,
  }
}

export const tiers = (...pairs: [number, number][]): FullCutRule[] =>
  pairs.map(([fullNum, subtractNum]) => ({ fullNum, subtractNum }))

// Full reduction by amount: 100 off 10, 200 off 30, 300 off 50, from 100 yuan.
export const fullCutByAmount = (promotionId = 'm1'): Partial<OrderLine> => ({
  promotionId,
  promotionType: 13,
  promotionName: '满100减10',
  mode: 1,
  condition: 100,
  fullCutRuleArray: tiers([100, 10], [200, 30], [300, 50]),
})

// Full reduction by pieces: 2 pieces 1 free, 3 pieces 1 free, 5 pieces 2 free, from 2 pieces.
export const fullCutByCount = (promotionId = 'c1'): Partial<OrderLine> => ({
  promotionId,
  promotionType: 13,
  promotionName: '买二送一',
  mode: 0,
  condition: 2,
  fullCutRuleArray: tiers([2, 1], [3, 1], [5, 2]),
})
