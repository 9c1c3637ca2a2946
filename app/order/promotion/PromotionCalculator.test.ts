/*
 * Pins down the pricing of an order: line promotions, freight, coupon and the summary shown. Two
 * tables of cases run through computeTotailPrice, which writes its results onto the order it is
 * given. The later groups call the parts directly: promotionShare for a coupon over a priced
 * order, promotionRule for one priced unit, getPromotionData for reading promotion fields and
 * getOrderData for the summary. Since promotionShare reads the totals left on the order, its
 * orders are priced first, apart from the case that tests an unpriced one.
 */
import {
  fakeCoupon,
  fakeLine,
  fakeOrder,
  fullCutByAmount,
  fullCutByCount,
  tiers,
} from './__fixtures__/pricing'
import type { OrderRecord, PricePair } from './PromotionCalculator'
import {
  computeTotailPrice,
  getOrderData,
  getPromotionData,
  noCouponRuleData,
  promotionRule,
  promotionShare,
} from './PromotionCalculator'

/**
 * Title, order builder and expected members. The order is a function so that it is built inside
 * its own test; pricing changes it in place.
 */
type Case = [string, () => OrderRecord, Record<string, unknown>]

/**
 * For this kind promotionDis is the factor that remains to be paid, so 0.85 takes 15% off.
 */
const discount85 = {
  promotionType: 1,
  promotionDis: 0.85,
  promotionId: 'd1',
  promotionName: '85折',
}
/**
 * For this kind promotionDis is an amount taken off each piece: two pieces at 50 with 5 off come
 * to 90.00. An order count of 1 withholds it, while an empty count is read as no earlier order.
 */
const newCustomer = (userOrderCount: string | number) => ({
  promotionType: 14,
  promotionDis: 5,
  promotionId: 'n1',
  promotionName: '新人立减',
  userOrderCount,
})
/**
 * Wraps a single line into an order and returns the builder a Case needs, not the order itself.
 */
const one =
  (overrides: Parameters<typeof fakeLine>[0], order: Partial<OrderRecord> = {}) =>
  () =>
    fakeOrder([fakeLine(overrides)], order)

/**
 * Freight is 6.00 below 88 and is added only in orderShowObj, so totailPrice stays the goods
 * amount. Lines sharing a full reduction are added up even when another promotion stands between
 * them: 150 and 100 make 250, less 30 is 220, and 50 at 0.9 adds 45, giving 265.00. With savings
 * of A 10, B 10 and C 5, an ascending exchange sort swaps A with C and ends in C, B, A, so A is
 * shown; a stable sort would end on B.
 */
const rules: Case[] = [
  [
    'a discounted line of 2 × 99.00 at 0.85 comes to 168.30 and ships free',
    one({ price: '99.00', marketPrice: '120.00', num: 2, ...discount85 }),
    {
      totailPrice: '168.30',
      preferential: '29.70',
      orderShowObj: { showTotailPrice: '198.00', totailPrice: '168.30', fee: '0.00' },
    },
  ],
  [
    'full reduction by amount: lines worth 250 together come to 220.00',
    () =>
      fakeOrder([
        fakeLine({ price: 150, marketPrice: 150, ...fullCutByAmount() }),
        fakeLine({ price: 50, marketPrice: 50, num: 2, ...fullCutByAmount() }),
      ]),
    { totailPrice: '220.00', preferential: '30.00', orderShowObj: { promotionIdAry: ['m1'] } },
  ],
  [
    'full reduction by amount: 300 reaches the third tier, 250.00',
    one({ price: 300, marketPrice: 300, ...fullCutByAmount() }),
    { totailPrice: '250.00' },
  ],
  [
    'full reduction by amount: 99.99 is below the condition and stays',
    one({ price: 99.99, marketPrice: 99.99, ...fullCutByAmount() }),
    { totailPrice: '99.99', preferential: '0.00' },
  ],
  [
    'full reduction by pieces: 2 × 30.00 and 1 × 20.00 give the cheapest piece free, 60.00',
    () =>
      fakeOrder([
        fakeLine({ price: 30, marketPrice: 30, num: 2, ...fullCutByCount() }),
        fakeLine({ price: 20, marketPrice: 20, ...fullCutByCount() }),
      ]),
    { totailPrice: '60.00', preferential: '20.00', totailNums: 3 },
  ],
  [
    'lines of one full reduction split by another promotion are priced together, once',
    () =>
      fakeOrder([
        fakeLine({ price: 150, marketPrice: 150, ...fullCutByAmount() }),
        fakeLine({
          price: 50,
          num: 1,
          promotionType: 1,
          promotionDis: 0.9,
          promotionId: 'd9',
          promotionName: '9折',
        }),
        fakeLine({ price: 100, marketPrice: 100, ...fullCutByAmount() }),
      ]),
    { totailPrice: '265.00', orderShowObj: { promotionIdAry: ['m1', 'd9'] } },
  ],
  [
    'new-customer reduction is withheld from a customer with an earlier order',
    one({ price: 50, num: 2, ...newCustomer(1) }),
    { totailPrice: '100.00', preferential: '0.00' },
  ],
  [
    'new-customer reduction applies when the order count is empty',
    one({ price: 50, num: 2, ...newCustomer('') }),
    { totailPrice: '90.00', preferential: '10.00' },
  ],
  [
    'an order of 87.99 pays 6.00 freight',
    one({ price: 87.99 }),
    { totailPrice: '87.99', orderShowObj: { fee: '6.00', totailPrice: '93.99' } },
  ],
  [
    'an order of exactly 88.00 ships free',
    one({ price: 88 }),
    { totailPrice: '88.00', orderShowObj: { fee: '0.00', totailPrice: '88.00' } },
  ],
  [
    'goods collected at a pickup point pay no freight',
    one({ price: 50 }, { selectAdres: { express: '自提' } }),
    { orderShowObj: { fee: '0.00', totailPrice: '50.00' } },
  ],
  [
    'a selected line that ships free frees the whole order',
    () => fakeOrder([fakeLine({ price: 20 }), fakeLine({ price: 10, isFreeship: 1 })]),
    { orderShowObj: { fee: '0.00', isFreeship: 1, totailPrice: '30.00' } },
  ],
  [
    'an unselected line that ships free does not free the order',
    () => fakeOrder([fakeLine({ price: 50 }), fakeLine({ isFreeship: 1, isSelect: false })]),
    { orderShowObj: { fee: '6.00', isFreeship: 0, totailPrice: '56.00' } },
  ],
  [
    'one foreign line among Chinese ones decides the customs country',
    () =>
      fakeOrder([
        fakeLine(),
        fakeLine({ country: '日本' }),
        fakeLine(),
        fakeLine({ country: '法国', isSelect: false }),
      ]),
    { orderShowObj: { isMadeInChina: '日本' } },
  ],
  [
    'the last foreign selected line names the country',
    () => fakeOrder([fakeLine({ country: '日本' }), fakeLine({ country: '韩国' })]),
    { orderShowObj: { isMadeInChina: '韩国' } },
  ],
  [
    'nothing selected: zero totals, not all selected, freight on the empty order',
    () => fakeOrder([fakeLine({ isSelect: false }), fakeLine({ isSelect: false, num: 2 })]),
    {
      totailPrice: '0.00',
      preferential: '0.00',
      totailNums: 0,
      shopCartNums: 3,
      isSelectAll: false,
      orderShowObj: { showTotailPrice: '0.00', fee: '6.00', totailPrice: '6.00' },
    },
  ],
  [
    'of equal savings the one the exchange sort leaves last is shown',
    () =>
      fakeOrder([
        fakeLine({
          price: 30,
          ...newCustomer(''),
          promotionDis: 10,
          promotionId: 'a',
          promotionName: 'A',
        }),
        fakeLine({
          price: 30,
          ...newCustomer(''),
          promotionDis: 10,
          promotionId: 'b',
          promotionName: 'B',
        }),
        fakeLine({
          price: 30,
          ...newCustomer(''),
          promotionDis: 5,
          promotionId: 'c',
          promotionName: 'C',
        }),
      ]),
    { orderShowObj: { showPromotion: { couponPrice: 10, promotionName: 'A' } } },
  ],
  [
    'a shared cash coupon of 10 on goods worth 50 comes to 46.00 with freight',
    one({ price: 50 }, { couponRuleData: fakeCoupon() }),
    {
      totailPrice: '50.00',
      couponRuleData: {
        couponId: 501,
        ticketId: 9001,
        price: '46.00',
        discountPrice: '10.00',
        fee: '6.00',
      },
    },
  ],
]

// Bad data and open questions, each priced the way that neither over- nor undercharges.
const guards: Case[] = [
  [
    'an unknown promotion kind leaves the price alone',
    one({ price: 40, promotionType: 7, promotionDis: 0.5, promotionName: '?' }),
    { totailPrice: '40.00', preferential: '0.00' },
  ],
  [
    'a full reduction with two tiers leaves the price alone',
    one({
      price: 250,
      marketPrice: 250,
      ...fullCutByAmount(),
      fullCutRuleArray: tiers([100, 10], [200, 30]),
    }),
    { totailPrice: '250.00' },
  ],
  [
    'a full reduction with four tiers leaves the price alone',
    one({
      price: 250,
      marketPrice: 250,
      ...fullCutByAmount(),
      fullCutRuleArray: tiers([100, 10], [200, 30], [300, 50], [400, 80]),
    }),
    { totailPrice: '250.00' },
  ],
  [
    'a discount without a factor is missing data, not a free line',
    one({ price: 40, promotionType: 1, promotionDis: '' }),
    { totailPrice: '40.00' },
  ],
  [
    'a discount factor above 1 does not raise the price or make the saving negative',
    one({ price: 40, promotionType: 1, promotionDis: 1.2, promotionName: '加价' }),
    {
      totailPrice: '40.00',
      preferential: '0.00',
      orderShowObj: { showPromotion: { couponPrice: 0 } },
    },
  ],
  [
    'a negative new-customer reduction does not raise the price',
    one({ price: 40, ...newCustomer(''), promotionDis: -5 }),
    { totailPrice: '40.00', preferential: '0.00' },
  ],
  [
    'a negative tier reduction does not raise the price',
    one({
      price: 150,
      marketPrice: 150,
      ...fullCutByAmount(),
      fullCutRuleArray: tiers([100, -10], [200, 30], [300, 50]),
    }),
    { totailPrice: '150.00' },
  ],
  [
    'a reduction above the price stops at 0.00',
    one({ price: 3, ...newCustomer(''), promotionDis: 5 }),
    { totailPrice: '0.00', preferential: '3.00', orderShowObj: { totailPrice: '6.00' } },
  ],
  [
    'a line without a list price saves nothing and takes nothing from the saving of another',
    () =>
      fakeOrder([
        fakeLine({ price: 50, marketPrice: undefined }),
        fakeLine({ price: 100, marketPrice: 120 }),
      ]),
    { preferential: '20.00' },
  ],
  [
    'a list price above the selling price is the saving',
    one({ price: 100, marketPrice: 120 }),
    { preferential: '20.00' },
  ],
  [
    'goods adding up to 88.00 ship free although the doubles sum just below 88',
    () =>
      fakeOrder([
        fakeLine({ price: 0.08 }),
        fakeLine({ price: 72.07 }),
        fakeLine({ price: 15.85 }),
      ]),
    { totailPrice: '88.00', orderShowObj: { fee: '0.00', totailPrice: '88.00' } },
  ],
  [
    'a tier of 88 is reached by goods adding up to 88.00',
    () =>
      fakeOrder(
        [0.08, 72.07, 15.85].map((price) =>
          fakeLine({
            price,
            marketPrice: price,
            ...fullCutByAmount(),
            condition: 0,
            fullCutRuleArray: tiers([88, 8], [200, 20], [300, 30]),
          }),
        ),
      ),
    { totailPrice: '80.00' },
  ],
  [
    'a negative quantity counts as nothing',
    () => fakeOrder([fakeLine({ price: 50, num: -3 }), fakeLine({ price: 20 })]),
    { totailPrice: '20.00', totailNums: 1, shopCartNums: 1 },
  ],
  [
    'an unreadable price counts as 0 instead of NaN',
    () => fakeOrder([fakeLine({ price: 'abc', marketPrice: 'x' }), fakeLine({ price: '20.00' })]),
    { totailPrice: '20.00', preferential: '0.00', orderShowObj: { showTotailPrice: '20.00' } },
  ],
  [
    'flags sent as texts: "0" is not selected',
    () =>
      fakeOrder([
        fakeLine({ price: 50, isSelect: '0' }),
        fakeLine({ price: 20, isChooes: '1', isSelect: '1' }),
      ]),
    { totailPrice: '20.00', isSelectAll: false },
  ],
  [
    'quantities and prices sent as texts are read as numbers',
    one({ price: '12.50', marketPrice: '15.00', num: '4' }),
    { totailPrice: '50.00', preferential: '10.00', totailNums: 4 },
  ],
  [
    'a quantity text counts by the whole number at its start, as the device cart counts it',
    () =>
      fakeOrder([
        fakeLine({ price: 10, num: '2abc' }),
        fakeLine({ price: 1, num: '1e3' }),
        fakeLine({ price: 100, num: '0x10' }),
      ]),
    { totailPrice: '21.00', totailNums: 3, shopCartNums: 3 },
  ],
]

describe('computeTotailPrice', () => {
  // Sums are compared with a threshold after rounding: 0.08, 72.07 and 15.85 count as 88.00, so
  // they ship free and reach a tier of 88, which takes 8 off. Quantity texts are read up to the
  // first character that is not a digit: "2abc" is 2, "1e3" is 1 and "0x10" is 0, so 2 × 10, 1 × 1
  // and 0 × 100 come to 21.00 for 3 pieces. Full reductions need exactly three tiers; with two or
  // four the price stands.
  it.each([...rules, ...guards])('%s', (_, order, expected) => {
    // Only the members a case lists are compared, so a new field on the order does not break the
    // tables.
    expect(computeTotailPrice(order())).toMatchObject(expected)
  })

  it('changes the order in place and returns it', () => {
    const order = fakeOrder([fakeLine({ price: 50 })], { pageType: 'productDetails' })
    const result = computeTotailPrice(order)
    // Identity matters, not just equal content: code holding the order sees the new totals without
    // taking the return value, and unrelated fields such as pageType survive.
    expect(result).toBe(order)
    expect(order).toMatchObject({ totailPrice: '50.00', count: 1, pageType: 'productDetails' })
  })

  it('counts lines and pieces, available or not', () => {
    const order = fakeOrder([
      fakeLine({ num: 2 }),
      fakeLine({ num: 3, isSelect: false }),
      fakeLine({ num: 4, isChooes: false, isSelect: true }),
    ])
    // The unavailable line counts as a line but its 4 pieces count nowhere, although it is marked
    // selected. shopCartNums is 2 + 3 from the available lines, and totailNums is the 2 pieces
    // that are also selected.
    expect(computeTotailPrice(order)).toMatchObject({
      count: 3,
      shopCartNums: 5,
      totailNums: 2,
      isSelectAll: false,
    })
  })

  it.each([
    ['every available line selected, beside an unavailable one', [true, true], true],
    ['one available line not selected', [true, false], false],
  ])('isSelectAll when %s', (_, marks, expected) => {
    // The added unavailable line can never be bought, so it must not keep isSelectAll from being
    // true.
    const lines = [
      ...marks.map((isSelect) => fakeLine({ isSelect })),
      fakeLine({ isChooes: false }),
    ]
    expect(computeTotailPrice(fakeOrder(lines)).isSelectAll).toBe(expected)
  })

  it('copes with an order that has no lines at all', () => {
    // With no lines, isSelectAll has to be false; a plain "no line is unselected" check would give
    // true.
    expect(computeTotailPrice({})).toMatchObject({
      totailPrice: '0.00',
      count: 0,
      isSelectAll: false,
      orderShowObj: { promotionIdAry: [], showPromotion: { couponPrice: 0 } },
    })
  })

  it('leaves the no-coupon record with its plain zeros', () => {
    const order = computeTotailPrice(
      fakeOrder([fakeLine()], { couponRuleData: noCouponRuleData() }),
    )
    // The amounts stay the number 0, not the text "0.00", and no fee is added, unlike with an
    // applied coupon.
    expect(order.couponRuleData).toEqual({
      type: 0,
      discount: 0,
      condition: 0,
      sharedCoupon: 1,
      price: 0,
      discountPrice: 0,
    })
  })

  it('reprices the applied coupon after a change of delivery', () => {
    const order = fakeOrder([fakeLine({ price: 50 })], { couponRuleData: fakeCoupon() })
    computeTotailPrice(order)
    order.selectAdres = { express: '自提' }
    // The coupon is worked out afresh from its own fields on each pricing: 50 less 10 is 40.00 now
    // that freight is gone. Starting from the earlier 46.00 would take the reduction twice.
    expect(computeTotailPrice(order).couponRuleData).toMatchObject({ price: '40.00', fee: '0.00' })
  })
})

// A shared coupon works on the total after promotions, here 100.00, and one with sharedCoupon 0
// replaces the promotions and works on the goods total of 200.00. The condition is checked against
// the goods total in both cases, and freight is decided again on what is left after the coupon.
describe('promotionShare', () => {
  // Goods worth 200 at half price: 100.00 after promotions.
  const halfPrice = (order: Partial<OrderRecord> = {}) =>
    computeTotailPrice(
      fakeOrder([fakeLine({ price: 100, num: 2, promotionType: 1, promotionDis: 0.5 })], order),
    )

  // Cash of 20 leaves 80.00, which falls below 88 and gains 6.00 freight, so the price is 86.00;
  // taken from 200.00 it leaves 180.00 and ships free. A rate of 0.8 on 200.00 leaves 160.00 and
  // shows 40.00 off. A coupon that takes nothing off leaves 100.00, which is above the freight
  // limit.
  it.each([
    ['shared cash coupon on the promoted total', { discount: 20 }, '86.00', '20.00', '6.00'],
    [
      'cash coupon in place of promotions, on the goods total',
      { discount: 20, sharedCoupon: 0 },
      '180.00',
      '20.00',
      '0.00',
    ],
    ['shared rate coupon', { type: 2, discount: 0.8 }, '86.00', '20.00', '6.00'],
    [
      'rate coupon in place of promotions',
      { type: 2, discount: 0.8, sharedCoupon: 0 },
      '160.00',
      '40.00',
      '0.00',
    ],
    ['condition above the goods total', { discount: 20, condition: 300 }, '100.00', '0.00', '0.00'],
    [
      'condition met by the goods total before promotions',
      { discount: 20, condition: 200 },
      '86.00',
      '20.00',
      '6.00',
    ],
    [
      'cash larger than the amount stops at 0 yet shows its face value',
      { discount: 150 },
      '6.00',
      '150.00',
      '6.00',
    ],
    [
      'rate coupon without a rate takes nothing off',
      { type: 2, discount: 0 },
      '100.00',
      '0.00',
      '0.00',
    ],
    ['rate above 1 takes nothing off', { type: 2, discount: 1.5 }, '100.00', '0.00', '0.00'],
    ['negative cash coupon takes nothing off', { discount: -20 }, '100.00', '0.00', '0.00'],
  ])('%s', (_, coupon, price, discountPrice, fee) => {
    // The coupon's own fields are copied over beside the three written amounts.
    expect(promotionShare(fakeCoupon(coupon), halfPrice())).toEqual({
      ...fakeCoupon(coupon),
      price,
      discountPrice,
      fee,
    })
  })

  // Both orders are worth 100.00 and drop to 80.00 with the coupon, which would normally cost
  // freight. They are priced while the tests are being collected, not inside the test.
  it.each([
    ['pickup', halfPrice({ selectAdres: { express: '自提' } })],
    [
      'an order that ships free',
      computeTotailPrice(fakeOrder([fakeLine({ price: 100, isFreeship: 1 })])),
    ],
  ])('adds no freight below 88 for %s', (_, order) => {
    expect(promotionShare(fakeCoupon({ discount: 20 }), order)).toMatchObject({
      fee: '0.00',
      price: '80.00',
    })
  })

  it('prices an order that was never priced as empty', () => {
    // The goods count as 0, so the condition of 50 is not met and only the 6.00 freight remains.
    expect(promotionShare(fakeCoupon({ condition: 50 }), {})).toMatchObject({
      price: '6.00',
      discountPrice: '0.00',
    })
  })
})

describe('promotionRule', () => {
  const fullCutCount = getPromotionData(fullCutByCount())

  it('sorts the unit pairs by price in place', () => {
    const pairs: PricePair[] = [
      { price: 30, num: 1 },
      { price: '10', num: 1 },
      { price: 20, num: 1 },
    ]
    // The pairs are sorted even though there is no promotion to apply, so a caller must expect its
    // own array to be reordered.
    promotionRule(getPromotionData({}), { sellingPrice: 60, num: 3, samePrmtCostPriceAry: pairs })
    expect(pairs.map((p) => Number(p.price))).toEqual([10, 20, 30])
  })

  it('takes free pieces across pairs, cheapest first', () => {
    // Each tier pairs a piece count with the pieces given free. Three pieces reach the last tier,
    // so two are free: the 10 and the 20 from unsorted pairs, leaving 60 − 30 = 30.00.
    const promotion = getPromotionData({
      ...fullCutByCount(),
      fullCutRuleArray: tiers([1, 0], [2, 0], [3, 2]),
    })
    const unit = {
      sellingPrice: 60,
      num: 3,
      samePrmtCostPriceAry: [
        { price: 30, num: 1 },
        { price: 10, num: 1 },
        { price: 20, num: 1 },
      ],
    }
    expect(promotionRule(promotion, unit)).toBe('30.00')
  })

  it('gives every piece free when there are more free pieces than pieces', () => {
    // Two pieces reach only the first tier, which grants 5 free. Just the 2 that exist are taken
    // off, 25 − 25, so the amount ends at 0.00 and not below.
    const promotion = getPromotionData({
      ...fullCutByCount(),
      fullCutRuleArray: tiers([1, 5], [8, 6], [9, 7]),
    })
    const unit = { sellingPrice: 25, num: 2, samePrmtCostPriceAry: [{ price: 12.5, num: 2 }] }
    expect(promotionRule(promotion, unit)).toBe('0.00')
  })

  // buyNums stands in when num is 0 or absent, and may be a text. Two pieces meet the condition
  // and 100 at 0.8 gives 80.00; otherwise the amount comes back as the number 100.
  it.each([
    ['num', { num: 2 }, '80.00'],
    ['buyNums when num is 0', { num: 0, buyNums: 2 }, '80.00'],
    ['buyNums when num is absent', { buyNums: '2' }, '80.00'],
    ['nothing: the piece count is not reached', { num: 1 }, 100],
    ['nothing when no pieces are given, even from 0 pieces', { num: 0 }, 100],
  ])('counts pieces from %s', (_, pieces, expected) => {
    const promotion = getPromotionData({ promotionType: 1, promotionDis: 0.8, condition: 2 })
    expect(promotionRule(promotion, { sellingPrice: 100, ...pieces })).toBe(expected)
  })

  it('does not need pieces for an amount condition', () => {
    // Mode 1 compares the condition with the amount, 100.00 against 50, whereas mode 0 compares it
    // with the piece count.
    const promotion = getPromotionData({
      promotionType: 1,
      promotionDis: 0.8,
      mode: 1,
      condition: 50,
    })
    expect(promotionRule(promotion, { sellingPrice: '100.00' })).toBe('80.00')
  })

  it('rounds to three decimals before two', () => {
    // 10.1246 − 9 is 1.1246: 1.125 at three decimals, so 1.13 rather than 1.12.
    const promotion = getPromotionData({ promotionType: 14, promotionDis: 9 })
    expect(promotionRule(promotion, { sellingPrice: 10.1246, num: 1 })).toBe('1.13')
  })

  it.each([
    ['no promotion', {}],
    ['free shipping', { promotionType: 4, isFreeship: 1 }],
    ['a condition not reached', { promotionType: 1, promotionDis: 0.8, mode: 1, condition: 20 }],
  ])('hands the amount back as read, unwritten, for %s', (_, source) => {
    // The type of the result tells the cases apart: a number means no promotion was applied, a
    // text with two decimals means the condition held.
    expect(promotionRule(getPromotionData(source), { sellingPrice: '12.50', num: 1 })).toBe(12.5)
  })

  it('writes the amount when the condition holds but no tier does', () => {
    // The condition of 0 is met, but one piece is short of the lowest tier of 5. The price does
    // not change, yet it is returned as the text 12.50.
    const source = {
      ...fullCutByCount(),
      condition: 0,
      fullCutRuleArray: tiers([5, 1], [6, 1], [7, 2]),
    }
    expect(promotionRule(getPromotionData(source), { sellingPrice: '12.50', num: 1 })).toBe('12.50')
  })

  it('prices a count full reduction of a single unit without pairs at its amount', () => {
    // Three pieces would earn a free one, but without the pairs there is no piece price to take
    // off, so the amount stands.
    expect(promotionRule(fullCutCount, { sellingPrice: 30, num: 3 })).toBe('30.00')
  })
})

describe('getPromotionData', () => {
  // The empty texts are not interchangeable with 0. An empty promotionDis marks a missing factor,
  // which leaves the price alone, and an empty userOrderCount lets the new-customer reduction
  // apply.
  const defaults = {
    promotionId: '',
    promotionType: 0,
    promotionName: '',
    promotionDis: '',
    condition: 0,
    mode: 0,
    fullCutRuleArray: '',
    isFreeship: 0,
    userOrderCount: '',
    limitCount: 0,
    isDuplicated: 0,
    isShared: 0,
  }

  it.each([
    ['nothing', undefined],
    ['an empty record', {}],
    [
      'empty, zero and false fields',
      { promotionId: '', promotionType: 0, isFreeship: false, promotionDis: NaN },
    ],
    ['fields of the wrong shape', { promotionType: {}, fullCutRuleArray: 5, promotionName: [] }],
  ])('takes the defaults from %s', (_, source) => {
    // Empty values and values of the wrong shape end up the same as absent ones: false becomes 0
    // for isFreeship and NaN becomes an empty text for promotionDis.
    expect(getPromotionData(source)).toEqual(defaults)
  })

  it('copies the twelve promotion fields and nothing else', () => {
    const rule = tiers([1, 1], [2, 1], [3, 2])
    const source = {
      ...fullCutByCount('p9'),
      promotionDis: '0.9',
      isFreeship: 1,
      userOrderCount: 3,
      limitCount: 5,
      isDuplicated: 1,
      isShared: true,
      fullCutRuleArray: rule,
      price: 99,
    }
    const data = getPromotionData(source)
    // Usable values are taken as they come: the factor stays the text "0.9" and isShared stays
    // true beside numeric flags. The price of 99 must not appear, since toEqual rejects an
    // additional member.
    expect(data).toEqual({
      promotionId: 'p9',
      promotionType: 13,
      promotionName: '买二送一',
      promotionDis: '0.9',
      condition: 2,
      mode: 0,
      fullCutRuleArray: rule,
      isFreeship: 1,
      userOrderCount: 3,
      limitCount: 5,
      isDuplicated: 1,
      isShared: true,
    })
  })
})

describe('getOrderData', () => {
  // Amounts come in as numbers without freight; getOrderData adds the freight and writes them as
  // texts.
  const summary = {
    isFreeship: 0 as const,
    totailPrice: 80,
    showTotailPrice: 100,
    express: '',
    isMadeInChina: '中国',
    promotionIdAry: ['a'],
  }

  it('shows the largest saving', () => {
    const savings = [
      { couponPrice: 20, promotionName: 'B' },
      { couponPrice: 5, promotionName: 'A' },
      { couponPrice: 12, promotionName: 'C' },
    ]
    // The savings are given out of order, with the largest first, so simply taking the last entry
    // would fail. Goods of 80 are below 88, so 6.00 is added to totailPrice, while showTotailPrice
    // stays at the goods total.
    expect(getOrderData(summary, savings)).toEqual({
      showTotailPrice: '100.00',
      totailPrice: '86.00',
      fee: '6.00',
      isFreeship: 0,
      isMadeInChina: '中国',
      promotionIdAry: ['a'],
      showPromotion: { couponPrice: 20, promotionName: 'B' },
    })
  })

  it('never writes a negative total', () => {
    // Pickup keeps freight out of the sum, so the 0.00 comes from the lower limit on −10. It also
    // shows that an empty list of savings is accepted.
    expect(getOrderData({ ...summary, totailPrice: -10, express: '自提' }, []).totailPrice).toBe(
      '0.00',
    )
  })
})
