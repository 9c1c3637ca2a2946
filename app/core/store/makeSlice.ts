import type { Reducer, UnknownAction } from '@reduxjs/toolkit'

// A server record as a slice holds it; its fields are typed by the area that reads them.
export type Dto = Record<string, unknown>

type BooleanField<S> = { [K in keyof S]-?: S[K] extends boolean ? K : never }[keyof S] & string

export type SliceRule<S> = {
  // Replaced by the action's field of the same name; a field the action lacks becomes undefined.
  take?: readonly (keyof S & string)[]
  // Replaced only when the action carries the field, so a failure can touch less than a success.
  takeIfPresent?: readonly (keyof S & string)[]
  // Negated, so connected screens redraw even when the action brings back the same record.
  flip?: readonly BooleanField<S>[]
}

export type SliceTable<S> = Record<string, SliceRule<S>>

// Each store starts from its own copy: records are changed in place by the action creators, and
// a shared initial list filled by one store must not show up in the next one.
const clonePlain = <T>(value: T): T => {
  if (Array.isArray(value)) return value.map(clonePlain) as T
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clonePlain(v)])) as T
  }
  return value
}

export function makeSlice<S extends object>(initialState: S, table: SliceTable<S>): Reducer<S> {
  // A Map, so that a type such as "toString" is not found on the object prototype.
  const rules = new Map(Object.entries(table))

  return (state: S | undefined, action: UnknownAction): S => {
    const current = state ?? clonePlain(initialState)
    const rule = rules.get(action.type)
    if (!rule) return current

    const carried = action as Record<string, unknown>
    const next = { ...current } as Record<string, unknown>
    for (const field of rule.take ?? []) next[field] = carried[field]
    for (const field of rule.takeIfPresent ?? []) {
      if (Object.hasOwn(carried, field)) next[field] = carried[field]
    }
    for (const field of rule.flip ?? []) next[field] = !current[field]
    return next as S
  }
}
