import type { ComponentType } from 'react'

import { strings } from '@/core/config'
import type { TabTitle } from '@/core/config/tabBarConfig'
import type { TabPageProps } from '@/core/navigation'
import { lazyPage } from '@/core/navigation/lazyPage'
import { HomePage } from '@/home/HomePage'

export type { TabPageProps }

// Only the home is on the first screen; the other tabs load when first selected.
const FindPage = lazyPage(
  () => import('@/find/FindPage'),
  (m) => m.FindPage,
)
const CategoryTab = lazyPage(
  () => import('@/category/CategoryTab'),
  (m) => m.CategoryTab,
)
const MyPage = lazyPage(
  () => import('@/mine/MyPage'),
  (m) => m.MyPage,
)
// As a tab the cart has no back control and no opener to report counts to.
const ShopCartTab = lazyPage(
  () => import('@/shopCart/ShopCartPage'),
  (m) =>
    function ShopCartTab({ navigator }: TabPageProps) {
      return <m.ShopCartPage navigator={navigator} />
    },
)

export type TabPages = Readonly<Record<TabTitle, ComponentType<TabPageProps>>>

// The page of each tab.
export const TAB_PAGES: TabPages = {
  [strings.homeString]: HomePage,
  [strings.findString]: FindPage,
  [strings.categoryString]: CategoryTab,
  [strings.cartString]: ShopCartTab,
  [strings.mineString]: MyPage,
}
