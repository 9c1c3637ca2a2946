// The share sheet's target icons; regenerate with scripts/assets/content/make-content.mjs.
import type { ImageSourcePropType } from 'react-native'

const png = (asset: unknown) => asset as ImageSourcePropType

export const shareBoxImages = {
  session: png(require('./wx_session.png')),
  timeline: png(require('./wx_timeline.png')),
} as const
