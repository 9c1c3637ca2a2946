// Quantities, counts, limits and kinds often travel as text and are read as whole numbers: the
// whole number at the start of the text ("12abc" is 12, "1e3" is 1, "0x10" is 0, " 7" is 7),
// a number cut to its whole part. Anything else counts as 0, so that one bad field cannot turn
// every sum into NaN.
export function toWhole(value: unknown): number {
  let n = NaN
  if (typeof value === 'number') n = Number.isFinite(value) ? Math.trunc(value) : NaN
  else if (typeof value === 'string') n = parseInt(value, 10)
  // "+ 0" turns -0 into 0.
  return Number.isNaN(n) ? 0 : n + 0
}
