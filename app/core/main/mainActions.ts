import { EventBus, EVENTS } from '@/core/events'
import { MAIN_TAB_CHANGE } from '@/core/store/actionTypes'

import { strings } from '../config/config'

// The cart reloads on every tap of its tab, also when it is already selected.
export function changeTab(selectedTab: string) {
  if (selectedTab === strings.cartString) EventBus.emit(EVENTS.changShopCart)
  return { type: MAIN_TAB_CHANGE, selectedTab }
}
