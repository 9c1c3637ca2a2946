import { isAlipayPaid, isWeChatPaid, payment, WX_SIGN_PLACEHOLDER } from '@/core/platform/payment'
import type { PayInfo } from '@/core/wire'

type Order = { orderCode: string; orderTotal?: string; totalmoney?: string }

// failed: the call ended in an error. notPaid: a result that does not count as paid, such as a
// cancel; the app reads nothing more into it.
export type PayOutcome = 'paid' | 'failed' | 'notPaid'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

// Hands the PAY_INFO answer to the chosen provider and sorts its result.
export async function startPayment(
  payType: 'wxPay' | 'aliPay',
  payInfo: PayInfo & Record<string, unknown>,
  order: Order,
): Promise<PayOutcome> {
  const display = { orderCode: order.orderCode, amount: text(order.orderTotal ?? order.totalmoney) }
  const paid = (yes: boolean): PayOutcome => (yes ? 'paid' : 'notPaid')
  try {
    if (payType === 'aliPay') {
      return paid(isAlipayPaid(await payment.alipay(text(payInfo.alipayInfo), display)))
    }
    const result = await payment.wechatPay(
      {
        partnerId: text(payInfo.partnerid),
        prepayId: text(payInfo.prepayid),
        nonceStr: text(payInfo.noncestr),
        timeStamp: text(payInfo.timestamp),
        package: text(payInfo.package),
        // The answer's own signature when it has one; the placeholder only without.
        sign: text(payInfo.sign) || WX_SIGN_PLACEHOLDER,
      },
      display,
    )
    return paid(isWeChatPaid(result))
  } catch {
    return 'failed'
  }
}
