/*
 * Pins the money helpers with tables of awkward values and with properties run over random
 * doubles. The properties use fixed seeds, so a failing run repeats with the same inputs.
 */
import * as fc from 'fast-check'

import { compareMoney, parseAmount, roundTo, toMoney } from './money'

describe('toMoney', () => {
  it.each([
    [0, '0.00'],
    [5, '5.00'],
    [168.29999999999998, '168.30'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.5, '2.50'],
    // stored just below the half: not a halfway double, so it goes down
    [1.005, '1.00'],
    [1.255, '1.25'],
    // stored just above the half
    [1.145, '1.15'],
    [0.035, '0.04'],
    [-0.001, '0.00'],
    [-0, '0.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
    [1e21, '1000000000000000000000.00'],
  ])('writes %p as %p', (value, text) => {
    expect(toMoney(value)).toBe(text)
  })

  it('always writes two decimals', () => {
    fc.assert(
      fc.property(fc.double(), (value) => {
        // Unbounded doubles include NaN, the infinities and values past 1e21, so the pattern also
        // rules out "NaN" and exponent notation.
        expect(toMoney(value)).toMatch(/^-?\d+\.\d{2}$/)
      }),
      { numRuns: 500, seed: 4101 },
    )
  })

  it('stays within half a cent of the value', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), (value) => {
        // Rounding to cents moves a value by 0.005 at most; the extra 1e-7 absorbs double error,
        // as neighbouring doubles near 1e9 lie about 1.2e-7 apart.
        expect(Math.abs(Number(toMoney(value)) - value)).toBeLessThanOrEqual(0.005 + 1e-7)
      }),
      { numRuns: 500, seed: 4101 },
    )
  })

  it('rounds an exact halfway value away from zero', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1e9, max: 1e9 }),
        fc.constantFrom(0.125, 0.375, 0.625, 0.875),
        (whole, half) => {
          // These fractions are exact in binary and are true ties at two decimals. The fraction
          // must point the same way as the sign: -3 with 0.125 becomes -3.125, and the expected
          // text is "-3.13".
          const value = whole >= 0 ? whole + half : whole - half
          const away = Math.abs(whole) + Math.ceil(half * 100) / 100
          expect(toMoney(value)).toBe(`${value < 0 ? '-' : ''}${away.toFixed(2)}`)
        },
      ),
      { numRuns: 300, seed: 4101 },
    )
  })
})

// Values close to a half-cent, a few steps of the double grid to either side.
const nearHalves = (digits: number) =>
  fc
    .tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: -4, max: 4 }))
    .map(([whole, steps]) => {
      // With 2 digits, a whole of 12 gives 0.125. The small steps land around the half, where
      // scaledWhole gives up and the exact digits of toFixed must decide.
      const half = (whole + 0.5) / 10 ** digits
      return half + steps * Number.EPSILON * Math.abs(half)
    })
const anyAmount = (digits: number) =>
  fc.oneof(fc.double({ noNaN: true }), fc.double({ min: -1e7, max: 1e7 }), nearHalves(digits))

// `toFixed` is the reference for the rounding rule; the quicker path must agree with it everywhere.
describe('agreement with toFixed', () => {
  it('writes what toFixed writes', () => {
    fc.assert(
      fc.property(anyAmount(2), (value) => {
        const fixed = Math.abs(value) < 1e21 ? value.toFixed(2) : null
        // The sign of a zero result is the one permitted difference: toFixed writes -0.001 as
        // "-0.00", toMoney as "0.00".
        if (fixed !== null) expect(toMoney(value)).toBe(fixed === '-0.00' ? '0.00' : fixed)
      }),
      { numRuns: 2000, seed: 4101 },
    )
  })

  it.each([2, 3])('rounds to %p decimals as toFixed does', (digits) => {
    fc.assert(
      fc.property(anyAmount(digits), (value) => {
        // toBe tells 0 from -0, so for -0.001 roundTo has to return -0, just as Number("-0.00")
        // does.
        if (Math.abs(value) < 1e21)
          expect(roundTo(value, digits)).toBe(Number(value.toFixed(digits)))
      }),
      { numRuns: 2000, seed: 4101 },
    )
  })
})

describe('roundTo', () => {
  it.each([
    [1.1245999999999992, 3, 1.125],
    [1.125, 2, 1.13],
    [-1.125, 2, -1.13],
    [84.99149999999999, 3, 84.991],
  ])('rounds %p to %p decimals as %p', (value, digits, expected) => {
    expect(roundTo(value, digits)).toBe(expected)
  })

  it('leaves what cannot be written in fixed notation alone', () => {
    expect(roundTo(Infinity, 2)).toBe(Infinity)
    expect(roundTo(3e21, 2)).toBe(3e21)
  })
})

describe('parseAmount', () => {
  // The row for true shows that the type is tested before converting, since Number(true) would
  // give 1.
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['-3', -3],
    ['', 0],
    ['12abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('reads %p as the amount %p', (value, amount) => {
    expect(parseAmount(value)).toBe(amount)
  })
})

describe('compareMoney', () => {
  // Both sides are rounded to cents first: 99.994 becomes 99.99 and stays below 100.
  it.each([
    [0.08 + 72.07 + 15.85, 88, 0],
    [87.99, 88, -1],
    [88.01, 88, 1],
    [99.994, 100, -1],
  ])('compares %p with %p as %p', (a, b, expected) => {
    expect(compareMoney(a, b)).toBe(expected)
  })
})
