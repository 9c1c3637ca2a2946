/*
 * Mounts the product list page over a live test shop and checks which pages of goods are asked
 * for, when a list ends, and how the first-level pop-up switches and closes. The tabs come from
 * the constants passed as props, while the goods come from the shop, so the ids in both must
 * agree. Every test goes through `open`, which waits until the first page of each tab has been
 * answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { fakeNavigator, LIST_BATCH_MS, renderWithStore } from '@/../test/renderWithStore'
import { ENDPOINT_PATHS } from '@/core/config'
import { PAGES } from '@/core/navigation'
import { dispatchBackPress } from '@/core/platform/backKey'
import type { TopCategory } from '@/core/wire'

import { catalogueWriter } from '../../server/seed/catalogueWriter'
import { addCategoryGoods } from '../../test/catalogueGoods'
import { pause, startTestShop, type TestShop } from '../../test/testShop'
import { PRODUCT_LIST_DELAY } from './components/ProductGridList'
import { ProductListPage } from './ProductListPage'

let server: TestShop
// The pop-up slides for 250 ms.
const POP_SETTLED = 300

/**
 * Twelve and eleven goods lie on either side of the page limit of 12: a full first page may have a
 * successor, a shorter one may not.
 */
const FIRST: TopCategory = {
  id: 10,
  name: '一级',
  logo: '',
  catelogs: [
    { id: 12, name: '十二件', logo: '' },
    { id: 13, name: '十一件', logo: '' },
  ],
}
const SECOND: TopCategory = {
  id: 30,
  name: '二号',
  logo: '',
  catelogs: [{ id: 31, name: '两件', logo: '' }],
}

// Category 30 goes in before its child 31, which names it as parent. The goods take the ids 500 to
// 511, 600 to 610 and 700 to 701, so the three groups never collide.
beforeEach(async () => {
  server = await startTestShop({ catalogue: 'small' })
  await catalogueWriter.insertCategory(server.db, {
    id: 30,
    shopId: 1,
    parentId: null,
    slug: 'top30',
    name: '二号',
    logo: '',
    sort: 2,
  })
  await addCategoryGoods(
    server.db,
    { id: 12, name: '十二件' },
    { firstId: 500, count: 12, prefix: '十二' },
  )
  await addCategoryGoods(
    server.db,
    { id: 13, name: '十一件' },
    { firstId: 600, count: 11, prefix: '十一' },
  )
  await addCategoryGoods(
    server.db,
    { id: 31, name: '两件', parentId: 30 },
    { firstId: 700, count: 2, prefix: '两' },
  )
})

afterEach(() => server.stop())

const settle = async (ms = 0) => {
  await act(async () => {
    if (ms) await pause(ms)
    await server.idle()
    await pause(LIST_BATCH_MS)
  })
}

async function open(activeIndex = 0, onChangTab = jest.fn()) {
  const navigator = fakeNavigator(
    [{ name: PAGES.main }, { name: PAGES.productList }],
    [PAGES.productDetail],
  )
  renderWithStore(
    <ProductListPage
      navigator={navigator}
      alltabData={[FIRST, SECOND]}
      activeCategoryData={FIRST}
      activeCatelogId={FIRST.catelogs[activeIndex].id}
      activeIndex={activeIndex}
      _onChangTab={onChangTab}
    />,
  )
  // All tabs start their timers on mounting, so one wait of 410 ms covers every first request.
  await settle(PRODUCT_LIST_DELAY + 50)
  return navigator
}

/**
 * Reduces the recorded requests to pairs of category id and page; `Number` lets them be compared
 * with plain numbers whichever form the fields were recorded in.
 */
const pagesAsked = () =>
  server
    .of(ENDPOINT_PATHS.PRODUCT_LIST)
    .map((s) => [Number(s.fields.catelogId), Number(s.fields.page)])

/**
 * Offset 3000 plus a viewport of 600 equals the content height of 3600, so the remaining distance
 * is 0 and the grid takes this as its end.
 */
const scrollToEnd = (catelogId: number) =>
  fireEvent.scroll(screen.getByTestId(`product-grid-list-${catelogId}`), {
    nativeEvent: {
      contentOffset: { x: 0, y: 3000 },
      contentSize: { width: 375, height: 3600 },
      layoutMeasurement: { width: 375, height: 600 },
    },
  })

describe('the product list of a first-level category', () => {
  it('builds every tab’s list at once, each asking for its first page', async () => {
    await open(1)
    // The second tab is the selected one, yet the hidden first tab has asked as well.
    expect(pagesAsked()).toEqual([
      [12, 1],
      [13, 1],
    ])
    expect(screen.getByRole('tab', { name: '十一件', selected: true })).toBeTruthy()
  })

  it.each([
    [
      'twelve goods ask for page 2, which ends the list',
      12,
      12,
      [
        [12, 1],
        [13, 1],
        [12, 2],
      ],
    ],
    [
      'eleven goods never ask for page 2',
      13,
      11,
      [
        [12, 1],
        [13, 1],
      ],
    ],
  ])('%s', async (_case, catelogId, count, asked) => {
    await open(catelogId === 12 ? 0 : 1)
    scrollToEnd(catelogId)
    await settle()
    // The second scroll proves that the list has ended: after page 2 of the twelve goods no page 3
    // may follow, and the eleven goods must still have asked only once.
    scrollToEnd(catelogId)
    await settle()
    expect(pagesAsked()).toEqual(asked)
    const grid = screen.getByTestId(`product-grid-${catelogId}`)
    // A lower bound, since the search by props can match both a component and the host view it
    // passes its `testID` to.
    expect(grid.findAllByProps({ testID: 'goods-card' }).length).toBeGreaterThanOrEqual(count)
    expect(screen.getAllByText('已经到底啦').length).toBeGreaterThan(0)
  })

  it('the pop-up lists the other first levels only, and switching rebuilds the tabs', async () => {
    const onChangTab = jest.fn()
    await open(0, onChangTab)
    fireEvent.press(screen.getByRole('button', { name: /一级，切换一级分类/ }))
    await settle(POP_SETTLED)
    expect(screen.queryByRole('button', { name: '切换到一级' })).toBeNull()
    fireEvent.press(screen.getByRole('button', { name: '切换到二号' }))
    await settle(PRODUCT_LIST_DELAY + 50)
    // The pop-up shows a single row here, but the callback must get the position in the full list,
    // which is 1.
    expect(onChangTab).toHaveBeenCalledWith(1)
    expect(screen.getByRole('tab', { name: '两件' })).toBeTruthy()
    expect(screen.queryByRole('tab', { name: '十二件' })).toBeNull()
    // The pattern demands a space or the end after the digit, so a longer number such as 两12 would
    // not match.
    expect(screen.getByRole('button', { name: /两1(\s|$)/ })).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: /二号，切换一级分类/ }))
    await settle(POP_SETTLED)
    expect(screen.getByRole('button', { name: '切换到一级' })).toBeTruthy()
  })

  it('the back key with the pop-up open closes only the pop-up', async () => {
    await open()
    fireEvent.press(screen.getByRole('button', { name: /一级，切换一级分类/ }))
    await settle(POP_SETTLED)
    let handled = false
    // The handler sets state, so the key press runs inside `act` and its result is carried out
    // through a variable.
    act(() => {
      handled = dispatchBackPress()
    })
    expect(handled).toBe(true)
    await settle(POP_SETTLED)
    expect(screen.getByRole('button', { name: /一级，切换一级分类/, expanded: false })).toBeTruthy()
    // Once the pop-up is closed its handler is gone, and the key is left for others to handle.
    expect(dispatchBackPress()).toBe(false)
  })
})
