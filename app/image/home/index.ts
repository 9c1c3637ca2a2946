// The home screen's own pictures; regenerate with scripts/assets/content/make-content.mjs.
import type { ImageSourcePropType } from 'react-native'

const asset = (a: unknown) => a as ImageSourcePropType

export const homeImages = {
  latest: asset(require('./latest.jpg')),
  research: asset(require('./research.jpg')),
  eye: asset(require('./eye.png')),
} as const
