import os from 'node:os'
import path from 'node:path'

import type { FastifyInstance } from 'fastify'

import type { Envelope, LoginAnswer, LoginCodeSent } from '@/core/wire'

import { buildServer } from '../app'
import type { ShopMode } from '../config'
import { DEFAULT_SID } from '../config'
import { sandboxOpenid } from '../providers/wechat'
import { LOGIN_MSG } from '../services/login'
import { resolveSession } from '../services/sessions'
import { SMS_MSG, SMS_RULES } from '../services/sms'

const NO_DIR = path.join(os.tmpdir(), 'shop-test-no-such-dir')
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const COMMON = { sid: DEFAULT_SID, uid: 'undefined', platForm: '2' }
const MOBILE = '13812345678'
const OK = 100000

// 2026-03-02 10:00 in China, a Monday.
const START = Date.parse('2026-03-02T02:00:00.000Z')

type Answer<D = LoginAnswer> = Envelope<D | null>

let apps: FastifyInstance[] = []

function build(options: { mode?: ShopMode; lines?: string[] } = {}): FastifyInstance {
  const { lines } = options
  const app = buildServer({
    webRoot: NO_DIR,
    staticRoot: NO_DIR,
    mode: options.mode ?? 'sandbox',
    ...(lines ? { logger: true, logStream: { write: (line: string) => lines.push(line) } } : {}),
  })
  apps.push(app)
  return app
}

// Only the clock is faked; fastify's own timers and ticks run as usual.
beforeEach(() => {
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
    now: START,
  })
})

afterEach(async () => {
  jest.useRealTimers()
  await Promise.all(apps.map((app) => app.close()))
  apps = []
})

const later = (ms: number) => jest.setSystemTime(Date.now() + ms)

async function askCode(app: FastifyInstance, mobile = MOBILE): Promise<Answer<LoginCodeSent>> {
  const query = new URLSearchParams({ loginPhone: mobile, ...COMMON })
  return (await app.inject(`/controller/api/client/user/getcaptcha?${query}`)).json()
}

// Reads the sandbox phone: the latest code of the number.
async function readOutbox(app: FastifyInstance, mobile = MOBILE): Promise<string> {
  const res = await app.inject(`/controller/dev/sms-outbox?mobile=${mobile}`)
  const list = (res.json() as { data: { list: { code: string }[] } }).data.list
  return list[0].code
}

async function sendAndRead(app: FastifyInstance, mobile = MOBILE): Promise<string> {
  expect((await askCode(app, mobile)).code).toBe(OK)
  return readOutbox(app, mobile)
}

// A newer code that differs from `previous`; two sends may, rarely, draw the same digits.
async function sendNewer(app: FastifyInstance, previous: string): Promise<string> {
  for (;;) {
    later(SMS_RULES.resendMs)
    const code = await sendAndRead(app)
    if (code !== previous) return code
  }
}

async function postLogin(
  app: FastifyInstance,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const payload = new URLSearchParams({
    loginCode: '',
    loginPhone: '',
    loginCaptcha: '',
    deviceID: 'web-test-device',
    token: 'undefined',
    ...fields,
    ...COMMON,
  }).toString()
  const res = await app.inject({
    method: 'POST',
    url: '/controller/api/client/user/login',
    headers: { ...FORM, ...headers },
    payload,
  })
  return res.json()
}

const phoneLogin = (app: FastifyInstance, loginCaptcha: string, loginPhone = MOBILE) =>
  postLogin(app, { loginType: '1', loginPhone, loginCaptcha })

const wechatLogin = (app: FastifyInstance, loginCode: string) =>
  postLogin(app, { loginType: '2', loginCode })

const otherCode = (code: string) =>
  String((Number(code) + 1) % 10 ** SMS_RULES.digits).padStart(6, '0')

async function countUsers(app: FastifyInstance): Promise<number> {
  return (await app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users'))?.n ?? 0
}

describe('SMS code rules', () => {
  // Each script ends with the answer it is judged by.
  const cases: [string, (app: FastifyInstance) => Promise<Answer<unknown>>, string][] = [
    [
      'a code older than ten minutes is expired',
      async (app) => {
        const code = await sendAndRead(app)
        later(SMS_RULES.validMs)
        return phoneLogin(app, code)
      },
      SMS_MSG.expired,
    ],
    [
      'a code is used once',
      async (app) => {
        const code = await sendAndRead(app)
        expect((await phoneLogin(app, code)).code).toBe(OK)
        return phoneLogin(app, code)
      },
      SMS_MSG.used,
    ],
    [
      'five wrong tries lock the code, even against the right one',
      async (app) => {
        const code = await sendAndRead(app)
        const wrong: string[] = []
        for (let i = 0; i < SMS_RULES.maxWrongTries; i++) {
          wrong.push((await phoneLogin(app, otherCode(code))).msg)
        }
        expect(wrong).toEqual([
          SMS_MSG.wrong(4),
          SMS_MSG.wrong(3),
          SMS_MSG.wrong(2),
          SMS_MSG.wrong(1),
          SMS_MSG.locked,
        ])
        return phoneLogin(app, code)
      },
      SMS_MSG.locked,
    ],
    [
      'a newer code supersedes the one before',
      async (app) => {
        const first = await sendAndRead(app)
        await sendNewer(app, first)
        return phoneLogin(app, first)
      },
      SMS_MSG.superseded,
    ],
    [
      'a second send within 30 s is too soon',
      async (app) => {
        await sendAndRead(app)
        later(SMS_RULES.resendMs - 1000)
        return askCode(app)
      },
      SMS_MSG.tooSoon(1),
    ],
    [
      'the eleventh send of a day is too many',
      async (app) => {
        for (let i = 0; i < SMS_RULES.perDay; i++) {
          expect((await askCode(app)).code).toBe(OK)
          later(SMS_RULES.resendMs)
        }
        return askCode(app)
      },
      SMS_MSG.tooMany,
    ],
    ['a code never asked for is refused', (app) => phoneLogin(app, '123456'), SMS_MSG.none],
    [
      'an empty code is refused before anything is looked up',
      async (app) => {
        await sendAndRead(app)
        return phoneLogin(app, '')
      },
      SMS_MSG.missing,
    ],
  ]

  it.each(cases)('%s', async (_name, script, msg) => {
    const app = build()
    const answer = await script(app)
    expect(answer).toMatchObject({ msg, data: null })
    expect(answer.code).not.toBe(OK)
  })

  it('still takes the newest code after an earlier one was tried', async () => {
    const app = build()
    const first = await sendAndRead(app)
    const second = await sendNewer(app, first)
    expect((await phoneLogin(app, first)).msg).toBe(SMS_MSG.superseded)
    expect((await phoneLogin(app, second)).code).toBe(OK)
  })

  it('counts the day by the calendar in China', async () => {
    const app = build()
    for (let i = 0; i < SMS_RULES.perDay; i++) {
      await askCode(app)
      later(SMS_RULES.resendMs)
    }
    expect((await askCode(app)).msg).toBe(SMS_MSG.tooMany)
    // 00:00 of the next day in China is 16:00 UTC.
    jest.setSystemTime(Date.parse('2026-03-02T16:00:00.000Z'))
    expect((await askCode(app)).code).toBe(OK)
  })

  it('sends six digits and keeps only their hash', async () => {
    const app = build()
    const code = await sendAndRead(app)
    expect(code).toMatch(/^\d{6}$/)
    const rows = await app.db.all<Record<string, unknown>>('SELECT * FROM sms_codes')
    expect(rows).toHaveLength(1)
    expect(JSON.stringify(rows)).not.toContain(code)
  })

  it.each(['1381234567', '138123456789', '14812345678', '1381234567a', '', '131131131234567'])(
    'refuses to send to %p',
    async (mobile) => {
      const app = build()
      expect(await askCode(app, mobile)).toMatchObject({ msg: SMS_MSG.mobile, data: null })
    },
  )
})

describe('LOGIN by phone', () => {
  it('creates the user at the first login only and gives a new token every time', async () => {
    const app = build()
    const first = await phoneLogin(app, await sendAndRead(app))
    later(SMS_RULES.resendMs)
    const second = await phoneLogin(app, await sendAndRead(app))

    expect(first).toMatchObject({ code: OK, data: { shoppingCartNum: 0 } })
    expect(second.data?.userId).toBe(first.data?.userId)
    expect(await countUsers(app)).toBe(1)

    const tokens = [first.data?.token, second.data?.token] as string[]
    expect(tokens[0]).toMatch(/^[0-9a-f]{64}$/)
    expect(tokens[1]).not.toBe(tokens[0])
    const resolved = await resolveSession(app.db, tokens[1])
    expect(resolved?.user).toMatchObject({ id: first.data?.userId, mobile: MOBILE })
  })

  it('ends the session the client held before and records the device', async () => {
    const app = build()
    const first = await phoneLogin(app, await sendAndRead(app))
    const oldToken = String(first.data?.token)
    later(SMS_RULES.resendMs)
    const code = await sendAndRead(app)
    const second = await postLogin(
      app,
      { loginType: '1', loginPhone: MOBILE, loginCaptcha: code, token: oldToken },
      { authorization: `Bearer ${oldToken}` },
    )
    expect(second.code).toBe(OK)
    expect(await resolveSession(app.db, oldToken)).toBeNull()
    const devices = await app.db.all('SELECT device_id AS d FROM login_records')
    expect(devices).toEqual([{ d: 'web-test-device' }, { d: 'web-test-device' }])
  })

  it('logs in although the client still sends a session that has expired', async () => {
    const app = build()
    const stale = 'f'.repeat(64)
    const answer = await postLogin(
      app,
      { loginType: '1', loginPhone: MOBILE, loginCaptcha: await sendAndRead(app) },
      { authorization: `Bearer ${stale}` },
    )
    expect(answer.code).toBe(OK)
  })

  it("answers the user's server cart quantity", async () => {
    const app = build()
    const first = await phoneLogin(app, await sendAndRead(app))
    const userId = Number(first.data?.userId)
    const skus = await app.db.all<{ id: number; productId: number }>(
      'SELECT id, product_id AS productId FROM skus ORDER BY id LIMIT 2',
    )
    expect(skus).toHaveLength(2)
    for (const [i, sku] of skus.entries()) {
      await app.db.run(
        `INSERT INTO cart_lines (user_id, sku_id, product_id, num, created_at)
         VALUES (?, ?, ?, ?, ?)`,
        [userId, sku.id, sku.productId, i + 2, new Date().toISOString()],
      )
    }
    later(SMS_RULES.resendMs)
    const second = await phoneLogin(app, await sendAndRead(app))
    expect(second.data?.shoppingCartNum).toBe(5)
  })

  it.each([
    [{ loginType: '3' }, LOGIN_MSG.type],
    [{ loginType: '' }, LOGIN_MSG.type],
    [{ loginType: '1', loginPhone: '12345' }, SMS_MSG.mobile],
    [{ loginType: '1', loginPhone: MOBILE, deviceID: 'x'.repeat(129) }, LOGIN_MSG.device],
  ])('refuses %p with %p', async (fields, msg) => {
    const app = build()
    expect(await postLogin(app, fields)).toMatchObject({ msg, data: null })
    expect(await countUsers(app)).toBe(0)
  })
})

describe('LOGIN by WeChat', () => {
  it('maps one sandbox identity to one user and another identity to another', async () => {
    const app = build()
    const a1 = await wechatLogin(app, 'sandbox:browserAAAA1111')
    const a2 = await wechatLogin(app, 'sandbox:browserAAAA1111')
    const b = await wechatLogin(app, 'sandbox:browserBBBB2222')
    expect([a1.code, a2.code, b.code]).toEqual([OK, OK, OK])
    expect(a2.data?.userId).toBe(a1.data?.userId)
    expect(b.data?.userId).not.toBe(a1.data?.userId)
    expect(a2.data?.token).not.toBe(a1.data?.token)
    const user = await app.db.get<{ openid: string }>(
      'SELECT wx_openid AS openid FROM users WHERE id = ?',
      [Number(a1.data?.userId)],
    )
    expect(user?.openid).toBe(sandboxOpenid('browserAAAA1111'))
  })

  it.each(['', 'sandbox:', 'sandbox:short', 'sandbox:has space 12345', 'real-wechat-code'])(
    'refuses the code %p in sandbox mode',
    async (code) => {
      const app = build()
      expect(await wechatLogin(app, code)).toMatchObject({ msg: LOGIN_MSG.wechat, data: null })
      expect(await countUsers(app)).toBe(0)
    },
  )
})

describe('production mode', () => {
  it('refuses sandbox WeChat codes and creates nobody', async () => {
    const app = build({ mode: 'production' })
    expect(await wechatLogin(app, 'sandbox:browserAAAA1111')).toMatchObject({
      msg: LOGIN_MSG.wechat,
    })
    expect(await countUsers(app)).toBe(0)
  })

  it('has no outbox, and a code that reached no phone is not kept', async () => {
    const app = build({ mode: 'production' })
    const outbox = await app.inject(`/controller/dev/sms-outbox?mobile=${MOBILE}`)
    expect(outbox.statusCode).toBe(404)
    expect(await askCode(app)).toMatchObject({ msg: SMS_MSG.sendFailed })
    const rows = await app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM sms_codes')
    expect(rows?.n).toBe(0)
    // Nothing was sent, so nothing holds the number back.
    expect((await askCode(app)).msg).toBe(SMS_MSG.sendFailed)
  })
})

describe('logs', () => {
  it('never hold a code or a token', async () => {
    const lines: string[] = []
    const app = build({ lines })
    const code = await sendAndRead(app)
    const wrong = otherCode(code)
    await phoneLogin(app, wrong)
    const answer = await phoneLogin(app, code)
    const token = String(answer.data?.token)
    const wx = await wechatLogin(app, 'sandbox:browserAAAA1111')

    const log = lines.join('')
    expect(log).toContain('user logged in')
    for (const secret of [code, wrong, token, String(wx.data?.token), 'browserAAAA1111']) {
      expect(log).not.toContain(secret)
    }
  })
})
