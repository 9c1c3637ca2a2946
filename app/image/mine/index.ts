// The my page's and the order pages' pictures; regenerate with
// `node scripts/assets/mine/make-mine-assets.mjs`.
import type { ImageSourcePropType } from 'react-native'

/**
 * This only satisfies the compiler: the argument comes back unchanged, and nothing is checked at
 * run time.
 */
const png = (asset: unknown) => asset as ImageSourcePropType

/**
 * `avatar` doubles as the fallback in `avatarSource` on the my page, so it has to suit guests and
 * users without a usable picture.
 */
export const mineImages = {
  header: png(require('./header.png')),
  avatar: png(require('./avatar.png')),
  orderAll: png(require('./order_all.png')),
  orderPay: png(require('./order_pay.png')),
  orderDeliver: png(require('./order_deliver.png')),
  orderReceive: png(require('./order_receive.png')),
  coupon: png(require('./coupon.png')),
  address: png(require('./address.png')),
  contact: png(require('./contact.png')),
  setting: png(require('./setting.png')),
  location: png(require('./location.png')),
  clock: png(require('./clock.png')),
  emptyOrder: png(require('./empty_order.png')),
} as const
