// A .ts file, not .tsx: the bundler tries index.web.ts and index.ts before any .tsx.
import { endpointUrl, httpPostForm } from '@/core/http'
import { addBackHandler } from '@/core/platform/backKey'

import { layerStore } from '../layers/layerStore'
import { type ProviderKind, showPaySheet } from './PaySheet'
import type { AlipayResult, Payment, PaymentDisplay, WeChatPayResult } from './types'
import { ALIPAY_STATUS, WX_PAY } from './types'

type Outcome = 'paid' | 'failed' | 'cancelled'

// The sandbox provider takes the payment: it sends the shop its signed notification and tells
// the app whether the shop took it.
function confirm(provider: ProviderKind, tradeNo: string): Promise<Outcome> {
  // Both callbacks resolve, so a failed request ends as 'failed' instead of a rejection that would
  // leave the sheet waiting. Only a literal true in the answer's paid field counts as paid.
  return new Promise((resolve) => {
    void httpPostForm(
      endpointUrl('SANDBOX_PAY'),
      { provider, tradeNo },
      (answer) => resolve(answer.data?.paid === true ? 'paid' : 'failed'),
      () => resolve('failed'),
    )
  })
}

/**
 * Shows the sheet and settles with whichever comes first: the answer to a payment, the sheet's
 * cancel, or the back key.
 */
function sandboxPay(
  provider: ProviderKind,
  tradeNo: string,
  display: PaymentDisplay | undefined,
): Promise<Outcome> {
  return new Promise((resolve) => {
    let done = false
    // The sheet gives the focus back itself as it leaves (ModalView).
    const finish = (outcome: Outcome) => {
      // The first outcome wins. If the user cancels while the request is still running, its later
      // answer is dropped here and the result stays 'cancelled'.
      if (done) return
      done = true
      // removeBack and handle are constants assigned further down, so finish may only run once
      // both are set; a callback fired during showPaySheet itself would throw.
      removeBack()
      layerStore.hide(handle)
      resolve(outcome)
    }
    const handle = showPaySheet({
      provider,
      orderCode: display?.orderCode ?? '',
      amount: display?.amount ?? '',
      onPay: () => confirm(provider, tradeNo).then(finish),
      onCancel: () => finish('cancelled'),
    })
    const removeBack = addBackHandler(() => {
      finish('cancelled')
      return true
    })
  })
}

// A payment the provider could not take ends the call in an error, as the providers' own calls
// do; a cancel is an ordinary result.
async function settled(
  provider: ProviderKind,
  tradeNo: string,
  display: PaymentDisplay | undefined,
): Promise<'paid' | 'cancelled'> {
  const outcome = await sandboxPay(provider, tradeNo, display)
  if (outcome === 'failed') throw new Error(`${provider}: the payment failed`)
  return outcome
}

/**
 * Takes the trade number out of the order text, read as a query string whose biz_content field is
 * JSON: {"out_trade_no":"T1"} gives 'T1'. A missing field, a number that is not a string, or
 * broken JSON gives ''.
 */
function tradeOfAlipayText(orderText: string): string {
  try {
    const biz = new URLSearchParams(orderText).get('biz_content') ?? '{}'
    const trade = (JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no
    return typeof trade === 'string' ? trade : ''
  } catch {
    return ''
  }
}

export const payment: Payment = {
  async wechatPay(request, display): Promise<WeChatPayResult> {
    const outcome = await settled('wxpay', request.prepayId, display)
    return { errCode: outcome === 'paid' ? WX_PAY.ok : WX_PAY.cancelled }
  },
  async alipay(orderText, display): Promise<AlipayResult> {
    const outcome = await settled('alipay', tradeOfAlipayText(orderText), display)
    const status = outcome === 'paid' ? ALIPAY_STATUS.ok : ALIPAY_STATUS.cancelled
    return `resultStatus={${status}};memo={};result={}`
  },
}

export * from './types'
