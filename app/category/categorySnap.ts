// Where a drag of the first-level pages comes to rest. A drag forward by 15 % of a page moves on,
// one back must pass 15 % to move back, and shorter drags spring back. A drag that ends exactly
// at the current page counts as backward.
export const SNAP_BIAS = 0.35

export function snapTarget(
  endOffset: number,
  pageHeight: number,
  currentPosition: number,
  pageCount: number,
): number {
  if (pageCount <= 1 || pageHeight <= 0) return 0
  const bias = endOffset > currentPosition ? SNAP_BIAS : -SNAP_BIAS
  // Halves go up, as Math.round does.
  const target = Math.round(endOffset / pageHeight + bias)
  return Math.min(Math.max(target, 0), pageCount - 1)
}
