// Promotion kinds as the client's calculator knows them: 1 discount, 4 free shipping, 13 full
// reduction (three tiers, by amount when `mode` is 1, by piece count otherwise), 14 new customer.
export type PromotionSeed = {
  key: string
  promotionType: 1 | 4 | 13 | 14
  name: string
  // Discount: the price factor; new customer: yuan off each piece.
  dis?: string
  threshold?: number
  mode?: 0 | 1
  tiers?: readonly (readonly [fullNum: number, subtractNum: number])[]
  isFreeship?: boolean
  isDuplicated?: boolean
  isShared?: boolean
  limitCount?: number
  startsAt?: string
  endsAt?: string
}

export const PROMOTION_WINDOW = {
  startsAt: '2024-01-01T00:00:00.000Z',
  endsAt: '2099-12-31T23:59:59.000Z',
} as const

export const PROMOTIONS = [
  { key: 'discount85', promotionType: 1, name: '8.5折', dis: '0.85', threshold: 1 },
  {
    key: 'discount9Limit2',
    promotionType: 1,
    name: '9折 限购2件',
    dis: '0.9',
    threshold: 1,
    limitCount: 2,
  },
  { key: 'freeShip', promotionType: 4, name: '包邮', isFreeship: true, isShared: true },
  {
    key: 'fullCutAmount',
    promotionType: 13,
    name: '满100减10',
    mode: 1,
    threshold: 100,
    tiers: [
      [100, 10],
      [200, 30],
      [300, 50],
    ],
    isShared: true,
  },
  {
    key: 'fullCutCount',
    promotionType: 13,
    name: '满2件减1件',
    mode: 0,
    threshold: 2,
    tiers: [
      [2, 1],
      [3, 1],
      [5, 2],
    ],
  },
  {
    key: 'newCustomer',
    promotionType: 14,
    name: '新人立减5元',
    dis: '5.00',
    threshold: 1,
    limitCount: 1,
  },
  // Over before the demo begins: its products sell at their own prices.
  {
    key: 'springSale',
    promotionType: 1,
    name: '春季7折',
    dis: '0.7',
    threshold: 1,
    startsAt: '2024-03-01T00:00:00.000Z',
    endsAt: '2024-04-01T00:00:00.000Z',
  },
] as const satisfies readonly PromotionSeed[]

export type PromotionKey = (typeof PROMOTIONS)[number]['key']
