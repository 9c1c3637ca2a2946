// The signed-in user's cart: SHOPCART_LIST and the answers of its changes.
import type { SaleStatus, SpecItem } from './common'
import type { CartCount } from './goods'
import type { PromotionFields } from './promotion'

export type { CartCount }

// A cart line as the cart screen reads it: the line, its SKU's sale state and stock, the texts
// of its product and the promotion fields the price computation reads.
export type CartListLine = PromotionFields & {
  id: number
  productId: number
  specId: number
  num: number
  status: SaleStatus
  item: SpecItem[]
  storeAmount: number
  price: string
  proPrice: string
  marketPrice: string
  displayImage: string
  displayName: string
  brandCountry: string
  brandName: string
  title: string
  country: string
}

export type CartList = { shopcarts: CartListLine[]; page: number; limit: number; total: number }

// A quantity change answers the quantity the line was held at.
export type CartEdit = CartCount & { num: number }

// The hand-over of a guest's device cart: SKUs taken into the cart and SKUs left out.
export type CartUpload = CartCount & { kept: number[]; left: number[] }
