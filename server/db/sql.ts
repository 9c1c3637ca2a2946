// Placeholders for a list of values in an IN (...); the values themselves are still bound.
export const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ')
