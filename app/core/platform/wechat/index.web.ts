// A .ts file, not .tsx: the bundler tries index.web.ts and index.ts before any .tsx, so a
// index.web.tsx would lose to the phone's index.ts in the browser.
import { addBackHandler } from '@/core/platform/backKey'

import { storedRandom } from '../deviceInfo/randomId'
import { layerStore } from '../layers/layerStore'
import { showAuthSheet } from './AuthSheet'
import type { WeChat, WeChatAuthAnswer } from './types'
import { SANDBOX_CODE_PREFIX, WX_ERR } from './types'

// One sandbox WeChat identity per browser, so logging in again finds the same account.
const sandboxIdentity = storedRandom('vellmo.wechatSandbox', 24)

// ?wx=none plays a phone without WeChat.
function installedFromPage(): boolean {
  const search = (globalThis as { location?: { search?: string } }).location?.search
  return !search || new URLSearchParams(search).get('wx') !== 'none'
}

let installed = installedFromPage()
let pending: { finish(answer: WeChatAuthAnswer): void } | null = null

export function setSandboxWeChatInstalled(value: boolean): void {
  installed = value
}

export const wechat: WeChat = {
  isWXAppInstalled: async () => installed,

  sendAuthRequest(scope: string) {
    // A second request while the sheet is up ends the first as cancelled, as WeChat would.
    pending?.finish({ errCode: WX_ERR.userCancel })
    return new Promise<WeChatAuthAnswer>((resolve) => {
      let done = false
      const finish = (answer: WeChatAuthAnswer) => {
        if (done) return
        done = true
        if (pending?.finish === finish) pending = null
        removeBack()
        layerStore.hide(handle)
        resolve(answer)
      }
      const onAnswer = (granted: boolean) => {
        if (!granted) return finish({ errCode: WX_ERR.userCancel })
        void sandboxIdentity().then((id) =>
          finish({ errCode: WX_ERR.ok, code: `${SANDBOX_CODE_PREFIX}${id}` }),
        )
      }
      const handle = showAuthSheet(scope, onAnswer)
      // The back key leaves the sheet the way "拒绝" does, without reaching the page below.
      const removeBack = addBackHandler(() => {
        finish({ errCode: WX_ERR.userCancel })
        return true
      })
      pending = { finish }
    })
  },
}

export type { WeChat, WeChatAuthAnswer } from './types'
export { SANDBOX_CODE_PREFIX, WX_ERR } from './types'
