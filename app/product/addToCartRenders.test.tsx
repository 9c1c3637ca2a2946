import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { MainPage } from '@/core/main/MainPage'
import { TAB_PAGES, type TabPageProps, type TabPages } from '@/core/main/tabPages'
import { PAGES } from '@/core/navigation'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { resetSessionForTests } from '@/core/storage/session'
import { HomePage, resetHomeRunForTests } from '@/home/HomePage'

import { fakeNavigator, LIST_BATCH_MS, renderWithStore } from '../../test/renderWithStore'
import { pause, startTestShop, type TestShop } from '../../test/testShop'
import { ProductDetailPage } from './ProductDetailPage'

// The home page brings in its player.
jest.mock('@/component/VideoPlayer/VideoSurface', () =>
  jest.requireActual('@/component/VideoPlayer/__fixtures__/FakeVideoSurface'),
)

// Draws of each counted part, by name. A carousel is counted when its page draws it again, not
// when it turns its own slides.
const mockRenders = new Map<string, number>()
const mockCount = (name: string) => mockRenders.set(name, (mockRenders.get(name) ?? 0) + 1)

jest.mock('@/component/Carousel', () => {
  const actual = jest.requireActual('@/component/Carousel')
  const { createElement } = jest.requireActual('react')
  return {
    ...actual,
    Carousel: (props: { testID?: string }) => {
      mockCount(props.testID ?? 'carousel')
      return createElement(actual.Carousel, props)
    },
  }
})

// Called as functions, so every draw of the page is counted, whatever caused it: its parent, a
// store selector or its own state.
function CountedHome(props: TabPageProps) {
  mockCount('home page')
  return HomePage(props)
}
function CountedMain(props: Parameters<typeof MainPage>[0]) {
  mockCount('main page')
  return MainPage(props)
}
function CountedProduct(props: Parameters<typeof ProductDetailPage>[0]) {
  mockCount('product page')
  return ProductDetailPage(props)
}
const tabPages: TabPages = { ...TAB_PAGES, 首页: CountedHome }

const MASK = 3 // one SKU, added by the page's bar at once

let shop: TestShop
beforeAll(async () => {
  shop = await startTestShop()
})
afterAll(() => shop.stop())

beforeEach(async () => {
  resetSessionForTests()
  resetHomeRunForTests()
  await AsyncStorage.clear()
  act(() => layerStore.clear())
})

const drawn = { includeHiddenElements: true }
const settle = (ms: number) => act(() => pause(ms))

// The product page opened over the main page, home tab shown beneath it, as the stack holds them.
async function openProductOverHome() {
  const navigator = fakeNavigator([{ name: PAGES.main }, { name: PAGES.productDetail }])
  renderWithStore(
    <>
      <CountedMain navigator={navigator} tabPages={tabPages} />
      <CountedProduct productId={MASK} navigator={navigator} />
      <LayerHost />
    </>,
  )
  await screen.findByTestId('product-detail', {}, { timeout: 3000 })
  await screen.findByTestId('home-carousel', drawn)
  await act(async () => {
    await shop.idle()
    await pause(LIST_BATCH_MS)
  })
}

const pageBar = () => within(screen.getByTestId('buy-bar', drawn))

describe('adding to the cart from the product page', () => {
  it.each<[string, () => Promise<void>]>([
    ['a guest', async () => {}],
    ['a signed-in user', async () => shop.logIn(await shop.signUp())],
  ])('as %s draws the buy bar and the badges again, nothing beneath', async (_who, enter) => {
    await enter()
    await openProductOverHome()
    expect(mockRenders.get('home page')).toBeGreaterThan(0)
    expect(mockRenders.get('home-carousel')).toBeGreaterThan(0)
    expect(pageBar().queryByTestId('buy-bar-badge', drawn)).toBeNull()
    mockRenders.clear()

    fireEvent.press(pageBar().getByText('加入购物车'))
    await act(() => shop.idle())
    await waitFor(() =>
      expect(pageBar().getByTestId('buy-bar-badge', drawn)).toHaveTextContent('1'),
    )
    expect(screen.getByTestId('cart-badge', drawn)).toHaveTextContent('1')
    // The badge's pulse runs its course.
    await settle(550)

    expect(Object.fromEntries(mockRenders)).toEqual({})
  })
})
