/*
 * Maps page names to the components that the stack shows for them. `StackRoot` walks the table and
 * makes one screen per entry, so an entry is all it takes for `navigator.hasRoute` to answer true.
 * Pages imported directly are ready at once, while those wrapped by `lazyPage` wait for the shared
 * code, then their own module, and then pick the page out of it. `loadPage` is passed on from here
 * so that a caller can resolve either kind of entry to its component.
 */
import { MainPage } from '@/core/main/MainPage'
import { FirstPage } from '@/splash/FirstPage'
import { IntroPage } from '@/splash/IntroPage'
import { SplashPage } from '@/splash/SplashPage'

import { lazyPage } from './lazyPage'
import { type PageName, PAGES } from './pages'
import type { PageComponent } from './types'

/**
 * The `import()` has to stay inside the arrow function: called directly, it would fetch the module
 * as soon as this table is evaluated. The second function picks the page because the module
 * exports it by name, while React's `lazy` needs a default export, which `lazyPage` builds from
 * it.
 */
const ProductDetailPage = lazyPage(
  () => import('@/product/ProductDetailPage'),
  (m) => m.ProductDetailPage,
)
const ShopCartPage = lazyPage(
  () => import('@/shopCart/ShopCartPage'),
  (m) => m.ShopCartPage,
)
/**
 * The entry is a wrapper and not the page itself, so comparing it with the real `AgreementPage`
 * fails until `loadPage` has resolved it.
 */
const AgreementPage = lazyPage(
  () => import('@/mine/login/AgreementPage'),
  (m) => m.AgreementPage,
)
const BindPhonePage = lazyPage(
  () => import('@/mine/login/BindPhonePage'),
  (m) => m.BindPhonePage,
)
const BindWeChatPage = lazyPage(
  () => import('@/mine/login/BindWeChatPage'),
  (m) => m.BindWeChatPage,
)
const OrderConfirmPage = lazyPage(
  () => import('@/order/confirm/OrderConfirmPage'),
  (m) => m.OrderConfirmPage,
)
const PaySuccessPage = lazyPage(
  () => import('@/order/payment/PaySuccessPage'),
  (m) => m.PaySuccessPage,
)
/**
 * The id may arrive as a string or a number: the address '/pgc/57' hands over '57', while a push
 * from another page may carry a number.
 */
const PgcDetailsPage = lazyPage(
  () => import('@/home/PgcDetailsPage'),
  (m) => m.PgcDetailsPage,
)
const BannerDetailsPage = lazyPage(
  () => import('@/home/BannerDetailsPage'),
  (m) => m.BannerDetailsPage,
)
const ExpertDetailsPage = lazyPage(
  () => import('@/home/ExpertDetailsPage'),
  (m) => m.ExpertDetailsPage,
)
/**
 * An address such as '/brand/3' gives the string '3', but a notification's `brandId` is unchecked,
 * which is why its type is unknown.
 */
const BrandDetailsPage = lazyPage(
  () => import('@/home/BrandDetailsPage'),
  (m) => m.BrandDetailsPage,
)
const ProductListPage = lazyPage(
  () => import('@/category/ProductListPage'),
  (m) => m.ProductListPage,
)
/**
 * Stands in the table under two names, `search` and `searchFromList`. Both share this one wrapper,
 * so the module is fetched once whichever is opened first.
 */
const SearchPage = lazyPage(
  () => import('@/search/SearchPage'),
  (m) => m.SearchPage,
)
const SearchResultPage = lazyPage(
  () => import('@/search/SearchResultPage'),
  (m) => m.SearchResultPage,
)
/**
 * Also listed twice, as `addressList` and `addListContainer`, with the same params type for both.
 */
const AddressListPage = lazyPage(
  () => import('@/mine/address/AddressListPage'),
  (m) => m.AddressListPage,
)
const AddressEditorPage = lazyPage(
  () => import('@/mine/address/AddressEditorPage'),
  (m) => m.AddressEditorPage,
)
const UserInfoPage = lazyPage(
  () => import('@/mine/userInfo/UserInfoPage'),
  (m) => m.UserInfoPage,
)
const MyCouponPage = lazyPage(
  () => import('@/mine/coupon/MyCouponPage'),
  (m) => m.MyCouponPage,
)
const CouponGoodsPage = lazyPage(
  () => import('@/mine/coupon/CouponGoodsPage'),
  (m) => m.CouponGoodsPage,
)
const SettingPage = lazyPage(
  () => import('@/mine/setting/SettingPage'),
  (m) => m.SettingPage,
)
const AboutPage = lazyPage(
  () => import('@/mine/setting/AboutPage'),
  (m) => m.AboutPage,
)
const FeedbackPage = lazyPage(
  () => import('@/mine/setting/FeedbackPage'),
  (m) => m.FeedbackPage,
)
const OrderListPage = lazyPage(
  () => import('@/order/OrderListPage'),
  (m) => m.OrderListPage,
)
const OrderDetailsPage = lazyPage(
  () => import('@/order/OrderDetailsPage'),
  (m) => m.OrderDetailsPage,
)
/**
 * A constant like this offers nothing by itself; the page can be pushed only once it also has an
 * entry in the table below.
 */
const LogisticsPage = lazyPage(
  () => import('@/order/LogisticsPage'),
  (m) => m.LogisticsPage,
)

// The pages built into the app; a name missing here is not offered. Only the stack root
// imports this table. The first screen's pages are part of the first bundle; the rest load
// when first opened.
export const PAGE_COMPONENTS: { readonly [N in PageName]?: PageComponent<N> } = {
  [PAGES.splash]: SplashPage,
  [PAGES.main]: MainPage,
  [PAGES.intros]: IntroPage,
  [PAGES.first]: FirstPage,
  [PAGES.productDetail]: ProductDetailPage,
  [PAGES.shopCart]: ShopCartPage,
  [PAGES.orderConfirm]: OrderConfirmPage,
  [PAGES.agreement]: AgreementPage,
  [PAGES.bindPhone]: BindPhonePage,
  [PAGES.bindWeChat]: BindWeChatPage,
  [PAGES.pgcDetails]: PgcDetailsPage,
  [PAGES.bannerDetails]: BannerDetailsPage,
  [PAGES.expertDetails]: ExpertDetailsPage,
  [PAGES.brandDetails]: BrandDetailsPage,
  [PAGES.productList]: ProductListPage,
  [PAGES.search]: SearchPage,
  [PAGES.searchFromList]: SearchPage,
  [PAGES.searchGoods]: SearchResultPage,
  [PAGES.addressList]: AddressListPage,
  [PAGES.addListContainer]: AddressListPage,
  [PAGES.addressEditor]: AddressEditorPage,
  [PAGES.paySuccess]: PaySuccessPage,
  [PAGES.userInfo]: UserInfoPage,
  [PAGES.myCoupon]: MyCouponPage,
  [PAGES.setting]: SettingPage,
  [PAGES.couponGoods]: CouponGoodsPage,
  [PAGES.about]: AboutPage,
  [PAGES.feedback]: FeedbackPage,
  [PAGES.orderList]: OrderListPage,
  [PAGES.orderDetails]: OrderDetailsPage,
  [PAGES.logistics]: LogisticsPage,
}

export { loadPage } from './lazyPage'
