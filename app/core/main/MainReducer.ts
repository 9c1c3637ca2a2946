/*
 * Keeps the title of the selected main tab, starting on the home tab and replaced by each tab
 * change action.
 */
import { strings } from '@/core/config'
import { MAIN_TAB_CHANGE } from '@/core/store/actionTypes'
import { makeSlice } from '@/core/store/makeSlice'

export type MainState = {
  // Title of the selected main tab.
  selectedTab: string
}

export const initialMainState: MainState = { selectedTab: strings.homeString }

export const MainReducer = makeSlice(initialMainState, {
  [MAIN_TAB_CHANGE]: { take: ['selectedTab'] },
})
