/*
 * Gathers the sizes, colours, labels, load states and shop identity that the app shares, all
 * evaluated once when the module loads. Sizes come from the device and the platform check, while
 * the shop's values are copied from `settings` and `SHOP_SHARE`. The request functions then send
 * `wxConfig.sid` with each call, and the share links join it to `httpKeys.wxHost`. The default
 * export bundles the same objects, not copies.
 */
import { Dimensions } from 'react-native'

import { isIOS } from '@/core/platform/profile'
import { SHOP_SHARE } from '@/core/shared/shareTexts'

import { settings } from './settings'

// Read once: pages size themselves by these and are not updated on rotation.
const appWindow = Dimensions.get('window')
const screen = Dimensions.get('screen')
const ios = isIOS()

/**
 * On Android the screen size can include the system bars that the app window leaves out, so
 * `height` may exceed `height2` there; on iOS both are the window height.
 */
export const window = {
  width: ios ? appWindow.width : screen.width,
  height: ios ? appWindow.height : screen.height,
  height2: appWindow.height,
  tabBarHeight: 50,
  indicatorBarHeight: ios ? 45 : 50,
  navigatorBarHeight: ios ? 60 : 45,
  statusBarHeight: ios ? 20 : 0,
  tabBarWidth: 90,
  toastShowTime: 1000,
  opacityValue: 1,
} as const

export const colors = {
  lightGreyColor: 'rgb(240, 242, 245)',
  lightGreyColor1: 'rgb(238, 238, 238)',
  darkGreyColor: 'rgb(82, 82, 82)',
  darkGreyColor1: 'rgb(160, 160, 160)',
  lightColor: 'rgb(206, 206, 211)',
  lightRedColor: 'rgb(241,83,83)',
  lightBlackColor: 'rgb(92, 92, 92)',
  lightyellowColor: '#fddc2f',
  darkBlackColor: '#666666',
  Black_3e: '#3e3e3e',
  Black_33: '#333',
  Black_5a: '#5a5a5a',
  gray_b3: '#b3b3b3',
  fillColor: '#333',
  gray_88: '#888',
  gray_66: '#666',
  gray_9e: '#9E9E9E',
  gray_e6: '#E6E6E6',
  gray_a6: '#A6A6A6',
  gray_e2: '#e2e2e2',
  redColor: '#f04055',
  majorBackgroundColor: '#f5f5f5',
  textColor: '#333',
  textColor_f9: '#ff9999',
  textColor_88: '#888',
  textColor_f0: '#f04055',
  textWhiteColor: '#fff',
  fillGrayColor: '#999',
} as const

export const strings = {
  homeString: '首页',
  findString: '活动',
  categoryString: '分类',
  cartString: '购物车',
  mineString: '我的',
  loginRemind: '登录后 , 购物车的商品将同步',
} as const

/**
 * Compare with these values instead of testing truthiness: `loadingError` is -1 and therefore
 * truthy like `loadingFinish`, while `loading` is 0 and falsy.
 */
export const loadStates = {
  loading: 0,
  loadingFinish: 1,
  loadingError: -1,
} as const

export type LoadState = (typeof loadStates)[keyof typeof loadStates]

export const wxConfig = {
  sid: settings.sid,
  shareLogo: settings.shareLogo,
  shareTitle: SHOP_SHARE.shareTitle,
  shareDesc: SHOP_SHARE.shareDesc,
} as const

// The shop's own API addresses come from `endpointUrl` in core/http.
export const httpKeys = {
  wxHost: settings.wxHost,
} as const

export const Config = { window, colors, strings, httpKeys, loadStates, wxConfig }
export default Config
