// The account pages' pictures; regenerate with `node scripts/assets/account/make-account-assets.mjs`.
import type { ImageSourcePropType } from 'react-native'

const png = (asset: unknown) => asset as ImageSourcePropType

/**
 * Metro resolves `require` while bundling, so each path has to be a literal string; a computed one
 * would not be found.
 */
export const accountImages = {
  emptyCoupon: png(require('./empty_coupon.png')),
  version: png(require('./version.png')),
  avatar: png(require('./avatar.png')),
  radioOn: png(require('./radio_on.png')),
  radioOff: png(require('./radio_off.png')),
}
