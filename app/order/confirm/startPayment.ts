import { isAlipayPaid, isWeChatPaid, payment, WX_SIGN_PLACEHOLDER } from '@/core/platform/payment'
import type { PayInfo } from '@/core/wire'

type Order = { orderCode: string; orderTotal?: string; totalmoney?: string }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

// Hands the PAY_INFO answer to the chosen provider; true when the result counts as paid. A call
// that ends in an error counts as not paid.
export async function startPayment(
  payType: 'wxPay' | 'aliPay',
  payInfo: PayInfo & Record<string, unknown>,
  order: Order,
): Promise<boolean> {
  const display = { orderCode: order.orderCode, amount: text(order.orderTotal ?? order.totalmoney) }
  try {
    if (payType === 'aliPay') {
      return isAlipayPaid(await payment.alipay(text(payInfo.alipayInfo), display))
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
    return isWeChatPaid(result)
  } catch {
    return false
  }
}
