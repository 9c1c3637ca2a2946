// The two payment services as the app calls them. Their results are only what the phone
// reports; the shop learns of a payment from the provider's own notification.

export type WeChatPayRequest = {
  partnerId: string
  prepayId: string
  nonceStr: string
  timeStamp: string
  package: string
  sign: string
}

// errCode 0: paid; -2: the user cancelled. A payment that fails ends the call in an error.
export type WeChatPayResult = { errCode: number; errStr?: string }

// Android answers a text ("resultStatus={9000};memo={};result={…}"), iOS a list of records.
export type AlipayResult = string | { resultStatus?: string; memo?: string }[]

// What the browser sandbox shows on its sheet; the phone SDKs read their own order data.
export type PaymentDisplay = { orderCode: string; amount: string }

export type Payment = {
  wechatPay(request: WeChatPayRequest, display?: PaymentDisplay): Promise<WeChatPayResult>
  alipay(orderText: string, display?: PaymentDisplay): Promise<AlipayResult>
}

export const WX_PAY = { ok: 0, cancelled: -2 } as const
export const ALIPAY_STATUS = { ok: '9000', cancelled: '6001' } as const

// The placeholder WeChat Pay takes when the answer carries no signature.
export const WX_SIGN_PLACEHOLDER = 'a'

export const isWeChatPaid = (result: WeChatPayResult | null | undefined) => result?.errCode === 0

export function isAlipayPaid(result: AlipayResult | null | undefined): boolean {
  if (typeof result === 'string') return (result.split(';')[0] ?? '').includes(ALIPAY_STATUS.ok)
  return Array.isArray(result) && result[0]?.resultStatus === ALIPAY_STATUS.ok
}
