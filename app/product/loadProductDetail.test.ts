/*
 * Loads a product from a test shop as a guest and checks the record handed to the callback,
 * together with the requests that led to it. The stock and the device cart are set before loading,
 * so the result shows which source each value came from.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { ENDPOINT_PATHS } from '@/core/config'
import { storageSetItem } from '@/core/storage'

import { startTestShop, type TestShop } from '../../test/testShop'
import { loadProductDetail } from './loadProductDetail'
import type { ProductRecord } from './types'

// 颜色 棕色/黑色 × 款式 短款/长款; the SKU chosen at load is 棕色-短款.
const WALLET = { product: 42, firstSku: 4201 }

let shop: TestShop
beforeAll(async () => {
  shop = await startTestShop()
})
afterAll(() => shop.stop())
// The request log is emptied in place, because the shop goes on writing to the same array.
beforeEach(async () => {
  await AsyncStorage.clear()
  shop.sent.length = 0
})

/**
 * Resolves through onLoaded alone; a failed load would leave the promise pending until the test
 * times out.
 */
const load = (id: number) =>
  new Promise<ProductRecord>((resolve) => void loadProductDetail(id, resolve))

it('prepares the SKUs and verifies the default SKU before handing the record over', async () => {
  // The shop has sold the default SKU out since the catalogue was written.
  await shop.db.run('UPDATE skus SET store_amount = 0 WHERE id = ?', [WALLET.firstSku])
  // Becomes the badge number, as nobody is logged in.
  await storageSetItem('shopCartList', { shopcarts: [], count: 2 })
  const product = await load(WALLET.product)
  expect(product.buyGoodsSkuAry).toMatchObject({ skuId: WALLET.firstSku, status: 2, amount: 0 })
  expect(product.specificationArray?.map((group) => group.name)).toEqual(['颜色', '款式'])
  expect(product.count).toBe(2)
  // Exactly two requests, with the details before the verification.
  expect(shop.sent.map((request) => request.path)).toEqual([
    ENDPOINT_PATHS.PRODUCT_DETAILS,
    ENDPOINT_PATHS.VERIFY_GOODS,
  ])
  expect(shop.of(ENDPOINT_PATHS.PRODUCT_DETAILS)[0].fields.id).toBe(String(WALLET.product))
  const verified = JSON.parse(shop.of(ENDPOINT_PATHS.VERIFY_GOODS)[0].fields.value)
  expect(verified.verifyIdForms).toEqual([
    expect.objectContaining({ productId: WALLET.product, specId: WALLET.firstSku }),
  ])
})
