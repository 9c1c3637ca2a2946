import { httpKeys } from '@/core/config'
import type { Dto } from '@/core/store/makeSlice'
import { createAppStore } from '@/core/store/store'

import { fakeProduct } from './__fixtures__/products'
import { type ProductShop, startProductShop } from './__fixtures__/productShop'
import {
  changTabIndex,
  cleanCache,
  cleanStates,
  fetchDetailResult,
  useCacheData,
} from './ProductDetailActions'

let shop: ProductShop
beforeAll(async () => {
  shop = await startProductShop()
  shop.products.set('500', fakeProduct())
})
afterAll(() => shop.stop())

const slice = (store: ReturnType<typeof createAppStore>) => store.getState().ProductDetailReducer

describe('fetchDetailResult', () => {
  it('puts the record at the front of the cache and shows it', async () => {
    const store = createAppStore()
    const cache: Dto[] = [{ productId: 1 }]
    await store.dispatch(fetchDetailResult(500, cache))
    expect(shop.of(httpKeys.PRODUCT_DETAILS).at(-1)?.fields.id).toBe('500')
    const state = slice(store)
    expect(state.loadState).toBe(1)
    expect(state.resultDto).toMatchObject({ productId: 500 })
    expect(state.cacheData?.map((r) => r.productId)).toEqual([500, 1])
  })

  it.each([
    ['a refused id', '999', null],
    ['a failed request', '500', 'http://127.0.0.1:9'],
  ])('%s leaves loadState -1 with no record and no cache', async (_name, id, host) => {
    const store = createAppStore()
    const realHost = httpKeys.HOST
    if (host) httpKeys.HOST = host
    try {
      await store.dispatch(fetchDetailResult(id, []))
    } finally {
      httpKeys.HOST = realHost
    }
    const state = slice(store)
    expect(state.loadState).toBe(-1)
    expect(state.resultDto).toBeUndefined()
    expect(state.cacheData).toBeUndefined()
  })
})

describe('the other creators', () => {
  it('replay through the slice', () => {
    const store = createAppStore()
    const record = { productId: 7 }
    store.dispatch(useCacheData(record))
    expect(slice(store)).toMatchObject({ resultDto: record, loadState: 1 })
    store.dispatch(changTabIndex(1))
    expect(slice(store).tabIndex).toBe(1)
    store.dispatch(cleanStates())
    expect(slice(store)).toMatchObject({ resultDto: {}, loadState: 0, tabIndex: 1 })
  })

  it.each([
    ['drops the newest entry', [{ productId: 2 }, { productId: 1 }], [{ productId: 1 }]],
    ['leaves an empty list empty', [], []],
  ])('cleanCache %s, in the list itself', (_name, list: Dto[], left) => {
    const store = createAppStore()
    const action = cleanCache(list)
    expect(list).toEqual(left)
    store.dispatch(action)
    expect(slice(store).cacheData).toBe(list)
  })
})
