import type { WeChatShare } from './types'
import { SHARE_ERR } from './types'

// No WeChat SDK is bundled with this build: a share reports WeChat as not available.
export const wechatShare: WeChatShare = {
  shareToSession: async () => ({ errCode: SHARE_ERR.common }),
  shareToTimeline: async () => ({ errCode: SHARE_ERR.common }),
}

export type { ShareAnswer, WebLinkMessage, WeChatShare } from './types'
export { SHARE_ERR } from './types'
