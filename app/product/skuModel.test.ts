/*
 * Pins down how a product record is turned into selectable specifications and a purchase record,
 * and how taps, limits, promotions and the server's check change it. The first blocks work on
 * made-up products, where initSku prepares the record and later taps alter it in place. The last
 * block fetches records from a test shop and changes its stock behind the page's back. Expected
 * marks are written as one string per group, so a case reads like the chooser on screen.
 */
import { ENDPOINT_PATHS } from '@/core/config'
import { endpointUrl, httpGet } from '@/core/http'

import { startTestShop, type TestShop } from '../../test/testShop'
import { fakeProduct, sku, twoGroupSkus } from './__fixtures__/products'
import { getBuySkuData, hasSkuId, initSku, onChooseSpect, verifyGoods } from './skuModel'
import type { ProductRecord } from './types'

// Each group drawn as "value:mark", mark * chosen, + tappable, - unavailable.
const marks = (product: ProductRecord) =>
  (product.specificationArray ?? []).map((group) =>
    group.valueArray.map((m) => `${m.value}:${m.seleted ? '*' : m.choose ? '+' : '-'}`).join(' '),
  )

// Taps a value by its text, as the chooser does with the chip's index, group and value.
function tap(product: ProductRecord, group: number, value: string): ProductRecord {
  const spec = product.specificationArray?.[group]
  const mark = spec?.valueArray.find((m) => m.value === value)
  // Without this a misspelt value would pass as a tap that did nothing.
  if (!spec || !mark) throw new Error(`no value ${value} in group ${group}`)
  return onChooseSpect(mark.valueIndex, spec.name, mark.value, product)
}

/**
 * Undefined as long as the chosen values do not lead to one SKU.
 */
const chosenSku = (product: ProductRecord) => product.buyGoodsSkuAry?.skuId

describe('initSku and onChooseSpect', () => {
  // The SKUs arrive as 40, 38, 39, but the values are listed in order, so 38 comes first and
  // becomes the default. With a single group one tap is a complete choice, and the price follows
  // as text with two decimals.
  it('one group 38/39/40: 38 is chosen at load, tapping 40 chooses its SKU at once', () => {
    const p = initSku(
      fakeProduct({
        specificationArrayAll: [
          sku(40, ['40'], { price: 300 }),
          sku(38, ['38'], { price: 100 }),
          sku(39, ['39'], { price: 200 }),
        ],
      }),
    )
    expect(marks(p)).toEqual(['38:* 39:+ 40:+'])
    expect(chosenSku(p)).toBe(38)
    expect(p.spectValue).toBe('38')
    tap(p, 0, '40')
    expect(marks(p)).toEqual(['38:+ 39:+ 40:*'])
    expect(chosenSku(p)).toBe(40)
    expect(p.price).toBe('300.00')
    expect(p.buyGoodsSkuAry?.spect).toBe('40')
  })

  it('two groups red-M, red-L, blue-L, white-S', () => {
    const p = initSku(fakeProduct({ specificationArrayAll: twoGroupSkus() }))
    // Only the first group can be tapped; the default SKU's size is drawn chosen.
    expect(marks(p)).toEqual(['blue:* red:+ white:+', 'L:* M:- S:-'])
    // "blue" is the first colour in order and exists in L alone, hence SKU 13.
    expect(chosenSku(p)).toBe(13)
    expect(p.spectValue).toBe('blue，L')

    tap(p, 0, 'red')
    // Red comes in M and L, so these open up while S, which exists in white, stays closed. The
    // size drawn as chosen at load is forgotten, and with it the SKU.
    expect(marks(p)).toEqual(['blue:+ red:* white:+', 'L:+ M:+ S:-'])
    expect(hasSkuId(p.buyGoodsSkuAry)).toBe(false)
    expect(p.spectValue).toBe('red')

    tap(p, 1, 'L')
    // The other open values stay tappable after a complete choice, so the buyer can switch
    // directly.
    expect(marks(p)).toEqual(['blue:+ red:* white:+', 'L:* M:+ S:-'])
    expect(chosenSku(p)).toBe(12)
    expect(p.spectValue).toBe('red，L')
    expect(p.price).toBe('102.00')
  })

  it('three groups: changing the middle value forgets the SKU but keeps the last value shown', () => {
    const p = initSku(
      fakeProduct({
        specificationArrayAll: [
          sku(1, ['red', 'M', 'A']),
          sku(2, ['red', 'M', 'B']),
          sku(3, ['red', 'L', 'B']),
          sku(4, ['red', 'L', 'C']),
          sku(5, ['blue', 'M', 'A']),
        ],
      }),
    )
    // At load the middle group cannot be tapped, the last shows the default SKU's value.
    expect(marks(p)).toEqual(['blue:* red:+', 'L:- M:-', 'A:* B:- C:-'])
    expect(chosenSku(p)).toBe(5)

    tap(p, 0, 'red')
    // A tap on the first group opens the last group to whatever exists in red, in either size; the
    // tap on M then narrows it to A and B.
    expect(marks(p)).toEqual(['blue:+ red:*', 'L:+ M:+', 'A:+ B:+ C:+'])
    tap(p, 1, 'M')
    expect(marks(p)).toEqual(['blue:+ red:*', 'L:+ M:*', 'A:+ B:+ C:-'])
    expect(hasSkuId(p.buyGoodsSkuAry)).toBe(false)
    tap(p, 2, 'A')
    expect(chosenSku(p)).toBe(1)
    expect(p.spectValue).toBe('red，M，A')

    tap(p, 1, 'L')
    expect(hasSkuId(p.buyGoodsSkuAry)).toBe(false)
    // Red in L exists with B and C, so A closes.
    expect(marks(p)).toEqual(['blue:+ red:*', 'L:* M:+', 'A:- B:+ C:+'])
    // The text still names A although no SKU is chosen. Code that needs to know whether the choice
    // is complete has to ask hasSkuId and not read spectValue.
    expect(p.spectValue).toBe('red，L，A')
  })

  // The comma goes before the keys are built, so chip, key and SKU agree on "LXL". The SKU passed
  // in is itself changed, as the check on skus[0] shows.
  it('drops commas from values, in the chips, the keys and the SKU itself', () => {
    const skus = [sku(7, ['L,XL']), sku(8, ['M'])]
    const p = initSku(fakeProduct({ specificationArrayAll: skus }))
    expect(marks(p)).toEqual(['LXL:* M:+'])
    expect(Object.keys(p.spectsAllData?.data ?? {})).toEqual(['LXL', 'M'])
    expect(skus[0].item?.[0].value).toBe('LXL')
    expect(chosenSku(p)).toBe(7)
  })

  // Values are compared as text: "10" and "100" come before "9" because "1" sorts before "9". No
  // numeric or clothing-size order is applied.
  it.each([
    ['letters', ['S', 'M', 'XL', 'L'], ['L', 'M', 'S', 'XL']],
    ['numbers as text', ['9', '10', '100'], ['10', '100', '9']],
    ['repeats merged', ['b', 'a', 'b', 'a'], ['a', 'b']],
  ])('lists values by character code: %s', (_name, values, listed) => {
    // The second value, x0, x1 and so on, makes every SKU different even where the first value
    // repeats.
    const p = initSku(
      fakeProduct({ specificationArrayAll: values.map((v, i) => sku(i + 1, [v, `x${i}`])) }),
    )
    expect(p.specificationArray?.[0].valueArray.map((m) => m.value)).toEqual(listed)
    // keysValue keeps the repeats that the chips merge: b, a, b, a is held as a, a, b, b.
    expect(p.spectsAllData?.keysValue[0]).toEqual([...values].sort())
  })

  it('picks as default the first SKU, in list order, whose key holds the first value', () => {
    const p = initSku(
      fakeProduct({
        specificationArrayAll: [sku(1, ['b', 'x']), sku(2, ['a', 'z']), sku(3, ['a', 'y'])],
      }),
    )
    // "a" is the first value in order, and SKU 2 comes before SKU 3 in the list. That "y" sorts
    // before "z" plays no part.
    expect(chosenSku(p)).toBe(2)
    expect(marks(p)[1]).toBe('x:- y:- z:*')
  })

  // With no groups there is nothing to tap, so the record must be ready to buy straight after
  // loading.
  it('a product without groups is bought as its only SKU', () => {
    const p = initSku(fakeProduct({ specificationArrayAll: [sku(9, [], { price: 59.9 })] }))
    expect(p.specificationArray).toEqual([])
    expect(p.spectValue).toBe('')
    expect(p.buyGoodsSkuAry).toMatchObject({ skuId: 9, sellingPrice: '59.90', buyNums: '1' })
  })

  // A purchase record is still made, with a price to show, so its mere presence does not mean that
  // something can be bought.
  it('a product without any SKU has no SKU id', () => {
    const p = initSku(fakeProduct({ specificationArrayAll: [] }))
    expect(hasSkuId(p.buyGoodsSkuAry)).toBe(false)
    expect(p.buyGoodsSkuAry?.sellingPrice).toBe('100.00')
  })

  // The second run must drop the tap on "red" and not build on the marks left by the first.
  it('starts the selection anew when run again on the same record', () => {
    const p = initSku(fakeProduct({ specificationArrayAll: twoGroupSkus() }))
    tap(p, 0, 'red')
    initSku(p)
    expect(marks(p)).toEqual(['blue:* red:+ white:+', 'L:* M:- S:-'])
    expect(chosenSku(p)).toBe(13)
  })
})

/**
 * A tap is given as group index and value text; the marks are those expected right after it.
 */
type Step = { tap: [number, string]; marks: string[]; skuId: number | undefined }

// Values that hold "-", the joint of the SKU keys, in the first and in a middle group.
const cases: [string, ReturnType<typeof sku>[], Step['marks'], number, string, Step[]][] = [
  [
    'an age range in the first group',
    [sku(1, ['0-6月', '粉']), sku(2, ['0-6月', '蓝']), sku(3, ['6-12月', '蓝'])],
    ['0-6月:* 6-12月:+', '粉:* 蓝:-'],
    1,
    '0-6月，粉',
    [
      { tap: [0, '6-12月'], marks: ['0-6月:+ 6-12月:*', '粉:- 蓝:+'], skuId: undefined },
      { tap: [1, '蓝'], marks: ['0-6月:+ 6-12月:*', '粉:- 蓝:*'], skuId: 3 },
    ],
  ],
  [
    'an age range in a middle group',
    [sku(1, ['red', '0-6月', 'A']), sku(2, ['red', '0-6月', 'B']), sku(3, ['red', '6-12月', 'C'])],
    ['red:*', '0-6月:- 6-12月:-', 'A:* B:- C:-'],
    1,
    'red，0-6月，A',
    [
      { tap: [0, 'red'], marks: ['red:*', '0-6月:+ 6-12月:+', 'A:+ B:+ C:+'], skuId: undefined },
      { tap: [1, '0-6月'], marks: ['red:*', '0-6月:* 6-12月:+', 'A:+ B:+ C:-'], skuId: undefined },
      { tap: [2, 'B'], marks: ['red:*', '0-6月:* 6-12月:+', 'A:+ B:* C:-'], skuId: 2 },
    ],
  ],
]

describe.each(cases)('a value holding "-": %s', (_name, skus, loaded, defaultSku, shown, steps) => {
  // In the second case the middle group loads with nothing chosen or tappable, though the default
  // SKU's value for it is part of the text shown.
  it('loads with the default SKU chosen and its values shown', () => {
    const p = initSku(fakeProduct({ specificationArrayAll: skus }))
    expect(marks(p)).toEqual(loaded)
    expect(p.buyGoodsSkuAry?.skuId).toBe(defaultSku)
    expect(p.spectValue).toBe(shown)
  })

  // After "0-6月" in the middle case, A and B stay open through SKUs 1 and 2, and C closes because
  // it belongs to "6-12月".
  it('leaves the later groups open to the values that combine with it', () => {
    const p = initSku(fakeProduct({ specificationArrayAll: skus }))
    for (const step of steps) {
      tap(p, ...step.tap)
      expect({ tapped: step.tap, marks: marks(p), skuId: p.buyGoodsSkuAry?.skuId }).toEqual({
        tapped: step.tap,
        marks: step.marks,
        skuId: step.skuId,
      })
    }
  })
})

describe('limits and quantity', () => {
  // The columns are limit, stock and expected maximum. A limit of 0 means none, and any other
  // limit replaces the stock, even a smaller one: limit 2 with stock 1 gives 2.
  it.each([
    ['no limit: the SKU stock', 0, 7, 7],
    ['limit 2 over stock 7', 2, 7, 2],
    ['limit 2 over stock 1', 2, 1, 2],
  ])('with groups, %s', (_name, limitCount, stock, amount) => {
    const p = initSku(
      fakeProduct({
        limitCount,
        specificationArrayAll: [sku(1, ['a'], { stock }), sku(2, ['b'], { stock })],
      }),
    )
    expect(p.buyGoodsSkuAry?.amount).toBe(amount)
    // The same maximum must come out for a tapped SKU as for the default one.
    tap(p, 0, 'b')
    expect(p.buyGoodsSkuAry?.amount).toBe(amount)
  })

  // A product without groups follows the same rule: 3 with a limit of 3, otherwise the stock of 8.
  it.each([
    ['limit 3', 3, 3],
    ['no limit: the stock', 0, 8],
  ])('without groups, %s', (_name, limitCount, amount) => {
    const p = initSku(
      fakeProduct({ limitCount, specificationArrayAll: [sku(1, [], { stock: 8 })] }),
    )
    expect(p.buyGoodsSkuAry?.amount).toBe(amount)
  })

  it('choosing any SKU starts again from the quantity "1"', () => {
    const p = initSku(fakeProduct({ specificationArrayAll: twoGroupSkus() }))
    if (p.buyGoodsSkuAry) p.buyGoodsSkuAry.buyNums = '4'
    // Red alone does not complete a choice, yet the quantity already goes back to "1". The
    // quantity is text, as it comes from an input field.
    tap(p, 0, 'red')
    expect(p.buyGoodsSkuAry?.buyNums).toBe('1')
    p.buyGoodsSkuAry!.buyNums = '3'
    tap(p, 1, 'M')
    expect(p.buyGoodsSkuAry?.buyNums).toBe('1')
  })
})

describe('promotion on the chosen SKU', () => {
  // A single SKU at 99 is chosen at load, so the promotion shows without a tap. `extra` is spread
  // last and overrides the defaults.
  const promoted = (extra: Partial<ProductRecord>) =>
    initSku(fakeProduct({ specificationArrayAll: [sku(1, ['a'], { price: 99 })], ...extra }))

  // The arithmetic: 99 × 0.85 = 84.15, and 99 - 10 = 89. With two earlier orders the new customer
  // reduction falls away, and types 13 and 4 leave the unit price alone.
  it.each([
    ['discount 0.85', { promotionType: 1, promotionDis: 0.85 }, '84.15'],
    ['new customer 10 off', { promotionType: 14, promotionDis: 10 }, '89.00'],
    [
      'new customer with orders',
      { promotionType: 14, promotionDis: 10, userOrderCount: 2 },
      '99.00',
    ],
    ['full reduction is priced on the order', { promotionType: 13 }, '99.00'],
    ['free shipping', { promotionType: 4 }, '99.00'],
  ])('%s', (_name, extra, price) => {
    const p = promoted({ promotionId: 7, ...extra })
    expect(p.buyGoodsSkuAry?.sellingPrice).toBe(price)
    expect(p.price).toBe(price)
    // The unit price before the promotion stays on the line for the order's own pricing.
    expect(p.buyGoodsSkuAry?.price).toBe('99.00')
  })

  // The same promotion is held twice, as flat fields and nested in prmtrData, and the two have to
  // agree.
  it('carries the promotion flat on the purchase record', () => {
    const p = promoted({ promotionId: 7, promotionType: 1, promotionDis: 0.85, isFreeship: 1 })
    expect(p.buyGoodsSkuAry).toMatchObject({
      promotionId: 7,
      promotionType: 1,
      promotionDis: 0.85,
      isFreeship: 1,
      prmtrData: expect.objectContaining({ promotionType: 1 }),
    })
  })
})

describe('getBuySkuData', () => {
  // A function, so that every row works on a fresh product. Its price of 88.00 and stock of 30 are
  // the fallbacks to look for in the rows below.
  const product = () => fakeProduct({ price: '88.00', storeAmount: 30, spectValue: 'red，L' })

  // The columns after the source are expected price, stock and SKU id. A price of 0 counts as
  // missing and gives way to the product's 88.00.
  it.each([
    ['zero price takes the product price', { sellingPrice: 0, amount: 3, skuId: 5 }, '88.00', 3, 5],
    ['missing stock takes the product stock', { sellingPrice: 12, skuId: 5 }, '12.00', 30, 5],
    ['missing skuId takes the id', { sellingPrice: 12, amount: 2, id: 6 }, '12.00', 2, 6],
    ['neither skuId nor id: no SKU', { sellingPrice: 12, amount: 2 }, '12.00', 2, undefined],
  ])('%s', (_name, source, sellingPrice, amount, skuId) => {
    const record = getBuySkuData(product(), source)
    expect(record).toMatchObject({ sellingPrice, price: sellingPrice, proPrice: sellingPrice })
    expect(record.amount).toBe(amount)
    expect(record.storeAmount).toBe(amount)
    // The three id fields carry one value; without skuId or id they are all undefined, which
    // hasSkuId relies on to report no SKU.
    expect([record.skuId, record.id, record.specId]).toEqual([skuId, skuId, skuId])
  })

  it('copies the product fields and starts at one piece, ticked', () => {
    // The source gives no cost price, and 12.00 is expected for it, the same as the selling price.
    // 20.5 becomes "20.50".
    const record = getBuySkuData(product(), { sellingPrice: 12, marketPrice: 20.5, skuId: 5 })
    expect(record).toMatchObject({
      marketPrice: '20.50',
      costPrice: '12.00',
      status: 1,
      displayName: '羊绒围巾',
      brandCountry: '英国',
      productId: 500,
      spect: 'red，L',
      buyNums: '1',
      isChooes: true,
      isSelect: true,
    })
  })
})

describe('verifyGoods', () => {
  // Products of the demo shop: 颜色 棕色/黑色 × 款式 短款/长款, and one limited to two pieces.
  const WALLET = 42
  const GLASSES = 36

  let shop: TestShop
  // One shop serves the whole block, so a stock changed in one test stays changed; the two tests
  // use different products.
  beforeAll(async () => {
    shop = await startTestShop()
  })
  afterAll(() => shop.stop())

  // The record as the shop sends it, before the SKU model touches it.
  const record = (id: number) =>
    new Promise<ProductRecord>(
      (resolve, reject) =>
        void httpGet(
          endpointUrl('PRODUCT_DETAILS'),
          { id },
          (answer) => resolve(answer.data as ProductRecord),
          reject,
        ),
    )

  it('sends the chosen SKU and takes its sale state and stock from the answer', async () => {
    const p = initSku(await record(WALLET))
    // tap returns the product it was given, so the two taps can be nested; the inner one, the
    // colour, runs first.
    tap(tap(p, 0, '黑色'), 1, '长款')
    const chosen = Number(chosenSku(p))
    // With no SKU chosen, Number gives NaN and the test stops here, before the stock update could
    // match nothing.
    expect(chosen).toBeGreaterThan(0)
    // Sold out since the page was drawn.
    await shop.db.run('UPDATE skus SET store_amount = 0 WHERE id = ?', [chosen])
    const called: ProductRecord[] = []
    await verifyGoods(p, (back) => called.push(back))
    // The callback runs once, with the record that was passed in and updated.
    expect(called).toEqual([p])
    expect(p.buyGoodsSkuAry).toMatchObject({ status: 2, amount: 0 })
    // The latest verification request, whatever the log held before.
    const sent = shop.of(ENDPOINT_PATHS.VERIFY_GOODS).at(-1)
    // The request carries its data as JSON text in one field, with the quantity still a string.
    expect(JSON.parse(sent?.fields.value ?? '')).toEqual({
      verifyIdForms: [{ productId: WALLET, specId: chosen, promotionId: p.promotionId, num: '1' }],
    })
  })

  it('keeps a purchase limit as the maximum', async () => {
    // The shop answers a stock of 50.
    await shop.db.run('UPDATE skus SET store_amount = 50 WHERE product_id = ?', [GLASSES])
    const p = initSku(await record(GLASSES))
    expect(p.limitCount).toBe(2)
    await verifyGoods(p, () => undefined)
    // The limit of 2 holds against the answered stock of 50, so verifying must not simply copy the
    // stock into the maximum.
    expect(p.buyGoodsSkuAry?.amount).toBe(2)
  })
})
