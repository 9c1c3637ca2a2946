import type { Payment } from './types'

// No payment SDK is bundled with this build: phones report every payment as failed, and the
// order stays unpaid until it is paid from the order pages of a build that has one.
export const payment: Payment = {
  wechatPay: async () => {
    throw new Error('WeChat Pay is not available on this phone')
  },
  alipay: async () => {
    throw new Error('Alipay is not available on this phone')
  },
}

export * from './types'
