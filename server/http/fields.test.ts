/*
 * Pins how raw request values become typed fields or refusals. A table runs single fields through
 * `outcome`, which turns the expected refusal into a comparable marker. The later groups cover
 * what a single field cannot show: lookup of own names, the order in which faults are reported,
 * and the stages of reading a list from JSON text.
 */
import { ShopError } from './envelope'
import type { Field } from './fields'
import {
  bounded,
  choice,
  given,
  id,
  matching,
  pageFields,
  parseJsonList,
  pieces,
  readFields,
  scalar,
  text,
} from './fields'

const MSG = '参数有误'
/**
 * A symbol equals nothing but itself, so no value a field reads can pass for a refusal.
 */
const REFUSED = Symbol('refused')

// What a field reads from a raw value, or REFUSED when it answers the sender's fault.
function outcome<T>(field: Field<T>, raw: unknown): T | typeof REFUSED {
  try {
    return field(raw)
  } catch (error) {
    // Type, message and code must all fit. A refusal with another message or code, or a plain
    // crash such as a TypeError, is thrown on and fails the test instead of counting as REFUSED.
    if (error instanceof ShopError && error.message === MSG && error.code === 100002) {
      return REFUSED
    }
    throw error
  }
}

const count = bounded(MSG, { min: 1, max: 100, fallback: 20 })

describe('field kinds', () => {
  // Rows hold a name, the field, its raw value and the expected result. Number('1e1') would give
  // 10, inside the range of `count`, so that row shows that the digit pattern decides before
  // conversion. The nine-digit cap of `pieces` holds for text only; the number 1000000000 would be
  // accepted.
  it.each<[string, Field<unknown>, unknown, unknown]>([
    ['scalar: absent', scalar(MSG), undefined, undefined],
    ['scalar: a number stays a number', scalar(MSG), 7, 7],
    ['scalar: a repeated name', scalar(MSG), ['1', '2'], REFUSED],
    ['scalar: null', scalar(MSG), null, REFUSED],
    ['scalar: an object', scalar(MSG), { a: 1 }, REFUSED],
    ['scalar: not a finite number', scalar(MSG), Infinity, REFUSED],
    ['text: a number becomes its text', text(MSG), 12, '12'],
    ['text: the empty text is kept', text(MSG), '', ''],
    ['given: "undefined" is absent', given(MSG), 'undefined', undefined],
    ['given: "null" is absent', given(MSG), 'null', undefined],
    ['given: the empty text is absent', given(MSG), '', undefined],
    ['given: other text is kept', given(MSG), 'NULL', 'NULL'],
    ['matching: absent reads as empty text', matching(MSG, /^a*$/), undefined, ''],
    ['matching: a guest word reads as empty', matching(MSG, /^a+$/), 'undefined', REFUSED],
    ['matching: a mismatch', matching(MSG, /^a+$/), 'b', REFUSED],
    ['choice: a listed text', choice(MSG, new Map([['1', 'one']])), 1, 'one'],
    ['choice: absent', choice(MSG, new Map([['1', 'one']])), undefined, REFUSED],
    ['id: digits', id(MSG), '42', 42],
    ['id: the largest row id', id(MSG), '2147483647', 2147483647],
    ['id: one above it', id(MSG), 2147483648, REFUSED],
    ['id: zero', id(MSG), '0', REFUSED],
    ['id: a leading zero', id(MSG), '07', REFUSED],
    ['id: a fraction', id(MSG), 1.5, REFUSED],
    ['id: absent', id(MSG), undefined, REFUSED],
    ['bounded: absent gives the fallback', count, undefined, 20],
    ['bounded: the lower bound', count, '1', 1],
    ['bounded: the upper bound', count, 100, 100],
    ['bounded: below the range', count, '0', REFUSED],
    ['bounded: above the range', count, '101', REFUSED],
    ['bounded: the empty text is not absent', count, '', REFUSED],
    ['bounded: a sign', count, '+5', REFUSED],
    ['bounded: spaces', count, ' 5', REFUSED],
    ['bounded: an exponent', count, '1e1', REFUSED],
    ['pieces: nine digits', pieces(MSG), '999999999', 999999999],
    ['pieces: ten digits', pieces(MSG), '1000000000', REFUSED],
    ['pieces: zero', pieces(MSG), 0, REFUSED],
    ['pieces: a fraction', pieces(MSG), '1.0', REFUSED],
    ['pieces: absent', pieces(MSG), undefined, REFUSED],
  ])('%s', (_name, field, raw, expected) => {
    expect(outcome(field, raw)).toBe(expected)
  })
})

describe('reading a request’s fields', () => {
  it('reads only own fields, so an inherited name is absent', () => {
    // `page` sits on the prototype and `limit` on the object itself. A plain property read would
    // find '9'; the own-property check gives undefined, hence the fallback 1.
    const source = Object.create({ page: '9' }) as Record<string, unknown>
    source.limit = '3'
    expect(readFields(source, pageFields(MSG, { default: 10, max: 50 }))).toEqual({
      page: 1,
      limit: 3,
    })
  })

  // None of these sources has an own field called `page` or `name`, so each field gets undefined
  // and applies its own rule for absence; nothing throws.
  it.each([null, 'page=2', ['2']])('reads every field of %p as absent', (source) => {
    expect(readFields(source, { page: count, name: given(MSG) })).toEqual({
      page: 20,
      name: undefined,
    })
  })

  it('refuses with the first faulty field in the order the shape names them', () => {
    // Both values are out of range and the messages differ, so the message tells which field ran
    // first. The shape puts `b` before `a`, against the order of the source.
    const first = bounded('第一', { min: 1, max: 2, fallback: 1 })
    const second = bounded('第二', { min: 1, max: 2, fallback: 1 })
    expect(() => readFields({ a: '9', b: '9' }, { b: second, a: first })).toThrow('第二')
  })
})

describe('a JSON text holding a list', () => {
  // One message per stage, so each row shows where reading stopped: before parsing, in JSON.parse,
  // or at the check for a list.
  const msg = { missing: '缺少', notJson: '格式', shape: '形状' }
  it.each([
    ['absent', undefined, '缺少'],
    ['blank', '  ', '缺少'],
    ['not JSON', '{"forms":[', '格式'],
    ['a list at the top', '[]', '形状'],
    ['the field not a list', '{"forms":{}}', '形状'],
  ])('refuses %s', (_name, value, refusal) => {
    expect(() => parseJsonList(value, 'forms', msg)).toThrow(refusal)
  })

  // Items are not checked here: a bare 1 passes beside an object, so callers must judge each item
  // themselves.
  it('answers the list as it is', () => {
    expect(parseJsonList('{"forms":[1,{"a":2}]}', 'forms', msg)).toEqual([1, { a: 2 }])
  })
})
