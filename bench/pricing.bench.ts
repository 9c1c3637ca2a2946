// Prices a 100-line cart the way the cart and the order confirmation do after every change, and
// sets it against a plain sum of price × quantity over the same lines.
import type { OrderLine, OrderRecord } from '../app/order/promotion/PromotionCalculator'
import { computeTotailPrice } from '../app/order/promotion/PromotionCalculator'
import { atMost, loadNow, median, printTable, recordResults } from './results'

/**
 * Builds one deterministic order and times two closures over it: the full pricing, and a bare loop
 * that adds price × num. Both closures feed a shared counter and run untimed first, then take
 * turns in timed rounds. The medians of those rounds become a single row with a goal of at most 5×
 * the loop, which is printed and stored under its own section of the results. The timed passes
 * reuse the same order object, so building it costs nothing in the figures.
 */
const LINES = 100
const WARM_UP = 2_000
const ITERATIONS = 20_000
const ROUNDS = 7

/**
 * The first rule's threshold doubles as the condition, so rules must not be empty: m1 gets 100 and
 * c1 gets 2.
 */
const fullCut = (promotionId: string, mode: number, rules: [number, number][]) => ({
  promotionId,
  promotionType: 13,
  promotionName: `满减${promotionId}`,
  mode,
  condition: rules[0][0],
  fullCutRuleArray: rules.map(([fullNum, subtractNum]) => ({ fullNum, subtractNum })),
})

const promotions = [
  {},
  { promotionId: 'd1', promotionType: 1, promotionDis: '0.85', promotionName: '85折' },
  { promotionId: 'f1', promotionType: 4, promotionName: '包邮', isFreeship: 1 },
  fullCut('m1', 1, [
    [100, 10],
    [200, 30],
    [300, 50],
  ]),
  fullCut('c1', 0, [
    [2, 1],
    [3, 1],
    [5, 2],
  ]),
  {
    promotionId: 'n1',
    promotionType: 14,
    promotionDis: 5,
    promotionName: '新人',
    userOrderCount: '',
  },
]

function makeCart(): OrderRecord {
  const shopcarts: OrderLine[] = []
  for (let i = 0; i < LINES; i++) {
    const cents = 990 + ((i * 7919) % 30000)
    shopcarts.push({
      id: i + 1,
      productId: 1000 + i,
      specId: 5000 + i,
      // Half the lines send their amounts as text, as the server may.
      price: i % 2 ? (cents / 100).toFixed(2) : cents / 100,
      marketPrice: ((cents * 1.2) / 100).toFixed(2),
      num: i % 3 ? 1 + (i % 4) : String(1 + (i % 4)),
      country: i % 9 === 0 ? '日本' : '中国',
      isChooes: i % 17 !== 0,
      isSelect: i % 5 !== 0,
      ...promotions[i % promotions.length],
    })
  }
  return {
    shopcarts,
    selectAdres: { express: '快递' },
    couponRuleData: {
      name: '满200减20',
      couponId: 7,
      ticketId: 70,
      type: 1,
      discount: 20,
      condition: 200,
      sharedCoupon: 1,
    },
  }
}

/**
 * Counts a line whether or not isChooes or isSelect is set, and applies no promotion or coupon.
 */
function plainSum(order: OrderRecord): number {
  let total = 0
  for (const line of order.shopcarts ?? []) {
    if (line) total += Number(line.price) * Number(line.num)
  }
  return total
}

// Keeps the engine from dropping work whose result nobody reads.
let sink = 0

function timePerCart(run: () => void): number {
  const start = process.hrtime.bigint()
  for (let i = 0; i < ITERATIONS; i++) run()
  // The subtraction is done on bigints, in nanoseconds, so only the short span is converted to a
  // number and not the large clock readings.
  return Number(process.hrtime.bigint() - start) / ITERATIONS
}

const order = makeCart()
const price = () => {
  computeTotailPrice(order)
  sink += order.totailNums ?? 0
}
const sum = () => {
  sink += plainSum(order)
}

for (let i = 0; i < WARM_UP; i++) {
  price()
  sum()
}

// Alternate the two so that both see the same machine; keep each one's median round.
const pricingRounds: number[] = []
const plainRounds: number[] = []
for (let round = 0; round < ROUNDS; round++) {
  pricingRounds.push(timePerCart(price))
  plainRounds.push(timePerCart(sum))
}
const pricingNs = median(pricingRounds)
const plainNs = median(plainRounds)

/**
 * A fresh cart, so the printed totals come from a single pricing and not from the object already
 * priced 142,000 times.
 */
const priced = computeTotailPrice(makeCart())
console.log(`pricing: ${LINES}-line cart, mixed promotions and a coupon`)
console.log(
  `  result        totailPrice ${priced.totailPrice}, payable ${priced.orderShowObj.totailPrice}, ` +
    `with coupon ${String(priced.couponRuleData?.price)}`,
)
console.log(`  pricing       ${(pricingNs / 1000).toFixed(2)} µs per cart`)
console.log(`  plain loop    ${(plainNs / 1000).toFixed(2)} µs per cart (the floor)`)
console.log(`  ratio         ${(pricingNs / plainNs).toFixed(1)}× the plain loop`)
/**
 * Dividing both medians by 1000 only changes the unit shown. With a 10 µs loop, 40 µs of pricing
 * has ratio 4 and meets the goal, while 60 µs has ratio 6 and does not.
 */
const rows = [atMost(`pricing a ${LINES}-line cart`, pricingNs / 1000, plainNs / 1000, 'µs', 5)]
console.log(`median of ${ROUNDS} rounds; load average ${loadNow()}`)
printTable(rows)
recordResults('pricing', rows, { rounds: ROUNDS, iterations: ITERATIONS })
if (sink === 0) console.log('  (no work measured)')
