import { ProductListPage } from '@/category/ProductListPage'
import { MainPage } from '@/core/main/MainPage'
import { BannerDetailsPage } from '@/home/BannerDetailsPage'
import { BrandDetailsPage } from '@/home/BrandDetailsPage'
import { ExpertDetailsPage } from '@/home/ExpertDetailsPage'
import { PgcDetailsPage } from '@/home/PgcDetailsPage'
import { AddressEditorPage } from '@/mine/address/AddressEditorPage'
import { AddressListPage } from '@/mine/address/AddressListPage'
import { AgreementPage } from '@/mine/login/AgreementPage'
import { BindPhonePage } from '@/mine/login/BindPhonePage'
import { BindWeChatPage } from '@/mine/login/BindWeChatPage'
import { OrderConfirmPage } from '@/order/confirm/OrderConfirmPage'
import { LogisticsPage } from '@/order/LogisticsPage'
import { OrderDetailsPage } from '@/order/OrderDetailsPage'
import { OrderListPage } from '@/order/OrderListPage'
import { PaySuccessPage } from '@/order/payment/PaySuccessPage'
import { ProductDetailPage } from '@/product/ProductDetailPage'
import { SearchPage } from '@/search/SearchPage'
import { SearchResultPage } from '@/search/SearchResultPage'
import { ShopCartPage } from '@/shopCart/ShopCartPage'
import { FirstPage } from '@/splash/FirstPage'
import { IntroPage } from '@/splash/IntroPage'
import { SplashPage } from '@/splash/SplashPage'

import { type PageName, PAGES } from './pages'
import type { PageComponent } from './types'

// The pages built into the app; a name missing here is not offered. Only the stack root
// imports this table, since it imports every page.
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
  [PAGES.orderList]: OrderListPage,
  [PAGES.orderDetails]: OrderDetailsPage,
  [PAGES.logistics]: LogisticsPage,
}
