/*
 * Pins down the edge cases of the small object helpers: what counts as empty, what counts as an
 * object, and how deep a copy goes.
 */
import { constructorFun, isEmptyObject, isObject } from './objects'

describe('isEmptyObject', () => {
  it.each([
    [{}, true],
    [[], true],
    [null, true],
    [undefined, true],
    [0, true],
    [{ a: undefined }, false],
    [[0], false],
    [Object.create({ inherited: 1 }), false],
  ])('isEmptyObject(%p) is %p', (value, expected) => {
    // A field holding undefined still counts, and so does an inherited one, because the helper
    // looks at enumerable names and not at values. Null, undefined and 0 have no names to list.
    expect(isEmptyObject(value)).toBe(expected)
  })
})

describe('isObject', () => {
  it.each([
    [{}, true],
    [[1], true],
    [null, true],
    [undefined, false],
    ['{}', false],
    [1, false],
    [() => {}, false],
  ])('isObject(%p) is %p', (value, expected) => {
    expect(isObject(value)).toBe(expected)
  })
})

it('constructorFun copies the fields into a new record and shares nested values', () => {
  const nested = { skuId: 3 }
  const original = { id: 1, buyGoodsSkuAry: nested }
  const copy = constructorFun(original)
  copy.id = 2
  expect(original.id).toBe(1)
  // toBe compares identity: the nested record is the same object in both, so a change inside it
  // would show through either.
  expect(copy.buyGoodsSkuAry).toBe(nested)
})
