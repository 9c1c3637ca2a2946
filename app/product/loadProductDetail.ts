import { endpointUrl, httpGet } from '@/core/http'
import { showAlert } from '@/core/platform/alert'
import { getShopCartNums, isLogin } from '@/core/storage'
import { errorMessage } from '@/core/utils/goods'
import { isRecord } from '@/core/wire'

import { hasSkuId, initSku, verifyGoods } from './skuModel'
import type { ProductRecord } from './types'

// The page asks for its product this long after it is shown.
export const LOAD_DELAY_MS = 350
export const LOAD_FAILED_TITLE = '数据返回失败'

const alertFailure = (error: unknown) => showAlert(LOAD_FAILED_TITLE, errorMessage(error))

// Fetches the product, prepares its SKUs, takes the cart badge and verifies the default SKU;
// `onLoaded` is called once, after the last of these. A failure alerts and never calls it.
export function loadProductDetail(
  productId: string | number,
  onLoaded: (product: ProductRecord) => void,
): Promise<void> {
  return httpGet(
    endpointUrl('PRODUCT_DETAILS'),
    { id: productId },
    (answer) => {
      if (!isRecord(answer.data)) {
        alertFailure(answer.msg ?? '')
        return
      }
      const serverCount = answer.data.count
      const product = initSku(answer.data)
      void getShopCartNums((deviceCount) => {
        // A guest's badge is the device cart, whatever the server counted.
        product.count = isLogin() ? serverCount : deviceCount
        if (hasSkuId(product.buyGoodsSkuAry)) void verifyGoods(product, onLoaded)
        else onLoaded(product)
      })
    },
    alertFailure,
  )
}
