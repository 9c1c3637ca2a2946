import type { FastifyPluginAsync } from 'fastify'

import { ShopError } from '../http/envelope'
import { type ProviderName, PROVIDERS } from '../providers/payment'
import { acceptPayment } from '../services/payments'

// Where each provider sends its word that a trade was paid. Nothing but a notification whose
// signature and amount hold moves an order to paid; a replay is answered as taken, and so is a
// payment that paid no order, which is kept as owed back. A transaction id already taken by
// another trade is refused.
export const NOTIFY_PATHS: Readonly<Record<ProviderName, string>> = {
  wxpay: '/pay/notify/wxpay',
  alipay: '/pay/notify/alipay',
}

export const payNotify: FastifyPluginAsync = async (app) => {
  for (const name of Object.values(PROVIDERS)) {
    app.post(NOTIFY_PATHS[name], async (request, reply) => {
      const provider = app.payments.get(name)
      if (!provider) return reply.code(404).send()
      reply.type(provider.contentType)
      const notice = provider.readNotice(request.body)
      if (!notice) {
        request.log.warn({ provider: name }, 'payment notification refused: not signed or not paid')
        return reply.code(400).send(provider.reply(false))
      }
      try {
        const taken = await acceptPayment(app.db, name, notice)
        const about = {
          provider: name,
          tradeNo: notice.tradeNo,
          transactionId: notice.transactionId,
          ...taken,
        }
        if (taken.outcome === 'clash') {
          request.log.warn(
            about,
            'payment notification refused: its transaction id names another trade',
          )
          return reply.code(400).send(provider.reply(false))
        }
        // Money owed back is the shop's to act on; the provider hears it was taken all the same.
        if (taken.outcome === 'owed') request.log.warn(about, 'payment received for no order')
        else request.log.info(about, 'payment notified')
        return reply.send(provider.reply(true))
      } catch (error) {
        if (!(error instanceof ShopError)) throw error
        request.log.warn({ provider: name, tradeNo: notice.tradeNo }, error.message)
        return reply.code(400).send(provider.reply(false))
      }
    })
  }
}
