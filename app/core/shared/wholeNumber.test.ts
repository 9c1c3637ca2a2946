import { toWhole } from './wholeNumber'

// The whole number at the start of the text, as the quantity fields are read.
describe('toWhole', () => {
  it.each<[unknown, number]>([
    ['12', 12],
    [' 7 ', 7],
    ['+4', 4],
    ['-3', -3],
    ['12.50', 12],
    ['12abc', 12],
    ['1e3', 1],
    ['0x10', 0],
    ['007', 7],
    ['abc', 0],
    ['', 0],
    ['-0', 0],
    [12.9, 12],
    [-2.5, -2],
    [-0.5, 0],
    [1e21, 1e21],
    [NaN, 0],
    [Infinity, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [['3'], 0],
    [{}, 0],
  ])('reads %p as %p', (value, whole) => {
    expect(toWhole(value)).toBe(whole)
  })
})
