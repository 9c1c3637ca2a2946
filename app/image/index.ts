// Bundled picture assets; regenerate with `node scripts/assets/make-assets.mjs`.
import type { ImageSourcePropType } from 'react-native'

// Metro resolves each literal require to an asset reference; this only gives it a type.
const png = (asset: unknown) => asset as ImageSourcePropType

/**
 * Each tab keeps a `normal` and a `focus` picture under its own key, so a tab's name and state
 * lead straight to the file: the chosen cart tab is `images.tab.cart.focus`. The order of `intros`
 * is part of the data too, since those pictures have no key but their position.
 */
export const images = {
  splash: png(require('./splash.png')),
  intros: [
    png(require('./intro1.png')),
    png(require('./intro2.png')),
    png(require('./intro3.png')),
  ],
  tab: {
    home: {
      normal: png(require('./tab/home_normal.png')),
      focus: png(require('./tab/home_focus.png')),
    },
    find: {
      normal: png(require('./tab/find_normal.png')),
      focus: png(require('./tab/find_focus.png')),
    },
    category: {
      normal: png(require('./tab/category_normal.png')),
      focus: png(require('./tab/category_focus.png')),
    },
    cart: {
      normal: png(require('./tab/cart_normal.png')),
      focus: png(require('./tab/cart_focus.png')),
    },
    mine: {
      normal: png(require('./tab/mine_normal.png')),
      focus: png(require('./tab/mine_focus.png')),
    },
  },
  icon: png(require('./icon.png')),
  favicon: png(require('./favicon.png')),
  back: png(require('./back.png')),
  share: png(require('./share.png')),
} as const

/**
 * Derived from the object, so a tab added under `images.tab` joins this union by itself.
 */
export type TabImageName = keyof typeof images.tab
