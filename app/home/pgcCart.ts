import { EventBus, EVENTS } from '@/core/events'
import { isSuccessCode } from '@/core/http'
import { showToast } from '@/core/platform/toast'
import { toWhole } from '@/core/shared/wholeNumber'
import { isLogin, saveGoodsState, saveShopCart, type StoredCartLine } from '@/core/storage'
import { addShopCart, type CartProduct } from '@/core/utils/goods'
import type { Lenient, PgcDetails, Scalar } from '@/core/wire'
import { hasSkuId } from '@/product/skuModel'
import type { ProductRecord } from '@/product/types'

export const PGC_CART_TOASTS = {
  incomplete: '请选择完整的商品规格！',
  added: '加入购物车成功',
} as const

// A linked product of the item page, with the marks of its place in the goods pop-up.
export type PgcGoodsRecord = ProductRecord & {
  isOpen?: boolean
  isHide?: boolean
  isHideAddImg?: boolean
}

// The item as the page keeps it: the answer, its goods marked for the pop-up.
export type PgcRecord = Omit<Lenient<PgcDetails>, 'productArray'> & {
  productArray: PgcGoodsRecord[]
}

// The page's records are changed in place and passed on; these are the changes it makes.

export function setShoppingCount(item: PgcRecord, count: number): void {
  item.shoppingCount = count
}

export function setLike(item: PgcRecord, like: { isLike?: Scalar; likeCount?: Scalar }): void {
  item.isLike = like.isLike as PgcRecord['isLike']
  item.likeCount = like.likeCount
}

// Every product shown, closed, with its add icon.
export function resetGoods(products: readonly PgcGoodsRecord[]): void {
  for (const p of products) {
    p.isHide = false
    p.isOpen = false
    p.isHideAddImg = false
  }
}

export function closeSpecs(products: readonly PgcGoodsRecord[]): void {
  for (const p of products) {
    p.isOpen = false
    p.isHideAddImg = false
  }
}

export function openSpecs(product: PgcGoodsRecord): void {
  product.isOpen = true
  product.isHideAddImg = true
}

// A body tap on a product of several SKUs: the pop-up shows it alone, its choice open.
export function showOnly(products: readonly PgcGoodsRecord[], product: PgcGoodsRecord): void {
  for (const p of products) {
    p.isHide = p !== product
    p.isOpen = p === product
    p.isHideAddImg = p === product
  }
}

// The SKUs a prepared product offers; a product without groups has its one and only.
export const skuCount = (product: ProductRecord) =>
  Object.keys(product.spectsAllData?.data ?? {}).length

// Puts the chosen SKU into the server cart of a signed-in user or the device cart of a guest;
// `onAdded` hears the new cart count. A refusal shows the shop's word and changes nothing.
export function addPgcGoods(product: PgcGoodsRecord, onAdded: (count: number) => void): void {
  const record = product.buyGoodsSkuAry
  if (!record || !hasSkuId(record)) {
    showToast(PGC_CART_TOASTS.incomplete)
    return
  }
  const added = (count: number) => {
    EventBus.emit(EVENTS.changShopNums, count)
    if (record.skuId !== undefined) void saveGoodsState(record.skuId, 1)
    onAdded(count)
    showToast(PGC_CART_TOASTS.added)
  }
  if (isLogin()) {
    void addShopCart(product as CartProduct, (answer) => {
      if (!isSuccessCode(answer.code)) {
        showToast(String(answer.msg ?? ''))
        return
      }
      added(toWhole(answer.data?.count))
    })
  } else {
    record.num = record.buyNums
    void saveShopCart(record as StoredCartLine, added)
  }
}
