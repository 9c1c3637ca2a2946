import type { ComponentType } from 'react'

import { CategoryTab } from '@/category/CategoryTab'
import { strings } from '@/core/config'
import type { TabTitle } from '@/core/config/tabBarConfig'
import type { TabPageProps } from '@/core/navigation'
import { FindPage } from '@/find/FindPage'
import { HomePage } from '@/home/HomePage'
import { MyPage } from '@/mine/MyPage'
import { ShopCartPage } from '@/shopCart/ShopCartPage'

export type { TabPageProps }

// As a tab the cart has no back control and no opener to report counts to.
function ShopCartTab({ navigator }: TabPageProps) {
  return <ShopCartPage navigator={navigator} />
}

export type TabPages = Readonly<Record<TabTitle, ComponentType<TabPageProps>>>

// The page of each tab.
export const TAB_PAGES: TabPages = {
  [strings.homeString]: HomePage,
  [strings.findString]: FindPage,
  [strings.categoryString]: CategoryTab,
  [strings.cartString]: ShopCartTab,
  [strings.mineString]: MyPage,
}
