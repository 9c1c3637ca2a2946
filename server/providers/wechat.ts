import { createHash } from 'node:crypto'

import type { ShopMode } from '../config'
import { SHOP_MODES } from '../config'

// What the shop learns from a WeChat authorisation code.
export type WeChatIdentity = { openid: string; nickname: string }

// Exchanges a one-time authorisation code; null when WeChat does not accept it.
export type WeChatProvider = {
  exchangeCode(code: string): Promise<WeChatIdentity | null>
}

export const SANDBOX_CODE_PREFIX = 'sandbox:'

// The browser sandbox sends `sandbox:` and a random id kept per browser.
const SANDBOX_ID = /^[A-Za-z0-9_-]{8,64}$/

export function sandboxOpenid(id: string): string {
  return `sandbox_${createHash('sha256').update(id).digest('hex').slice(0, 28)}`
}

// Stands in for WeChat in sandbox mode: one browser, one stable sandbox WeChat user.
export const sandboxWeChat: WeChatProvider = {
  async exchangeCode(code) {
    if (!code.startsWith(SANDBOX_CODE_PREFIX)) return null
    const id = code.slice(SANDBOX_CODE_PREFIX.length)
    if (!SANDBOX_ID.test(id)) return null
    const openid = sandboxOpenid(id)
    return { openid, nickname: `微信用户${openid.slice(-4)}` }
  },
}

// The shop's app has no WeChat open-platform registration here, so no real exchange is made;
// a deployment that has one implements WeChatProvider against WeChat's OAuth endpoint.
export const unconfiguredWeChat: WeChatProvider = {
  async exchangeCode() {
    return null
  },
}

export function wechatProviderFor(mode: ShopMode): WeChatProvider {
  return mode === SHOP_MODES.sandbox ? sandboxWeChat : unconfiguredWeChat
}
