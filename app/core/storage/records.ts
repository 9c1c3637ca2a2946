import { toWhole } from '@/core/shared/wholeNumber'
import { isRecord, type Lenient, type LoginAnswer } from '@/core/wire'

import {
  readJson,
  storageClearItem,
  storageGetItem,
  storageSetItem,
  updateRecord,
} from './jsonStorage'

export const STORAGE_KEYS = {
  shopCartList: 'shopCartList',
  launchedState: 'launchedState',
  loginInfo: 'loginInfo',
  shopCartGoodsState: 'shopCartGoodsState',
  oneSelfUserInfor: 'oneSelfUserInfor',
  lastlySearchAryList: 'lastlySearchAryList',
} as const

// A guest's cart line: the purchase record of one SKU, carried whole.
export type StoredCartLine = {
  id: string | number
  num: string | number
  buyNums: string | number
  [field: string]: unknown
}

export type StoredCart = { shopcarts: StoredCartLine[]; count: number }

export type GoodsStateMap = Record<string, 0 | 1>

// The login answer as stored, kept whole.
export type LoginRecord = Lenient<Pick<LoginAnswer, 'userId' | 'token'>> & {
  [field: string]: unknown
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

const asCart = (v: unknown): StoredCart | null =>
  isRecord(v) && Array.isArray(v.shopcarts) ? (v as StoredCart) : null

export function mergeCartLine(
  stored: StoredCart | null,
  line: StoredCartLine,
  mode?: 'shopCart',
): StoredCart {
  if (!stored) return { shopcarts: [line], count: toWhole(line.buyNums) }
  const shopcarts = [...stored.shopcarts]
  const at = shopcarts.findIndex((l) => sameId(l.id, line.id))
  if (at >= 0) {
    const old = shopcarts[at]
    shopcarts[at] =
      mode === 'shopCart'
        ? { ...old, num: toWhole(line.num), buyNums: toWhole(line.buyNums) }
        : // Adding from a product again grows the line by one, whatever quantity was chosen.
          { ...old, num: toWhole(old.num) + 1, buyNums: toWhole(old.buyNums) + 1 }
  } else {
    shopcarts.unshift(line)
  }
  const count = shopcarts.reduce((sum, l) => sum + toWhole(l.buyNums), 0)
  return { shopcarts, count }
}

export function saveShopCart(
  line: StoredCartLine,
  callback?: (count: number) => void,
  mode?: 'shopCart',
): Promise<void> {
  return updateRecord(STORAGE_KEYS.shopCartList, (stored) => {
    const cart = mergeCartLine(asCart(stored), line, mode)
    return { value: cart, after: () => callback?.(cart.count) }
  })
}

// The device cart of a guest; none when nothing readable is stored.
export function getDeviceCart(): Promise<StoredCart | null> {
  return storageGetItem(STORAGE_KEYS.shopCartList).then(asCart)
}

// Drops one line of the device cart, as the cart screen deleted it.
export function removeDeviceCartLine(id: unknown): Promise<void> {
  return updateRecord(STORAGE_KEYS.shopCartList, (stored) => {
    const cart = asCart(stored)
    if (!cart) return null
    const shopcarts = cart.shopcarts.filter((l) => !sameId(l.id, id))
    const count = shopcarts.reduce((sum, l) => sum + toWhole(l.buyNums), 0)
    return { value: { shopcarts, count } }
  })
}

// The device cart is emptied once the server took its lines.
export function clearDeviceCart(): Promise<void> {
  return storageClearItem(STORAGE_KEYS.shopCartList)
}

export function getShopCartNums(callback?: (count: number) => void): Promise<number> {
  return storageGetItem(STORAGE_KEYS.shopCartList).then((stored) => {
    const count = isRecord(stored) ? toWhole(stored.count) : 0
    callback?.(count)
    return count
  })
}

export function saveLaunchState(value: unknown): Promise<void> {
  return storageSetItem(STORAGE_KEYS.launchedState, value)
}

export function getLaunchState(callback?: (value: unknown) => void): Promise<unknown> {
  return storageGetItem(STORAGE_KEYS.launchedState, callback)
}

export function saveLoginInfo(record: LoginRecord): Promise<void> {
  return storageSetItem(STORAGE_KEYS.loginInfo, record)
}

export function clearLoginInfo(): Promise<void> {
  return storageClearItem(STORAGE_KEYS.loginInfo)
}

export function getLoginInfo(callback?: (record: LoginRecord | null) => void): Promise<unknown> {
  return storageGetItem(STORAGE_KEYS.loginInfo, (value) =>
    callback?.(isRecord(value) ? (value as LoginRecord) : null),
  )
}

const asGoodsState = (v: unknown): GoodsStateMap | null =>
  isRecord(v) ? (v as GoodsStateMap) : null

export function saveGoodsState(key: string | number, value: 0 | 1): Promise<void> {
  return updateRecord(STORAGE_KEYS.shopCartGoodsState, (stored) => {
    const map = asGoodsState(stored)
    // With no map yet even "isSelectAll" becomes an entry; it matches no line and is ignored.
    if (!map) return { value: { [String(key)]: value } }
    const next: GoodsStateMap = { ...map }
    if (key === 'isSelectAll') for (const k of Object.keys(next)) next[k] = value
    else next[String(key)] = value
    return { value: next }
  })
}

export function getGoodsStates(): Promise<GoodsStateMap | null> {
  return storageGetItem(STORAGE_KEYS.shopCartGoodsState).then(asGoodsState)
}

// Sets the marks of several lines at once, leaving the others as they are.
export function saveGoodsStates(marks: GoodsStateMap): Promise<void> {
  return updateRecord(STORAGE_KEYS.shopCartGoodsState, (stored) => ({
    value: { ...asGoodsState(stored), ...marks },
  }))
}

export function deleteGoodsState(keys: readonly { key: string | number }[]): Promise<void> {
  return updateRecord(STORAGE_KEYS.shopCartGoodsState, (stored) => {
    const map = asGoodsState(stored)
    if (!map) return null
    const next: GoodsStateMap = { ...map }
    for (const { key } of keys) delete next[String(key)]
    return { value: next }
  })
}

// The person who collects at a pickup point, as the address list last took them.
export type OneSelfUserInfor = { receiverName: string; receiverPhon: string }

export function saveOneSelfUserInfor(record: OneSelfUserInfor): Promise<void> {
  return storageSetItem(STORAGE_KEYS.oneSelfUserInfor, record)
}

export function getOneSelfUserInfor(): Promise<OneSelfUserInfor | null> {
  return storageGetItem(STORAGE_KEYS.oneSelfUserInfor).then((stored) =>
    isRecord(stored)
      ? {
          receiverName: String(stored.receiverName ?? ''),
          receiverPhon: String(stored.receiverPhon ?? ''),
        }
      : null,
  )
}

export { readJson }
