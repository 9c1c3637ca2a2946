/*
 * Runs the details page against a test shop that is started once and holds two inserted items, one
 * with a single product and one with four. openItem renders the page and waits until it has
 * loaded; the tests then press its controls or call the web body's callback props directly, and
 * look at the screen, the device cart and the requests the shop received. Session, storage, layers
 * and the request log are reset before each test, but the shop's data carries over from one test
 * to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { Image } from 'expo-image'

import { ENDPOINT_PATHS } from '@/core/config'
import { type PageName, PAGES } from '@/core/navigation'
import { dispatchBackPress } from '@/core/platform/backKey'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { WebBody } from '@/core/platform/webBody'
import { storageGetItem } from '@/core/storage'
import { resetSessionForTests } from '@/core/storage/session'

import { contentRepository } from '../../server/db/repositories/content'
import { fakeNavigator, renderWithStore } from '../../test/renderWithStore'
import { startTestShop, type TestShop } from '../../test/testShop'
import { PgcDetailsPage } from './PgcDetailsPage'

// Products of the demo shop.
const MASK = 3 // one SKU
const WALLET = 42 // four SKUs
const TEETHER = 24
const SUNSCREEN = 6
// Items of our own: one showing a single product, one showing four.
const ONE = 901
const FOUR = 902

let shop: TestShop
beforeAll(async () => {
  shop = await startTestShop()
  const goods: [number, number[]][] = [
    [ONE, [MASK]],
    [FOUR, [MASK, WALLET, TEETHER, SUNSCREEN]],
  ]
  // Each product becomes a paragraph in the content and a row whose position is its index, so in
  // FOUR the mask has position 0, the wallet 1, the teether 2 and the sunscreen 3.
  for (const [id, products] of goods) {
    await contentRepository.insertPgcItem(shop.db, {
      id,
      shopId: 1,
      sceneId: 3,
      expertId: null,
      title: `好物${id}`,
      cover: '/static/content/home/pgc/pgc-1.jpg',
      shareTitle: '',
      content: products.map((p) => `<p onclick="_onclick(${p})">${p}</p>`).join(''),
      viewCount: 1,
      likeCount: 5,
      shareCount: 0,
      publishedAt: '2020-01-01T00:00:00.000Z',
    })
    for (const [position, productId] of products.entries()) {
      await contentRepository.insertPgcGoods(shop.db, { pgcId: id, productId, position })
    }
  }
})
afterAll(() => shop.stop())

beforeEach(async () => {
  resetSessionForTests()
  await AsyncStorage.clear()
  act(() => layerStore.clear())
  // The array is emptied in place, not replaced, so a reference held elsewhere still sees the same
  // log.
  shop.sent.length = 0
})

const built: PageName[] = [PAGES.productDetail, PAGES.pgcDetails, PAGES.shopCart]
/**
 * Waits in real time inside act. The default of 600 ms outlasts the page's 250 ms slides and the
 * 251 ms after which a closed pop-up is unmounted.
 */
const settle = (ms = 600) => act(() => new Promise((resolve) => setTimeout(resolve, ms)))

async function openItem(pgcId: number) {
  const navigator = fakeNavigator([{ name: PAGES.main }, { name: PAGES.pgcDetails }], built)
  const rendered = renderWithStore(
    <>
      <PgcDetailsPage pgcId={pgcId} navigator={navigator} />
      <LayerHost />
    </>,
  )
  // This test ID is rendered only once the item is in state, so finding it means that both the
  // shop's answer and the device cart count have arrived.
  await screen.findByTestId('pgc-details', {}, { timeout: 3000 })
  return { navigator, ...rendered }
}

/**
 * Looked up again on every call, because a render replaces the props and an element kept from
 * before would hold the old height and callbacks.
 */
const body = () => screen.UNSAFE_getByType(WebBody)
const tapInBody = (message: string) => act(() => body().props.onMessage(message))
const footBar = () => within(screen.getByTestId('pgc-foot-bar'))
/**
 * Turns the callback read into a promise; a missing record, or one without a count, resolves to 0.
 */
const deviceCount = () =>
  new Promise<number>(
    (resolve) =>
      void storageGetItem('shopCartList', (v) => resolve((v as { count?: number })?.count ?? 0)),
  )

describe('loading', () => {
  it('shows "暂无内容" for an item the shop does not have', async () => {
    // openItem can't serve here: it waits for the loaded page, which a failed load never renders.
    const navigator = fakeNavigator([{ name: PAGES.main }], built)
    renderWithStore(<PgcDetailsPage pgcId={99999} navigator={navigator} />)
    await screen.findByText('暂无内容', {}, { timeout: 3000 })
    expect(screen.queryByTestId('fading-nav-bar')).toBeNull()
  })

  it('makes the body as high as it reports, plus 20, and ignores a title that is no height', async () => {
    await openItem(ONE)
    expect(body().props.height).toBeUndefined()
    act(() => body().props.onTitle('812'))
    expect(body().props.height).toBe(832)
    // The text yields no height, so the 832 set from the earlier title must stay.
    act(() => body().props.onTitle('about:blank'))
    expect(body().props.height).toBe(832)
  })

  it('turns the bar opaque as the cover scrolls away', async () => {
    await openItem(ONE)
    // The style is turned into a string so that the colour can be found wherever it sits in the
    // style array.
    const background = () =>
      screen.getByTestId('fading-nav-bar-background').props.style as { backgroundColor: string }[]
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('pgc-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      })
    scroll(112)
    const [rgba] = JSON.stringify(background()).match(/rgba\([^)]*\)/) ?? []
    const alpha = Number(rgba?.split(',')[3].replace(')', ''))
    // The offset of 112 gives 157 / 225, about 0.698.
    expect(alpha).toBeCloseTo((112 + 45) / 225, 6)
    // The same sum would give about 0.218 at offset 4, yet the bar must be fully clear there, so
    // the formula doesn't hold near the top.
    scroll(4)
    expect(JSON.stringify(background())).toContain('rgba(255,255,255,0)')
  })
})

describe('the foot bar', () => {
  it('with one product shows its name and add icon, and opens its page', async () => {
    const { navigator } = await openItem(ONE)
    expect(footBar().getByRole('button', { name: /^查看商品 / })).toBeTruthy()
    expect(footBar().queryByText(/相关\d+件商品/)).toBeNull()
    fireEvent.press(screen.getByTestId('pgc-foot-goods'))
    expect(navigator.routes.at(-1)).toEqual({
      name: PAGES.productDetail,
      params: { productId: MASK },
    })
  })

  it('with four products shows three pictures and "相关4件商品", and opens the pop-up', async () => {
    await openItem(FOUR)
    expect(footBar().getByText('相关4件商品')).toBeTruthy()
    expect(within(screen.getByTestId('pgc-foot-goods')).UNSAFE_getAllByType(Image)).toHaveLength(3)
    fireEvent.press(screen.getByTestId('pgc-foot-goods'))
    await settle()
    const pop = within(screen.getByTestId('pgc-goods-pop'))
    expect(pop.getAllByRole('button', { name: /^选择规格 / })).toHaveLength(4)
    // The pop-up is modal, so the bar under it is hidden from assistive technology.
    const arrow = screen.getByTestId('pgc-foot-arrow', { includeHiddenElements: true })
    // The page runs arrowTurn to 180 on opening; the degrees read here are the foot bar's own
    // mapping of that value.
    expect(JSON.stringify(arrow.props.style)).toContain('360deg')
    fireEvent.press(pop.getByRole('button', { name: '关闭商品列表' }))
    await settle()
    expect(screen.queryByTestId('pgc-goods-pop')).toBeNull()
  })

  it('closes the pop-up on the back key, which goes on to the stack once it is closed', async () => {
    await openItem(FOUR)
    fireEvent.press(screen.getByTestId('pgc-foot-goods'))
    await settle()
    let handled = false
    // The press changes page state and so runs inside act; the outer variable carries its result
    // out.
    act(() => {
      handled = dispatchBackPress()
    })
    expect(handled).toBe(true)
    await settle()
    expect(screen.queryByTestId('pgc-goods-pop')).toBeNull()
    // With the pop-up closed the page's handler only reads a ref and returns false, so no act is
    // needed.
    expect(dispatchBackPress()).toBe(false)
  })
})

describe('taps in the body', () => {
  it('add a product of one SKU at once, without the pop-up', async () => {
    await openItem(FOUR)
    tapInBody(String(MASK))
    await act(() => shop.idle())
    await screen.findByText('加入购物车成功')
    expect(screen.queryByTestId('pgc-goods-pop')).toBeNull()
    expect(await deviceCount()).toBe(1)
    expect(screen.getByTestId('pgc-cart-badge')).toHaveTextContent('1')
  })

  it('open the pop-up on a product of several SKUs alone, to choose and add', async () => {
    await openItem(FOUR)
    tapInBody(String(WALLET))
    await settle()
    const pop = within(screen.getByTestId('pgc-goods-pop'))
    // The item has four products; a single button shows that the list was narrowed to the tapped
    // one.
    expect(pop.getAllByRole('button', { name: /^查看商品 / })).toHaveLength(1)
    expect(pop.getByTestId('pop-specs')).toBeTruthy()
    // Once the chosen values settle on a SKU the page starts an asynchronous check of it, so each
    // choice is given time to finish before the next press.
    for (const value of ['黑色', '长款']) {
      fireEvent.press(pop.getByRole('button', { name: value }))
      await act(() => shop.idle())
    }
    fireEvent.press(pop.getByRole('button', { name: /^加入购物车 / }))
    await act(() => shop.idle())
    await screen.findByText('加入购物车成功')
    expect(await deviceCount()).toBe(1)
  })

  // The wallet exists in the shop but is not among the products of ONE, which separates "unknown
  // to this item" from "not a product at all".
  it.each([
    ['a product the item does not show', String(WALLET)],
    ['no product at all', 'alert(1)'],
    ['nothing', ''],
  ])('naming %s change nothing', async (_name, message) => {
    await openItem(ONE)
    tapInBody(message)
    // An absence gives no event to wait for, so the test allows a fixed time for a wrong reaction
    // to appear.
    await settle(200)
    expect(screen.queryByText('加入购物车成功')).toBeNull()
    expect(screen.queryByTestId('pgc-goods-pop')).toBeNull()
    expect(shop.of(ENDPOINT_PATHS.CREATE_SHOPCARTE)).toHaveLength(0)
    expect(await deviceCount()).toBe(0)
  })
})

describe('likes', () => {
  it('send a guest to the login overlay and leave the count', async () => {
    await openItem(ONE)
    fireEvent.press(screen.getByTestId('pgc-like'))
    await screen.findByText('随便看看')
    expect(screen.getByTestId('pgc-like-count')).toHaveTextContent('5')
    expect(shop.of(ENDPOINT_PATHS.PGC_LIKE)).toHaveLength(0)
  })

  it('count a signed-in user’s like at once and tell the shop, and take it back on a cancel', async () => {
    // Login comes before the page opens, since the page asks isLogin both when it chooses the
    // badge count and when the like is pressed.
    shop.logIn(await shop.signUp())
    await openItem(FOUR)
    fireEvent.press(screen.getByTestId('pgc-like'))
    // Checked before the shop is awaited: the count goes from 5 to 6 on the press itself.
    expect(screen.getByTestId('pgc-like-count')).toHaveTextContent('6')
    await act(() => shop.idle())
    expect(shop.of(ENDPOINT_PATHS.PGC_LIKE)).toHaveLength(1)
    // The items are inserted once for all tests, so this cancel also brings FOUR back to the 5
    // likes that the next test expects.
    fireEvent.press(screen.getByTestId('pgc-like'))
    expect(screen.getByTestId('pgc-like-count')).toHaveTextContent('5')
    await act(() => shop.idle())
    expect(shop.of(ENDPOINT_PATHS.PGC_LIKECANCEL)).toHaveLength(1)
  })

  it('undo a like the shop refuses and show its word', async () => {
    shop.logIn(await shop.signUp())
    await openItem(FOUR)
    shop.refuseNext(ENDPOINT_PATHS.PGC_LIKE)
    fireEvent.press(screen.getByTestId('pgc-like'))
    await act(() => shop.idle())
    await screen.findByText('店铺不存在')
    // The press had already drawn 6, so reading 5 here proves the earlier values were put back.
    expect(screen.getByTestId('pgc-like-count')).toHaveTextContent('5')
    expect(screen.getByTestId('pgc-like').props.accessibilityState).toEqual({ selected: false })
  })
})
