/*
 * Prices randomly drawn carts and checks rules that must hold for each of them, rather than fixed
 * totals. The generators draw a plain plan of promotions, lines and a coupon; makeOrder turns the
 * plan into an order record, and computeTotailPrice prices it. Two of the tests price a cart
 * twice, once as drawn and once with lines moved or added, and compare the results. The plan
 * itself has to stay unchanged between those two runs.
 */
import * as fc from 'fast-check'

import type { Scalar } from '@/core/wire'

import { tiers } from './__fixtures__/pricing'
import type { CouponSource, OrderLine, OrderRecord } from './PromotionCalculator'
import { computeTotailPrice, promotionShare } from './PromotionCalculator'

// A fixed seed keeps the suite repeatable; a failure prints the case to replay.
const RUNS = { numRuns: 200, seed: 4101 }
/**
 * Has no place for a minus sign or for NaN, so matching it also rules out negative and unreadable
 * amounts.
 */
const WRITTEN = /^\d+\.\d{2}$/

// Cent prices, as numbers or as numeric texts: the server may send either.
const amount = fc
  .integer({ min: 0, max: 30000 })
  .chain((c) => fc.constantFrom<Scalar>(c / 100, (c / 100).toFixed(2)))

// Promotions include bad data on purpose: factors above 1, negative reductions, two or four tiers
// and an unknown kind.
const promotion = fc
  .record({
    promotionType: fc.constantFrom(0, 1, 4, 13, 13, 14, 7),
    mode: fc.constantFrom(0, 1),
    condition: fc.integer({ min: 0, max: 4 }),
    promotionDis: fc.oneof(
      fc.constantFrom<Scalar>(0.85, 0.5, 0.9, 1.2, ''),
      fc.integer({ min: -5, max: 40 }),
    ),
    steps: fc.array(fc.tuple(fc.integer({ min: 1, max: 4 }), fc.integer({ min: -1, max: 3 })), {
      minLength: 2,
      maxLength: 4,
    }),
    threeTiers: fc.boolean(),
    promotionName: fc.option(fc.constantFrom('满减', '折扣', '新人'), { nil: undefined }),
    userOrderCount: fc.constantFrom<Scalar>('', 0, 1),
  })
  .map(({ steps, threeTiers, mode, condition, ...rest }) => {
    // Thresholds rise; by amount they are yuan, by count pieces.
    const scale = mode === 1 ? 40 : 1
    // Adding up steps of at least 1 makes the thresholds strictly rise: steps 2, 1 and 3 by amount
    // become 80, 120 and 240 yuan.
    let threshold = 0
    // A draw of two is filled up with one more tier and a draw of four loses its last, so
    // threeTiers gives exactly three. Otherwise the two to four drawn tiers stay.
    const chosen = threeTiers ? [...steps, [1, 1] as const].slice(0, 3) : steps
    const list = chosen.map(([step, off]): [number, number] => {
      threshold += step
      return [threshold * scale, off * (mode === 1 ? 10 : 1)]
    })
    // The condition is scaled like the thresholds: a drawn 4 means 160 yuan by amount but 4 pieces
    // by count.
    return { ...rest, mode, condition: condition * scale, fullCutRuleArray: tiers(...list) }
  })

/**
 * promo is an index into the cart's promotions, not a promotion itself, so several lines can share
 * one.
 */
type LinePlan = {
  promo: number
  price: Scalar
  marketPrice?: Scalar
  num: Scalar
  isChooes: boolean
  isSelect: boolean
  country: string
  isFreeship: number
}

type CartPlan = {
  promotions: Record<string, unknown>[]
  lines: LinePlan[]
  coupon?: CouponSource
  express: string
}

/**
 * A cart has at most four promotions, at 0 to 3, so index 4 is a line without one, and lower
 * indexes are too when fewer were drawn. Repeated constants weight the draw: three lines in four
 * are available on average.
 */
const linePlan: fc.Arbitrary<LinePlan> = fc.record({
  promo: fc.nat({ max: 4 }),
  price: amount,
  marketPrice: fc.option(amount, { nil: undefined }),
  num: fc.integer({ min: 0, max: 5 }).chain((n) => fc.constantFrom<Scalar>(n, String(n))),
  isChooes: fc.constantFrom(true, true, true, false),
  isSelect: fc.constantFrom(true, true, false),
  country: fc.constantFrom('中国', '中国', '日本'),
  isFreeship: fc.constantFrom(0, 0, 0, 1),
})

/**
 * discount is drawn without regard to type, so a rate coupon of type 2 also gets values such as
 * -10 or 200.
 */
const coupon = fc.record({
  couponId: fc.constant(1),
  ticketId: fc.constant(11),
  type: fc.constantFrom(1, 2),
  discount: fc.oneof(fc.integer({ min: -10, max: 200 }), fc.constantFrom(0.8, 0.5, 0, 1.5)),
  condition: fc.integer({ min: 0, max: 300 }),
  sharedCoupon: fc.constantFrom(0, 1),
})

/**
 * The reordering test draws exactly 12 shuffle numbers, so a higher maxLength for lines needs more
 * draws there.
 */
const cartPlan: fc.Arbitrary<CartPlan> = fc.record({
  promotions: fc.array(promotion, { minLength: 1, maxLength: 4 }),
  lines: fc.array(linePlan, { maxLength: 12 }),
  coupon: fc.option(coupon, { nil: undefined }),
  express: fc.constantFrom('', '快递', '自提'),
})

/**
 * Lines with the same index get the same promotionId, which is what makes them one group for the
 * pricing.
 */
function makeLine(plan: LinePlan, promotions: Record<string, unknown>[]): OrderLine {
  const { promo, ...fields } = plan
  const data = promotions[promo]
  // An index past the pool is a line without promotion.
  return data ? { ...fields, ...data, promotionId: `p${promo}` } : { ...fields }
}

// A fresh record every time: pricing changes it in place.
const makeOrder = (plan: CartPlan): OrderRecord => ({
  shopcarts: plan.lines.map((line) => makeLine(line, plan.promotions)),
  selectAdres: { express: plan.express },
  couponRuleData: plan.coupon && { ...plan.coupon },
})

/**
 * The coupon's three amounts are added only when the order carries a coupon. The sequence is
 * fixed, so two lists can be compared position by position.
 */
const writtenAmounts = (order: OrderRecord) => {
  const show = order.orderShowObj ?? {}
  const coupon = (order.couponRuleData ?? {}) as Record<string, unknown>
  return [
    order.totailPrice,
    order.preferential,
    show.showTotailPrice,
    show.totailPrice,
    show.fee,
    ...(order.couponRuleData ? [coupon.price, coupon.discountPrice, coupon.fee] : []),
  ]
}

describe('pricing random carts', () => {
  it('writes every amount with two decimals and never below zero', () => {
    fc.assert(
      fc.property(cartPlan, (plan) => {
        const order = computeTotailPrice(makeOrder(plan))
        for (const text of writtenAmounts(order)) expect(text).toMatch(WRITTEN)
      }),
      RUNS,
    )
  })

  it('charges freight of 0.00 or 6.00 only', () => {
    fc.assert(
      fc.property(cartPlan, coupon, (plan, chosen) => {
        // The plan's own coupon, if there is one, is priced along with the order. The chosen one
        // is priced afterwards by promotionShare, which reads the totals this call has written.
        const order = computeTotailPrice(makeOrder(plan))
        const priced = promotionShare(chosen, order)
        expect(['0.00', '6.00']).toContain(order.orderShowObj.fee)
        expect(['0.00', '6.00']).toContain(priced.fee)
        expect(priced.price).toMatch(WRITTEN)
        expect(priced.discountPrice).toMatch(WRITTEN)
      }),
      RUNS,
    )
  })

  it('gives the same total whatever the order of the lines of one full reduction', () => {
    fc.assert(
      fc.property(
        cartPlan,
        fc.array(fc.nat(), { minLength: 12, maxLength: 12 }),
        (generated, draws) => {
          // At least one promotion is always drawn, so first exists; forcing its kind to 13 makes
          // promotion 0 a full reduction in each run.
          const [first, ...others] = generated.promotions
          const plan = { ...generated, promotions: [{ ...first, promotionType: 13 }, ...others] }
          // Shuffle the lines of promotion 0 among the places they hold.
          const places = plan.lines.flatMap((line, i) => (line.promo === 0 ? [i] : []))
          const moved = places.map((i) => plan.lines[i])
          // A Fisher-Yates shuffle fed by the drawn numbers instead of Math.random, so that a
          // failing case can be replayed. With three lines and draws[2] = 7, j is 7 % 3 = 1 and
          // the last line changes places with the middle one.
          for (let i = moved.length - 1; i > 0; i--) {
            const j = draws[i] % (i + 1)
            ;[moved[i], moved[j]] = [moved[j], moved[i]]
          }
          const lines = [...plan.lines]
          // Lines of other promotions keep their positions: with places 0 and 3, moved[0] goes to
          // 0 and moved[1] to 3.
          places.forEach((at, k) => (lines[at] = moved[k]))

          const before = computeTotailPrice(makeOrder(plan))
          const after = computeTotailPrice(makeOrder({ ...plan, lines }))
          expect(writtenAmounts(after)).toEqual(writtenAmounts(before))
          // The group is listed where its first ticked line stands, which may move; not twice.
          const ids = (order: typeof before) => [...order.orderShowObj.promotionIdAry].sort()
          expect(ids(after)).toEqual(ids(before))
        },
      ),
      RUNS,
    )
  })

  it('is changed by an unselected or unavailable line in its piece and line counts only', () => {
    fc.assert(
      fc.property(
        cartPlan,
        linePlan,
        fc.boolean(),
        fc.nat(),
        (plan, extraLine, unavailable, at) => {
          // An unavailable extra keeps its drawn isSelect, so it may well be ticked and must still
          // not count.
          const extra = unavailable
            ? { ...extraLine, isChooes: false }
            : { ...extraLine, isChooes: true, isSelect: false }
          const lines = [...plan.lines]
          // The remainder runs from 0 to the number of lines, so the extra can land first, in
          // between or last; in an empty cart it is 0.
          lines.splice(at % (lines.length + 1), 0, extra)

          // The lines and the three values that may change are taken out, so that all the rest can
          // be compared as a whole.
          const {
            shopcarts: _b,
            shopCartNums: nb,
            count: cb,
            isSelectAll: sb,
            ...before
          } = computeTotailPrice(makeOrder(plan))
          const {
            shopcarts: _a,
            shopCartNums: na,
            count: ca,
            isSelectAll: sa,
            ...after
          } = computeTotailPrice(makeOrder({ ...plan, lines }))

          expect(after).toEqual(before)
          expect(ca).toBe(cb + 1)
          // An available line adds its pieces even when it is not ticked; an unavailable one adds
          // none. Number is needed because num may be a text.
          expect(na).toBe(nb + (unavailable ? 0 : Math.max(0, Number(extra.num))))
          // A line left unticked means not everything is ticked any more.
          expect(sa).toBe(unavailable ? sb : false)
        },
      ),
      RUNS,
    )
  })
})
