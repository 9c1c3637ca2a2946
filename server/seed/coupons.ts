import type { Coupon } from '../db/repositories/couponRepository'
import { couponRepository } from '../db/repositories/couponRepository'
import type { Db } from '../db/types'

// Coupons of every kind: cash and rate, with and without a threshold, combining with promotions
// or replacing them, for all goods or for a few. All but the last are welcome coupons, given
// to every new account; the last has ended and is listed nowhere.
const OPEN_UNTIL = '2099-12-31T15:59:59.999Z'

export const SEED_COUPONS: readonly (Omit<Coupon, 'shopId'> & { productIds: number[] })[] = [
  {
    id: 1,
    name: '新人礼券 无门槛立减10元',
    type: 1,
    discount: '10',
    conditionCents: 0,
    sharedCoupon: 1,
    allProducts: 1,
    welcome: 1,
    endDate: OPEN_UNTIL,
    productIds: [],
  },
  {
    id: 2,
    name: '满199减30',
    type: 1,
    discount: '30',
    conditionCents: 19900,
    sharedCoupon: 1,
    allProducts: 1,
    welcome: 1,
    endDate: OPEN_UNTIL,
    productIds: [],
  },
  {
    id: 3,
    name: '全场8.5折 不与促销同享',
    type: 2,
    discount: '0.85',
    conditionCents: 10000,
    sharedCoupon: 0,
    allProducts: 1,
    welcome: 1,
    endDate: OPEN_UNTIL,
    productIds: [],
  },
  {
    id: 4,
    name: '护肤专享 满150减20',
    type: 1,
    discount: '20',
    conditionCents: 15000,
    sharedCoupon: 1,
    allProducts: 0,
    welcome: 1,
    endDate: OPEN_UNTIL,
    productIds: [1, 3],
  },
  {
    id: 5,
    name: '双十一限时券',
    type: 1,
    discount: '50',
    conditionCents: 30000,
    sharedCoupon: 1,
    allProducts: 1,
    welcome: 1,
    endDate: '2024-11-11T15:59:59.999Z',
    productIds: [],
  },
]

export async function seedCoupons(tx: Db, shopId: number): Promise<void> {
  for (const { productIds, ...coupon } of SEED_COUPONS) {
    await couponRepository.insertCoupon(tx, { ...coupon, shopId }, productIds)
  }
}
