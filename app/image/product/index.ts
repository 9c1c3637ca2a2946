// The product page's pictures; regenerate with `node scripts/assets/product/make-product-assets.mjs`.
import type { ImageSourcePropType } from 'react-native'

const png = (asset: unknown) => asset as ImageSourcePropType

export const productImages = {
  arrow: png(require('./arrow.png')),
  close: png(require('./close.png')),
  minus: png(require('./minus.png')),
  plus: png(require('./plus.png')),
  // The goods card writes the promotion's label on it.
  promotion: png(require('./promotion.png')),
} as const
