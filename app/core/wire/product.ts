// The product page's record, PRODUCT_DETAILS.
import type { SaleStatus, SpecItem } from './common'
import type { PromotionFields } from './promotion'

// A SKU for sale; withdrawn ones are left out.
export type DetailSku = {
  id: number
  productId: number
  item: SpecItem[]
  sellingPrice: string
  marketPrice: string
  amount: number
}

// A product tile of the recommendation grid.
export type GoodsCard = {
  id: number
  displayImage: string
  brandCountry: string
  displayName: string
  brandName: string
  title: string
  price: string
  marketPrice: string
  promotionType: number
  // With a discount (kind 1): the figure shown before "折", e.g. "8.5"; empty otherwise.
  discount: string
}

export type ProductDetails = PromotionFields & {
  productId: number
  displayName: string
  title: string
  brandName: string
  brandCountry: string
  country: string
  price: string
  marketPrice: string
  storeAmount: number
  status: SaleStatus
  displayImage: string
  imageArray: { imageUrl: string }[]
  serveArray: { icon: string; name: string }[]
  serviceNoteArray: { question: string; answer: string }[]
  summary: string
  description: string
  likeProductArray: GoodsCard[]
  specificationArrayAll: DetailSku[]
  // The signed-in user's cart quantity; 0 for a guest.
  count: number
  userOrderCount: number
}
