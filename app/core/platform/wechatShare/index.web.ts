// A .ts file, not .tsx: the bundler tries index.web.ts and index.ts before any .tsx.
import { addBackHandler } from '@/core/platform/backKey'

import { layerStore } from '../layers/layerStore'
import { showShareCard } from './ShareCard'
import type { ShareAnswer, WebLinkMessage, WeChatShare } from './types'
import { SHARE_ERR } from './types'

// Long enough to read the card, short enough not to stand in the way.
export const SANDBOX_CARD_MS = 1800

// The browser has no WeChat: it shows the card that would be sent, then returns to the shop.
function showCard(target: string, message: WebLinkMessage): Promise<ShareAnswer> {
  return new Promise((resolve) => {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      clearTimeout(timer)
      removeBack()
      layerStore.hide(handle)
      resolve({ errCode: SHARE_ERR.ok })
    }
    const handle = showShareCard(target, message, finish)
    const removeBack = addBackHandler(() => {
      finish()
      return true
    })
    const timer = setTimeout(finish, SANDBOX_CARD_MS)
  })
}

export const wechatShare: WeChatShare = {
  shareToSession: (message) => showCard('发送给微信好友', message),
  shareToTimeline: (message) => showCard('分享到朋友圈', message),
}

export type { ShareAnswer, WebLinkMessage, WeChatShare } from './types'
export { SHARE_ERR } from './types'
