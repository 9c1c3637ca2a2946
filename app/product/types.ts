import type { GoodsCardRecord } from '@/component/GoodsCard'
import type {
  CartListLine,
  DetailSku,
  Lenient,
  ProductDetails,
  Scalar,
  SpecItem as SpecChoice,
} from '@/core/wire'
import type { PromotionData } from '@/order/promotion/PromotionCalculator'

export type { GoodsCardRecord }

// One entry for each specification group, in group order; the SKU model's own records may
// carry a value as a number.
export type SpecItem = Required<Lenient<SpecChoice, 'value'>>

// A SKU as the server lists it in `specificationArrayAll`, its figures read with care; the SKU
// model adds its `skuId`.
export type Sku = { [K in Exclude<keyof DetailSku, 'item'>]?: Scalar } & {
  item?: SpecItem[]
  skuId?: Scalar
}

// A SKU as the SKU table keeps it under its key.
export type SkuSummary = Pick<
  Sku,
  'sellingPrice' | 'marketPrice' | 'skuId' | 'amount' | 'productId'
> & {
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
// The product's and the SKU's fields carry over as read; the prices are the page's own texts.
export type PurchaseRecord = Pick<Sku, 'skuId' | 'id' | 'amount'> &
  Lenient<Pick<CartListLine, 'specId' | 'num'>> &
  Lenient<
    Pick<
      ProductDetails,
      | 'storeAmount'
      | 'status'
      | 'brandCountry'
      | 'brandName'
      | 'country'
      | 'displayImage'
      | 'displayName'
      | 'productId'
      | 'title'
      | 'userOrderCount'
    >
  > &
  // Its own promotion fields, each filled in.
  Omit<PromotionData, 'userOrderCount'> & {
    sellingPrice: string
    price: string
    proPrice: string
    costPrice: string
    marketPrice: string
    prmtrData: PromotionData
    spect: string
    buyNums: string
    isChooes: boolean
    isSelect: boolean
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

export type ImageEntry = ProductDetails['imageArray'][number]
export type ServiceNote = ProductDetails['serviceNoteArray'][number]

// The `data` of PRODUCT_DETAILS, plus what the SKU model adds to it; its fields read with care,
// as a product the page stands in for lacks them.
export type ProductRecord = Lenient<
  Omit<ProductDetails, 'likeProductArray' | 'specificationArrayAll'>,
  'price' | 'marketPrice' | 'promotionDis'
> & {
  likeProductArray?: GoodsCardRecord[]
  specificationArrayAll?: Sku[]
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
}
