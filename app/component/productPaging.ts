// One page of a product grid folded into what was gathered. A full page may have more after
// it; a short or missing one ends the paging.
export type Paged<T> = { gathered: T[]; isLoadMore: boolean }

export function foldPage<T>(gathered: readonly T[], page: unknown, limit: number): Paged<T> {
  const items = Array.isArray(page) ? (page as T[]) : []
  return { gathered: [...gathered, ...items], isLoadMore: items.length >= limit }
}

// Whether reaching the end of the grid should ask for the next page.
export const mayLoadNext = (isLoadMore: boolean, gatheredCount: number, limit: number) =>
  isLoadMore && gatheredCount >= limit
