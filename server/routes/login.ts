import type { FastifyPluginAsync, FastifyRequest } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import { SHOP_MODES } from '../config'
import { ok } from '../http/envelope'
import { oneText, refuse } from '../http/fields'
import { requireShop } from '../plugins/commonFields'
import type { SmsOutbox } from '../providers/sms'
import { createSmsOutbox, unconfiguredSms } from '../providers/sms'
import { wechatProviderFor } from '../providers/wechat'
import { login as loginUser, LOGIN_MSG, LOGIN_TYPE, type LoginType } from '../services/login'
import { sendLoginCode, SMS_MSG } from '../services/sms'

export const SMS_OUTBOX_PATH = '/dev/sms-outbox'

const LOGIN_TYPES = new Map<string, LoginType>([
  ['1', LOGIN_TYPE.phone],
  ['2', LOGIN_TYPE.wechat],
])

// The device id is the client's own text; keep it short and printable.
const DEVICE_ID = /^[\x21-\x7e]{0,128}$/

// Guests send absent values as this text.
const ABSENT = new Set(['', 'undefined', 'null'])

function present(value: string | undefined): string | undefined {
  return value === undefined || ABSENT.has(value) ? undefined : value
}

// Logging in must work with a stale session in the client: the old token is not checked
// before the login, it is ended by it.
async function ignoreSession(request: FastifyRequest): Promise<void> {
  delete request.headers.authorization
}

export const login: FastifyPluginAsync = async (app) => {
  const sandbox = app.settings.mode === SHOP_MODES.sandbox
  // The sandbox's codes go to the outbox instead of a phone; production has no gateway here.
  const outbox: SmsOutbox | null = sandbox ? createSmsOutbox() : null
  const sms = outbox ?? unconfiguredSms
  const wechat = wechatProviderFor(app.settings.mode)

  const codeRequests = { onRequest: ignoreSession, config: { loginLimit: 'codeRequests' } } as const
  const logins = { onRequest: ignoreSession, config: { loginLimit: 'logins' } } as const

  app.get(ENDPOINTS.GET_MSG.path, codeRequests, async (request) => {
    const mobile = oneText(request.query, 'loginPhone', SMS_MSG.mobile)
    await sendLoginCode(app.db, sms, mobile)
    request.log.info({ mobile: maskMobile(mobile) }, 'login code sent')
    return ok({}, '验证码已发送')
  })

  app.post(ENDPOINTS.LOGIN.path, logins, async (request) => {
    const shop = requireShop(request)
    const { body } = request
    const loginType = LOGIN_TYPES.get(oneText(body, 'loginType', LOGIN_MSG.type) ?? '')
    if (loginType === undefined) return refuse(LOGIN_MSG.type)
    const deviceId = present(oneText(body, 'deviceID', LOGIN_MSG.device)) ?? ''
    if (!DEVICE_ID.test(deviceId)) return refuse(LOGIN_MSG.device)
    const answer = await loginUser(app.db, wechat, {
      loginType,
      loginPhone: present(oneText(body, 'loginPhone', SMS_MSG.mobile)),
      loginCaptcha: present(oneText(body, 'loginCaptcha', SMS_MSG.missing)),
      loginCode: present(oneText(body, 'loginCode', LOGIN_MSG.wechat)),
      previousToken: present(oneText(body, 'token', LOGIN_MSG.type)),
      deviceId,
      client: request.ip,
      shopId: shop.id,
    })
    request.log.info({ userId: answer.userId, loginType }, 'user logged in')
    return ok(answer)
  })

  if (outbox) {
    // For people and browser journeys testing the sandbox; absent in production mode.
    app.get(SMS_OUTBOX_PATH, async (request) => {
      const mobile = present(oneText(request.query, 'mobile', SMS_MSG.mobile))
      return ok({ list: outbox.latest(mobile) })
    })
  }
}

function maskMobile(mobile: string | undefined): string {
  return mobile ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : ''
}
