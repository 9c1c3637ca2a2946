/*
 * Checks how a priced order becomes the texts sent on submission, how a delivery source becomes
 * the choice shown, and how coupons are labelled and offered. Orders go through computeTotailPrice
 * first, so orderFields and decorateCoupons receive a record that already carries its totals. An
 * applied coupon has to be put on the record before orderFields runs, since the ticket and the
 * reduction reach the value from there.
 */
import { couponLabel, decorateCoupons, orderFields } from '@/core/shared/orderValue'
import type { CouponTicket } from '@/core/wire'
import {
  computeTotailPrice,
  noCouponRuleData,
  type OrderRecord,
  priceCouponOver,
} from '@/order/promotion/PromotionCalculator'

import { deliveryChoice, firstAddress } from './OrderConfirmActions'

/**
 * The list price equals the selling price, so a line brings no saving of its own. The overrides
 * are spread last and win over the defaults.
 */
const line = (id: number, productId: number, price: string, num: number, more = {}) => ({
  id,
  productId,
  specId: id * 10,
  price,
  marketPrice: price,
  num,
  country: '日本',
  isChooes: 1,
  isSelect: 1,
  promotionId: '',
  ...more,
})

/**
 * Only the first line is ticked, so the goods come to 50.00. That is below the 88 from which goods
 * ship free, so an address adds 6.00 and gives 56.00, while a pickup stays at 50.00.
 */
function order(selectAdres: Record<string, unknown>): OrderRecord {
  return computeTotailPrice({
    shopcarts: [line(1, 7, '50.00', 1), line(2, 8, '30.00', 2, { isSelect: 0 })],
    selectAdres,
    couponRuleData: noCouponRuleData(),
    remarks: '放门口',
  })
}

const ADDRESS = { id: 5, expressName: '快递配送', custom: '王小禾', phone: '13800138000' }
const PICKUP = {
  id: '自提',
  addrId: 2,
  expressName: '活动现场取货',
  express: '自提',
  custom: '林小禾',
  phone: '13900139000',
}

describe('the order submission', () => {
  it('sends value with its members in order, no coupon ticket and empty invoice fields', () => {
    const fields = orderFields(order(ADDRESS))!
    // Compared as text, because the order of the members counts as well as their values. A
    // couponTicketId, even an empty one, would fail here.
    expect(fields.value).toBe(
      JSON.stringify({
        shoppingCartIds: [1],
        addrId: 5,
        distributionType: 'express',
        invoiceType: '',
        invoiceTitle: '',
        remarks: '放门口',
        freight: 6,
        totalmoney: '56.00',
        reduce: 0,
        productIdForm: [{ productId: 7, specId: 10, num: 1 }],
        promotionIds: [],
        custom: '王小禾',
        phone: '13800138000',
      }),
    )
    expect(fields.valueString).toBe(
      JSON.stringify({ verifyIdForms: [{ productId: 7, specId: 10, num: 1 }] }),
    )
  })

  it.each([
    ['an empty promotion id', ''],
    ['no promotion id', undefined],
    ['a null promotion id', null],
  ])('leaves promotionId out of valueString for a line with %s', (_, promotionId) => {
    const record = order(ADDRESS)
    // The lines are replaced after pricing, so the totals on the record are the old ones; only
    // valueString is checked, and it is built from the lines. Both lines are ticked this time.
    record.shopcarts = [
      line(1, 7, '50.00', 1, { promotionId }),
      line(2, 8, '30.00', 2, { promotionId: 3 }),
    ]
    expect(orderFields(record)!.valueString).toBe(
      JSON.stringify({
        verifyIdForms: [
          { productId: 7, specId: 10, num: 1 },
          { productId: 8, specId: 20, promotionId: 3, num: 2 },
        ],
      }),
    )
  })

  it('names the pickup point, ships free and carries the applied coupon', () => {
    const record = order(PICKUP)
    const coupon = {
      ticketId: 31,
      couponId: 3,
      type: 1,
      discount: 10,
      condition: 0,
      sharedCoupon: 1,
    }
    // The coupon is priced against the record and then stored on it: 50.00 less 10, with no
    // freight for a pickup, gives 40.00.
    record.couponRuleData = priceCouponOver(coupon, record, null)
    const value = JSON.parse(orderFields(record)!.value)
    expect(value).toMatchObject({
      addrId: 2,
      couponTicketId: 31,
      distributionType: 'store',
      freight: 0,
      totalmoney: '40.00',
      reduce: 10,
      custom: '林小禾',
    })
    // toMatchObject ignores member order, so the place of the ticket, right after shoppingCartIds
    // and addrId, needs its own check.
    expect(Object.keys(value).indexOf('couponTicketId')).toBe(2)
  })

  // The event site carries an id and is still refused, so having an id is not enough for an order
  // to be built.
  it.each([
    ['nothing chosen', { expressName: '选择配送方式' }],
    ['the event site', { id: '活动现场', isOneSelf: true, expressName: '选择配送方式' }],
  ])('is not built with %s', (_, choice) => {
    expect(orderFields(order(choice))).toBeNull()
  })
})

describe('the delivery choice', () => {
  const address = {
    id: 9,
    custom: '王小禾',
    certid: '11010519491231002X',
    province: '北京',
    city: '北京',
    area: '东城区',
    addr: '东直门南大街1号',
    isDefault: 1,
  }
  it.each([
    [
      'an address',
      address,
      { expressName: '快递配送', adres: '北京  北京  东城区  东直门南大街1号', id: 9 },
    ],
    [
      'a pickup point',
      { ...PICKUP, expressName: undefined },
      { expressName: '活动现场取货', express: '自提', id: '', addrId: 2, custom: '林小禾' },
    ],
    [
      'the event site',
      { id: '活动现场', isOneSelf: true },
      { expressName: '选择配送方式', id: '', isOneSelf: true },
    ],
    ['nothing', null, { expressName: '选择配送方式', certid: '', adres: '' }],
  ])('from %s', (_, source, expected) => {
    // The pickup source has its name blanked, so the expected name must come from deliveryChoice.
    // Its id is emptied as well, and the point is identified by addrId alone.
    expect(deliveryChoice(source)).toMatchObject(expected)
  })

  it('opens on the default address, else the first one', () => {
    expect(firstAddress([{ id: 1 }, { id: 2, isDefault: 1 }])).toEqual({ id: 2, isDefault: 1 })
    expect(firstAddress([{ id: 1, isDefault: 0 }, { id: 2 }])).toEqual({ id: 1, isDefault: 0 })
    expect(firstAddress([])).toBeNull()
  })
})

describe('the coupon list', () => {
  const ticket = (over: Partial<CouponTicket>): CouponTicket => ({
    ticketId: 1,
    couponId: 1,
    name: '券',
    type: 1,
    discount: '10',
    condition: '0.00',
    sharedCoupon: 1,
    endDate: '2099-12-31',
    productIds: [7],
    ...over,
  })

  it.each([
    [{ type: 2 as const, discount: '0.85' }, '8.5折券'],
    [{ type: 2 as const, discount: 0.7 }, '7折券'],
    [{ type: 1 as const, discount: '10' }, '¥ 10元'],
    [{ type: 1 as const, discount: 12.5 }, '¥ 12.5元'],
  ])('labels %o as %s', (coupon, label) => {
    // A rate is written as ten times its value without trailing zeros: 0.85 gives 8.5 and 0.7
    // gives 7.
    expect(couponLabel(coupon)).toBe(label)
  })

  it('lets only coupons whose threshold the covered goods reach be chosen, and marks the applied one', () => {
    const record = order(ADDRESS)
    // The goods covered by product 7 come to 50.00, so a threshold of 50.00 is reached and 50.01
    // is not. The applied mark follows ticketId: ticket 2 has couponId 1 here, unlike the record,
    // and is marked even though it cannot be chosen.
    record.couponRuleData = { ...noCouponRuleData(), couponId: 2, ticketId: 2 }
    const list = decorateCoupons(
      [
        ticket({ ticketId: 1, condition: '50.00' }),
        ticket({ ticketId: 2, condition: '50.01' }),
        // Covers the unticked line only: nothing of the order reaches its threshold.
        ticket({ ticketId: 3, condition: '10.00', productIds: [8] }),
      ],
      record,
    )
    expect(list.map((c) => [c.ticketId, c.isChooes, c.isSelect])).toEqual([
      [1, true, false],
      [2, false, true],
      [3, false, false],
    ])
  })
})
