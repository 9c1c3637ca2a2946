/*
 * Drives the carousel with fake time, made-up scroll and drag events, and load events on its
 * images. The helpers render it at a fixed size and read it back in two ways: the dots' label
 * tells which picture it believes is current, and the images' props tell what has been requested.
 * Page numbers in these tests count the copies at both ends, while the labels count just the real
 * pictures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Image } from 'expo-image'
import { ScrollView, StyleSheet } from 'react-native'

import { Carousel, CAROUSEL_INTERVAL_MS, type CarouselDots } from './Carousel'

type Slide = { id: string; url: string }

/**
 * Page p lies at offset p * 300, so the first real picture of a loop is at 300, not at 0.
 */
const WIDTH = 300
/**
 * The current width differs from the 6 of a plain dot, so the drawing test can tell the two apart.
 */
const DOTS: CarouselDots = { bottom: 5, color: 'grey', currentColor: 'black', currentWidth: 16 }
/**
 * Builds addresses by the same pattern as urls below, so the two must change together.
 */
const slides = (...ids: string[]): Slide[] =>
  ids.map((id) => ({ id, url: `http://shop.test/${id}.jpg` }))

/**
 * Passes no interval, so the default applies. Without onPress the slides are drawn as plain
 * pictures.
 */
function show(items: Slide[], onPress?: (item: Slide) => void) {
  render(
    <Carousel
      items={items}
      picture={(item) => item.url}
      keyOf={(item) => item.id}
      width={WIDTH}
      height={200}
      dots={DOTS}
      background="#eee"
      onPress={onPress}
      testID="carousel"
    />,
  )
}

/**
 * Throws when there are no dots; tests for their absence query the id themselves.
 */
const dots = () => screen.getByTestId('carousel-dots').props.accessibilityLabel
/**
 * Inside act, so the state set by the interval is drawn before the next assertion reads it.
 */
const tick = (ms = CAROUSEL_INTERVAL_MS) => act(() => jest.advanceTimersByTime(ms))
const pager = () => screen.UNSAFE_getByType(ScrollView)
// A pager that the finger moved, at the offset it reports.
const scrollTo = (x: number) =>
  fireEvent.scroll(pager(), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: WIDTH * 5, height: 200 },
      layoutMeasurement: { width: WIDTH, height: 200 },
    },
  })

// Must come before the render, or the carousel would start its interval on the real clock.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('turning by itself', () => {
  it('turns every 3 seconds and starts over after the last picture', () => {
    show(slides('a', 'b', 'c'))
    expect(dots()).toBe('第1张，共3张')
    // One millisecond short of the first turn. The full ticks that follow end at 5999, 8999 and so
    // on, each crossing one multiple of 3000 and so turning once.
    tick(CAROUSEL_INTERVAL_MS - 1)
    expect(dots()).toBe('第1张，共3张')
    const seen = [1, 2, 3, 4, 5].map(() => (tick(), dots()))
    expect(seen).toEqual([
      '第2张，共3张',
      '第3张，共3张',
      '第1张，共3张',
      '第2张，共3张',
      '第3张，共3张',
    ])
  })

  // The interval keeps firing during the hold but is ignored. After the release one tick turns one
  // page; the three missed turns are not made up.
  it('waits while a finger holds the pager', () => {
    show(slides('a', 'b'))
    fireEvent(pager(), 'scrollBeginDrag')
    tick(CAROUSEL_INTERVAL_MS * 3)
    expect(dots()).toBe('第1张，共2张')
    fireEvent(pager(), 'scrollEndDrag')
    tick()
    expect(dots()).toBe('第2张，共2张')
  })

  it.each([
    ['one picture', slides('a')],
    ['no pictures', []],
  ])('with %s neither turns nor shows dots', (_name, items) => {
    show(items)
    tick(CAROUSEL_INTERVAL_MS * 2)
    expect(screen.queryByTestId('carousel-dots')).toBeNull()
    // As many images as items: with fewer than two pictures no copies are added.
    expect(screen.UNSAFE_queryAllByType(Image).map((i) => i.props.source)).toEqual(
      items.map((i) => i.url),
    )
  })
})

describe('swiping', () => {
  // Pages of three pictures: [c] a b c [a], the bracketed ones copies.
  it.each<[string, number, string, string]>([
    ['onto the second', 2, '第2张，共3张', '第3张，共3张'],
    ['past the last, onto the copy of the first', 4, '第1张，共3张', '第2张，共3张'],
    ['back past the first, onto the copy of the last', 0, '第3张，共3张', '第1张，共3张'],
  ])('%s names that picture and turns on from it', (_name, page, shown, next) => {
    show(slides('a', 'b', 'c'))
    // Page 4 is the offset 1200, the copy of the first. The carousel settles on page 1 from there,
    // so the next tick shows the second picture.
    scrollTo(page * WIDTH)
    expect(dots()).toBe(shown)
    tick()
    expect(dots()).toBe(next)
  })

  // The copies are passed through only: the pager jumps back to the real picture unseen.
  it.each<[string, () => void, object[]]>([
    [
      'turning on from the copy of the first',
      () => [1, 2, 3, 4].forEach(() => tick()),
      [2, 3, 4]
        .map((page) => ({ x: page * WIDTH, y: 0, animated: true }))
        .concat([
          { x: 1 * WIDTH, y: 0, animated: false },
          { x: 2 * WIDTH, y: 0, animated: true },
        ]),
    ],
    [
      'swiping onto either copy',
      () => {
        // The first scroll settles on page 1 and the second, onto the copy of the last, on page 3.
        // Both corrections are jumps.
        scrollTo(4 * WIDTH)
        scrollTo(0)
      },
      [
        { x: 1 * WIDTH, y: 0, animated: false },
        { x: 3 * WIDTH, y: 0, animated: false },
      ],
    ],
  ])('%s puts the pager back on the real picture without animation', (_name, steps, moved) => {
    show(slides('a', 'b', 'c'))
    // The test renderer's pagers share one recorder.
    const moves = jest.spyOn(pager().instance as ScrollView, 'scrollTo')
    // Drops calls recorded before the steps, such as those of earlier tests, so just the moves
    // under test are compared.
    moves.mockClear()
    steps()
    // Four ticks make five calls: three turns to 600, 900 and 1200, then on the fourth tick a jump
    // back to 300 followed by the turn to 600.
    expect(moves.mock.calls.map(([to]) => to)).toEqual(moved)
  })

  it('a pager still moving between two pictures changes nothing', () => {
    show(slides('a', 'b', 'c'))
    // Offset 450 rounds to page 2 but lies 150 away from it, beyond the tolerance of 1, so the
    // event is ignored and the page stays 1.
    scrollTo(1.5 * WIDTH)
    expect(dots()).toBe('第1张，共3张')
    tick()
    expect(dots()).toBe('第2张，共3张')
  })
})

const pictures = () => screen.UNSAFE_getAllByType(Image)
const sources = () => pictures().map((i) => i.props.source as unknown)
/**
 * A null id stands for a picture not yet asked for, and an empty id stays an empty address.
 */
const urls = (...ids: (string | null)[]) => ids.map((id) => id && `http://shop.test/${id}.jpg`)

describe('drawing', () => {
  it('runs the pictures between copies of the last and the first', () => {
    show(slides('a', 'b', 'c'))
    // Index 1 is the first real slide, after the copy of the last. Until it loads, the other
    // sources are null.
    fireEvent(pictures()[1], 'load')
    expect(sources()).toEqual(urls('c', 'a', 'b', 'c', 'a'))
  })

  it('draws the current dot as the wide bar in its colour', () => {
    // One tick makes the second of the three dots current.
    show(slides('a', 'b', 'c'))
    tick()
    const drawn = screen
      .getByTestId('carousel-dots')
      .children.map((dot) =>
        typeof dot === 'string' ? dot : StyleSheet.flatten(dot.props.style as object),
      )
    expect(drawn).toEqual([
      expect.objectContaining({ width: 6, backgroundColor: 'grey' }),
      expect.objectContaining({ width: 16, backgroundColor: 'black' }),
      expect.objectContaining({ width: 6, backgroundColor: 'grey' }),
    ])
  })
})

describe('taps', () => {
  it('names each slide by its place, keeps the copies from readers and hands the item over', () => {
    const onPress = jest.fn()
    const items = slides('a', 'b', 'c')
    show(items, onPress)
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '轮播图1',
      '轮播图2',
      '轮播图3',
    ])
    // The default query skips elements hidden from readers; this one also finds the two copies.
    const buttons = screen.getAllByRole('button', { includeHiddenElements: true })
    expect(buttons).toHaveLength(5)
    buttons.forEach((b) => fireEvent.press(b))
    // A tap on a copy hands over the real item, hence c at the start and a at the end.
    expect(onPress.mock.calls.map(([item]) => item.id)).toEqual(['c', 'a', 'b', 'c', 'a'])
  })

  it('without a tap handler the slides are plain pictures', () => {
    show(slides('a', 'b'))
    expect(screen.queryAllByRole('button')).toEqual([])
    // Two pictures and their two copies.
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(4)
  })
})

describe('loading', () => {
  it('asks for the first picture alone and before all others, at high priority', () => {
    show(slides('a', 'b', 'c'))
    expect(sources()).toEqual(urls(null, 'a', null, null, null))
    expect(pictures()[1].props).toMatchObject({ priority: 'high', loading: 'eager' })
  })

  // Five separate events release the other pictures, a failed load among them, so a broken first
  // address cannot hold them back.
  it.each<[string, () => void]>([
    ['the first picture is in', () => fireEvent(pictures()[1], 'load')],
    ['the first picture failed', () => fireEvent(pictures()[1], 'error')],
    ['the carousel turned', () => tick()],
    ['a finger took the pager', () => fireEvent(pager(), 'scrollBeginDrag')],
    ['the pager was moved', () => scrollTo(2 * WIDTH)],
  ])('asks for the others at low priority once %s', (_name, step) => {
    show(slides('a', 'b', 'c'))
    step()
    expect(sources()).toEqual(urls('c', 'a', 'b', 'c', 'a'))
    expect(pictures().map((i) => i.props.priority as unknown)).toEqual([
      'low',
      'high',
      'low',
      'low',
      'low',
    ])
  })

  it('without a first picture asks for the others at once', () => {
    // An empty address gives nothing to wait for, so the rest are requested on the first render.
    show([{ id: 'a', url: '' }, ...slides('b')])
    expect(sources()).toEqual(urls('b', '', 'b', ''))
  })
})
