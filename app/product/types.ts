import type { GoodsCardRecord } from '@/component/GoodsCard'
import type { PromotionData } from '@/order/promotion/PromotionCalculator'

export type { GoodsCardRecord }

type Scalar = string | number

// One entry for each specification group, in group order.
export type SpecItem = { name: string; value: Scalar }

// A SKU as the server lists it in `specificationArrayAll`.
export type Sku = {
  id?: Scalar
  productId?: Scalar
  item?: SpecItem[]
  sellingPrice?: Scalar
  marketPrice?: Scalar
  amount?: Scalar
  skuId?: Scalar
  [field: string]: unknown
}

// A SKU as the SKU table keeps it under its key.
export type SkuSummary = {
  sellingPrice?: Scalar
  marketPrice?: Scalar
  skuId?: Scalar
  amount?: Scalar
  productId?: Scalar
  [field: string]: unknown
}

export type SpectsAllData = {
  data: Record<string, SkuSummary>
  keys: string[]
  keysValue: string[][]
}

export type ValueMark = {
  value: string
  seleted: boolean
  choose: boolean
  valueIndex: number
}

export type SpecGroup = { name: string; valueArray: ValueMark[] }

// The chosen SKU of a product; also a guest cart line and the line of a buy-now order.
export type PurchaseRecord = {
  skuId?: Scalar
  id?: Scalar
  specId?: Scalar
  sellingPrice: string
  price: string
  proPrice: string
  costPrice: string
  marketPrice: string
  amount?: Scalar
  storeAmount?: Scalar
  status?: Scalar
  brandCountry?: string
  brandName?: string
  country?: string
  displayImage?: string
  displayName?: string
  productId?: Scalar
  title?: string
  userOrderCount?: Scalar
  prmtrData: PromotionData
  spect: string
  buyNums: string
  num?: Scalar
  isChooes: boolean
  isSelect: boolean
  promotionId: Scalar
  promotionType: Scalar
  promotionName: string
  promotionDis: Scalar
  condition: Scalar
  mode: Scalar
  fullCutRuleArray: PromotionData['fullCutRuleArray']
  isFreeship: PromotionData['isFreeship']
  isDuplicated: PromotionData['isDuplicated']
  isShared: PromotionData['isShared']
  limitCount: Scalar
  [field: string]: unknown
}

// Group name → chosen value, as ordered pairs: group names may look like numbers, and an object
// would reorder those.
export type ChoicePairs = [string, string][]

export type SpectSelection = {
  // In the order in which the groups were chosen; shown in the chosen line.
  shown: ChoicePairs
  // Names the SKU; trimmed to the groups up to the last one chosen.
  keyed: ChoicePairs
}

export type ImageEntry = { imageUrl: string }
export type ServeEntry = { icon: string; name: string }
export type ServiceNote = { question: string; answer: string }

// The `data` of PRODUCT_DETAILS, plus what the SKU model adds to it.
export type ProductRecord = {
  productId?: Scalar
  displayName?: string
  title?: string
  brandName?: string
  brandCountry?: string
  country?: string
  price?: Scalar
  marketPrice?: Scalar
  storeAmount?: Scalar
  status?: Scalar
  displayImage?: string
  imageArray?: ImageEntry[]
  serveArray?: ServeEntry[]
  serviceNoteArray?: ServiceNote[]
  summary?: string
  description?: string
  likeProductArray?: GoodsCardRecord[]
  specificationArrayAll?: Sku[]
  count?: Scalar
  userOrderCount?: Scalar
  promotionId?: Scalar
  promotionType?: Scalar
  limitCount?: Scalar
  prmtrData?: PromotionData
  specificationArray?: SpecGroup[]
  spectsAllData?: SpectsAllData
  buyGoodsSkuAry?: PurchaseRecord
  spectValue?: string
  spectSelection?: SpectSelection
  // Filled in when the product itself stands for an unchosen SKU; the server sends no `id`.
  id?: Scalar
  skuId?: Scalar
  sellingPrice?: Scalar
  amount?: Scalar
  [field: string]: unknown
}
