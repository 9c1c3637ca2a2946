import type { ProductListParams } from '@/category/ProductListPage'
import type { Scalar } from '@/core/wire'
import type { AddressEditorParams } from '@/mine/address/AddressEditorPage'
import type { AddressListParams } from '@/mine/address/AddressListPage'
import type { CouponGoodsParams } from '@/mine/coupon/CouponGoodsPage'
import type { OrderConfirmParams } from '@/order/confirm/OrderConfirmPage'
import type { PaySuccessParams } from '@/order/payment/PaySuccessPage'
import type { SearchParams } from '@/search/SearchPage'
import type { SearchGoodsParams } from '@/search/SearchResultPage'
import type { ShopCartParams } from '@/shopCart/ShopCartPage'

// Every page of the stack by the name it is pushed under, built or not yet.
export const PAGES = {
  splash: 'Splash',
  main: 'Main',
  intros: 'Intros',
  first: '首页',
  productDetail: '商品详情',
  shopCart: '购物车',
  orderConfirm: '提交订单',
  agreement: '用户协议',
  bindPhone: '绑定手机',
  bindWeChat: '绑定微信',
  pgcDetails: 'pgc详情',
  bannerDetails: 'banner详情',
  expertDetails: '达人详情',
  brandDetails: '品牌详情',
  productList: '商品列表',
  search: '搜索',
  searchFromList: '搜索列表',
  searchGoods: 'SearchGoods',
  addressList: '收货地址',
  addListContainer: 'AddListContainer',
  addressEditor: '修改地址',
  paySuccess: '支付成功',
  orderDetails: '订单详情',
  orderList: '订单列表',
  logistics: '物流详情',
  // The account's pages; the my page offers them once they are built.
  userInfo: 'UserInfoContainer',
  myCoupon: 'MyCouponContainer',
  setting: 'SettingContainer',
  couponGoods: '优惠券商品列表',
  about: '关于我们',
  feedback: '用户反馈',
} as const

export type PageName = (typeof PAGES)[keyof typeof PAGES]

// A notification hands its params over unchecked.
type DetailParams<K extends string> = { [F in K]?: unknown }

// What each page is pushed with; undefined for a page that takes nothing.
export type PageParams = {
  [PAGES.splash]: undefined
  // The tab an address names, by its address ("cart").
  [PAGES.main]: { tab?: string }
  [PAGES.intros]: undefined
  [PAGES.first]: { showIntros?: boolean; tab?: string }
  [PAGES.productDetail]: { productId: Scalar }
  [PAGES.shopCart]: ShopCartParams
  [PAGES.orderConfirm]: OrderConfirmParams
  [PAGES.agreement]: undefined
  [PAGES.bindPhone]: undefined
  [PAGES.bindWeChat]: undefined
  [PAGES.pgcDetails]: { pgcId: Scalar }
  [PAGES.bannerDetails]: DetailParams<'bannerId'>
  [PAGES.expertDetails]: DetailParams<'expertId'>
  [PAGES.brandDetails]: DetailParams<'brandId'>
  [PAGES.productList]: ProductListParams
  [PAGES.search]: SearchParams
  [PAGES.searchFromList]: SearchParams
  [PAGES.searchGoods]: SearchGoodsParams
  [PAGES.addressList]: AddressListParams
  [PAGES.addListContainer]: AddressListParams
  [PAGES.addressEditor]: AddressEditorParams
  [PAGES.paySuccess]: PaySuccessParams
  [PAGES.orderDetails]: { orderId: Scalar; lastJump?: string }
  [PAGES.orderList]: { index?: number; _refreshMyList?: () => void }
  [PAGES.logistics]: { com: string; num: string; name: string }
  [PAGES.userInfo]: {
    userName?: unknown
    userLogo?: unknown
    userSex?: unknown
    userId?: unknown
    _editUserName?: (profile: Record<string, unknown>) => void
  }
  [PAGES.myCoupon]: undefined
  [PAGES.setting]: undefined
  [PAGES.couponGoods]: CouponGoodsParams
  [PAGES.about]: undefined
  [PAGES.feedback]: undefined
}

// Params may be left out where the page needs none of them.
type MayOmit<P> = undefined extends P ? true : object extends P ? true : false

// A push or replace: the name from the table with the params of that page.
export type PageRoute = {
  [N in PageName]: MayOmit<PageParams[N]> extends true
    ? { name: N; params?: PageParams[N] }
    : { name: N; params: PageParams[N] }
}[PageName]
