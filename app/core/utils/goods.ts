import { EventBus, EVENTS } from '@/core/events'
import { endpointUrl, type HttpAnswer, type HttpFields, httpGet, httpPostForm } from '@/core/http'
import { showAlert } from '@/core/platform/alert'
import { getShopCartNums } from '@/core/storage'
import type { CartCount, Scalar, VerifyGoods } from '@/core/wire'

// One line of a goods check; absent fields are left out of the JSON text.
export type VerificationLine = {
  productId?: Scalar | null
  specId?: Scalar | null
  promotionId?: Scalar | null
  num?: Scalar | null
}

// The purchase record carries the chosen SKU; the promotion is the product's own.
export type CartProduct = {
  productId: Scalar
  promotionId?: Scalar | null
  buyGoodsSkuAry: { skuId: Scalar; buyNums: Scalar; [field: string]: unknown }
  [field: string]: unknown
}

// The badge of a guest, or of a session that ended: the pieces of the device cart.
export function publishDeviceCartCount(): void {
  void getShopCartNums((count) => EventBus.emit(EVENTS.changShopNums, count))
}

export const REQUEST_FAILED_TITLE = '数据获取失败'
export const errorMessage = (error: unknown) => `错误信息＝${String(error)}`

const alertFailure = (error: unknown) => showAlert(REQUEST_FAILED_TITLE, errorMessage(error))

export function verifyIdFormsText(lines: VerificationLine[]): string {
  const verifyIdForms = lines.map((line) =>
    Object.fromEntries(Object.entries(line).filter(([, value]) => value != null)),
  )
  return JSON.stringify({ verifyIdForms })
}

export function isBuyGoods(
  fields: HttpFields,
  callback: (data: VerifyGoods | null | undefined) => void,
): Promise<void> {
  return httpGet(
    endpointUrl('VERIFY_GOODS'),
    fields,
    (answer) => callback(answer.data),
    alertFailure,
  )
}

export function addShopCart(
  product: CartProduct,
  callback: (answer: HttpAnswer<CartCount>) => void,
): Promise<void> {
  const { productId, promotionId, buyGoodsSkuAry } = product
  const specId = buyGoodsSkuAry.skuId
  const num = buyGoodsSkuAry.buyNums
  const fields: HttpFields = {
    productId,
    specId,
    num,
    value: verifyIdFormsText([{ productId, specId, promotionId, num }]),
  }
  return httpPostForm(endpointUrl('CREATE_SHOPCARTE'), fields, callback, alertFailure)
}
