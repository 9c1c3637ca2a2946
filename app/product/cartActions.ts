import { createElement } from 'react'

import { EventBus, EVENTS } from '@/core/events'
import { isSuccessCode } from '@/core/http'
import { showToastLayer } from '@/core/platform/toast'
import { toWhole } from '@/core/shared/wholeNumber'
import { isLogin, saveGoodsState, saveShopCart, type StoredCartLine } from '@/core/storage'
import { addShopCart, type CartProduct } from '@/core/utils/goods'

import { BuyToast } from './components/BuyToast'
import type { ProductRecord } from './types'

// The chooser and the buy bar report near the bottom, briefly.
export const BUY_TOAST_MS = 800

export const showBuyToast = (text: string) =>
  showToastLayer(createElement(BuyToast, { text }), BUY_TOAST_MS)

// The badge of the buy bars, as the page hears the cart count on the event bus.
export function setCartCount(product: ProductRecord, count: unknown): void {
  product.count = toWhole(count)
}

// Adds the chosen SKU to the server cart of a signed-in user or to the device cart of a guest,
// then publishes the cart count. The SKU is ticked in the cart at once.
export function addGoodsToCart(product: ProductRecord): void {
  const record = product.buyGoodsSkuAry
  if (!record) return
  const taken = (count: number) => EventBus.emit(EVENTS.changShopNums, count)
  if (isLogin()) {
    void addShopCart(product as CartProduct, (answer) => {
      if (!isSuccessCode(answer.code)) {
        showBuyToast(String(answer.msg ?? ''))
        return
      }
      taken(toWhole(answer.data?.count))
    })
  } else {
    record.num = record.buyNums
    void saveShopCart(record as StoredCartLine, taken)
  }
  if (record.skuId !== undefined) void saveGoodsState(record.skuId, 1)
}
