/*
 * Checks that the action creator shortens the caller's array as soon as it is called, before any
 * dispatch, and that dispatching then puts that same array, not a copy, into the store.
 */
import type { Dto } from '@/core/store/makeSlice'
import { createAppStore } from '@/core/store/store'

import { cleanCache } from './ProductDetailActions'

const slice = (store: ReturnType<typeof createAppStore>) => store.getState().ProductDetailReducer

describe('cleanCache', () => {
  it.each([
    ['drops the newest entry', [{ productId: 2 }, { productId: 1 }], [{ productId: 1 }]],
    ['leaves an empty list empty', [], []],
  ])('%s, in the list itself', (_name, list: Dto[], left) => {
    const store = createAppStore()
    const action = cleanCache(list)
    expect(list).toEqual(left)
    store.dispatch(action)
    expect(slice(store).cacheData).toBe(list)
  })
})
