// Amounts are computed as doubles and written as text with exactly two decimals. `toFixed` rounds
// the exact value of the double, and a double that lies exactly halfway goes away from zero, so
// 0.125 gives "0.13" while 1.005 (stored just below 1.005) gives "1.00".

// Beyond this `toFixed` switches to exponent notation; such doubles are whole numbers anyway.
const FIXED_LIMIT = 1e21

// Below 2^31 a scaled value carries an error under 1.2e-7, so away from a half it rounds to the
// same whole number as the exact value would; only near-halves need the exact digits of `toFixed`.
// This keeps pricing a long cart cheap, as `toFixed` is by far its costliest step.
const FAST_LIMIT = 2 ** 31
const NEAR_HALF = 1e-6

function scaledWhole(value: number, digits: number): number | undefined {
  const scaled = Math.abs(value) * 10 ** digits
  if (scaled >= FAST_LIMIT) return undefined
  if (Math.abs(scaled - Math.floor(scaled) - 0.5) < NEAR_HALF) return undefined
  return Math.round(scaled)
}

export function roundTo(value: number, digits: number): number {
  if (!Number.isFinite(value) || Math.abs(value) >= FIXED_LIMIT) return value
  const whole = scaledWhole(value, digits)
  if (whole === undefined) return Number(value.toFixed(digits))
  return (value < 0 ? -whole : whole) / 10 ** digits
}

export function toMoney(value: number): string {
  // An amount that cannot be read is written as nothing rather than as "NaN".
  if (!Number.isFinite(value)) return '0.00'
  if (Math.abs(value) >= FIXED_LIMIT) return `${BigInt(value)}.00`
  const cents = scaledWhole(value, 2)
  if (cents === undefined) {
    const text = value.toFixed(2)
    // A tiny negative rest such as -0.001 would otherwise show as "-0.00".
    return text === '-0.00' ? '0.00' : text
  }
  if (cents === 0) return '0.00'
  const rest = cents % 100
  return `${value < 0 ? '-' : ''}${(cents - rest) / 100}.${rest < 10 ? '0' : ''}${rest}`
}

const readNumber = (value: unknown): number => {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return NaN
  // Only a blank text reads as 0 without being "0"; trimming every text costs a copy.
  const n = Number(value)
  return n === 0 && value.trim() === '' ? NaN : n
}

// Amounts arrive as numbers or numeric texts; anything else counts as 0 so that one bad field
// cannot turn every sum into NaN.
export function parseAmount(value: unknown): number {
  const n = readNumber(value)
  return Number.isFinite(n) ? n : 0
}

// Compares two amounts as they would be written, so that the noise of adding doubles
// (0.08 + 72.07 + 15.85 comes out just below 88) cannot decide a threshold.
export function compareMoney(a: number, b: number): -1 | 0 | 1 {
  const x = roundTo(a, 2)
  const y = roundTo(b, 2)
  return x < y ? -1 : x > y ? 1 : 0
}
