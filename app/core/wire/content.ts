// The content pages' records: a PGC item, the expert, banner and brand pages and the event page.
import type { GoodsCard, ProductDetails } from './product'

// A linked product of a PGC item: what its row shows, and what the SKU model reads to choose
// a specification without opening the product page.
export type PgcProduct = Omit<
  ProductDetails,
  'likeProductArray' | 'imageArray' | 'serveArray' | 'serviceNoteArray' | 'summary' | 'description'
>

export type PgcRelated = { choosePgcId: number; choosePgcImage: string }

export type PgcDetails = {
  id: number
  downUrl: string
  sceneImage: string
  sceneName: string
  title: string
  // HTML; its goods call `_onclick(productId)` when tapped.
  content: string
  choosePgcList: PgcRelated[]
  productArray: PgcProduct[]
  // 1 when the signed-in user likes the item; 0 for a guest.
  isLike: 0 | 1
  likeCount: number
  // The signed-in user's cart quantity; 0 for a guest.
  shoppingCount: number
  shareLogo: string
  shareTitle: string
}

export type ExpertPgc = { pgcId: number; downUrl: string; viewCount: number }

export type ExpertDetails = {
  eredarId: number
  photoFileMetaList: string[]
  headFileMeta: string
  nickname: string
  signature: string
  description: string
  pgcCount: number
  // One page of the expert's items.
  topicPgcArray: ExpertPgc[]
}

export type BannerDetails = {
  bannerId: number
  bannerName: string
  bannerDownUrl: string
  bannerExplain: string
  // One page of the banner's goods.
  products: GoodsCard[]
}

export type BrandDetails = {
  brandId: number
  brandName: string
  brandDownUrl: string
  explain: string
  products: GoodsCard[]
}

// `type` as on the home carousel: 1 a web address in `typeValue`, 2 and 3 the banner page.
export type EventTopBanner = {
  bannerId: number
  bannerName: string
  bannerExplain: string
  productId: number
  productImage: string
  type: number
  typeValue: string
}

export type EventCarouselBanner = {
  bannerId: number
  bannerImage: string
  type: number
  typeValue: string
}

export type EventGoods = {
  productId: number
  productImage: string
  displayName: string
  price: string
}

export type EventBanner = EventCarouselBanner & { products?: EventGoods[] }

export type EventTop = {
  bannerArrayTop: EventTopBanner[]
  bannerArrayCarousel: EventCarouselBanner[]
}

export type EventDown = { bannerArray: EventBanner[] }
