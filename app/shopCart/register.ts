import { createElement } from 'react'

import { registerTabPage, type TabPageProps } from '@/core/main/tabPages'
import { registerPages } from '@/core/navigation'

import { PAGE_TITLE, ShopCartPage } from './ShopCartPage'

// As a tab the cart has no back control and no opener to report counts to.
function ShopCartTab({ navigator }: TabPageProps) {
  return createElement(ShopCartPage, { navigator })
}

registerTabPage(PAGE_TITLE, ShopCartTab)
registerPages({ [PAGE_TITLE]: ShopCartPage })
