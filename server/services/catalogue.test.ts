/*
 * Checks the pure helpers of the catalogue service without a database: how sale status is derived
 * from product, SKU and stock, how cents become yuan text, and which fields stand for no
 * promotion. The last check runs the client's own promotion calculator on those fields, tying the
 * server's defaults to it.
 */
import { getPromotionData } from '@/order/promotion/PromotionCalculator'

import { promotionFields, saleStatus, yuanText } from './catalogue'

describe('saleStatus', () => {
  // Shelf state outranks stock: a withdrawn product or SKU gives 0 even with nothing left, and
  // only then does stock decide between 1 and 2.
  it.each([
    ['on sale with stock', 1, { productStatus: 1, status: 1, storeAmount: 3 }],
    ['on sale without stock', 2, { productStatus: 1, status: 1, storeAmount: 0 }],
    ['a sold-out product with stock left', 2, { productStatus: 2, status: 1, storeAmount: 3 }],
    ['a product off the shelf', 0, { productStatus: 0, status: 1, storeAmount: 3 }],
    ['off the shelf and empty', 0, { productStatus: 0, status: 1, storeAmount: 0 }],
    ['a withdrawn SKU of a product on sale', 0, { productStatus: 1, status: 0, storeAmount: 3 }],
    ['a withdrawn SKU without stock', 0, { productStatus: 1, status: 0, storeAmount: 0 }],
  ])('%s gives %p', (_name, expected, facts) => {
    expect(saleStatus(facts)).toBe(expected)
  })
})

describe('yuanText', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [9900, '99.00'],
    [16830, '168.30'],
    [100000001, '1000000.01'],
    [-250, '-2.50'],
  ])('%p cents is %p', (cents, text) => {
    expect(yuanText(cents)).toBe(text)
  })
})

describe('promotionFields', () => {
  it("without a promotion gives exactly the calculator's defaults", () => {
    const fields = promotionFields(undefined)
    // userOrderCount is blanked on both sides, so the comparison rests on the other fields alone.
    expect({ ...getPromotionData(fields), userOrderCount: '' }).toEqual({
      ...fields,
      userOrderCount: '',
    })
    expect(getPromotionData(fields).promotionType).toBe(0)
  })
})
