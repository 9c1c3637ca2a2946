/*
 * Runs the goods check and the add-to-cart call against a test shop started once for all tests,
 * and compares what was sent with what reaches the callback. Before each test the shop's sent
 * list, the session and the drawn layers are cleared and the android profile is set. Two kinds of
 * failure are kept apart: a refusal by the server still reaches the callback, while a failed
 * request or an unreadable answer raises an alert and skips it.
 */
import { act, render, screen } from '@testing-library/react-native'

import { ENDPOINT_PATHS, wxConfig } from '@/core/config'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { setProfileOverride } from '@/core/platform/profile'
import { resetSessionForTests } from '@/core/storage/session'

import { CART_MSG } from '../../../server/services/cart'
import { FIXTURE, startTestShop, type TestShop } from '../../../test/testShop'
import { addShopCart, type CartProduct, isBuyGoods, verifyIdFormsText } from './goods'

const VERIFY = ENDPOINT_PATHS.VERIFY_GOODS
const CREATE = ENDPOINT_PATHS.CREATE_SHOPCARTE
const { plain, soldOut, onSale } = FIXTURE

let shop: TestShop
beforeAll(async () => {
  shop = await startTestShop({ catalogue: 'small' })
})
afterAll(() => shop.stop())

beforeEach(() => {
  shop.sent.length = 0
  resetSessionForTests()
  setProfileOverride('android')
  act(() => layerStore.clear())
})

afterEach(() => setProfileOverride(null))

/**
 * The SKU record carries promotion 99 while the product has its own, so the request shows which of
 * the two addShopCart reads. The quantity is text here and must stay text in the verification
 * line.
 */
const product = (extra: Partial<CartProduct> = {}): CartProduct => ({
  productId: plain.product,
  promotionId: FIXTURE.promotions.freeShip,
  buyGoodsSkuAry: { skuId: plain.sku, buyNums: '2', promotionId: 99 },
  ...extra,
})

const verifyValue = (productId: number, specId: number) =>
  verifyIdFormsText([{ productId, specId, num: 1 }])

async function signIn() {
  const account = await shop.signUp()
  shop.logIn(account)
  return account
}

describe('isBuyGoods', () => {
  it.each<[string, number, number, { status: number; storeAmount: number }]>([
    ['on sale', onSale.product, onSale.sku, { status: 1, storeAmount: onSale.stock }],
    ['sold out', soldOut.product, soldOut.sku, { status: 2, storeAmount: 4 }],
  ])(
    'asks by GET and hands back the verdict of a SKU %s',
    async (_n, productId, specId, verdict) => {
      const got: unknown[] = []
      const value = verifyValue(productId, specId)
      await isBuyGoods({ value }, (data) => got.push(data))
      // Comparing the whole list also proves that the callback ran exactly once.
      expect(got).toEqual([expect.objectContaining(verdict)])
      const [request] = shop.of(VERIFY)
      expect(request.method).toBe('GET')
      expect(request.fields.value).toBe(value)
    },
  )

  it('hands a refused check to the callback as no data, without an alert', async () => {
    render(<LayerHost />)
    const got: unknown[] = []
    shop.refuseNext(VERIFY)
    await act(() =>
      isBuyGoods({ value: verifyValue(onSale.product, onSale.sku) }, (d) => got.push(d)),
    )
    // The null entry matters: a callback that never ran would leave the list empty, as in the
    // failed request below.
    expect(got).toEqual([null])
    expect(screen.queryByText('数据获取失败')).toBeNull()
  })

  it('alerts a failed request and does not call back', async () => {
    shop.failNext(VERIFY)
    render(<LayerHost />)
    const got: unknown[] = []
    const value = verifyValue(onSale.product, onSale.sku)
    // The alert is drawn by LayerHost, so the request is awaited inside act to have that update
    // rendered before the screen is queried.
    await act(() => isBuyGoods({ value }, (data) => got.push(data)))
    expect(got).toEqual([])
    expect(screen.getByText('数据获取失败')).toBeTruthy()
    expect(screen.getByText(/^错误信息＝.+/)).toBeTruthy()
  })
})

describe('addShopCart', () => {
  it('posts product, SKU, quantity and the verification line, then the common fields', async () => {
    const account = await signIn()
    const answers: unknown[] = []
    await addShopCart(product(), (answer) => answers.push(answer))
    expect(answers).toEqual([{ code: 100000, msg: '成功', data: { count: 2 } }])
    const [request] = shop.of(CREATE)
    expect(request.method).toBe('POST')
    // Comparing entries as a list pins the order of the fields too: the four that addShopCart
    // builds come first, then the three it does not pass itself. Inside the JSON text the
    // promotion precedes the quantity, following the object literal in addShopCart.
    expect(Object.entries(request.fields)).toEqual([
      ['productId', String(plain.product)],
      ['specId', String(plain.sku)],
      ['num', '2'],
      [
        'value',
        `{"verifyIdForms":[{"productId":${plain.product},"specId":${plain.sku},"promotionId":${FIXTURE.promotions.freeShip},"num":"2"}]}`,
      ],
      ['uid', String(account.userId)],
      ['sid', wxConfig.sid],
      ['platForm', '2'],
    ])
    expect(await shop.serverCart(account)).toEqual([[plain.sku, 2]])
  })

  // Both cases need the filter in verifyIdFormsText: JSON.stringify by itself drops an undefined
  // field but would write a null one as "promotionId":null.
  it.each([
    ['absent', undefined],
    ['null', null],
  ])(
    'leaves promotionId out of the line when the product has it %s',
    async (_case, promotionId) => {
      await signIn()
      const answers: { code?: unknown }[] = []
      await addShopCart(product({ promotionId }), (answer) => answers.push(answer))
      expect(answers).toEqual([expect.objectContaining({ code: 100000 })])
      expect(JSON.parse(shop.of(CREATE)[0].fields.value)).toEqual({
        verifyIdForms: [{ productId: plain.product, specId: plain.sku, num: '2' }],
      })
    },
  )

  it('hands a refusal to the callback whole', async () => {
    await signIn()
    const answers: unknown[] = []
    const goods = product({
      productId: soldOut.product,
      promotionId: null,
      buyGoodsSkuAry: { skuId: soldOut.sku, buyNums: '1' },
    })
    await addShopCart(goods, (answer) => answers.push(answer))
    // Unlike isBuyGoods, which hands over only the data, addShopCart passes the entire answer, so
    // the caller can read the code and the message of a refusal.
    expect(answers).toEqual([{ code: 100001, msg: CART_MSG.soldOut, data: null }])
  })

  it('alerts an answer that is not JSON and does not call back', async () => {
    await signIn()
    shop.pageNext(CREATE)
    render(<LayerHost />)
    const answers: unknown[] = []
    await act(() => addShopCart(product(), (answer) => answers.push(answer)))
    expect(answers).toEqual([])
    expect(screen.getByText('数据获取失败')).toBeTruthy()
  })
})
