import { createHash } from 'node:crypto'

import type { FastifyPluginAsync } from 'fastify'

import { SERVICE_PATHS } from '@/core/config/endpoints'
import type { SandboxPayment } from '@/core/wire'

import { orderRepository } from '../db/repositories/orderRepository'
import { paymentRepository } from '../db/repositories/paymentRepository'
import { ok, ShopError } from '../http/envelope'
import { choice, readBody, text } from '../http/fields'
import { AUTH, requireUser } from '../plugins/auth'
import { type ProviderName, PROVIDERS } from '../providers/payment'
import { NOTIFY_PATHS } from './payNotify'

export const SANDBOX_PAY_PATH = SERVICE_PATHS.SANDBOX_PAY

const FIELDS = {
  provider: choice<ProviderName>(
    '支付方式有误',
    new Map(Object.values(PROVIDERS).map((name) => [name, name])),
  ),
  tradeNo: (raw: unknown) => text('支付单不存在')(raw) ?? '',
}

// A provider makes one transaction of one trade: the button pressed again for the same trade
// sends the same payment again, not a second one.
function sandboxTransactionId(provider: ProviderName, tradeNo: string): string {
  const digest = createHash('sha256').update(`${provider}:${tradeNo}`).digest('hex')
  return `sandbox${digest.slice(0, 20)}`
}

// How a provider posts its notification to the shop: WeChat Pay as JSON, Alipay as a form.
export function notificationPost(name: ProviderName, body: Record<string, string>) {
  return name === PROVIDERS.wxpay
    ? { url: NOTIFY_PATHS[name], contentType: 'application/json', payload: JSON.stringify(body) }
    : {
        url: NOTIFY_PATHS[name],
        contentType: 'application/x-www-form-urlencoded',
        payload: new URLSearchParams(body).toString(),
      }
}

// The sandbox providers' "pay" button: the provider sends its signed notification to the
// shop, through the shop's own notification route, and tells the app whether it was taken.
export const sandboxPay: FastifyPluginAsync = async (app) => {
  app.post(SANDBOX_PAY_PATH, { config: { auth: AUTH.user } }, async (request) => {
    const user = requireUser(request)
    const { provider: name, tradeNo } = readBody(request, FIELDS)
    const provider = app.payments.get(name)
    const attempt = await paymentRepository.findAttempt(app.db, name, tradeNo)
    const order = attempt && (await orderRepository.find(app.db, attempt.orderId))
    if (!provider || !attempt || !order || order.userId !== user.id) {
      throw new ShopError('支付单不存在')
    }
    const body = provider.notificationFor({
      tradeNo,
      transactionId: sandboxTransactionId(name, tradeNo),
      amountCents: attempt.amountCents,
    })
    const post = notificationPost(name, body)
    const answer = await app.inject({
      method: 'POST',
      url: post.url,
      headers: { 'content-type': post.contentType },
      payload: post.payload,
    })
    const paid = answer.statusCode === 200 && answer.body === provider.reply(true)
    const after = await orderRepository.find(app.db, order.id)
    return ok<SandboxPayment>({ paid: paid && after?.paidAt != null })
  })
}
