/*
 * Turns an order into signed payment parameters, and a signed notification body into one common
 * notice, for two payment schemes. Each factory closes over its merchant or app id and its key, so
 * what it signs and what it checks use the same key. `notificationFor` writes the field names and
 * success states that the same provider's `readNotice` looks for. Amounts are whole cents in a
 * notice and become each scheme's own text only at the edge. `paymentProviders` gathers the
 * schemes whose key is set into one map.
 */
import type { PaymentNotice, PaymentProvider, PaymentSettings, ProviderName } from './payment'
import { nonce, PROVIDERS, signatureHolds, signFields, textFields } from './payment'

/**
 * At most twelve digits, so `Number()` stays exact: 999999999999 is far below 2^53. Signs,
 * decimals and leading zeros fail.
 */
const CENTS_TEXT = /^(0|[1-9][0-9]{0,11})$/
/**
 * Exactly two decimals are required, so "12.5" fails. Ten digits before the point give the same
 * ceiling in cents as `CENTS_TEXT`.
 */
const YUAN_TEXT = /^(0|[1-9][0-9]{0,9})\.[0-9]{2}$/

/**
 * Expects whole cents, zero or more. The padding keeps the tens place: 1205 gives 12 and 5, so
 * "12.05", and 7 gives "0.07".
 */
const yuanOf = (cents: number) =>
  `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

// WeChat Pay: the app calls the pay request with the prepay id; the notification reports the
// trade, the amount in cents and the result, signed with the merchant key.
export function weChatPay(merchant: string, key: string): PaymentProvider {
  return {
    name: PROVIDERS.wxpay,
    payParams({ tradeNo, now }) {
      // `appid` goes into the signature although the returned parameters leave it out. The
      // timestamp is signed as text in whole seconds and returned as the same number.
      const fields = {
        appid: 'vellmoshop',
        partnerid: merchant,
        prepayid: tradeNo,
        noncestr: nonce(),
        timestamp: String(Math.floor(now.getTime() / 1000)),
        package: 'Sign=WXPay',
      }
      return {
        partnerid: fields.partnerid,
        prepayid: fields.prepayid,
        noncestr: fields.noncestr,
        timestamp: Number(fields.timestamp),
        package: fields.package,
        sign: signFields(fields, key),
      }
    },
    readNotice(body) {
      const fields = textFields(body)
      // The signature is checked before any field is acted on, so the checks below read only
      // fields signed with this key.
      if (!fields || !signatureHolds(fields, key)) return null
      if (fields.mch_id !== merchant || fields.result_code !== 'SUCCESS') return null
      if (!CENTS_TEXT.test(fields.total_fee ?? '') || !fields.out_trade_no) return null
      if (!fields.transaction_id) return null
      return {
        tradeNo: fields.out_trade_no,
        transactionId: fields.transaction_id,
        amountCents: Number(fields.total_fee),
      }
    },
    notificationFor(notice: PaymentNotice) {
      const fields: Record<string, string> = {
        mch_id: merchant,
        nonce_str: nonce(),
        out_trade_no: notice.tradeNo,
        transaction_id: notice.transactionId,
        total_fee: String(notice.amountCents),
        result_code: 'SUCCESS',
      }
      return { ...fields, sign: signFields(fields, key) }
    },
    contentType: 'application/json; charset=utf-8',
    reply(accepted) {
      return JSON.stringify(
        accepted ? { return_code: 'SUCCESS' } : { return_code: 'FAIL', return_msg: 'refused' },
      )
    },
  }
}

// Alipay: the app pays with a signed order text; the notification reports the trade, the
// amount in yuan and the trade status.
export function alipay(app: string, key: string): PaymentProvider {
  return {
    name: PROVIDERS.alipay,
    payParams({ tradeNo, amountCents, subject, now }) {
      const fields = {
        app_id: app,
        method: 'alipay.trade.app.pay',
        charset: 'utf-8',
        timestamp: now.toISOString(),
        biz_content: JSON.stringify({
          out_trade_no: tradeNo,
          total_amount: yuanOf(amountCents),
          subject,
        }),
      }
      // Signed over the raw values, before `sign_type` joins and before URL encoding; encoding
      // first would sign a different text.
      const sign = signFields(fields, key)
      // Encoding each value keeps an `&` or `=` in the subject from splitting the order text.
      const text = Object.entries({ ...fields, sign_type: 'HMAC-SHA256', sign })
        .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
        .join('&')
      return { alipayInfo: text }
    },
    readNotice(body) {
      const fields = textFields(body)
      if (!fields || !signatureHolds(fields, key)) return null
      if (fields.app_id !== app || fields.trade_status !== 'TRADE_SUCCESS') return null
      if (!YUAN_TEXT.test(fields.total_amount ?? '') || !fields.out_trade_no) return null
      if (!fields.trade_no) return null
      // The pattern has ensured one point and two decimals. Adding whole numbers avoids float
      // error: "1.15" gives 100 + 15 = 115, while 1.15 * 100 falls just below 115.
      const [yuan, fen] = fields.total_amount.split('.')
      return {
        tradeNo: fields.out_trade_no,
        transactionId: fields.trade_no,
        amountCents: Number(yuan) * 100 + Number(fen),
      }
    },
    notificationFor(notice) {
      const fields: Record<string, string> = {
        app_id: app,
        notify_id: nonce(),
        out_trade_no: notice.tradeNo,
        trade_no: notice.transactionId,
        total_amount: yuanOf(notice.amountCents),
        trade_status: 'TRADE_SUCCESS',
      }
      return { ...fields, sign_type: 'HMAC-SHA256', sign: signFields(fields, key) }
    },
    contentType: 'text/plain; charset=utf-8',
    reply(accepted) {
      return accepted ? 'success' : 'failure'
    },
  }
}

export type PaymentProviders = ReadonlyMap<ProviderName, PaymentProvider>

// The providers that have their keys.
export function paymentProviders(settings: PaymentSettings): PaymentProviders {
  const providers = new Map<ProviderName, PaymentProvider>()
  // A scheme without a key is absent from the map, so looking it up gives undefined.
  if (settings.wxpayKey) {
    providers.set(PROVIDERS.wxpay, weChatPay(settings.wxpayMerchant, settings.wxpayKey))
  }
  if (settings.alipayKey) {
    providers.set(PROVIDERS.alipay, alipay(settings.alipayApp, settings.alipayKey))
  }
  return providers
}
