import type { WeChat } from './types'
import { WX_ERR } from './types'

// No WeChat SDK is bundled with this build, so phones report WeChat as missing and the login
// chooser offers phone login instead.
export const wechat: WeChat = {
  isWXAppInstalled: async () => false,
  sendAuthRequest: async () => ({ errCode: WX_ERR.common }),
}

export type { WeChat, WeChatAuthAnswer } from './types'
export { SANDBOX_CODE_PREFIX, WX_ERR } from './types'
