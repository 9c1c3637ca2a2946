/*
 * Checks the home feed's pure rules with plain numbers and no rendering: banner addresses, the row
 * height estimate, the offsets at which a row decides the bar, and the scene the bar follows. The
 * followScene cases share the scene list and feed below, and the indexes they expect are positions
 * in that list, not scene ids. Their offsets are built from a header of 900 and rows of 400, so
 * changing the window constants in homeFeed moves their results.
 */
import {
  bannerWebUrl,
  estimateRowHeight,
  type FollowInput,
  followScene,
  type PgcItem,
  rowWindow,
  type Scene,
} from './homeFeed'

/**
 * Order matters: followScene knows the research entry only by its being last, here index 4.
 */
const scenes: Scene[] = ['最新', '晨间仪式', '厨房手记', '宝贝成长', '禾宝研究所'].map(
  (title, i) => ({
    id: i === 0 ? '1' : i === 4 ? '-2' : i + 2,
    title,
    scenePic: '',
  }),
)

/**
 * Rows 0 to 3 lead to scene indexes 1, 2, 3 and 1.
 */
const feed: Pick<PgcItem, 'id' | 'sceneName'>[] = [
  '晨间仪式',
  '厨房手记',
  '宝贝成长',
  '晨间仪式',
].map((sceneName, i) => ({
  id: i + 1,
  sceneName,
}))

describe('bannerWebUrl', () => {
  it.each<[unknown, string | null]>([
    ['vellmo.test/story', 'https://vellmo.test/story'],
    ['http://vellmo.test/a', 'http://vellmo.test/a'],
    ['https://vellmo.test/a', 'https://vellmo.test/a'],
    // The scheme may stand anywhere in the text; such an address is kept as it is.
    ['go?to=http://vellmo.test', 'go?to=http://vellmo.test'],
    ['', null],
    ['   ', null],
    [undefined, null],
    [42, null],
  ])('%p opens %p', (typeValue, url) => {
    expect(bannerWebUrl(typeValue)).toBe(url)
  })
})

describe('estimateRowHeight', () => {
  it('is the content height per item less the allowance', () => {
    // 4000 / 10 - 108 = 292.
    expect(estimateRowHeight(4000, 10)).toBe(292)
  })

  it.each([
    [3000, 0],
    [Infinity, 3],
    [NaN, 3],
  ])('makes no estimate from content %p with %p items', (height, count) => {
    expect(estimateRowHeight(height, count)).toBeNull()
  })
})

describe('rowWindow', () => {
  it('leaves a 366-point band after the first window and 208 after the others', () => {
    const R = 400
    const [, end0] = rowWindow(R, 0)
    const [start1, end1] = rowWindow(R, 1)
    const [start2] = rowWindow(R, 2)
    // The windows are -58 to 134, 500 to 692 and 900 to 1092, so the gaps are 500 - 134 = 366 and
    // 900 - 692 = 208.
    expect(rowWindow(R, 0)[0]).toBe(-58)
    expect(start1 - end0).toBe(366)
    expect(start2 - end1).toBe(208)
  })
})

describe('followScene', () => {
  const H = 900
  const R = 400
  const base: FollowInput = {
    offset: H,
    headerHeight: H,
    rowHeight: R,
    feed,
    scenes,
    lastItemIndex: undefined,
    initPage: 1,
  }

  // The header is taken off first: H + R + 150 leaves 550, inside row 1's window, while H + R -
  // 200 leaves 200, past row 0's end at 134 and short of row 1's start at 500.
  it.each<[string, Partial<FollowInput>, number | null, number | undefined]>([
    ['above the header: nothing', { offset: H - 1 }, null, undefined],
    ['first row, same scene as initPage: no slide, index kept', { offset: H + 10 }, null, 1],
    ['second row: slides to its scene', { offset: H + R + 150 }, 2, 2],
    ['third row', { offset: H + 2 * R + 150 }, 3, 3],
    ['in the band between rows: nothing', { offset: H + R - 200 }, null, undefined],
    ['past the last row: nothing', { offset: H + 20 * R }, null, undefined],
    ['already showing the row scene', { offset: H + R + 150, lastItemIndex: 2 }, null, 2],
    ['"最新" picked: compares with initPage', { offset: H + 10, lastItemIndex: 0 }, null, 1],
    ['research chosen: the bar keeps to it', { offset: H + R + 150, lastItemIndex: 4 }, null, 4],
    ['no estimate yet: nothing', { offset: H + R + 150, rowHeight: 0 }, null, undefined],
  ])('%s', (_name, input, scrollTo, lastItemIndex) => {
    expect(followScene({ ...base, ...input })).toEqual({ scrollTo, lastItemIndex })
  })

  it('keeps the index when the row belongs to no listed scene', () => {
    const strange = [{ id: 1, sceneName: '别处' }]
    // Offset H leaves 0, inside row 0's window, so it is the scene lookup that fails here.
    expect(followScene({ ...base, feed: strange, lastItemIndex: 2, offset: H })).toEqual({
      scrollTo: null,
      lastItemIndex: 2,
    })
  })
})
