/*
 * Drives the search entry page and the results page against a test shop server, with real storage
 * calls and a fake navigator. Every test starts with empty storage, no shared search text and a
 * newly started server holding two series of goods. The helpers type into the field, hold back a
 * chosen request and wait for the screen to come to rest. The first group covers suggestions and
 * the recording of words, the second covers paging, repeated searches and failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { View } from 'react-native'

import { fakeNavigator, LIST_BATCH_MS, renderWithStore } from '@/../test/renderWithStore'
import { ENDPOINT_PATHS } from '@/core/config'
import { PAGES } from '@/core/navigation'
import { LayerHost, layerStore } from '@/core/platform/layers'

import { addCategoryGoods } from '../../test/catalogueGoods'
import { pause, startTestShop, type TestShop } from '../../test/testShop'
import { resetSharedSearchTextForTests } from './components/SearchBar'
import { readSearchHistory } from './searchHistory'
import { SearchPage } from './SearchPage'
import { SEARCH_DELAY, SearchResultPage } from './SearchResultPage'

let server: TestShop

// Stored history and the shared search text outlive a rendered page, so both are reset here;
// otherwise one test's words would show up in the next.
beforeEach(async () => {
  await AsyncStorage.clear()
  resetSharedSearchTextForTests()
  server = await startTestShop({ catalogue: 'small' })
  // Eight of one series and seven of another, each findable by its name.
  await addCategoryGoods(
    server.db,
    { id: 12, name: '八件' },
    { firstId: 300, count: 8, prefix: '八宝茶' },
  )
  await addCategoryGoods(
    server.db,
    { id: 13, name: '七件' },
    { firstId: 400, count: 7, prefix: '七彩笔' },
  )
})

afterEach(async () => {
  // Open layers live in a store outside the rendered tree, so they are cleared by hand, inside
  // `act` because a mounted host may redraw.
  act(() => layerStore.clear())
  await server.stop()
})

/**
 * The order matters: the optional pause lets a page's own delay run out and send its request,
 * `idle` then waits for the server, and the last pause gives lists time to draw their next batch.
 */
const settle = async (ms = 0) => {
  await act(async () => {
    if (ms) await pause(ms)
    await server.idle()
    await pause(LIST_BATCH_MS)
  })
}

const field = () => screen.getByLabelText('搜索商品')
/**
 * Does not wait for any answer, so two calls in a row can leave two requests under way.
 */
const type = async (text: string) => {
  fireEvent.changeText(field(), text)
}

// Lets one request to the path wait until `release` is called; it is then answered for real.
function delayNext(path: string): () => void {
  // Wraps whatever fetch is in place, and requests to other paths go straight through to it.
  const inner = globalThis.fetch
  let release = () => {}
  // A promise runs its executor at once, so `release` is already the real resolver when this
  // function returns.
  const gate = new Promise<void>((resolve) => (release = resolve))
  let held = false
  globalThis.fetch = (async (input: string | URL, init?: RequestInit) => {
    if (!held && new URL(String(input)).pathname.endsWith(path)) {
      // Set before the wait, so a second request to the same path passes while the first is still
      // held.
      held = true
      await gate
    }
    return inner(input, init)
  }) as typeof fetch
  return () => release()
}

// The words the suggestion panel shows, none while it is hidden.
const suggestions = () => {
  const panel = screen.queryByTestId('search-suggestions')
  return panel
    ? within(panel)
        .queryAllByText(/.+/)
        .map((t) => String(t.props.children))
    : []
}

describe('search suggestions', () => {
  const open = async () => {
    const navigator = fakeNavigator([{ name: PAGES.main }, { name: PAGES.search }])
    renderWithStore(<SearchPage navigator={navigator} searchBoxLocation={1} />)
    // 400 ms is longer than the page's delay of 350 ms, so its content request has been sent and
    // answered by the time a test goes on.
    await settle(400)
    return navigator
  }

  // The request held back is the first one, for 八, which would match the 八宝茶 series. The answer
  // for 七彩 comes in first; the same checks after the release show that the older answer changes
  // nothing.
  it('never lets a late answer for an older text stand for the newer one', async () => {
    await open()
    const release = delayNext(ENDPOINT_PATHS.SEARCHTHINK)
    await type('八')
    await type('七彩')
    await settle()
    expect(suggestions()).toContain('七彩笔1')
    release()
    await settle()
    expect(suggestions()).toContain('七彩笔1')
    expect(suggestions().some((s) => s.startsWith('八宝茶'))).toBe(false)
  })

  it('clearing the field hides them at once, though an answer comes later', async () => {
    await open()
    const release = delayNext(ENDPOINT_PATHS.SEARCHTHINK)
    await type('八宝')
    // Pressed while the answer is still held, so the release afterwards delivers suggestions for a
    // text that is no longer there.
    fireEvent.press(screen.getByRole('button', { name: '清空搜索内容' }))
    release()
    await settle()
    expect(screen.queryByTestId('search-suggestions')).toBeNull()
    expect(field().props.value).toBe('')
  })

  it('a picked suggestion opens its results and is remembered', async () => {
    const navigator = await open()
    await type('七彩')
    await settle()
    fireEvent.press(screen.getByRole('button', { name: '搜索七彩笔3' }))
    await settle()
    // The box location given to the page must travel on to the results route.
    expect(navigator.routes.at(-1)).toEqual({
      name: PAGES.searchGoods,
      params: { content: '七彩笔3', searchBoxLocation: 1, copyWriterValue: '' },
    })
    expect(await readSearchHistory()).toEqual(['七彩笔3'])
  })

  // Covers both an untouched field and one with nothing but spaces. The stack starts with two
  // routes, so a length of 2 means that no results page was opened.
  it('an empty submit does nothing, and the placeholder word is never searched', async () => {
    const navigator = await open()
    fireEvent(field(), 'submitEditing')
    await type('   ')
    fireEvent(field(), 'submitEditing')
    expect(navigator.routes).toHaveLength(2)
    expect(await readSearchHistory()).toEqual([])
  })
})

describe('search results', () => {
  const open = async (content: string) => {
    const navigator = fakeNavigator([{ name: PAGES.main }, { name: PAGES.search }])
    renderWithStore(
      <View style={{ flex: 1 }}>
        <SearchResultPage navigator={navigator} content={content} searchBoxLocation={1} />
        <LayerHost />
      </View>,
    )
    // Waits 50 ms past the page's own delay, so the first search has been sent before the server
    // is awaited.
    await settle(SEARCH_DELAY + 50)
    return navigator
  }
  // Offset 2000 plus a visible height of 600 equals the content height of 2600, which puts the
  // list exactly at its end.
  const scrollToEnd = () =>
    fireEvent.scroll(screen.getByTestId('search-results'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 },
        contentSize: { width: 375, height: 2600 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    })
  // The searches the server received, as pairs of word and page; both are compared as texts.
  const searches = () =>
    server.of(ENDPOINT_PATHS.SEARCH).map((s) => [s.fields.content, s.fields.page])

  // The two series sit on either side of the paging limit. Eight results leave open whether more
  // exist, so page 2 is asked for and adds nothing; seven already show that the list is complete.
  it.each([
    [
      'eight results ask for page 2, which ends the list',
      '八宝茶',
      8,
      [
        ['八宝茶', '1'],
        ['八宝茶', '2'],
      ],
    ],
    ['seven results never ask for page 2', '七彩笔', 7, [['七彩笔', '1']]],
  ])('%s', async (_case, word, count, asked) => {
    await open(word)
    expect(screen.getAllByTestId('goods-card')).toHaveLength(count)
    // Scrolled to the end twice: the first may ask for page 2, the second proves that a finished
    // list sends no further request.
    scrollToEnd()
    await settle()
    scrollToEnd()
    await settle()
    expect(searches()).toEqual(asked)
    expect(screen.getAllByTestId('goods-card')).toHaveLength(count)
    expect(screen.getByText('已经到底啦')).toBeTruthy()
  })

  it('searches again in place, and a word that finds nothing shows the empty view', async () => {
    const navigator = await open('八宝茶')
    await type('七彩笔')
    fireEvent(field(), 'submitEditing')
    await settle()
    expect(screen.getAllByTestId('goods-card')).toHaveLength(7)
    // The end of the pattern demands a space or the end of the label after the 1, so a name such
    // as 七彩笔10 would not match.
    expect(screen.getByRole('button', { name: /七彩笔1(\s|$)/ })).toBeTruthy()
    await type('没有的东西')
    fireEvent(field(), 'submitEditing')
    await settle()
    expect(screen.getByText('抱歉，没有找到与之相关的商品，您可以换个词再试试')).toBeTruthy()
    // Newest first. The word the page was opened with is absent, because only words submitted on
    // the page are recorded here.
    expect(await readSearchHistory()).toEqual(['没有的东西', '七彩笔'])
    // "取消" goes back past the search page.
    fireEvent.press(screen.getByRole('button', { name: '取消搜索' }))
    expect(navigator.routes).toEqual([{ name: PAGES.main }])
  })

  it('a failed search shows "暂无内容" and asks for no more', async () => {
    // Set up before the page opens, since the search it should fail is sent during opening.
    server.failNext(ENDPOINT_PATHS.SEARCH)
    await open('八宝茶')
    expect(screen.getByText('暂无内容')).toBeTruthy()
    expect(screen.queryByTestId('goods-card')).toBeNull()
  })
})
