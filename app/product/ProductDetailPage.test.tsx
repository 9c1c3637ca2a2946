import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { ENDPOINT_PATHS } from '@/core/config'
import { EventBus, EVENTS } from '@/core/events'
import { type PageName, PAGES, type Route } from '@/core/navigation'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { changLoginState, saveInfoStr, storageGetItem, storageSetItem } from '@/core/storage'
import { resetSessionForTests } from '@/core/storage/session'

import { fakeNavigator, renderWithStore } from '../../test/renderWithStore'
import { fakeProduct, sku, twoGroupSkus } from './__fixtures__/products'
import { type ProductShop, startProductShop } from './__fixtures__/productShop'
import { LOAD_DELAY_MS } from './loadProductDetail'
import { ProductDetailPage } from './ProductDetailPage'
import type { ProductRecord } from './types'

let shop: ProductShop
beforeAll(async () => {
  shop = await startProductShop()
})
afterAll(() => shop.stop())

beforeEach(async () => {
  jest.useRealTimers()
  resetSessionForTests()
  await AsyncStorage.clear()
  act(() => layerStore.clear())
  shop.products.clear()
  shop.verdicts.clear()
  shop.cart.count = 0
  shop.cart.refuse = undefined
  shop.received.length = 0
  shop.started.length = 0
})

const twoGroups = (extra: Partial<ProductRecord> = {}) =>
  fakeProduct({ specificationArrayAll: twoGroupSkus(), ...extra })

function signIn() {
  saveInfoStr(7, 'token-7')
  changLoginState(true)
}

// The pages the fake stack opens; a test adds the ones it needs.
const built: PageName[] = []

function renderPage(product: ProductRecord, routes: Route[] = [{ name: 'Main' }]) {
  shop.products.set(String(product.productId), product)
  const navigator = fakeNavigator([...routes, { name: '商品详情' }], built)
  const rendered = renderWithStore(
    <>
      <ProductDetailPage productId={product.productId ?? ''} navigator={navigator} />
      <LayerHost />
    </>,
  )
  return { navigator, ...rendered }
}

async function openPage(product: ProductRecord) {
  const rendered = renderPage(product)
  await screen.findByTestId('product-detail', {}, { timeout: 3000 })
  return rendered
}

const chooser = () => within(screen.getByTestId('spec-chooser'))
const pageBar = () => within(screen.getAllByTestId('buy-bar')[0])
const chosenLine = () => screen.getByTestId('chosen-line-text')

// Lets the slides and the badge pulse run out, so their frames land inside act.
const settle = (ms = 300) => act(() => new Promise((resolve) => setTimeout(resolve, ms)))

async function openChooser() {
  fireEvent.press(screen.getByTestId('chosen-line'))
  await screen.findByTestId('spec-chooser')
  await settle()
}

async function tapValue(value: string) {
  fireEvent.press(chooser().getByText(value))
  // A complete SKU is verified before the chooser draws it.
  await act(() => shop.idle())
}

const deviceCart = () =>
  new Promise<{ shopcarts: { id: number; buyNums: number | string }[]; count: number } | null>(
    (resolve) => void storageGetItem('shopCartList', (v) => resolve(v as never)),
  )

describe('loading', () => {
  it('asks for the product 350 ms after it is shown, showing only a spinner until then', () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
    renderPage(twoGroups())
    expect(screen.getByLabelText('加载中')).toBeTruthy()
    expect(screen.queryByTestId('navigation-bar')).toBeNull()
    act(() => jest.advanceTimersByTime(LOAD_DELAY_MS - 1))
    expect(shop.started).toEqual([])
    act(() => jest.advanceTimersByTime(1))
    expect(shop.started).toEqual([ENDPOINT_PATHS.PRODUCT_DETAILS])
  })

  it('makes no request when the page closes first', () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
    const { unmount } = renderPage(twoGroups())
    act(() => jest.advanceTimersByTime(200))
    unmount()
    act(() => jest.advanceTimersByTime(1000))
    expect(shop.started).toEqual([])
  })

  it('gives a guest the device cart count, whatever the server counted', async () => {
    await storageSetItem('shopCartList', { shopcarts: [{ id: 1, num: 4, buyNums: 4 }], count: 4 })
    await openPage(twoGroups({ count: 9 }))
    expect(pageBar().getByTestId('buy-bar-badge')).toHaveTextContent('4')
  })

  it('gives a signed-in user the server count', async () => {
    signIn()
    await openPage(twoGroups({ count: 9 }))
    expect(pageBar().getByTestId('buy-bar-badge')).toHaveTextContent('9')
  })

  it('verifies the only SKU of a product without groups before drawing it', async () => {
    shop.verdicts.set('31', { status: 2, storeAmount: 0 })
    await openPage(fakeProduct({ specificationArrayAll: [sku(31, [])] }))
    const checks = shop.of(ENDPOINT_PATHS.VERIFY_GOODS)
    expect(checks).toHaveLength(1)
    expect(JSON.parse(checks[0].fields.value).verifyIdForms[0]).toMatchObject({ specId: 31 })
  })

  it('alerts a refused product and stays on the spinner', async () => {
    const navigator = fakeNavigator([{ name: 'Main' }, { name: '商品详情' }])
    renderWithStore(
      <>
        <ProductDetailPage productId={404} navigator={navigator} />
        <LayerHost />
      </>,
    )
    expect(await screen.findByText('数据返回失败', {}, { timeout: 3000 })).toBeTruthy()
    expect(screen.getByText('错误信息＝商品不存在')).toBeTruthy()
    expect(screen.getByLabelText('加载中')).toBeTruthy()
  })

  it('draws a product without pictures, labels, notes or recommendations, and broken HTML', async () => {
    await openPage(
      twoGroups({
        imageArray: [],
        serveArray: [],
        serviceNoteArray: [],
        likeProductArray: [],
        description: '<p>好用<b>不黏',
        summary: '<<div',
      }),
    )
    expect(screen.queryByTestId('service-labels')).toBeNull()
    expect(screen.queryAllByTestId('goods-card')).toHaveLength(0)
    expect(screen.getByText('不黏')).toBeTruthy()
    fireEvent.press(screen.getByRole('tab', { name: '服务说明' }))
    expect(screen.getByTestId('service-notes')).toBeTruthy()
  })
})

describe('the product page', () => {
  it('shows the name block, the price, the brand and the service labels', async () => {
    await openPage(
      twoGroups({
        serveArray: [
          { icon: 'http://shop.test/a.png', name: '正品保障' },
          { icon: 'http://shop.test/b.png', name: '海外直采' },
        ],
      }),
    )
    expect(screen.getByText('【英国•羊绒围巾】柔软亲肤 经典格纹')).toBeTruthy()
    // The default SKU blue-L priced the page.
    expect(screen.getByText('¥ 103.00')).toBeTruthy()
    expect(screen.getByText('来自高地 Tweedmoor')).toBeTruthy()
    expect(within(screen.getByTestId('service-labels')).getByText('海外直采')).toBeTruthy()
  })

  it('reads "已选择" and the quantity alone for a product without groups', async () => {
    await openPage(fakeProduct())
    expect(chosenLine()).toHaveTextContent('1件')
  })

  it('after a first-group value and closing, the chosen line shows that value only', async () => {
    await openPage(twoGroups())
    expect(chosenLine()).toHaveTextContent('blue，L，1件')
    await openChooser()
    await tapValue('red')
    fireEvent.press(screen.getByLabelText('关闭'))
    await settle()
    expect(chosenLine()).toHaveTextContent('red，1件')
  })

  it('shows the pinned strip below the header and jumps to the service notes from it', async () => {
    await openPage(
      twoGroups({ serviceNoteArray: [{ question: '正品吗？', answer: '<p>是的</p>' }] }),
    )
    fireEvent(screen.getByTestId('product-header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } },
    })
    const scroll = screen.getByTestId('product-scroll')
    expect(screen.queryByTestId('pinned-tabs')).toBeNull()
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 650 } } })
    const pinned = await screen.findByTestId('pinned-tabs')
    fireEvent.press(within(pinned).getByRole('tab', { name: '服务说明' }))
    expect(screen.getByText('正品吗？')).toBeTruthy()
    expect(screen.getByText('是的')).toBeTruthy()
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 100 } } })
    expect(screen.queryByTestId('pinned-tabs')).toBeNull()
  })

  it('opens a recommendation as another product page', async () => {
    const { navigator } = await openPage(
      twoGroups({
        likeProductArray: [
          { id: 61, displayName: '木质音箱', price: '399.00' },
          { id: 62, displayName: '黄铜台灯', price: '599.00' },
        ],
      }),
    )
    fireEvent.press(screen.getByRole('button', { name: '黄铜台灯' }))
    await waitFor(() =>
      expect(navigator.routes.at(-1)).toEqual({ name: '商品详情', params: { productId: 62 } }),
    )
  })

  it('drops the newest cached record and pops on the back button', async () => {
    const { navigator, store } = await openPage(twoGroups())
    fireEvent.press(screen.getByLabelText('返回'))
    expect(navigator.routes.map((r) => r.name)).toEqual(['Main'])
    expect(store.getState().ProductDetailReducer.cacheData).toEqual([])
  })

  it('takes the cart count published on the bus, as a login or the cart page does', async () => {
    await openPage(twoGroups())
    act(() => EventBus.emit(EVENTS.changShopNums, 6))
    expect(pageBar().getByTestId('buy-bar-badge')).toHaveTextContent('6')
  })

  it('shows the share sheet', async () => {
    await openPage(twoGroups())
    fireEvent.press(screen.getByLabelText('分享'))
    await settle()
    expect(screen.getByTestId('share-box')).toBeTruthy()
  })
})

describe('the buy bar', () => {
  it.each<[number, string[], string | null]>([
    [1, ['立即购买', '加入购物车'], null],
    [0, [], '已下架'],
    [3, [], '已下架'],
    [2, [], '已售罄，即将到货'],
    [9, [], ''],
  ])('of a product in sale state %p', async (status, buttons, text) => {
    await openPage(fakeProduct({ status }))
    const bar = pageBar()
    for (const name of ['立即购买', '加入购物车']) {
      expect(bar.queryByText(name) !== null).toBe(buttons.includes(name))
    }
    if (text === null) expect(bar.queryByTestId('buy-bar-closed')).toBeNull()
    else expect(bar.getByTestId('buy-bar-closed')).toHaveTextContent(text)
  })

  it('of a product with several SKUs opens the chooser; the chooser bar acts', async () => {
    await openPage(twoGroups())
    fireEvent.press(pageBar().getByText('加入购物车'))
    await screen.findByTestId('chooser-layer-open')
    await settle()
    fireEvent.press(chooser().getByText('加入购物车'))
    await settle(550)
    await waitFor(async () => expect((await deviceCart())?.count).toBe(1))
    // The chooser stays open after an add.
    expect(screen.getByTestId('chooser-layer-open')).toBeTruthy()
  })

  it('of a product with a single SKU acts at once', async () => {
    await openPage(fakeProduct({ specificationArrayAll: [sku(31, [])] }))
    fireEvent.press(pageBar().getByText('加入购物车'))
    await settle(550)
    await waitFor(async () => expect((await deviceCart())?.shopcarts[0].id).toBe(31))
    expect(screen.queryByTestId('chooser-layer-open')).toBeNull()
  })

  it('in the chooser shows a SKU the server reports sold out, the page bar its buttons', async () => {
    shop.verdicts.set('11', { status: 2, storeAmount: 0 })
    await openPage(twoGroups())
    await openChooser()
    await tapValue('red')
    await tapValue('M')
    expect(chooser().getByTestId('buy-bar-closed')).toHaveTextContent('已售罄，即将到货')
    expect(pageBar().getByText('加入购物车')).toBeTruthy()
  })
})

describe('the chooser', () => {
  it('ignores taps on unavailable values', async () => {
    await openPage(twoGroups())
    await openChooser()
    await tapValue('red')
    const unavailable = chooser().getAllByTestId('spec-chip-unavailable')
    expect(unavailable.map((chip) => within(chip).queryByText('S') !== null)).toContain(true)
    await tapValue('S')
    expect(chosenLine()).toHaveTextContent('red，1件')
    await tapValue('M')
    expect(chosenLine()).toHaveTextContent('red，M，1件')
  })

  it('keeps the quantity within the stock, with its toast for 800 ms', async () => {
    shop.verdicts.set('13', { status: 1, storeAmount: 2 })
    await openPage(twoGroups())
    await openChooser()
    const plus = chooser().getByLabelText('增加')
    fireEvent.press(plus)
    expect(chooser().getByDisplayValue('2')).toBeTruthy()
    jest.useFakeTimers()
    fireEvent.press(plus)
    expect(chooser().getByDisplayValue('2')).toBeTruthy()
    expect(screen.getByText('库存不足')).toBeTruthy()
    act(() => jest.advanceTimersByTime(799))
    expect(screen.getByText('库存不足')).toBeTruthy()
    act(() => jest.advanceTimersByTime(1))
    expect(screen.queryByText('库存不足')).toBeNull()
  })

  it('keeps the quantity within the purchase limit', async () => {
    await openPage(twoGroups({ limitCount: 2 }))
    await openChooser()
    const input = chooser().getByTestId('quantity-input')
    fireEvent.changeText(input, '5')
    expect(input).toHaveDisplayValue('2')
    expect(screen.getByText('限购2件')).toBeTruthy()
  })

  it('puts back "1" when the input is left empty', async () => {
    await openPage(twoGroups())
    await openChooser()
    const input = chooser().getByTestId('quantity-input')
    fireEvent.changeText(input, '')
    expect(input).toHaveDisplayValue('')
    fireEvent(input, 'blur')
    expect(input).toHaveDisplayValue('1')
  })

  it('asks for a specification after only a first-group value', async () => {
    await openPage(twoGroups())
    await openChooser()
    await tapValue('red')
    fireEvent.press(chooser().getByLabelText('减少'))
    expect(screen.getByText('请选择规格')).toBeTruthy()
    fireEvent.press(chooser().getByText('立即购买'))
    expect(screen.getByText('请选择规格')).toBeTruthy()
  })
})

describe('adding to the cart', () => {
  it('a guest adding the same SKU twice grows its device line by one, and the badge follows', async () => {
    const heard: unknown[] = []
    const off = EventBus.subscribe(EVENTS.changShopNums, (n) => heard.push(n))
    await openPage(twoGroups())
    await openChooser()
    fireEvent.changeText(chooser().getByTestId('quantity-input'), '3')
    const add = chooser().getByText('加入购物车')
    fireEvent.press(add)
    await settle(550)
    await waitFor(async () => expect((await deviceCart())?.count).toBe(3))
    fireEvent.press(add)
    await settle(550)
    await waitFor(async () => expect((await deviceCart())?.count).toBe(4))
    const cart = await deviceCart()
    expect(cart?.shopcarts).toHaveLength(1)
    expect(cart?.shopcarts[0]).toMatchObject({ id: 13, buyNums: 4 })
    expect(heard).toEqual([3, 4])
    expect(pageBar().getByTestId('buy-bar-badge')).toHaveTextContent('4')
    const ticked = await new Promise(
      (resolve) => void storageGetItem('shopCartGoodsState', resolve),
    )
    expect(ticked).toEqual({ '13': 1 })
    off()
  })

  it('a signed-in user adds to the server cart and the badge shows its count', async () => {
    signIn()
    shop.cart.count = 5
    await openPage(fakeProduct({ specificationArrayAll: [sku(31, [])] }))
    fireEvent.press(pageBar().getByText('加入购物车'))
    await settle(550)
    await waitFor(() => expect(pageBar().getByTestId('buy-bar-badge')).toHaveTextContent('6'))
    expect(shop.of(ENDPOINT_PATHS.CREATE_SHOPCARTE)[0].fields).toMatchObject({
      specId: '31',
      num: '1',
    })
  })

  it("a refused add shows the server's message", async () => {
    signIn()
    shop.cart.refuse = '库存不足，无法加入'
    await openPage(fakeProduct({ specificationArrayAll: [sku(31, [])] }))
    fireEvent.press(pageBar().getByText('加入购物车'))
    expect(await screen.findByText('库存不足，无法加入')).toBeTruthy()
  })
})

describe('buying now', () => {
  it('a guest sees the login overlay and the chooser closes', async () => {
    await openPage(twoGroups())
    await openChooser()
    await act(async () => {
      fireEvent.press(chooser().getByText('立即购买'))
      // The chooser slides out while the login sheet slides in.
      await new Promise((resolve) => setTimeout(resolve, 300))
      expect(screen.getByTestId('chooser-layer-closed')).toBeTruthy()
      expect(screen.getByTestId('login-box')).toBeTruthy()
      layerStore.clear()
    })
  })

  it('a signed-in user opens the order confirmation with the priced one-line order', async () => {
    built.push(PAGES.orderConfirm)
    signIn()
    const { navigator } = await openPage(
      fakeProduct({
        specificationArrayAll: [sku(31, [], { price: 99 })],
        promotionId: 3,
        promotionType: 1,
        promotionDis: 0.85,
      }),
    )
    fireEvent.press(pageBar().getByText('立即购买'))
    const route = navigator.routes.at(-1)
    expect(route?.name).toBe('提交订单')
    const order = route?.params?.productData as Record<string, unknown>
    expect(order).toMatchObject({ pageType: 'productDetails', totailPrice: '84.15', totailNums: 1 })
    expect((order.shopcarts as { num: unknown }[])[0].num).toBe('1')
  })
})
