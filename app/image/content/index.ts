// The content pages' icons; regenerate with
// `node --import tsx scripts/assets/content/make-content.mjs contentIcons`.
import type { ImageSourcePropType } from 'react-native'

const png = (asset: unknown) => asset as ImageSourcePropType

export const contentImages = {
  like: png(require('./like.png')),
  likeOn: png(require('./like_on.png')),
  cart: png(require('./cart.png')),
  add: png(require('./add.png')),
  unfold: png(require('./unfold.png')),
} as const
