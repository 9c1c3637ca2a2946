import AsyncStorage from '@react-native-async-storage/async-storage'

import { ENDPOINT_PATHS } from '@/core/config'
import { storageSetItem } from '@/core/storage'

import { fakeProduct, twoGroupSkus } from './__fixtures__/products'
import { type ProductShop, startProductShop } from './__fixtures__/productShop'
import { loadProductDetail } from './loadProductDetail'
import type { ProductRecord } from './types'

let shop: ProductShop
beforeAll(async () => {
  shop = await startProductShop()
})
afterAll(() => shop.stop())
beforeEach(() => AsyncStorage.clear())

const load = (id: number) =>
  new Promise<ProductRecord>((resolve) => void loadProductDetail(id, resolve))

it('prepares the SKUs and verifies the default SKU before handing the record over', async () => {
  shop.products.set('500', fakeProduct({ specificationArrayAll: twoGroupSkus() }))
  shop.verdicts.set('13', { status: 2, storeAmount: 0 })
  await storageSetItem('shopCartList', { shopcarts: [], count: 2 })
  const product = await load(500)
  expect(product.buyGoodsSkuAry).toMatchObject({ skuId: 13, status: 2 })
  expect(product.specificationArray).toHaveLength(2)
  expect(product.count).toBe(2)
  expect(shop.of(ENDPOINT_PATHS.PRODUCT_DETAILS).at(-1)?.fields.id).toBe('500')
})
