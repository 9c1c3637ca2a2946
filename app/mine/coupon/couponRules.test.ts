/*
 * Checks the coupon rules as plain functions, with tables of input and expected result: the card's
 * labels, the grouping of a typed code, and the choice of where a coupon leads. No page, store or
 * server is involved.
 */
import type { TopCategory } from '@/core/wire'

import {
  conditionLabel,
  couponTarget,
  couponValueLabel,
  groupCode,
  plainCode,
  rangeLabel,
} from './couponRules'

describe('the card labels', () => {
  // Figures may arrive as numbers or as text, and both must read alike. A type 2 discount is
  // multiplied by ten, so 0.85 gives 8.5, and trailing zeros go, so 7.50 gives 7.5.
  it.each([
    [{ type: 2, discount: 0.85 }, '8.5折券'],
    [{ type: 2, discount: '0.8' }, '8折券'],
    [{ type: 1, discount: 50 }, '¥ 50元'],
    [{ type: 1, discount: '20.00' }, '¥ 20元'],
    // Every type but 2 is drawn as cash.
    [{ type: 3, discount: '7.50' }, '¥ 7.5元'],
  ])('%j shows %p', (coupon, label) => {
    expect(couponValueLabel(coupon)).toBe(label)
  })

  it('writes the condition and the range', () => {
    expect(conditionLabel({ condition: 299 })).toBe('满299元使用')
    expect(conditionLabel({ condition: '0.00' })).toBe('满0元使用')
    expect(rangeLabel({ rangeIn: 0 })).toBe('全场适用')
    expect(rangeLabel({ rangeIn: '1' })).toBe('指定商品适用')
  })
})

describe('the code as typed', () => {
  // A space appears only once a digit follows the group: 1234 stays as it is, 12345 becomes 1234
  // 5. Letters are dropped, and so is an eleventh digit.
  it.each([
    ['', ''],
    ['1234', '1234'],
    ['12345', '1234 5'],
    ['12345678', '1234 5678'],
    ['123456789', '1234 5678 9'],
    ['1234567890', '1234 5678 90'],
    // Typing on after a space, or deleting back over one, settles to the same groups.
    ['1234 5678 90', '1234 5678 90'],
    ['1234 ', '1234'],
    ['12a34 56', '1234 56'],
    ['12345678901', '1234 5678 90'],
  ])('%p reads %p', (typed, shown) => {
    expect(groupCode(typed)).toBe(shown)
  })

  it('is sent without its spaces', () => {
    expect(plainCode('1234 5678 90')).toBe('1234567890')
  })
})

describe('where a coupon leads', () => {
  const beauty: TopCategory = { id: 1, name: '美妆个护', logo: '', catelogs: [] }
  // With this single category, cateLogId 1 finds its target and 5 finds none. The last two rows
  // fail on one condition each: one product without named goods, and named goods with a count of
  // 0.
  const catelogs = [beauty]
  it.each([
    [
      { productNum: 1, rangeIn: 1, productId: 9 },
      { kind: 'product', productId: 9 },
    ],
    [
      { productNum: 3, rangeIn: 1, couponId: 7 },
      { kind: 'goods', couponId: 7 },
    ],
    [
      { productNum: 30, rangeIn: 0, cateLogId: 1 },
      { kind: 'category', category: beauty },
    ],
    [{ productNum: 30, rangeIn: 0, cateLogId: 5 }, { kind: 'none' }],
    [{ productNum: 1, rangeIn: 0, productId: 9 }, { kind: 'none' }],
    [{ productNum: 0, rangeIn: 1, couponId: 7 }, { kind: 'none' }],
  ])('%j opens %j', (coupon, target) => {
    expect(couponTarget(coupon, catelogs)).toEqual(target)
  })
})
