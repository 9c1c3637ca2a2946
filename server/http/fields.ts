import type { FastifyRequest } from 'fastify'

import type { Scalar } from '@/core/wire'
import { isRecord } from '@/core/wire'

import { CODE, ShopError } from './envelope'

// Reading a route's own fields. Form and query parsers turn a repeated name into a list and a
// JSON body may hold anything; a field that should be one value and is not is the sender's
// fault, answered with a failure envelope rather than guessed at. A route names its fields and
// their kinds once; they are read in that order, so the first faulty field names the refusal.

const MAX_ID = 2 ** 31 - 1
const MAX_PAGE = 100_000
const ID_TEXT = /^[1-9][0-9]{0,9}$/
const COUNT_TEXT = /^[0-9]{1,9}$/
const PIECES_TEXT = /^[1-9][0-9]{0,8}$/

// Guests send absent values as one of these texts.
export const ABSENT = new Set(['', 'undefined', 'null'])

export function refuse(msg: string): never {
  throw new ShopError(msg, CODE.BAD_REQUEST)
}

// A field of a record, only its own: a name such as `__proto__` reads as absent.
export function ownField(source: unknown, name: string): unknown {
  return isRecord(source) && Object.hasOwn(source, name) ? source[name] : undefined
}

// Inside structured texts an absent field, null or the empty text all mean "not given".
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

// A JSON text holding an object whose field `name` is a list.
export function parseJsonList(
  value: string | undefined,
  name: string,
  msg: { missing: string; notJson: string; shape: string },
): unknown[] {
  if (value === undefined || value.trim() === '') return refuse(msg.missing)
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return refuse(msg.notJson)
  }
  const list = ownField(parsed, name)
  return Array.isArray(list) ? list : refuse(msg.shape)
}

// Reads one field from its raw value, undefined when the field is absent.
export type Field<T> = (raw: unknown) => T

type Read<Shape> = { [Name in keyof Shape]: Shape[Name] extends Field<infer T> ? T : never }

export function readFields<Shape extends Record<string, Field<unknown>>>(
  source: unknown,
  shape: Shape,
): Read<Shape> {
  const read: Record<string, unknown> = {}
  for (const [name, field] of Object.entries(shape)) {
    read[name] = field(ownField(source, name))
  }
  return read as Read<Shape>
}

export const readQuery = <Shape extends Record<string, Field<unknown>>>(
  request: FastifyRequest,
  shape: Shape,
) => readFields(request.query, shape)

export const readBody = <Shape extends Record<string, Field<unknown>>>(
  request: FastifyRequest,
  shape: Shape,
) => readFields(request.body, shape)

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

// The field kinds. Each refuses with the message it is given.

// One text or number; anything else (a list, an object, null) is refused.
export const scalar =
  (msg: string): Field<Scalar | undefined> =>
  (raw) => {
    if (raw === undefined) return undefined
    if (typeof raw === 'string') return raw
    if (typeof raw === 'number' && Number.isFinite(raw)) return raw
    return refuse(msg)
  }

export const text =
  (msg: string): Field<string | undefined> =>
  (raw) => {
    const value = scalar(msg)(raw)
    return value === undefined ? undefined : String(value)
  }

// A text where the guests' words for "nothing" count as absent.
export const given =
  (msg: string): Field<string | undefined> =>
  (raw) => {
    const value = text(msg)(raw)
    return value === undefined || ABSENT.has(value) ? undefined : value
  }

// A given text that must match `pattern`; absent reads as the empty text.
export const matching =
  (msg: string, pattern: RegExp): Field<string> =>
  (raw) => {
    const value = given(msg)(raw) ?? ''
    return pattern.test(value) ? value : refuse(msg)
  }

// One of a fixed set of texts, each standing for its value.
export const choice =
  <T>(msg: string, values: ReadonlyMap<string, T>): Field<T> =>
  (raw) =>
    values.get(text(msg)(raw) ?? '') ?? refuse(msg)

// A required row id.
export const id =
  (msg: string): Field<number> =>
  (raw) =>
    parseId(scalar(msg)(raw)) ?? refuse(msg)

// A whole number from `min` to `max`; absent gives `fallback`.
export const bounded =
  (msg: string, bounds: { min: number; max: number; fallback: number }): Field<number> =>
  (raw) => {
    const value = scalar(msg)(raw)
    if (value === undefined) return bounds.fallback
    const n = parseCount(value)
    return n === null || n < bounds.min || n > bounds.max ? refuse(msg) : n
  }

// A page of a list and its length; the same refusal for both, as the client shows either.
export const pageFields = (msg: string, limit: { default: number; max: number }) => ({
  page: bounded(msg, { min: 1, max: MAX_PAGE, fallback: 1 }),
  limit: bounded(msg, { min: 1, max: limit.max, fallback: limit.default }),
})

// A required number of pieces from 1, as a number or up to nine digits.
export const pieces =
  (msg: string): Field<number> =>
  (raw) => {
    const value = scalar(msg)(raw)
    if (typeof value === 'number' && Number.isInteger(value) && value >= 1) return value
    if (typeof value === 'string' && PIECES_TEXT.test(value)) return Number(value)
    return refuse(msg)
  }

// Quantities inside structured texts travel as numbers or digits; a huge one is held at the
// stock later, not refused.
export function parseQuantity(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 1 ? value : null
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) return null
  const n = Number(value)
  return n >= 1 ? Math.min(n, Number.MAX_SAFE_INTEGER) : null
}
