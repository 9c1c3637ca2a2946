/*
 * Joins the slice reducers of the main, home, product, cart, order and account areas into the one
 * reducer the store is built from. Every action is passed to each of them, and each result is kept
 * under that reducer's key. The shorthand entries make the imported name the state key, so
 * renaming an import here also renames the slice.
 */
import { combineReducers } from '@reduxjs/toolkit'

import { MainReducer } from '@/core/main/MainReducer'
import { HomePgcListReducer } from '@/home/HomePgcListReducer'
import { HomeReducer } from '@/home/HomeReducer'
import { AddressListReducer } from '@/mine/AddressListReducer'
import { CouponListReducer } from '@/mine/CouponListReducer'
import { GetCouponReducer } from '@/mine/GetCouponReducer'
import { ManagerReducer } from '@/mine/ManagerReducer'
import { MyReducer } from '@/mine/MyReducer'
import { SettingReducer } from '@/mine/SettingReducer'
import { UserInfoReducer } from '@/mine/UserInfoReducer'
import { OrderConfirmReducer } from '@/order/OrderConfirmReducer'
import { OrderDetailsReducer } from '@/order/OrderDetailsReducer'
import { OrderListReducer } from '@/order/OrderListReducer'
import { ProductDetailReducer } from '@/product/ProductDetailReducer'
import { ShopCartReducer } from '@/shopCart/ShopCartReducer'

// The slice keys are the names screens connect to; keep them exactly.
export const rootReducer = combineReducers({
  MainReducer,
  HomeReducer,
  HomePgcListReducer,
  ProductDetailReducer,
  ShopCartReducer,
  OrderConfirmReducer,
  MyReducer,
  AddressListReducer,
  ManagerReducer,
  CouponListReducer,
  GetCouponReducer,
  SettingReducer,
  OrderListReducer,
  UserInfoReducer,
  OrderDetailsReducer,
})

/**
 * Derived from the reducer itself, so a slice added above also reaches the typing of getState in
 * thunks and of the preloaded state.
 */
export type RootState = ReturnType<typeof rootReducer>
export type SliceKey = keyof RootState
