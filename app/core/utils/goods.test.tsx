import { act, render, screen } from '@testing-library/react-native'

import { ENDPOINT_PATHS, setShopHost, shopHost, wxConfig } from '@/core/config'
import { type Echo, type EchoServer, startEchoServer } from '@/core/http/__fixtures__/echoServer'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { setProfileOverride } from '@/core/platform/profile'
import { saveInfoStr } from '@/core/storage'
import { resetSessionForTests } from '@/core/storage/session'

import { addShopCart, type CartProduct, isBuyGoods, verifyIdFormsText } from './goods'

let server: EchoServer
const realHost = shopHost()

beforeAll(async () => {
  server = await startEchoServer()
})

afterAll(async () => {
  setShopHost(realHost)
  await server.stop()
})

beforeEach(() => {
  resetSessionForTests()
  setProfileOverride('android')
  act(() => layerStore.clear())
})

afterEach(() => setProfileOverride(null))

const product = (extra: Partial<CartProduct> = {}): CartProduct => ({
  productId: 501,
  promotionId: 13,
  buyGoodsSkuAry: { skuId: 'sku-9', buyNums: '2', promotionId: 99 },
  ...extra,
})

const verifyValue = verifyIdFormsText([{ productId: 501, specId: 'sku-9', promotionId: 1, num: 1 }])

describe('isBuyGoods', () => {
  it('asks the verify endpoint by GET and hands back the answer data', async () => {
    setShopHost(server.url('ok'))
    const got: unknown[] = []
    await isBuyGoods({ value: verifyValue }, (data) => got.push(data))
    const echo = got[0] as Echo
    expect(echo.method).toBe('GET')
    expect(echo.path).toBe(`/ok${ENDPOINT_PATHS.VERIFY_GOODS}`)
    expect(echo.query[0]).toEqual(['value', verifyValue])
  })

  it('hands back the data of a failure answer too', async () => {
    setShopHost(server.url('sold-out'))
    const got: unknown[] = []
    await isBuyGoods({ value: verifyValue }, (data) => got.push(data))
    expect(got).toEqual([expect.objectContaining({ status: 2, storeAmount: 0 })])
  })

  it('alerts a failed request and does not call back', async () => {
    setShopHost(server.closedUrl)
    render(<LayerHost />)
    const got: unknown[] = []
    await act(() => isBuyGoods({ value: verifyValue }, (data) => got.push(data)))
    expect(got).toEqual([])
    expect(screen.getByText('数据获取失败')).toBeTruthy()
    expect(screen.getByText(/^错误信息＝.+/)).toBeTruthy()
  })
})

describe('addShopCart', () => {
  it('posts product, SKU, quantity and the verification line, then the common fields', async () => {
    setShopHost(server.url('ok'))
    saveInfoStr(12, 'tok')
    const answers: { data?: unknown }[] = []
    await addShopCart(product(), (answer) => answers.push(answer))
    const echo = answers[0].data as Echo
    expect(echo.method).toBe('POST')
    expect(echo.path).toBe(`/ok${ENDPOINT_PATHS.CREATE_SHOPCARTE}`)
    expect(echo.body).toEqual([
      ['productId', '501'],
      ['specId', 'sku-9'],
      ['num', '2'],
      [
        'value',
        '{"verifyIdForms":[{"productId":501,"specId":"sku-9","promotionId":13,"num":"2"}]}',
      ],
      ['uid', '12'],
      ['sid', wxConfig.sid],
      ['platForm', '2'],
    ])
  })

  it.each([
    ['absent', undefined],
    ['null', null],
  ])(
    'leaves promotionId out of the line when the product has it %s',
    async (_case, promotionId) => {
      setShopHost(server.url('ok'))
      const answers: { data?: unknown }[] = []
      await addShopCart(product({ promotionId }), (answer) => answers.push(answer))
      const value = Object.fromEntries((answers[0].data as Echo).body).value
      expect(JSON.parse(value)).toEqual({
        verifyIdForms: [{ productId: 501, specId: 'sku-9', num: '2' }],
      })
    },
  )

  it('hands a failure answer to the callback whole', async () => {
    setShopHost(server.url('refuse'))
    const answers: unknown[] = []
    await addShopCart(product(), (answer) => answers.push(answer))
    expect(answers).toEqual([{ code: 200001, msg: '库存不足' }])
  })

  it('alerts a failed request and does not call back', async () => {
    setShopHost(server.url('html'))
    render(<LayerHost />)
    const answers: unknown[] = []
    await act(() => addShopCart(product(), (answer) => answers.push(answer)))
    expect(answers).toEqual([])
    expect(screen.getByText('数据获取失败')).toBeTruthy()
  })
})
