// True when the value has no enumerable field, inherited ones included.
export function isEmptyObject(value: unknown): boolean {
  for (const name in value as object) {
    if (name !== undefined) return false
  }
  return true
}

// Records and lists; null counts as well, as it always has for callers.
export function isObject(value: unknown): value is object | null {
  return typeof value === 'object'
}

export function constructorFun<T extends object>(record: T): T {
  return { ...record }
}
