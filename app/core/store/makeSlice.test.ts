/*
 * Checks the reducer that makeSlice builds from a rule table, using a small made-up state. Each
 * rule in the table exercises one way of changing a field: take, takeIfPresent or flip. The
 * remaining tests cover unhandled types and the copying of the initial record.
 */
import type { Dto } from './makeSlice'
import { makeSlice } from './makeSlice'

/**
 * Holds one field for each kind of rule, plus a list that no rule names.
 */
type Fixture = { resultDto?: Dto; loadState?: number; list: unknown[]; isChanged: boolean }

const initial: Fixture = { resultDto: {}, loadState: 0, list: [], isChanged: false }

const reducer = makeSlice(initial, {
  fetch: { take: ['resultDto', 'loadState'] },
  change: { take: ['resultDto'], flip: ['isChanged'] },
  load: { take: ['loadState'], takeIfPresent: ['resultDto'] },
})

/**
 * Undefined state makes the reducer start from a fresh copy of the initial record.
 */
const start = () => reducer(undefined, { type: '@@start' })

describe('makeSlice', () => {
  it('replaces the named fields with the action fields and keeps the rest as they were', () => {
    const before = start()
    const record = { id: 7 }
    const after = reducer(before, { type: 'fetch', resultDto: record, loadState: 1, list: [1] })

    expect(after).not.toBe(before)
    // The same object, not a copy: the slice keeps the action's record by reference.
    expect(after.resultDto).toBe(record)
    expect(after.loadState).toBe(1)
    // The action carried a list too, but the "fetch" rule does not name it, so the old array
    // stays.
    expect(after.list).toBe(before.list)
    expect(before).toEqual(initial)
  })

  it('empties a named field that the action lacks', () => {
    const after = reducer(start(), { type: 'fetch', loadState: -1 })

    // The key must still exist, holding undefined; a deleted key would fail.
    expect(after).toHaveProperty('resultDto', undefined)
    expect(after.loadState).toBe(-1)
  })

  it('takes a conditional field only when the action carries it', () => {
    const loaded = reducer(start(), { type: 'load', loadState: 1, resultDto: { id: 1 } })
    const failed = reducer(loaded, { type: 'load', loadState: -1 })
    // Present but undefined counts as carried, so it empties the field, whereas the failure above
    // lacks the key and leaves it.
    const emptied = reducer(loaded, { type: 'load', loadState: 0, resultDto: undefined })

    expect(loaded.resultDto).toEqual({ id: 1 })
    expect(failed.resultDto).toBe(loaded.resultDto)
    expect(failed.loadState).toBe(-1)
    expect(emptied.resultDto).toBeUndefined()
  })

  it('flips a marker on every handled action, whatever the action carries', () => {
    const record = { id: 1 }
    // The carried isChanged is false, yet the result is true: the flip reads the old state, not
    // the action.
    const once = reducer(start(), { type: 'change', resultDto: record, isChanged: false })
    const twice = reducer(once, { type: 'change', resultDto: record, isChanged: true })

    expect(once.isChanged).toBe(true)
    expect(twice.isChanged).toBe(false)
    // Same record, yet a new slice value each time, so connected screens redraw.
    expect(twice).not.toBe(once)
    expect(twice.resultDto).toBe(once.resultDto)
  })

  // Apart from "unknown", these names exist on every plain object's prototype, where a careless
  // lookup would find them.
  it.each(['unknown', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'returns the same object for the unhandled type %p',
    (type) => {
      const before = start()
      expect(reducer(before, { type, resultDto: { id: 1 } })).toBe(before)
    },
  )

  it('starts every store from its own copy of the initial record', () => {
    const first = start()
    // Changes the first copy in place; a shared array would show up in the next start and in the
    // initial record.
    first.list.push('filled in place')

    expect(start().list).toEqual([])
    expect(initial.list).toEqual([])
    expect(start()).toEqual(initial)
  })
})
