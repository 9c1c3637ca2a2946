/*
 * Runs the category tab against a live test shop and checks what its presses push to the
 * navigator, how brands spread over two columns, and what a failed category request leaves on
 * screen. Each test starts its own shop, and adds brands or arms a failure before `open`, since
 * both panes ask for their data just once after mounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { fakeNavigator, LIST_BATCH_MS, renderWithStore } from '@/../test/renderWithStore'
import { ENDPOINT_PATHS } from '@/core/config'
import { PAGES } from '@/core/navigation'

import { catalogueWriter } from '../../server/seed/catalogueWriter'
import { pause, startTestShop, type TestShop } from '../../test/testShop'
import { CategoryTab } from './CategoryTab'
import { BRAND_LIST_DELAY } from './components/BrandGrid'

let server: TestShop

afterEach(() => server.stop())

/**
 * Waits in a fixed order inside `act`: timers first, then the shop's answers, then the list's
 * render batch. Checking idleness before the timers fire would find no request to wait for.
 */
const settle = async (ms = 0) => {
  await act(async () => {
    if (ms) await pause(ms)
    await server.idle()
    await pause(LIST_BATCH_MS)
  })
}

async function open() {
  const navigator = fakeNavigator(undefined, [PAGES.productList, PAGES.search])
  renderWithStore(<CategoryTab navigator={navigator} />)
  // The tab fills once interactions settle; the brand list asks its delay after that.
  await settle(50)
  // The brand grid mounts during the first wait, so its 350 ms start there; 400 ms here covers
  // them.
  await settle(BRAND_LIST_DELAY + 50)
  return navigator
}

const addBrand = (id: number) =>
  catalogueWriter.insertBrand(server.db, {
    id,
    shopId: 1,
    slug: `b${id}`,
    name: `品牌${id}`,
    latin: '',
    country: '日本',
    logo: '',
    description: '',
    sort: id,
  })

describe('the category tab', () => {
  it('opens the product list of a second level with the whole first-level list', async () => {
    server = await startTestShop({ catalogue: 'small' })
    const navigator = await open()
    fireEvent.press(screen.getByRole('button', { name: '查看二级' }))
    // A partial match, because the params also carry the `_onChangTab` callback.
    expect(navigator.routes.at(-1)).toMatchObject({
      name: PAGES.productList,
      params: {
        alltabData: [{ id: 10, name: '一级', catelogs: [{ id: 11, name: '二级' }] }],
        activeCategoryData: { id: 10 },
        activeCatelogId: 11,
        activeIndex: 0,
      },
    })
    fireEvent.press(screen.getByRole('button', { name: '搜索商品' }))
    expect(navigator.routes.at(-1)).toEqual({
      name: PAGES.search,
      params: { searchBoxLocation: 1 },
    })
  })

  it.each([
    ['one brand shows the left column only, with no heading', 0, 0],
    ['two brands put the heading above the second', 1, 1],
  ])('%s', async (_case, extra, headings) => {
    server = await startTestShop({ catalogue: 'small' })
    for (let n = 0; n < extra; n++) await addBrand(50 + n)
    await open()
    fireEvent.press(screen.getByRole('tab', { name: '查看品牌' }))
    // The switch bar's own label starts with the same words, but it has the role of a tab and is
    // not counted.
    expect(screen.getAllByRole('button', { name: /^查看品牌/ })).toHaveLength(1 + extra)
    expect(screen.queryAllByText('全球精选')).toHaveLength(headings)
  })

  it('a failed category list shows "暂无内容" in its view only', async () => {
    server = await startTestShop({ catalogue: 'small' })
    server.failNext(ENDPOINT_PATHS.CATEGORY_LIST)
    await open()
    // `getByText` throws on a second match, so this also proves that the brand view shows no such
    // text.
    expect(screen.getByText('暂无内容')).toBeTruthy()
    expect(screen.getByRole('button', { name: '查看品牌品牌' })).toBeTruthy()
  })
})
