// The login overlay's pictures; regenerate with `node scripts/assets/login/make-login-assets.mjs`.
import type { ImageSourcePropType } from 'react-native'

const png = (asset: unknown) => asset as ImageSourcePropType

export const loginImages = {
  // White bubbles, drawn for the dark WeChat buttons.
  wechat: png(require('./wechat.png')),
  phone: png(require('./phone.png')),
  close: png(require('./close.png')),
  clear: png(require('./clear.png')),
  logo: png(require('./logo.png')),
} as const
