/*
 * Pins down the pure rules behind the home pages with tables of inputs and results: the web body's
 * height and messages, the fading bar, the explanation's line estimate, the picture row and event
 * addresses. The frame message filter is tested here too, as it decides which reports get through.
 * Nothing is rendered; the numbers stand for sizes that the components pass in.
 */
import { frameReport } from '@/core/platform/webBody/frameMessage'

import {
  barLook,
  bodyHeight,
  bridgeProduct,
  detailTitleOffset,
  eventWebUrl,
  expertTitleOffset,
  lineCount,
  pgcBarOpacity,
  pgcDocument,
  stripOffset,
} from './contentRules'

describe('the web body', () => {
  // A title that is a finite number from zero up gives that number plus 20. Zero is a real height
  // and gives 20, while an empty title gives null although Number('') would be 0.
  it.each([
    ['812', 832],
    ['0', 20],
    [' 40.5 ', 60.5],
    ['', null],
    ['标题', null],
    ['-1', null],
    ['Infinity', null],
    [undefined, null],
  ])('a title of %p sets the height %p', (title, height) => {
    expect(bodyHeight(title)).toBe(height)
  })

  // One id is a number and the other a string, because messages of either type have to find either
  // of them.
  const products = [{ productId: 42 }, { productId: '7' }]
  // The whole text has to match an id: '4' does not find 42, and neither does '42' followed by
  // more text. Spaces around the id are ignored.
  it.each([
    ['42', products[0]],
    [7, products[1]],
    [' 7 ', products[1]],
    ['4', null],
    ['', null],
    ['42; alert(1)', null],
    [{ productId: 42 }, null],
    [null, null],
  ])('the bridge message %p names %p', (message, product) => {
    // toBe checks for the very object from the list, not for a copy with equal fields.
    expect(bridgeProduct(message, products)).toBe(product)
  })

  it('puts the item markup before the script that reports and bridges', () => {
    const html = pgcDocument('<p onclick="_onclick(3)">x</p>')
    expect(html.indexOf('_onclick(3)')).toBeLessThan(html.indexOf('<script>'))
    expect(html).toContain('window._onclick = function')
    expect(html).toContain('document.title = String(height)')
    // Missing markup leaves the body with the script alone, and the word undefined does not end up
    // in the page.
    expect(pgcDocument(undefined)).toContain('<body><script>')
  })
})

describe('frame reports', () => {
  const frame = { name: 'frame' }
  // The source is compared by identity, and both the kind and the text type of the data have to
  // fit. The row with no frame yet matters because null equals null, so comparing the two sources
  // would not be enough.
  it.each([
    ['from the frame', { source: frame, data: { kind: 'bridge', data: '3' } }, frame, true],
    ['a title', { source: frame, data: { kind: 'title', data: '812' } }, frame, true],
    ['from another window', { source: {}, data: { kind: 'bridge', data: '3' } }, frame, false],
    ['with no frame yet', { source: null, data: { kind: 'bridge', data: '3' } }, null, false],
    ['of another kind', { source: frame, data: { kind: 'body', data: 'x' } }, frame, false],
    ['not a text', { source: frame, data: { kind: 'bridge', data: 3 } }, frame, false],
    ['a bare text', { source: frame, data: '3' }, frame, false],
  ])('a message %s is heard: %p', (_name, event, frameWindow, heard) => {
    expect(frameReport(event, frameWindow) !== null).toBe(heard)
  })
})

describe('the fading bar', () => {
  // In the first row (112 + 45) / 225 is about 0.698. Offset 5 would come to 0.22 by the same sum,
  // yet the result is 0: small offsets keep the bar clear.
  it.each([
    [112, 45, (112 + 45) / 225],
    [5, 45, 0],
    [0, 45, 0],
    [180, 45, 1],
  ])('on the item page, offset %p with a bar of %p gives %p', (y, b, opacity) => {
    expect(pgcBarOpacity(y, b)).toBeCloseTo(opacity, 6)
  })

  // Values a little over 1 are cut to 1 and bring the line; beyond 1.5 or below 0 the answer is
  // null, which GoodsDetailPage takes as leaving the look alone.
  it.each([
    [0.7, { backgroundOpacity: 0.7, line: false }],
    [1, { backgroundOpacity: 1, line: true }],
    [1.5, { backgroundOpacity: 1, line: true }],
    [1.6, null],
    [-0.1, null],
  ])('opacity %p looks %p', (value, look) => {
    expect(barLook(value)).toEqual(look)
  })

  // With a bar of 45 the name starts at 110 and moves one for one: 120 gives 10 and 150 gives 40.
  // At 160 the sum would be 50, so it is held at the bar's height.
  it.each([
    [0, 0],
    [100, 0],
    [120, 10],
    [150, 40],
    [160, 45],
    [1000, 45],
  ])('the banner and brand name at offset %p stands at %p', (y, offset) => {
    expect(detailTitleOffset(y, 45)).toBe(offset)
  })

  it('slides the expert in as the block passes, within one bar', () => {
    // Header 400: the name starts sliding once y + 45 passes 400 - 90 - 21.
    expect(expertTitleOffset(200, 45, 400)).toBe(0)
    // 264 + 45 = 309, which is 20 past the starting point of 289.
    expect(expertTitleOffset(264, 45, 400)).toBe(20)
    expect(expertTitleOffset(600, 45, 400)).toBe(45)
  })
})

describe('the explanation', () => {
  // The rows imply 25 Chinese characters to a line and 51 Latin letters or half-width kana.
  // Exactly four lines would still get no arrow.
  it.each([
    ['中'.repeat(90), 3.6, false],
    ['中'.repeat(110), 4.4, true],
    ['a'.repeat(153), 3, false],
    ['a'.repeat(255), 5, true],
    ['ｱ'.repeat(51), 1, false],
    ['', 0, false],
    [undefined, 0, false],
  ])('%#: the estimate is %p, arrow %p', (text, lines, arrow) => {
    expect(lineCount(text)).toBeCloseTo(lines, 6)
    // Repeats the comparison GoodsDetailPage makes for its arrow, so the two have to change
    // together.
    expect(lineCount(text) > 4).toBe(arrow)
  })
})

describe('the picture strip', () => {
  // Ten pictures of 112 with gaps of 4: the row is 1160 wide in a window of 375.
  it.each([
    [4, 332.5],
    [1, 0],
    [9, 785],
  ])('closing on picture %p scrolls to %p', (index, x) => {
    expect(stripOffset(index, 375, 1160)).toBe(x)
  })
})

// A bare host gets the https scheme in front. Text that already holds a scheme is returned as it
// is, even when the scheme is not at the start, and plain http is not changed to https.
it.each([
  ['shop.example/a', 'https://shop.example/a'],
  ['http://shop.example/a', 'http://shop.example/a'],
  ['see https://shop.example', 'see https://shop.example'],
  ['', null],
  [undefined, null],
])('the event address of %p is %p', (typeValue, url) => {
  expect(eventWebUrl(typeValue)).toBe(url)
})
