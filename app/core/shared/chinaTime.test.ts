/*
 * Checks chinaDay and chinaTime on text and Date input, mostly where the eight-hour shift crosses
 * into a new day, month or year.
 */
import { chinaDay, chinaTime } from './chinaTime'

describe('China time', () => {
  // 15:59:59.999Z becomes 23:59:59, as milliseconds are cut, not rounded.
  it.each<[string | Date, string, string]>([
    ['2025-01-31T15:59:59.999Z', '2025-01-31', '2025-01-31 23:59:59'],
    ['2025-01-31T16:00:00.000Z', '2025-02-01', '2025-02-01 00:00:00'],
    ['2024-12-31T16:00:00.000Z', '2025-01-01', '2025-01-01 00:00:00'],
    ['2024-02-28T20:30:00.000Z', '2024-02-29', '2024-02-29 04:30:00'],
    [new Date('2026-12-23T10:05:00.000Z'), '2026-12-23', '2026-12-23 18:05:00'],
  ])('%p is the day %p, at %p', (at, day, time) => {
    expect(chinaDay(at)).toBe(day)
    expect(chinaTime(at)).toBe(time)
  })
})
