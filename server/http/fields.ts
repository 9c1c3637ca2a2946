import type { Scalar } from '@/core/wire'

import { CODE, ShopError } from './envelope'

// Reading a route's own fields. Form and query parsers turn a repeated name into a list and a
// JSON body may hold anything; a field that should be one value and is not is the sender's
// fault, answered with a failure envelope rather than guessed at.

const MAX_ID = 2 ** 31 - 1
const ID_TEXT = /^[1-9][0-9]{0,9}$/
const COUNT_TEXT = /^[0-9]{1,9}$/

export function refuse(msg: string): never {
  throw new ShopError(msg, CODE.BAD_REQUEST)
}

// The value of `name` in a query or body: undefined when absent, else one text or number.
export function oneValue(source: unknown, name: string, msg: string): Scalar | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined
  if (!Object.hasOwn(source, name)) return undefined
  const value: unknown = (source as Record<string, unknown>)[name]
  if (value === undefined) return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return refuse(msg)
}

export function oneText(source: unknown, name: string, msg: string): string | undefined {
  const value = oneValue(source, name, msg)
  return value === undefined ? undefined : String(value)
}

// A row id: a whole number from 1, sent as a number or as its digits.
export function parseId(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isInteger(value) && value >= 1 && value <= MAX_ID ? value : null
  }
  if (typeof value !== 'string' || !ID_TEXT.test(value)) return null
  const id = Number(value)
  return id <= MAX_ID ? id : null
}

// A whole number from 0, sent as a number or as its digits.
export function parseCount(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? value : null
  }
  if (typeof value !== 'string' || !COUNT_TEXT.test(value)) return null
  return Number(value)
}
