// The cart screen's pictures; regenerate with `node scripts/assets/cart/make-cart-assets.mjs`.
import type { ImageSourcePropType } from 'react-native'

const png = (asset: unknown) => asset as ImageSourcePropType

export const cartImages = {
  check: png(require('./check.png')),
  checkOn: png(require('./check_on.png')),
  // White, drawn for the red delete button.
  bin: png(require('./bin.png')),
  empty: png(require('./empty.png')),
} as const
