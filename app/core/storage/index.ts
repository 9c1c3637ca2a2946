export {
  enqueue,
  storageClearItem,
  storageGetItem,
  storageSetItem,
  storageUpdateItem,
} from './jsonStorage'
export type { GoodsStateMap, LoginRecord, StoredCart, StoredCartLine } from './records'
export {
  clearDeviceCart,
  clearLoginInfo,
  deleteGoodsState,
  getDeviceCart,
  getGoodsStates,
  getLaunchState,
  getLoginInfo,
  getShopCartNums,
  mergeCartLine,
  removeDeviceCartLine,
  saveGoodsState,
  saveGoodsStates,
  saveLaunchState,
  saveLoginInfo,
  saveShopCart,
  STORAGE_KEYS,
  toWhole,
} from './records'
export type { Session } from './session'
export { changLoginState, getInfoStr, isLogin, saveInfoStr, saveLuchnStateStr } from './session'
