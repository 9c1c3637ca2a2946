// Two shop server processes on one PostgreSQL database, hit at once: the checks that guard
// stock, limits, login codes and first logins must hold across instances, not only within one.
import { type ChildProcess, spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import path from 'node:path'

import { ENDPOINTS, SERVICE_PATHS } from '@/core/config/endpoints'
import { orderFields } from '@/core/shared/orderValue'

import { REPO_ROOT } from './config'
import { migrate } from './db'
import { openPostgres } from './db/postgres'
import type { Database } from './db/types'
import { sendLoginCode } from './services/sms'
import { FIXTURE, fixtureDb, form, SID, signIn } from './testing/fixture'
import { addAddress, buyNowRecord, deliver } from './testing/orderShop'
import { testDatabaseUrl } from './testing/testDatabase'

/**
 * The limit is lower than the stock, so a cart line may reach min(3, 2) = 2. STOCK is written to
 * the SKU in beforeAll, while LIMIT only mirrors what the fixture already holds and must change
 * with it.
 */
const STOCK = 3
const LIMIT = 2
const { onSale } = FIXTURE

type Instance = { origin: string; child: ChildProcess }

// The fixture's own schema, named on the address the way any operator would.
function schemaUrl(schema: string): string {
  const url = new URL(testDatabaseUrl())
  // Each connection opened from this address starts with the given search_path, so unqualified
  // table names resolve in the fixture's schema first and in public after it.
  url.searchParams.set('options', `-c search_path=${schema},public`)
  return url.toString()
}

function startInstance(databaseUrl: string): Promise<Instance> {
  // The script path is relative, so it depends on cwd being the repository root. PORT 0 lets the
  // system choose a free port for each instance, which is why the origin has to be read from the
  // output.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      DB_POOL_SIZE: '5',
      PORT: '0',
      SHOP_SID: SID,
      SHOP_LOG: '0',
      SHOP_WEB_ROOT: '/nonexistent/shop-race',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // The promise settles once. The exit listener stays attached after a good start, but its reject
  // then has no effect.
  return new Promise((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => reject(new Error(`no start within 60 s:\n${output}`)), 60_000)
    const read = (chunk: Buffer) => {
      // A chunk need not end where a line ends, so the search runs over everything received so
      // far. The same text explains a failed start in both error messages.
      output += chunk.toString()
      const match = /running at (http:\/\/[^\s]+)/.exec(output)
      if (match) {
        clearTimeout(timer)
        resolve({ origin: match[1], child })
      }
    }
    child.stdout?.on('data', read)
    child.stderr?.on('data', read)
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the server exited with ${code}:\n${output}`))
    })
  })
}

function stopInstance({ child }: Instance): Promise<void> {
  // A child that has already exited emits no second exit event, and waiting for one would hang the
  // teardown.
  if (child.exitCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    // The start-up listener goes first, then the new one is attached before the signal is sent, so
    // the exit cannot be missed.
    child.removeAllListeners('exit')
    child.on('exit', () => resolve())
    child.kill('SIGTERM')
  })
}

type Answer = { code: number | string; msg: string; data: unknown }

async function send(
  origin: string,
  path: string,
  fields: Record<string, string | number>,
  token?: string,
): Promise<Answer & Record<string, unknown>> {
  // The caller's fields are spread last and can replace the common ones. The HTTP status is not
  // looked at; tests judge by the code in the body.
  const response = await fetch(`${origin}/controller${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: form({ sid: SID, uid: 'undefined', platForm: 2, ...fields }),
  })
  return (await response.json()) as Answer & Record<string, unknown>
}

const post = (
  origin: string,
  key: keyof typeof ENDPOINTS,
  fields: Record<string, string | number>,
  token?: string,
): Promise<Answer> => send(origin, ENDPOINTS[key].path, fields, token)

let db: Database
let instances: Instance[]

beforeAll(async () => {
  db = await fixtureDb()
  // The SKU on sale with a purchase limit of 2 gets a stock of 3.
  await db.run('UPDATE skus SET store_amount = ? WHERE id = ?', [STOCK, onSale.sku])
  const schema = (await db.get<{ schema: string }>('SELECT current_schema() AS schema'))!.schema
  const url = schemaUrl(schema)
  // Instances migrate on start; the schema is current already, so they start side by side.
  const check = openPostgres(url, { poolSize: 1 })
  // An empty list means no migration was left to run through this address, which shows that it
  // leads to the schema the fixture prepared.
  expect(await migrate(check)).toEqual([])
  await check.close()
  instances = await Promise.all([startInstance(url), startInstance(url)])
}, 90_000)

afterAll(async () => {
  // If beforeAll fails early, instances or db may still be undefined, and the fallbacks keep that
  // first error from being buried under a second one.
  await Promise.all((instances ?? []).map(stopInstance))
  await db?.close()
})

/**
 * Even numbers go to the first instance, odd ones to the second.
 */
const both = (i: number) => instances[i % 2].origin

// Every request comes from this one machine, and twenty logins would fill its login limit.
beforeEach(() => db.run('DELETE FROM rate_limits'))

it('never lets a cart line pass the stock or the purchase limit', async () => {
  const tokens = [await signIn(db, FIXTURE.users.ann), await signIn(db, FIXTURE.users.bob)]
  const requests = Array.from({ length: 50 }, (_, i) => {
    // Users change every two requests and instances every request: 0 and 1 are Ann on both
    // instances, 2 and 3 Bob on both. Choosing the user by i % 2 would tie each user to one
    // instance and lose the race between them.
    const token = tokens[i % 4 < 2 ? 0 : 1]
    const line = { productId: onSale.product, specId: onSale.sku, num: 1 + (i % 2) }
    return i % 3 === 0
      ? post(
          both(i),
          'ADD_MANYGOODS',
          { shopCartValues: JSON.stringify({ shopCartIdForms: [line] }) },
          token,
        )
      : post(both(i), 'CREATE_SHOPCARTE', line, token)
  })
  const answers = await Promise.all(requests)
  // Refusals are fine; a server fault is not.
  expect(answers.filter((answer) => String(answer.code) === '100005')).toEqual([])
  const lines = await db.all<{ userId: number; num: number }>(
    'SELECT user_id AS userId, num FROM cart_lines WHERE sku_id = ? ORDER BY user_id',
    [onSale.sku],
  )
  // One row per user is expected, so two first additions that both inserted a line would show up
  // here as a repeated id.
  expect(lines.map((line) => line.userId)).toEqual([FIXTURE.users.ann, FIXTURE.users.bob])
  for (const line of lines) expect(line.num).toBeLessThanOrEqual(Math.min(STOCK, LIMIT))
  // The lines must also reach the limit; a shop that refused every request would pass the upper
  // bound alone.
  expect(lines.map((line) => line.num)).toEqual([LIMIT, LIMIT])
}, 60_000)

it('lets one SMS code open one session, however many logins race for it', async () => {
  const mobile = '13912345678'
  let code = ''
  // The stub sender keeps the code instead of sending it. The code is issued through the test's
  // own connection, so the instances can know of it only from the database.
  await sendLoginCode(db, { send: async (_mobile, sent) => void (code = sent) }, mobile)
  const answers = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      post(both(i), 'LOGIN', { loginType: 1, loginPhone: mobile, loginCaptcha: code }),
    ),
  )
  const succeeded = answers.filter((answer) => String(answer.code) === '100000')
  expect(succeeded).toHaveLength(1)
  expect(answers.filter((answer) => String(answer.code) === '100005')).toEqual([])
  // The stored sessions are counted as well, because a login that was refused could still have
  // left one behind.
  const sessions = await db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.mobile = ?',
    [mobile],
  )
  expect(sessions?.n).toBe(1)
}, 60_000)

it('makes one user of one WeChat id logging in twenty times at once', async () => {
  // Twelve random bytes give 24 hex characters, within the 8 to 64 that the sandbox provider
  // accepts. All twenty requests share the code and therefore the openid.
  const loginCode = `sandbox:${randomBytes(12).toString('hex')}`
  const answers = await Promise.all(
    Array.from({ length: 20 }, (_, i) => post(both(i), 'LOGIN', { loginType: 2, loginCode })),
  )
  // Unlike an SMS code, this one must work for everybody: a request that loses the race to create
  // the user has to log in as the user the winner made.
  expect(answers.map((answer) => String(answer.code))).toEqual(Array(20).fill('100000'))
  // An underscore is a wildcard in LIKE, so it is escaped to match the literal prefix that
  // sandboxOpenid writes.
  const users = await db.get<{ n: number }>(
    "SELECT COUNT(*) AS n FROM users WHERE wx_openid LIKE 'sandbox\\_%' ESCAPE '\\'",
  )
  expect(users?.n).toBe(1)
  const ids = new Set(answers.map((answer) => (answer.data as { userId?: unknown }).userId))
  expect(ids.size).toBe(1)
}, 60_000)

it('sells five pieces of a stock of five to fifty orders racing on two instances', async () => {
  const sku = FIXTURE.plain.sku
  await db.run('UPDATE skus SET store_amount = 5 WHERE id = ?', [sku])
  const buyers = await Promise.all(
    [FIXTURE.users.ann, FIXTURE.users.bob].map(async (userId) => {
      const record = deliver(await buyNowRecord(db, sku, 1), {
        addressId: await addAddress(db, userId),
      })
      return { token: await signIn(db, userId), fields: orderFields(record)! }
    }),
  )
  const answers = await Promise.all(
    Array.from({ length: 50 }, (_, i) => {
      const { token, fields } = buyers[i % 2]
      // The lowest bit of i picks the buyer and the next bit the instance, so 0 to 3 give Ann and
      // Bob on the first instance, then Ann and Bob on the second.
      return post(both(i >> 1), 'CREATE_ORDER', fields, token)
    }),
  )
  expect(answers.filter((answer) => String(answer.code) === '100005')).toEqual([])
  expect(answers.filter((answer) => String(answer.code) === '100000')).toHaveLength(5)
  const stock = await db.get<{ n: number }>('SELECT store_amount AS n FROM skus WHERE id = ?', [
    sku,
  ])
  expect(stock?.n).toBe(0)
  // This counts the whole table, which works because the tests above place no orders; the payment
  // test, which does, comes after. COUNT may arrive as a string, hence Number.
  const orders = await db.get<{ n: number | string }>('SELECT COUNT(*) AS n FROM orders')
  expect(Number(orders?.n)).toBe(5)
}, 60_000)

it('pays each order once when both of its trades are paid at once on two instances', async () => {
  const sku = FIXTURE.plain.sku
  // The race above leaves this SKU at zero, so it is restocked well beyond the four orders placed
  // here.
  await db.run('UPDATE skus SET store_amount = 100 WHERE id = ?', [sku])
  const token = await signIn(db, FIXTURE.users.bob)
  const fields = orderFields(
    deliver(await buyNowRecord(db, sku, 1), {
      addressId: await addAddress(db, FIXTURE.users.bob, undefined, 0),
    }),
  )!
  const trades: { orderId: number; wxpay: string; alipay: string }[] = []
  for (let i = 0; i < 4; i++) {
    const created = (await post(both(i), 'CREATE_ORDER', fields, token)).data as {
      orderId: number
      orderCode: string
      orderTotal: string
    }
    // Each call opens a trade of the given kind for the same order, so an order ends up with two
    // trades that can both be paid.
    const pay = (payType: number) =>
      post(
        both(i),
        'PAY_INFO',
        {
          orderId: created.orderCode,
          amount: created.orderTotal,
          payType,
        },
        token,
      ) as Promise<Answer & Record<string, unknown>>
    const wx = await pay(2)
    // The Alipay answer is a query string whose biz_content is JSON, and the trade number sits
    // inside that; the WeChat number is a plain field of the answer.
    const ali = new URLSearchParams(String((await pay(1)).alipayInfo)).get('biz_content')
    trades.push({
      orderId: created.orderId,
      wxpay: String(wx.prepayid),
      alipay: (JSON.parse(ali ?? '{}') as { out_trade_no: string }).out_trade_no,
    })
  }
  // Each trade's button pressed twice, on both instances, all at once.
  const presses = trades.flatMap((trade) =>
    (['wxpay', 'alipay', 'wxpay', 'alipay'] as const).map((provider, i) =>
      send(both(i), SERVICE_PATHS.SANDBOX_PAY, { provider, tradeNo: trade[provider] }, token),
    ),
  )
  const answers = await Promise.all(presses)
  // Four orders times four presses make sixteen, and the repeated presses must be answered as
  // successes too.
  expect(answers.map((answer) => String(answer.code))).toEqual(Array(16).fill('100000'))

  for (const { orderId } of trades) {
    const order = await db.get<{ status: number }>('SELECT status FROM orders WHERE id = ?', [
      orderId,
    ])
    expect(order?.status).toBe(200)
    const counts = await db.get<{ notes: number; owed: number }>(
      `SELECT (SELECT COUNT(*) FROM payment_notifications n
           JOIN payment_attempts a ON a.id = n.attempt_id WHERE a.order_id = :orderId) AS notes,
         (SELECT COUNT(*) FROM refunds
           WHERE order_id = :orderId AND reason = 'paid_twice') AS owed`,
      { orderId },
    )
    // Four presses leave two notifications, one for each trade, so repeats are not recorded again.
    // The order needs only one payment, so the other trade becomes a single refund owed.
    expect(counts).toEqual({ notes: 2, owed: 1 })
  }
}, 60_000)
