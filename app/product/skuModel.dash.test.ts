/*
 * Guards the SKU selection against values that contain the "-" used to join SKU keys. A key such
 * as "0-6月-粉" has three pieces when cut at every dash, though the product has two groups. Each
 * case loads a product, then taps through its groups and compares the marks and the SKU.
 */
import { fakeProduct, sku } from './__fixtures__/products'
import { initSku, onChooseSpect } from './skuModel'
import type { ProductRecord } from './types'

// Each group drawn as "value:mark", mark * chosen, + tappable, - unavailable.
const marks = (product: ProductRecord) =>
  (product.specificationArray ?? []).map((group) =>
    group.valueArray.map((m) => `${m.value}:${m.seleted ? '*' : m.choose ? '+' : '-'}`).join(' '),
  )

function tap(product: ProductRecord, group: number, value: string): ProductRecord {
  const spec = product.specificationArray?.[group]
  const mark = spec?.valueArray.find((m) => m.value === value)
  // A mistyped value in a case fails here by name, not later as a puzzling difference in marks.
  if (!spec || !mark) throw new Error(`no value ${value} in group ${group}`)
  return onChooseSpect(mark.valueIndex, spec.name, mark.value, product)
}

/**
 * `marks` has one string per group; an undefined skuId means the choice is not complete yet.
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
  it('loads with the default SKU chosen and its values shown', () => {
    const p = initSku(fakeProduct({ specificationArrayAll: skus }))
    expect(marks(p)).toEqual(loaded)
    expect(p.buyGoodsSkuAry?.skuId).toBe(defaultSku)
    expect(p.spectValue).toBe(shown)
  })

  // With "6-12月" chosen, 粉 must close and 蓝 must open, as SKU 3 is the one that holds that range.
  it('leaves the later groups open to the values that combine with it', () => {
    const p = initSku(fakeProduct({ specificationArrayAll: skus }))
    // The taps build on one another, on the same record.
    for (const step of steps) {
      tap(p, ...step.tap)
      // The tapped value stands on both sides so that a failure names its step.
      expect({ tapped: step.tap, marks: marks(p), skuId: p.buyGoodsSkuAry?.skuId }).toEqual({
        tapped: step.tap,
        marks: step.marks,
        skuId: step.skuId,
      })
    }
  })
})
