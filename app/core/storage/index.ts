export {
  enqueue,
  storageClearItem,
  storageGetItem,
  storageSetItem,
  storageUpdateItem,
} from './jsonStorage'
export type {
  GoodsStateMap,
  LoginRecord,
  OneSelfUserInfor,
  StoredCart,
  StoredCartLine,
} from './records'
export {
  clearDeviceCart,
  clearLoginInfo,
  deleteGoodsState,
  getDeviceCart,
  getGoodsStates,
  getLaunchState,
  getLoginInfo,
  getOneSelfUserInfor,
  getShopCartNums,
  mergeCartLine,
  removeDeviceCartLine,
  saveGoodsState,
  saveGoodsStates,
  saveLaunchState,
  saveLoginInfo,
  saveOneSelfUserInfor,
  saveShopCart,
  STORAGE_KEYS,
} from './records'
export type { Session } from './session'
export { changLoginState, getInfoStr, isLogin, saveInfoStr, saveLuchnStateStr } from './session'
