import { PRODUCTDET_CLEAN_CACHE } from '@/core/store/actionTypes'
import type { Dto } from '@/core/store/makeSlice'

// The list is shortened in place: every product page shares it.
export function cleanCache(cacheData: Dto[]) {
  cacheData.shift()
  return { type: PRODUCTDET_CLEAN_CACHE, cacheData }
}
