// The records that cross the wire between the shop server and the client, one home for both.
// Pure: no platform, no React, no browser globals (the server reads it too).
import type { CouponGoods, RedeemedCoupon, SavedProfile } from './account'
import type { AddressList, AddressRecord, PickupList } from './address'
import type { CartEdit, CartList, CartUpload } from './cart'
import type { BrandList, CategoryList, ProductPage, SearchContent, SearchThink } from './catalogue'
import type {
  BannerDetails,
  BrandDetails,
  EventDown,
  EventTop,
  ExpertDetails,
  PgcDetails,
} from './content'
import type { CartCount, VerifyGoods } from './goods'
import type { HomeTop, PgcList } from './home'
import type { LoginAnswer, LoginCodeSent } from './login'
import type { OrderDetails, OrderList, OrderMove, TrackingEntry, UserInfo } from './myOrders'
import type { CouponList, CreatedOrder, PayInfo, SandboxPayment } from './order'
import type { ProductDetails } from './product'
import type { UpdateManifest } from './update'

export type { CouponGoods, MyCoupon, MyCouponPage, RedeemedCoupon, SavedProfile } from './account'
export { FEEDBACK_MAX_LENGTH, NICKNAME_MAX_LENGTH } from './account'
export type { AddressList, AddressRecord, PickupList, PickupPoint } from './address'
export type { CartEdit, CartList, CartListLine, CartUpload } from './cart'
export type {
  BrandList,
  BrandPoster,
  CategoryList,
  HotWord,
  ProductPage,
  SearchContent,
  SearchThink,
  SubCategory,
  TopCategory,
} from './catalogue'
export type { Envelope, Lenient, SaleStatus, Scalar, SpecItem } from './common'
export { CODE, isRecord } from './common'
export type {
  BannerDetails,
  BrandDetails,
  EventBanner,
  EventCarouselBanner,
  EventDown,
  EventGoods,
  EventTop,
  EventTopBanner,
  ExpertDetails,
  ExpertPgc,
  PgcDetails,
  PgcProduct,
  PgcRelated,
} from './content'
export type { CartCount, VerifiedLine, VerifyGoods } from './goods'
export type {
  HomeBanner,
  HomeExpert,
  HomeScene,
  HomeTop,
  PgcFeedItem,
  PgcGoods,
  PgcList,
} from './home'
export type { LoginAnswer, LoginCodeSent } from './login'
export type {
  OrderDetails,
  OrderList,
  OrderListGoods,
  OrderListRecord,
  OrderMove,
  OrderParcel,
  OrderRefund,
  ParcelGoods,
  ShippedOrder,
  ShippedParcel,
  SkuValueItem,
  TrackingEntry,
  UserInfo,
} from './myOrders'
export { REFUND_STATUS } from './myOrders'
export type {
  AlipayPayInfo,
  CouponList,
  CouponTicket,
  CreatedOrder,
  PayInfo,
  SandboxPayment,
  WeChatPayInfo,
} from './order'
export type { DetailSku, GoodsCard, ProductDetails } from './product'
export type { FullCutTier, PromotionFields } from './promotion'
export type { ShareData } from './share'
export type { UpdateManifest } from './update'

// The `data` of each endpoint's successful answer, by the key the endpoint table gives it.
export type Answers = {
  HOME_TOP: HomeTop
  HOME_PGC_LIST: PgcList
  /**
   * A null here is the successful answer, and a refusal carries null `data` too, so the caller has
   * to tell the two apart by the envelope's `code`.
   */
  SHARE_PGC_RECORD: null
  PRODUCT_DETAILS: ProductDetails
  VERIFY_GOODS: VerifyGoods
  /**
   * Every cart change from here to ADD_MANYGOODS includes `count`, so a caller can update its cart
   * figure without reading SHOPCART_LIST again. The keys keep the endpoint table's spelling, odd
   * or not; a tidied one would no longer match it.
   */
  CREATE_SHOPCARTE: CartCount
  SHOPCART_LIST: CartList
  DELETE_CARTGOODS: CartCount
  EDIT_CRATGOODS: CartEdit
  ADD_MANYGOODS: CartUpload
  /**
   * An empty object, not null, so it passes `isRecord` where the null answers do not.
   */
  GET_MSG: LoginCodeSent
  LOGIN: LoginAnswer
  UPDATE_MANIFEST: UpdateManifest
  MY_COUPONLIST: CouponList
  CREATE_ORDER: CreatedOrder
  /**
   * The two shapes share no tag field; a reader tells them apart by a key that one of them has,
   * e.g. `'alipayInfo' in info`.
   */
  PAY_INFO: PayInfo
  PGC_DETAILS: PgcDetails
  PGC_LIKE: null
  PGC_LIKECANCEL: null
  EREDAR_DETAILS: ExpertDetails
  Banner_DETAILS: BannerDetails
  Brand_DETAILS: BrandDetails
  EVENTPAGE_TOP: EventTop
  /**
   * The find page requests this with `page` and `limit`, from inside the success callback of
   * EVENTPAGE_TOP.
   */
  EVENTPAGE_DOWN: EventDown
  SANDBOX_PAY: SandboxPayment
  CATEGORY_LIST: CategoryList
  BRAND_LIST: BrandList
  PRODUCT_LIST: ProductPage
  SEARCHCONTENT: SearchContent
  SEARCHTHINK: SearchThink
  SEARCH: ProductPage
  ORDER_ADDRESSlIST: AddressList
  /**
   * Create and edit answer the whole saved record, but the next two answer null, so after those
   * the caller must adjust its own list or read it again.
   */
  CREATE_ADDRESS: AddressRecord
  EDIT_ADDRESS: AddressRecord
  ADDRESS_DEFAULT: null
  ADDRESS_DELETE: null
  Pick_UP: PickupList
  COUPON_PRODUCTLIST: CouponGoods
  Exchange_Coupon: RedeemedCoupon
  BACKCONTENT: null
  /**
   * `userSex` may be null here, while USERINFO types it as a plain number.
   */
  EDIT_MYINFO: SavedProfile
  LOGOUT: null
  USERINFO: UserInfo
  ORDER_LIST: OrderList
  ORDER_DETAILS: OrderDetails
  CANCEL_ORDER: OrderMove
  CONFIRM_ORDER: OrderMove
  DELETE_ORDER: OrderMove
  /**
   * A bare array rather than a record: `isRecord` returns false for it, so a reader has to test it
   * with `Array.isArray`.
   */
  ORDER_LOGISTICS: TrackingEntry[]
}

/**
 * Derived from the keys above, so an endpoint added there is accepted here at once, with
 * `Answers[K]` as its answer type.
 */
export type AnswerKey = keyof Answers
