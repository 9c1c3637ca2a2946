/*
 * Gathers the sizes, labels, colours and icons of the tab bar in one constant, and fixes the order
 * of its five tabs. The labels in both constants come from the same strings, so renaming a tab
 * there changes both at once.
 */
import { images } from '@/image'

import { colors, strings } from './config'

export const tabBarConfig = {
  tabBarHeight: 50,
  tabIconWidth: 24,
  tabIconHeight: 24,
  homeString: strings.homeString,
  findString: strings.findString,
  categoryString: strings.categoryString,
  cartString: strings.cartString,
  mineString: strings.mineString,
  tabTextDefColor: colors.darkBlackColor,
  tabTextSelColor: colors.textColor,
  tabTextSelColor2: colors.textColor_f9,
  defaultBgColor: colors.lightGreyColor,
  homeNormalIcon: images.tab.home.normal,
  homeFocusIcon: images.tab.home.focus,
  findNormalIcon: images.tab.find.normal,
  findFocusIcon: images.tab.find.focus,
  categoryNormalIcon: images.tab.category.normal,
  categoryFocusIcon: images.tab.category.focus,
  cartNormalIcon: images.tab.cart.normal,
  cartFocusIcon: images.tab.cart.focus,
  mineNormalIcon: images.tab.mine.normal,
  mineFocusIcon: images.tab.mine.focus,
} as const

// Left to right; the title is the tab's identity everywhere.
export const TAB_ORDER = [
  strings.homeString,
  strings.findString,
  strings.categoryString,
  strings.cartString,
  strings.mineString,
] as const

/**
 * The union of the labels above, only as narrow as the types config gives those strings: literals
 * stay literals, a plain string stays a string.
 */
export type TabTitle = (typeof TAB_ORDER)[number]
