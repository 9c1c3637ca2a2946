import {
  SHOPCART_CHANG_NUMS,
  SHOPCART_CHECK,
  SHOPCART_DATA_FETCH,
  SHOPCART_DELETE,
} from '@/core/store/actionTypes'
import type { Dto } from '@/core/store/makeSlice'
import { makeSlice } from '@/core/store/makeSlice'

export type ShopCartState = {
  // The cart record; the actions change it in place and hand the same object back.
  resultDto: Dto
  isChanged: boolean
}

export const initialShopCartState: ShopCartState = { resultDto: {}, isChanged: false }

export const ShopCartReducer = makeSlice(initialShopCartState, {
  [SHOPCART_DATA_FETCH]: { take: ['resultDto'] },
  [SHOPCART_CHECK]: { take: ['resultDto'], flip: ['isChanged'] },
  [SHOPCART_CHANG_NUMS]: { take: ['resultDto'], flip: ['isChanged'] },
  [SHOPCART_DELETE]: { take: ['resultDto'], flip: ['isChanged'] },
})
