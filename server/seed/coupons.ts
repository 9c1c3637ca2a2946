import type { Coupon } from '../db/repositories/couponRepository'
import { couponRepository } from '../db/repositories/couponRepository'
import { redeemCodeRepository } from '../db/repositories/redeemCodeRepository'
import type { Db } from '../db/types'
import type { CodeDigest } from '../security/codeKey'

// Coupons of every kind: cash and rate, with and without a threshold, combining with promotions
// or replacing them, for all goods or for a few. All but the last are welcome coupons, given
// to every new account; the ended one is listed nowhere. The last ones are given only by
// redemption codes.
const OPEN_UNTIL = '2099-12-31T15:59:59.999Z'
const OPEN_FROM = '2024-12-31T16:00:00.000Z'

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
    beginDate: '2024-11-10T16:00:00.000Z',
    productIds: [],
  },
  {
    id: 6,
    name: '美妆个护 满200减25',
    type: 1,
    discount: '25',
    conditionCents: 20000,
    sharedCoupon: 1,
    allProducts: 1,
    catelogId: 1,
    welcome: 0,
    endDate: OPEN_UNTIL,
    productIds: [],
  },
  {
    id: 7,
    name: '精选好物 9折',
    type: 2,
    discount: '0.9',
    conditionCents: 0,
    sharedCoupon: 1,
    allProducts: 0,
    welcome: 0,
    endDate: OPEN_UNTIL,
    productIds: [1, 2, 3, 6, 9, 10, 11, 12, 13, 14],
  },
  {
    id: 8,
    name: '麦卢卡蜂蜜 立减15元',
    type: 1,
    discount: '15',
    conditionCents: 5000,
    sharedCoupon: 1,
    allProducts: 0,
    welcome: 0,
    endDate: OPEN_UNTIL,
    productIds: [10],
  },
  {
    id: 9,
    name: '食品饮料 满99减10',
    type: 1,
    discount: '10',
    conditionCents: 9900,
    sharedCoupon: 1,
    allProducts: 1,
    catelogId: 2,
    welcome: 0,
    endDate: OPEN_UNTIL,
    productIds: [],
  },
]

// The sandbox's redemption codes (listed in the README): each gives its coupon once. The last
// one has run out.
export const SEED_REDEEM_CODES: readonly { code: string; couponId: number; expiresAt: string }[] = [
  { code: '4821773015', couponId: 6, expiresAt: OPEN_UNTIL },
  { code: '6093115842', couponId: 7, expiresAt: OPEN_UNTIL },
  { code: '7350284691', couponId: 8, expiresAt: OPEN_UNTIL },
  { code: '1968440273', couponId: 9, expiresAt: OPEN_UNTIL },
  { code: '5247031986', couponId: 6, expiresAt: OPEN_UNTIL },
  { code: '3102958760', couponId: 9, expiresAt: '2024-12-31T15:59:59.999Z' },
]

export async function seedCoupons(tx: Db, shopId: number, digest: CodeDigest): Promise<void> {
  for (const { productIds, ...coupon } of SEED_COUPONS) {
    await couponRepository.insertCoupon(tx, { beginDate: OPEN_FROM, ...coupon, shopId }, productIds)
  }
  for (const { code, couponId, expiresAt } of SEED_REDEEM_CODES) {
    await redeemCodeRepository.insert(tx, {
      shopId,
      digest: digest.of(code),
      couponId,
      expiresAt,
    })
  }
}
