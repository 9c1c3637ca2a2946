// The video player's controls; regenerate with scripts/assets/content/make-content.mjs.
import type { ImageSourcePropType } from 'react-native'

const png = (asset: unknown) => asset as ImageSourcePropType

/**
 * The paths are spelled out one by one because Metro can bundle an asset only from a literal
 * `require`.
 */
export const videoImages = {
  play: png(require('./play.png')),
  fullscreen: png(require('./fullscreen.png')),
  share: png(require('./share.png')),
  thumb: png(require('./thumb.png')),
} as const
