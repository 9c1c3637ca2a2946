/*
 * Checks what startPayment hands to each provider and how it sorts the result into paid, notPaid
 * or failed. The provider calls are replaced by spies where a result is needed, and the spies are
 * removed after each test.
 */
import { payment, WX_SIGN_PLACEHOLDER } from '@/core/platform/payment'

import { startPayment } from './startPayment'

const ORDER = { orderCode: '20250601080000000042', orderTotal: '99.00' }
const WECHAT = {
  partnerid: '1900000109',
  prepayid: 'wx0601',
  noncestr: 'n0nce',
  timestamp: 1748764800,
  package: 'Sign=WXPay',
  sign: 'C0FFEE',
}

// Without this the spies would stay in place, and the last test, which relies on the real calls
// ending in an error, would get a mocked result instead.
afterEach(() => jest.restoreAllMocks())

describe('starting a payment', () => {
  it.each([
    ["the answer's own signature", WECHAT, 'C0FFEE'],
    ['the placeholder without one', { ...WECHAT, sign: '' }, WX_SIGN_PLACEHOLDER],
  ])('hands WeChat Pay %s', async (_, info, sign) => {
    const pay = jest.spyOn(payment, 'wechatPay').mockResolvedValue({ errCode: 0 })
    await expect(startPayment('wxPay', info, ORDER)).resolves.toBe('paid')
    // The numeric timestamp has to arrive as text.
    expect(pay).toHaveBeenCalledWith(
      {
        partnerId: '1900000109',
        prepayId: 'wx0601',
        nonceStr: 'n0nce',
        timeStamp: '1748764800',
        package: 'Sign=WXPay',
        sign,
      },
      { orderCode: ORDER.orderCode, amount: '99.00' },
    )
  })

  it.each([
    ['a WeChat Pay payment as paid', 'wxPay', { errCode: 0 }, 'paid'],
    [
      'a cancelled WeChat Pay payment as neither paid nor failed',
      'wxPay',
      { errCode: -2 },
      'notPaid',
    ],
    ["Android's Alipay 9000 as paid", 'aliPay', 'resultStatus={9000};memo={};result={}', 'paid'],
    ["iOS's Alipay 9000 as paid", 'aliPay', [{ resultStatus: '9000' }], 'paid'],
    ['a cancelled Alipay payment as neither', 'aliPay', 'resultStatus={6001};memo={}', 'notPaid'],
    ["iOS's cancelled Alipay payment as neither", 'aliPay', [{ resultStatus: '6001' }], 'notPaid'],
  ] as const)('counts %s', async (_, payType, result, outcome) => {
    // Both calls are mocked with the same result, so one table serves both providers; payType
    // decides which is used.
    jest.spyOn(payment, 'wechatPay').mockResolvedValue(result as never)
    jest.spyOn(payment, 'alipay').mockResolvedValue(result as never)
    const info = payType === 'aliPay' ? { alipayInfo: 'app_id=1&sign=x' } : WECHAT
    await expect(startPayment(payType, info, ORDER)).resolves.toBe(outcome)
  })

  it('counts a call that ends in an error, as on a phone without the service, as failed', async () => {
    // No spy is set here, so the error comes from the payment module itself and startPayment
    // catches it.
    await expect(startPayment('wxPay', WECHAT, ORDER)).resolves.toBe('failed')
    await expect(startPayment('aliPay', { alipayInfo: 'x' }, ORDER)).resolves.toBe('failed')
  })
})
