/*
 * Exercises the store the way screens and action creators use it, with thunks, records edited in
 * place and a partial initial state. Each test builds its own store, so nothing carries over
 * between them.
 */
import { MAIN_TAB_CHANGE, SHOPCART_CHECK, SHOPCART_DATA_FETCH } from './actionTypes'
import type { AppThunk } from './store'
import { createAppStore } from './store'

describe('createAppStore', () => {
  it('runs asynchronous actions with dispatch and getState', () => {
    const store = createAppStore()
    const selectCart: AppThunk<string> = (dispatch, getState) => {
      dispatch({ type: MAIN_TAB_CHANGE, selectedTab: '购物车' })
      return getState().MainReducer.selectedTab
    }

    expect(store.dispatch(selectCart)).toBe('购物车')
  })

  it('accepts a record that was changed in place and handed back', () => {
    const store = createAppStore()
    const cart: Record<string, unknown> = { shopcarts: [], onPress: () => undefined }
    store.dispatch({ type: SHOPCART_DATA_FETCH, resultDto: cart })

    // The record already sits in the state, so this edits the store's own object; the default
    // immutability check would throw on it.
    cart.shopcarts = [{ id: 1, isSelect: true }]
    store.dispatch({ type: SHOPCART_CHECK, resultDto: cart })

    const { resultDto, isChanged } = store.getState().ShopCartReducer
    expect(resultDto).toBe(cart)
    expect(isChanged).toBe(true)
  })

  it('gives each store its own initial lists', () => {
    const first = createAppStore()
    // Pushing straight into the state leaves a trace in the initial array if two stores ever share
    // it.
    first.getState().HomeReducer.resultCache.push({ id: 1 })

    expect(createAppStore().getState().HomeReducer.resultCache).toEqual([])
  })

  it('starts from a preloaded slice', () => {
    const store = createAppStore({ MainReducer: { selectedTab: '我的' } })

    expect(store.getState().MainReducer.selectedTab).toBe('我的')
    expect(store.getState().ShopCartReducer).toEqual({ resultDto: {}, isChanged: false })
  })
})
