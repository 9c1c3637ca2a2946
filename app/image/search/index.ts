// The search and category pictures; regenerate with
// `node scripts/assets/search/make-search-assets.mjs`.
import type { ImageSourcePropType } from 'react-native'

const png = (asset: unknown) => asset as ImageSourcePropType

export const searchImages = {
  search: png(require('./search.png')),
  searchLight: png(require('./search_light.png')),
  triangle: png(require('./triangle.png')),
  empty: png(require('./empty.png')),
} as const
