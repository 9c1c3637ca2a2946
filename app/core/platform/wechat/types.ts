// errCode 0 is a granted authorisation and then carries the one-time code for the server.
export type WeChatAuthAnswer = { errCode: number; code?: string }

export type WeChat = {
  isWXAppInstalled(): Promise<boolean>
  sendAuthRequest(scope: string): Promise<WeChatAuthAnswer>
}

export const WX_ERR = {
  ok: 0,
  common: -1,
  userCancel: -2,
} as const

// The shop server takes codes with this prefix from the browser sandbox only.
export const SANDBOX_CODE_PREFIX = 'sandbox:'
