/*
 * Checks the resting page of a drag on both sides of the 15 % threshold and at the ends of the
 * list.
 */
import { snapTarget } from './categorySnap'

const H = 600

describe('where a drag of the first-level pages comes to rest', () => {
  // [case, end offset, current page, pages, target page]
  const cases: [string, number, number, number, number][] = [
    ['a forward drag of 15 % moves on', 0.15 * H, 0, 4, 1],
    ['a shorter forward drag springs back', 0.14 * H, 0, 4, 0],
    ['a backward drag of 15 % stays', 2 * H - 0.15 * H, 2, 4, 2],
    ['a backward drag past 15 % moves back', 2 * H - 0.16 * H, 2, 4, 1],
    ['ending exactly at the page counts as backward and stays', 2 * H, 2, 4, 2],
    ['a long forward drag goes at most to the last page', 9 * H, 3, 4, 3],
    ['a pull above the top stays on the first page', -80, 0, 4, 0],
    ['one page always snaps back', 0.9 * H, 0, 1, 0],
  ]
  it.each(cases)('%s', (_case, y, page, count, target) => {
    // The current position is the page times the height. A forward drag of 90 gives 90 / 600 +
    // 0.35 = 0.5, which rounds up to page 1.
    expect(snapTarget(y, H, page * H, count)).toBe(target)
  })
})
