import type { FastifyPluginAsync, FastifyRequest } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import { SHOP_MODES } from '../config'
import { clientOf } from '../http/clientAddress'
import { ok } from '../http/envelope'
import { choice, given, matching, readBody, readQuery, text } from '../http/fields'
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

const LOGIN_FIELDS = {
  loginType: choice(LOGIN_MSG.type, LOGIN_TYPES),
  deviceID: matching(LOGIN_MSG.device, DEVICE_ID),
  loginPhone: given(SMS_MSG.mobile),
  loginCaptcha: given(SMS_MSG.missing),
  loginCode: given(LOGIN_MSG.wechat),
  token: given(LOGIN_MSG.type),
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
    const { loginPhone: mobile } = readQuery(request, { loginPhone: text(SMS_MSG.mobile) })
    await sendLoginCode(app.db, sms, mobile)
    request.log.info({ mobile }, 'login code sent')
    return ok({}, '验证码已发送')
  })

  app.post(ENDPOINTS.LOGIN.path, logins, async (request) => {
    const shop = requireShop(request)
    const input = readBody(request, LOGIN_FIELDS)
    const { loginType } = input
    const answer = await loginUser(app.db, wechat, {
      loginType,
      loginPhone: input.loginPhone,
      loginCaptcha: input.loginCaptcha,
      loginCode: input.loginCode,
      previousToken: input.token,
      deviceId: input.deviceID,
      client: clientOf(request),
      shopId: shop.id,
    })
    request.log.info({ userId: answer.userId, loginType }, 'user logged in')
    return ok(answer)
  })

  if (outbox) {
    // For people and browser journeys testing the sandbox; absent in production mode.
    app.get(SMS_OUTBOX_PATH, async (request) => {
      const { mobile } = readQuery(request, { mobile: given(SMS_MSG.mobile) })
      return ok({ list: outbox.latest(mobile) })
    })
  }
}
