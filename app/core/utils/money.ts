// Amounts are computed as doubles and written as text with exactly two decimals. `toFixed` rounds
// the exact value of the double, and a double that lies exactly halfway goes away from zero, so
// 0.125 gives "0.13" while 1.005 (stored just below 1.005) gives "1.00".

// Beyond this `toFixed` switches to exponent notation; such doubles are whole numbers anyway.
const FIXED_LIMIT = 1e21

export function roundTo(value: number, digits: number): number {
  if (!Number.isFinite(value) || Math.abs(value) >= FIXED_LIMIT) return value
  return Number(value.toFixed(digits))
}

export function toMoney(value: number): string {
  // An amount that cannot be read is written as nothing rather than as "NaN".
  if (!Number.isFinite(value)) return '0.00'
  if (Math.abs(value) >= FIXED_LIMIT) return `${BigInt(value)}.00`
  const text = value.toFixed(2)
  // A tiny negative rest such as -0.001 would otherwise show as "-0.00".
  return text === '-0.00' ? '0.00' : text
}

const readNumber = (value: unknown): number => {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

// Amounts arrive as numbers or numeric texts; anything else counts as 0 so that one bad field
// cannot turn every sum into NaN.
export function parseAmount(value: unknown): number {
  const n = readNumber(value)
  return Number.isFinite(n) ? n : 0
}

// Quantities, kinds and count thresholds are whole numbers; a fraction is cut off.
export function parseCount(value: unknown): number {
  const n = readNumber(value)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
