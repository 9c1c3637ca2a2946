import { httpKeys } from '@/core/config'
import { type HttpAnswer, type HttpFields, httpGet, httpPostForm } from '@/core/http'
import { showAlert } from '@/core/platform/alert'

type Scalar = string | number

// One line of a goods check; absent fields are left out of the JSON text.
export type VerificationLine = {
  productId?: Scalar | null
  specId?: Scalar | null
  promotionId?: Scalar | null
  num?: Scalar | null
}

// What the SKU model reads from a goods check.
export type VerifyGoodsData = { status?: number | string; storeAmount?: number | string }

export type AddShopCartData = { count?: number | string }

// The purchase record carries the chosen SKU; the promotion is the product's own.
export type CartProduct = {
  productId: Scalar
  promotionId?: Scalar | null
  buyGoodsSkuAry: { skuId: Scalar; buyNums: Scalar; [field: string]: unknown }
  [field: string]: unknown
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
  callback: (data: VerifyGoodsData | undefined) => void,
): Promise<void> {
  return httpGet<VerifyGoodsData>(
    httpKeys.HOST + httpKeys.VERIFY_GOODS,
    fields,
    (answer) => callback(answer.data),
    alertFailure,
  )
}

export function addShopCart(
  product: CartProduct,
  callback: (answer: HttpAnswer<AddShopCartData>) => void,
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
  return httpPostForm<AddShopCartData>(
    httpKeys.HOST + httpKeys.CREATE_SHOPCARTE,
    fields,
    callback,
    alertFailure,
  )
}
