/*
 * Drives the code-request and login routes through injected requests and judges the answers, the
 * stored rows and the log. `build` makes a server and lists it in `apps`, which is closed after
 * each test. A typical test asks for a code, reads it back from the sandbox outbox and posts it to
 * the login. The clock stands still unless a test moves it, so resend waits, code lifetimes and
 * limit windows can be tested to the exact millisecond. Limits depend on the client address, so
 * tests change `remoteAddress` to act as someone else.
 */
import os from 'node:os'
import path from 'node:path'

import type { FastifyInstance } from 'fastify'

import type { Envelope, LoginAnswer, LoginCodeSent } from '@/core/wire'

import type { BuildOptions } from '../app'
import { buildServer } from '../app'
import type { ShopMode } from '../config'
import { DEFAULT_SID } from '../config'
import { sandboxOpenid } from '../providers/wechat'
import { DEMO_USER } from '../seed/demoOrders'
import { LOGIN_MSG } from '../services/login'
import { LIMIT_BY, LIMIT_MSG, LOGIN_LIMITS } from '../services/loginLimits'
import { resolveSession } from '../services/sessions'
import { SMS_MSG, SMS_RULES } from '../services/sms'
import { fixtureDb, TEST_CODE_KEY, TEST_DATA_KEY } from '../testing/fixture'

const NO_DIR = path.join(os.tmpdir(), 'shop-test-no-such-dir')
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * Sent with each code request and login. The uid is the literal text 'undefined', not a missing
 * value.
 */
const COMMON = { sid: DEFAULT_SID, uid: 'undefined', platForm: '2' }
const MOBILE = '13812345678'
const OK = 100000

// 2026-03-02 10:00 in China, a Monday.
const START = Date.parse('2026-03-02T02:00:00.000Z')

/**
 * A refusal carries null data, which is why the tests reach into `data` with `?.`.
 */
type Answer<D = LoginAnswer> = Envelope<D | null>

let apps: FastifyInstance[] = []

type TestOptions = Pick<
  BuildOptions,
  'db' | 'loginLimits' | 'dataKey' | 'codeKey' | 'trustProxy'
> & {
  mode?: ShopMode
  /**
   * Collects the log; passing it is also what turns logging on in `build`.
   */
  lines?: string[]
}

function build(options: TestOptions = {}): FastifyInstance {
  const { lines } = options
  const app = buildServer({
    webRoot: NO_DIR,
    staticRoot: NO_DIR,
    mode: options.mode ?? 'sandbox',
    db: options.db,
    loginLimits: options.loginLimits,
    dataKey: options.dataKey,
    codeKey: options.codeKey,
    trustProxy: options.trustProxy,
    ...(lines ? { logger: true, logStream: { write: (line: string) => lines.push(line) } } : {}),
  })
  // Listed so that `afterEach` closes it, even when the test fails halfway.
  apps.push(app)
  return app
}

// Only the clock is faked; fastify's own timers and ticks run as usual.
beforeEach(() => {
  // Every test starts at START and time moves only through `later` or `setSystemTime`. That makes
  // exact answers possible, such as one second left to wait.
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
  // Emptied so that the next test does not close these servers again.
  apps = []
})

/**
 * Moves the clock without firing any timer.
 */
const later = (ms: number) => jest.setSystemTime(Date.now() + ms)

// Client addresses; requests come from the first unless a test says otherwise.
const CLIENT = '127.0.0.1'
/**
 * Gives a distinct address for each n, 250 to a block: n = 249 ends the first block at 250, and n
 * = 250 starts the next one at 1.
 */
const clientNo = (n: number) => `10.0.${Math.floor(n / 250)}.${(n % 250) + 1}`

async function askCode(
  app: FastifyInstance,
  mobile = MOBILE,
  remoteAddress = CLIENT,
): Promise<Answer<LoginCodeSent>> {
  const query = new URLSearchParams({ loginPhone: mobile, ...COMMON })
  const url = `/controller/api/client/user/getcaptcha?${query}`
  return (await app.inject({ url, remoteAddress })).json()
}

// Reads the sandbox phone: the latest code of the number.
async function readOutbox(app: FastifyInstance, mobile = MOBILE): Promise<string> {
  const res = await app.inject(`/controller/dev/sms-outbox?mobile=${mobile}`)
  const list = (res.json() as { data: { list: { code: string }[] } }).data.list
  // Fails if the list is empty, so a send that succeeded must come first.
  return list[0].code
}

/**
 * The send itself is asserted, so a second call for the same number must first move the clock past
 * the resend wait, or it fails here.
 */
async function sendAndRead(app: FastifyInstance, mobile = MOBILE): Promise<string> {
  expect((await askCode(app, mobile)).code).toBe(OK)
  return readOutbox(app, mobile)
}

// A newer code that differs from `previous`; two sends may, rarely, draw the same digits.
async function sendNewer(app: FastifyInstance, previous: string): Promise<string> {
  for (;;) {
    // Moved on every turn, since each send has to wait out the one before. Each turn also uses up
    // one of the number's sends for the day.
    later(SMS_RULES.resendMs)
    const code = await sendAndRead(app)
    if (code !== previous) return code
  }
}

async function postLogin(
  app: FastifyInstance,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
  remoteAddress = CLIENT,
): Promise<Answer> {
  // The spread order matters: a test's fields replace the defaults above them, but COMMON comes
  // last and cannot be overridden by a test.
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
    remoteAddress,
  })
  return res.json()
}

/**
 * The route maps loginType '1' to the phone login and '2' to the WeChat login.
 */
const phoneLogin = (
  app: FastifyInstance,
  loginCaptcha: string,
  loginPhone = MOBILE,
  remoteAddress = CLIENT,
) => postLogin(app, { loginType: '1', loginPhone, loginCaptcha }, {}, remoteAddress)

const wechatLogin = (app: FastifyInstance, loginCode: string) =>
  postLogin(app, { loginType: '2', loginCode })

/**
 * Always a wrong code of the right length: the remainder turns 999999 into 000000, and the padding
 * keeps leading zeros, so 004217 gives 004218 and not 4218.
 */
const otherCode = (code: string) =>
  String((Number(code) + 1) % 10 ** SMS_RULES.digits).padStart(6, '0')

// The users logins made: the seeded demo shop already holds its demo user.
async function countUsers(app: FastifyInstance): Promise<number> {
  // The NULL test is needed because in SQL a NULL mobile compared with `<>` is not true, and users
  // without a number would drop out of the count.
  const row = await app.db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM users WHERE mobile IS NULL OR mobile <> ?',
    [DEMO_USER.mobile],
  )
  return row?.n ?? 0
}

describe('SMS code rules', () => {
  // Each script ends with the answer it is judged by.
  const cases: [string, (app: FastifyInstance) => Promise<Answer<unknown>>, string][] = [
    [
      'a code older than ten minutes is expired',
      async (app) => {
        const code = await sendAndRead(app)
        // Exactly the lifetime and not a millisecond more, so the limit itself already counts as
        // expired.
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
        // The message tells the tries left after the miss: the first of five leaves four, and the
        // fifth reports the lock instead of zero left.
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
        // The digits must differ here. If both sends drew the same ones, `first` would match the
        // newest code and the login would succeed.
        await sendNewer(app, first)
        return phoneLogin(app, first)
      },
      SMS_MSG.superseded,
    ],
    [
      'a second send within 30 s is too soon',
      async (app) => {
        await sendAndRead(app)
        // One second short of the wait. The clock stands still between requests, so the answer
        // names exactly 1 second.
        later(SMS_RULES.resendMs - 1000)
        return askCode(app)
      },
      SMS_MSG.tooSoon(1),
    ],
    [
      'the eleventh send of a day is too many, whichever clients asked',
      async (app) => {
        // Each send comes from a new client, so that a per-client limit does not answer before the
        // number's daily one. Ten sends 30 s apart take five minutes and stay within one day.
        for (let i = 0; i < SMS_RULES.perDay; i++) {
          expect((await askCode(app, MOBILE, clientNo(i))).code).toBe(OK)
          later(SMS_RULES.resendMs)
        }
        return askCode(app, MOBILE, clientNo(SMS_RULES.perDay))
      },
      SMS_MSG.tooMany,
    ],
    ['a code never asked for is refused', (app) => phoneLogin(app, '123456'), SMS_MSG.none],
    [
      'an empty code is refused before anything is looked up',
      async (app) => {
        // A usable code is waiting, so the refusal can only come from the empty field and not from
        // a number without codes.
        await sendAndRead(app)
        return phoneLogin(app, '')
      },
      SMS_MSG.missing,
    ],
  ]

  // The title uses only the first column. Each script runs on a server of its own, so no case
  // inherits sends or wrong tries from another.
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
    // Trying the old code must neither use up nor lock the new one, which the next line logs in
    // with.
    expect((await phoneLogin(app, first)).msg).toBe(SMS_MSG.superseded)
    expect((await phoneLogin(app, second)).code).toBe(OK)
  })

  it('counts the day by the calendar in China', async () => {
    const app = build()
    // Starting at 10:00 in China, these sends are over by 10:05, well inside the same day.
    for (let i = 0; i < SMS_RULES.perDay; i++) {
      await askCode(app, MOBILE, clientNo(i))
      later(SMS_RULES.resendMs)
    }
    expect((await askCode(app, MOBILE, clientNo(SMS_RULES.perDay))).msg).toBe(SMS_MSG.tooMany)
    // 00:00 of the next day in China is 16:00 UTC.
    jest.setSystemTime(Date.parse('2026-03-02T16:00:00.000Z'))
    // Only six hours after START and still 2 March in UTC, so a count by UTC day would refuse this
    // send.
    expect((await askCode(app, MOBILE, clientNo(SMS_RULES.perDay))).code).toBe(OK)
  })

  it('sends six digits and keeps only their hash', async () => {
    const app = build()
    const code = await sendAndRead(app)
    expect(code).toMatch(/^\d{6}$/)
    // Selects every column, so the digits would be found in whichever one held them.
    const rows = await app.db.all<Record<string, unknown>>('SELECT * FROM sms_codes')
    expect(rows).toHaveLength(1)
    expect(JSON.stringify(rows)).not.toContain(code)
  })

  // In order: one digit short, one digit too many, a prefix that is not accepted, a letter at the
  // end, nothing at all, and fifteen digits.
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
    // Without this the second send would be refused as too soon and `sendAndRead` would fail.
    later(SMS_RULES.resendMs)
    const second = await phoneLogin(app, await sendAndRead(app))

    expect(first).toMatchObject({ code: OK, data: { shoppingCartNum: 0 } })
    expect(second.data?.userId).toBe(first.data?.userId)
    expect(await countUsers(app)).toBe(1)

    const tokens = [first.data?.token, second.data?.token] as string[]
    expect(tokens[0]).toMatch(/^[0-9a-f]{64}$/)
    expect(tokens[1]).not.toBe(tokens[0])
    // Shows that the token is not just well formed but leads back to the same user through the
    // stored session.
    const resolved = await resolveSession(app.db, tokens[1])
    expect(resolved?.user).toMatchObject({ id: first.data?.userId, mobile: MOBILE })
  })

  it('ends the session the client held before and records the device', async () => {
    const app = build()
    const first = await phoneLogin(app, await sendAndRead(app))
    const oldToken = String(first.data?.token)
    later(SMS_RULES.resendMs)
    const code = await sendAndRead(app)
    // The old token goes out twice, as clients send it: the route drops the header unread and
    // hands the body's `token` to the login as the session to end.
    const second = await postLogin(
      app,
      { loginType: '1', loginPhone: MOBILE, loginCaptcha: code, token: oldToken },
      { authorization: `Bearer ${oldToken}` },
    )
    expect(second.code).toBe(OK)
    expect(await resolveSession(app.db, oldToken)).toBeNull()
    const devices = await app.db.all('SELECT device_id AS d FROM login_records')
    // One record for each login, both with the device id that `postLogin` fills in by default.
    expect(devices).toEqual([{ d: 'web-test-device' }, { d: 'web-test-device' }])
  })

  it('logs in although the client still sends a session that has expired', async () => {
    const app = build()
    // Has the form of a token but belongs to no session. The login works because the route removes
    // the header before it is checked.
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
    // The two lines get quantities 2 and 3. The expected 5 is therefore their sum; counting lines
    // would give 2.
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

  // Fields not named here keep the defaults of `postLogin`. The device id of 129 characters is one
  // over the longest the route accepts.
  it.each([
    [{ loginType: '3' }, LOGIN_MSG.type],
    [{ loginType: '' }, LOGIN_MSG.type],
    [{ loginType: '1', loginPhone: '12345' }, SMS_MSG.mobile],
    [{ loginType: '1', loginPhone: MOBILE, deviceID: 'x'.repeat(129) }, LOGIN_MSG.device],
  ])('refuses %p with %p', async (fields, msg) => {
    const app = build()
    expect(await postLogin(app, fields)).toMatchObject({ msg, data: null })
    // A refused login must not leave a user behind.
    expect(await countUsers(app)).toBe(0)
  })
})

describe('per-client limits', () => {
  // In these tests X is the client that overdoes it, and Y the one that must not suffer for it.
  const X = '203.0.113.7'
  const Y = '198.51.100.20'

  // The answer with its status, which a refusal must keep below 500.
  async function askRaw(app: FastifyInstance, mobile: string, remoteAddress: string) {
    const query = new URLSearchParams({ loginPhone: mobile, ...COMMON })
    const res = await app.inject({
      url: `/controller/api/client/user/getcaptcha?${query}`,
      remoteAddress,
    })
    return { status: res.statusCode, ...(res.json() as Answer<unknown>) }
  }

  async function yLogsIn(app: FastifyInstance) {
    // X may have just had a code sent to this number, and the resend wait belongs to the number,
    // whoever asks.
    later(SMS_RULES.resendMs)
    expect((await askCode(app, MOBILE, Y)).code).toBe(OK)
    const answer = await phoneLogin(app, await readOutbox(app), MOBILE, Y)
    expect(answer.code).toBe(OK)
  }

  it('refuses a client that keeps asking codes for one number, and another client still gets one and logs in', async () => {
    const app = build()
    const answers = []
    // One request every 30 s would use up the number's day on its own.
    for (let i = 0; i < SMS_RULES.perDay + 2; i++) {
      answers.push(await askRaw(app, MOBILE, X))
      later(SMS_RULES.resendMs)
    }
    const perNumber = LOGIN_LIMITS.codeRequests.find((r) => r.by === LIMIT_BY.clientAndNumber)
    const allowed = perNumber?.max ?? 0
    // The client's share must be smaller than the number's day, or X could use up all the sends
    // and leave none for Y.
    expect(allowed).toBeLessThan(SMS_RULES.perDay)
    expect(answers.map((a) => a.msg)).toEqual([
      ...Array<string>(allowed).fill('验证码已发送'),
      ...Array<string>(answers.length - allowed).fill(LIMIT_MSG),
    ])
    // A refusal is an ordinary answer with status 200; only the code in the envelope marks it.
    for (const refused of answers.slice(allowed)) {
      expect(refused).toMatchObject({ status: 200, code: 100001, data: null })
    }
    await yLogsIn(app)
  })

  it('refuses a client that asks codes for number after number', async () => {
    const app = build()
    // Takes the first rule of the list and relies on it being the one reached first. The clock is
    // not moved, so all requests fall into one window.
    const [short] = LOGIN_LIMITS.codeRequests
    // Seven fixed digits and four counted ones make eleven, so i = 7 gives 13900000007. A new
    // number each time keeps the resend wait out of play.
    const numbers = Array.from(
      { length: short.max + 1 },
      (_, i) => `1390000${String(i).padStart(4, '0')}`,
    )
    const codes = []
    for (const mobile of numbers) codes.push((await askRaw(app, mobile, X)).code)
    expect(codes).toEqual([...Array<number>(short.max).fill(OK), 100001])
    // The number X was refused for works for Y: the refusal sent nothing to it, and the limit
    // belongs to the client.
    expect((await askCode(app, numbers[short.max], Y)).code).toBe(OK)
  })

  it("does not let one client's wrong guesses burn the code another client uses", async () => {
    const app = build()
    const code = await sendAndRead(app, MOBILE)
    const wrong = []
    // Two guesses more than allowed, to show that a locked client keeps getting the same answer.
    for (let i = 0; i < SMS_RULES.maxWrongTries + 2; i++) {
      wrong.push((await phoneLogin(app, otherCode(code), MOBILE, X)).msg)
    }
    expect(wrong).toEqual([
      SMS_MSG.wrong(4),
      SMS_MSG.wrong(3),
      SMS_MSG.wrong(2),
      SMS_MSG.wrong(1),
      SMS_MSG.locked,
      SMS_MSG.locked,
      SMS_MSG.locked,
    ])
    // Locked for X even with the right code, but not for Y.
    expect((await phoneLogin(app, code, MOBILE, X)).msg).toBe(SMS_MSG.locked)
    // X's misses also count toward the code's shared limit, but five are too few to reach it.
    expect((await phoneLogin(app, code, MOBILE, Y)).code).toBe(OK)
  })

  it('still burns a code that many clients guess at together', async () => {
    const app = build()
    const code = await sendAndRead(app, MOBILE)
    // The number of clients whose own tries, all spent, add up to the limit the code has across
    // clients.
    const guessers = SMS_RULES.maxWrongTriesAll / SMS_RULES.maxWrongTries
    for (let n = 0; n < guessers; n++) {
      for (let i = 0; i < SMS_RULES.maxWrongTries; i++) {
        await phoneLogin(app, otherCode(code), MOBILE, clientNo(n))
      }
    }
    // Y has not guessed wrong even once, so this lock comes from the shared count alone.
    expect((await phoneLogin(app, code, MOBILE, Y)).msg).toBe(SMS_MSG.locked)
  })

  it('counts the tries left from what other clients have left of the code', async () => {
    const app = build()
    const code = await sendAndRead(app, MOBILE)
    // Other clients leave three wrong guesses of the code's share.
    const others = SMS_RULES.maxWrongTriesAll - 3
    for (let i = 0; i < others; i++) {
      // Each client makes one guess fewer than its own limit, so none is locked out early: with
      // five tries, guesses 0 to 3 come from the first client and 4 to 7 from the second.
      const client = clientNo(Math.floor(i / (SMS_RULES.maxWrongTries - 1)))
      await phoneLogin(app, otherCode(code), MOBILE, client)
    }
    // Y's own first miss leaves it four tries of its own, but only two of the code's share.
    expect((await phoneLogin(app, otherCode(code), MOBILE, Y)).msg).toBe(SMS_MSG.wrong(2))
    expect((await phoneLogin(app, otherCode(code), MOBILE, Y)).msg).toBe(SMS_MSG.wrong(1))
    // Y still has two tries of its own, but the code's share is spent, and the smaller of the two
    // decides.
    expect((await phoneLogin(app, otherCode(code), MOBILE, Y)).msg).toBe(SMS_MSG.locked)
  })

  it('refuses a client that floods the login, and another client still logs in', async () => {
    const app = build()
    // Asked for from the default client, so it takes nothing from the allowance of X or Y.
    const code = await sendAndRead(app, MOBILE)
    const [short] = LOGIN_LIMITS.logins
    const answers = []
    // Guesses at other numbers, so that no code lock answers first.
    for (let i = 0; i <= short.max; i++) {
      answers.push(await phoneLogin(app, '123456', `1370000${String(i).padStart(4, '0')}`, X))
    }
    expect(answers.slice(0, short.max).map((a) => a.msg)).toEqual(
      Array<string>(short.max).fill(SMS_MSG.none),
    )
    expect(answers[short.max]).toMatchObject({ code: 100001, msg: LIMIT_MSG, data: null })
    // Even the right code gets the limit message, so the limit answers before the code is looked
    // at. The code stays unused, and Y can log in with it below.
    expect((await phoneLogin(app, code, MOBILE, X)).msg).toBe(LIMIT_MSG)
    expect((await phoneLogin(app, code, MOBILE, Y)).code).toBe(OK)
  })

  it('lets a client in again when its window is over, and forgets windows that are over', async () => {
    const rule = { name: 'test-login', by: LIMIT_BY.client, max: 2, windowMs: 60 * 1000 }
    const app = build({ loginLimits: { logins: [rule] } })
    // Type '3' is refused by the field check yet still counts, since the limit is on requests and
    // not on successful logins.
    const tries = async () => (await postLogin(app, { loginType: '3' }, {}, X)).msg
    expect([await tries(), await tries(), await tries()]).toEqual([
      LOGIN_MSG.type,
      LOGIN_MSG.type,
      LIMIT_MSG,
    ])
    // Exactly one window later, which already belongs to the next one.
    later(rule.windowMs)
    expect(await tries()).toBe(LOGIN_MSG.type)
    const rows = await app.db.all<{ windowStart: string }>(
      'SELECT window_start AS windowStart FROM rate_limits',
    )
    // A single row is left, starting one minute after START: the first window's row is gone, not
    // merely ignored.
    expect(rows).toEqual([{ windowStart: new Date(START + rule.windowMs).toISOString() }])
  })

  it('counts every spelling of one forwarded address as one client', async () => {
    const rule = { name: 'test-code', by: LIMIT_BY.client, max: 3, windowMs: 60 * 1000 }
    // The requests come from CLIENT, the one proxy trusted here, so the forwarded header decides
    // who the client is.
    const app = build({ loginLimits: { codeRequests: [rule] }, trustProxy: CLIENT })
    // The same address written plainly, mapped into IPv6, padded with zeros and with a port. If
    // one spelling counted apart, the fourth request would be within the limit of three.
    const forwarded = ['10.4.4.4', '::ffff:10.4.4.4', '010.004.004.004', '10.4.4.4:5123']
    const msgs = []
    for (const [i, from] of forwarded.entries()) {
      const query = new URLSearchParams({ loginPhone: `1390000000${i}`, ...COMMON })
      const res = await app.inject({
        url: `/controller/api/client/user/getcaptcha?${query}`,
        remoteAddress: CLIENT,
        headers: { 'x-forwarded-for': from },
      })
      msgs.push((res.json() as Answer<unknown>).msg)
    }
    expect(msgs).toEqual(['验证码已发送', '验证码已发送', '验证码已发送', LIMIT_MSG])
  })

  it('counts a client across server instances that share the database', async () => {
    const db = await fixtureDb()
    const rule = { name: 'test-code', by: LIMIT_BY.client, max: 2, windowMs: 60 * 1000 }
    // Both servers get the same database and the same rule, so only the stored count can link
    // them.
    const [a, b] = [1, 2].map(() => build({ db, loginLimits: { codeRequests: [rule] } }))
    try {
      // Entries are awaited in order, so the servers take turns. Each has served just one request
      // when the third is refused; counts kept in each server would have let all four through.
      const codes = [
        (await askRaw(a, '13900000001', X)).msg,
        (await askRaw(b, '13900000002', X)).msg,
        (await askRaw(a, '13900000003', X)).msg,
        (await askRaw(b, '13900000004', X)).msg,
      ]
      expect(codes).toEqual(['验证码已发送', '验证码已发送', LIMIT_MSG, LIMIT_MSG])
    } finally {
      // The database is shared and was made by this test, so it is closed here, after both servers
      // that use it.
      await Promise.all([a.close(), b.close()])
      await db.close()
    }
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
    // The user is the same, but each login still opens a session of its own.
    expect(a2.data?.token).not.toBe(a1.data?.token)
    const user = await app.db.get<{ openid: string }>(
      'SELECT wx_openid AS openid FROM users WHERE id = ?',
      [Number(a1.data?.userId)],
    )
    // The identity is what follows 'sandbox:', and the stored openid is derived from it by
    // `sandboxOpenid`.
    expect(user?.openid).toBe(sandboxOpenid('browserAAAA1111'))
  })

  // Nothing at all, the prefix alone, an identity of five letters, one with spaces, and a code
  // without the prefix.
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
    // Both keys are passed here, whereas the sandbox tests leave them out.
    const app = build({ mode: 'production', dataKey: TEST_DATA_KEY, codeKey: TEST_CODE_KEY })
    expect(await wechatLogin(app, 'sandbox:browserAAAA1111')).toMatchObject({
      msg: LOGIN_MSG.wechat,
    })
    expect(await countUsers(app)).toBe(0)
  })

  it('has no outbox, and a code that reached no phone is not kept', async () => {
    const app = build({ mode: 'production', dataKey: TEST_DATA_KEY, codeKey: TEST_CODE_KEY })
    const outbox = await app.inject(`/controller/dev/sms-outbox?mobile=${MOBILE}`)
    // The outbox route is registered only in sandbox mode, so the path does not exist here.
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
    // The wrong guess goes first because the right code is used up by its login. Both a failed and
    // a successful login are then in the log.
    await phoneLogin(app, wrong)
    const answer = await phoneLogin(app, code)
    const token = String(answer.data?.token)
    const wx = await wechatLogin(app, 'sandbox:browserAAAA1111')

    const log = lines.join('')
    // Proves that the log was really captured; with an empty one the checks below would pass
    // without showing anything.
    expect(log).toContain('user logged in')
    // Covers the wrong guess and the WeChat identity too, not just the code and the tokens.
    for (const secret of [code, wrong, token, String(wx.data?.token), 'browserAAAA1111']) {
      expect(log).not.toContain(secret)
    }
  })
})
