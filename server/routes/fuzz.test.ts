// Malformed requests against every route under /controller: each answer is an envelope, none is
// a server fault, and a refused request leaves every table as it was.
import * as fc from 'fast-check'
import type { FastifyInstance, InjectOptions, RouteOptions } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import { buildServer } from '../app'
import { userRepository } from '../db/repositories/userRepository'
import { LIMIT_BY } from '../services/loginLimits'
import { createSession } from '../services/sessions'
import { NO_DIR, SID } from '../testing/fixture'

// Names that routes read; every case poisons all of them at once.
const FIELDS = [
  'id',
  'productId',
  'specId',
  'promotionId',
  'num',
  'value',
  'valueString',
  'page',
  'limit',
  'mobile',
  'code',
  'type',
  'status',
  'orderId',
  'addressId',
  'couponId',
  'keyword',
  'content',
  'platform',
  'runtimeVersion',
]

/**
 * Each character takes three bytes in UTF-8 and nine characters once percent-encoded, so a single
 * field grows to 180,000 characters.
 */
const LONG = '青'.repeat(20_000)
/**
 * Besides whole SQL fragments there are single characters with a meaning of their own: the LIKE
 * wildcard, a backslash, a quote and a NUL.
 */
const SQL = [
  "' OR '1'='1",
  '1; DROP TABLE users; --',
  '1 UNION SELECT token_hash FROM sessions',
  '%',
  '\\',
  '"',
  '\u0000',
]
/**
 * The first text does not parse at all. The others are valid JSON of the wrong shape; `1e999` even
 * parses to `Infinity`.
 */
const BAD_JSON = [
  '{"verifyIdForms":[{',
  '[]',
  'null',
  '{"__proto__":{"admin":true}}',
  '{"verifyIdForms":[{"specId":{"$gt":0}}]}',
  '1e999',
]

type Body = { payload?: string | object; headers?: Record<string, string> }
type Case = { name: string; query: string; body: Body }

const enc = encodeURIComponent
/**
 * With `times` at 2 the result starts `id=1&id=1&productId=1`, so a parser meets each name twice.
 */
const pairs = (value: string, times = 1) =>
  FIELDS.flatMap((field) => Array.from({ length: times }, () => `${field}=${enc(value)}`)).join('&')
const COMMON = { sid: SID, uid: 'undefined', platForm: '2' }
const common = new URLSearchParams(COMMON).toString()
const formBody = (text: string): Body => ({
  payload: text,
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
})
const jsonBody = (value: unknown): Body => ({
  payload: JSON.stringify(value),
  headers: { 'content-type': 'application/json' },
})
const record = (value: unknown) => Object.fromEntries(FIELDS.map((field) => [field, value]))

function multipart(text: string): Body {
  // The boundary must not occur in the text. Each part needs a blank line between its header and
  // its value, and the closing boundary ends with two more dashes. The shop's `sid` is added as a
  // part of its own because the common fields are not included.
  const boundary = 'fuzzboundary'
  const parts = [...FIELDS.map((f) => [f, text]), ['sid', SID]]
    .map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('')
  return {
    payload: `${parts}--${boundary}--\r\n`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * `query` is used for every method, `body` for those other than GET. The form bodies end with the
 * common fields, so that a request is not turned away just for lacking a shop and the bad values
 * get read.
 */
const CASES: Case[] = [
  {
    name: 'words where numbers belong',
    query: pairs('abc'),
    body: formBody(`${pairs('abc')}&${common}`),
  },
  {
    name: 'negative and fractional numbers',
    query: pairs('-1.5'),
    body: formBody(`${pairs('-1.5')}&${common}`),
  },
  { name: 'every field twice', query: pairs('1', 2), body: formBody(`${pairs('1', 2)}&${common}`) },
  {
    name: 'the common fields twice',
    query: `${common}&${common}`,
    body: formBody(`${common}&${common}`),
  },
  {
    name: 'the same fields in query and body',
    query: pairs('1'),
    body: formBody(`${pairs('2')}&${common}`),
  },
  {
    name: 'very long texts',
    query: `value=${enc(LONG)}`,
    body: formBody(`${pairs(LONG)}&${common}`),
  },
  ...SQL.map((text) => ({
    name: `the text ${JSON.stringify(text)}`,
    query: pairs(text),
    body: formBody(`${pairs(text)}&${common}`),
  })),
  ...BAD_JSON.map((text) => ({
    name: `the JSON text ${text}`,
    query: pairs(text),
    body: formBody(`${pairs(text)}&${common}`),
  })),
  {
    name: 'a JSON body of wrong types',
    query: '',
    body: jsonBody({ ...record({ $gt: 0 }), sid: SID }),
  },
  { name: 'a JSON body of lists', query: '', body: jsonBody({ ...record([1, 2]), sid: SID }) },
  { name: 'a JSON body of flags', query: '', body: jsonBody({ ...record(true), sid: SID }) },
  { name: 'a JSON body that is a list', query: '', body: jsonBody([{ sid: SID }]) },
  { name: 'a JSON body of nulls', query: '', body: jsonBody({ ...record(null), sid: SID }) },
  {
    name: 'a text body',
    query: '',
    body: { payload: `sid=${SID}`, headers: { 'content-type': 'text/plain' } },
  },
  { name: 'a multipart body of bad values', query: '', body: multipart("1' OR 1=1") },
  { name: 'no body at all', query: '', body: {} },
]

/**
 * A method and a full URL as the server registered them, `/controller` included.
 */
type Route = { method: string; url: string }

let app: FastifyInstance
let routes: Route[]
let token: string
let userId: number

// Every case from one address: the login limits must count each request without ever
// answering in the routes' place.
const unreached = (name: string) => [
  { name, by: LIMIT_BY.client, max: 1_000_000, windowMs: 60_000 },
]

beforeAll(async () => {
  app = buildServer({
    webRoot: NO_DIR,
    staticRoot: NO_DIR,
    loginLimits: { codeRequests: unreached('fuzz-code'), logins: unreached('fuzz-login') },
  })
  const seen: Route[] = []
  // The hook must be in place before `ready()`, which loads the plugins that add the routes; a
  // route added before the hook would not be collected.
  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method]
    for (const method of methods) {
      // HEAD is left out because its answers carry no body, so there would be no envelope to
      // check.
      if (method !== 'HEAD' && route.url.startsWith('/controller')) {
        seen.push({ method, url: route.url })
      }
    }
  })
  await app.ready()
  routes = seen
  // The id is kept because the goods tests open a fresh session for the same user.
  userId = await userRepository.insert(app.db, {
    userName: 'fuzz',
    createdAt: new Date().toISOString(),
  })
  token = (await createSession(app.db, userId)).token
})
afterAll(() => app.close())

// The login limits' counts are left out: they count refused requests too, by design.
async function counts(): Promise<string> {
  // The table list is read from the schema, so a new table is covered without a change here.
  // SQLite's own tables are skipped.
  const tables = await app.db.all<{ name: string }>(
    `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
       AND name <> 'rate_limits' ORDER BY name`,
  )
  // Table names come from the schema itself, not from input.
  const sql = tables.map(({ name }) => `SELECT '${name}' AS t, COUNT(*) AS n FROM "${name}"`)
  // The tables are taken in name order and counted in one query, so two snapshots of the same
  // state give equal strings.
  return JSON.stringify(await app.db.all(sql.join(' UNION ALL ')))
}

/**
 * The two fields are independent: `ok` tells whether the route accepted the request, `problem`
 * whether the answer broke a rule. A proper refusal is `{ ok: false, problem: null }`.
 */
type Outcome = { ok: boolean; problem: string | null }

// Sends one request and says what was wrong with the answer, if anything.
async function send(request: InjectOptions): Promise<Outcome> {
  // The snapshot belongs to this one request, so requests must be sent one after another; rows
  // written by a concurrent one would be blamed on this one.
  const before = await counts()
  const res = await app.inject(request)
  // The URL is cut because the very long text would otherwise fill the report.
  const where = `${request.method} ${String(request.url).slice(0, 120)}`
  // A 4xx status is not a problem in itself, as long as the body is an envelope.
  if (res.statusCode >= 500) return { ok: false, problem: `${where}: status ${res.statusCode}` }
  let body: unknown
  try {
    body = res.json()
  } catch {
    return { ok: false, problem: `${where}: not JSON: ${res.body.slice(0, 80)}` }
  }
  // The cast checks nothing, and `body` may still be null here; the fields are read only after the
  // tests below have ruled that out.
  const envelope = body as { code?: unknown; msg?: unknown }
  // The order counts: `in` throws on null and on plain values, so both are excluded first. `data`
  // has to be present but may be null, while an empty message is not accepted.
  const isEnvelope =
    typeof body === 'object' &&
    body !== null &&
    'data' in body &&
    typeof envelope.code === 'number' &&
    typeof envelope.msg === 'string' &&
    envelope.msg !== ''
  if (!isEnvelope)
    return { ok: false, problem: `${where}: not an envelope: ${res.body.slice(0, 80)}` }
  const succeeded = envelope.code === 100000
  // A request the route accepted may write; a refused one never.
  if (!succeeded && (await counts()) !== before) {
    return { ok: false, problem: `${where}: refused with "${String(envelope.msg)}" but wrote rows` }
  }
  return { ok: succeeded, problem: null }
}

/**
 * Turns a route and a case into a request. For GET the case's body is dropped and the common
 * fields join its query; other methods send the body and keep the shop's `sid` in the URL.
 */
function request(route: Route, fuzz: Case, signedIn: boolean): InjectOptions {
  const auth: Record<string, string> = signedIn ? { authorization: `Bearer ${token}` } : {}
  if (route.method === 'GET') {
    // `filter(Boolean)` drops an empty case query, so the text does not begin with a stray `&`.
    const query = [fuzz.query, common].filter(Boolean).join('&')
    return { method: 'GET', url: `${route.url}?${query}`, headers: auth }
  }
  // Some bodies, such as the plain text or the JSON list, offer no readable field for the shop, so
  // the URL names it as well.
  const url = fuzz.query ? `${route.url}?${fuzz.query}&sid=${SID}` : `${route.url}?sid=${SID}`
  // The case without a body has neither headers nor payload; spreading its undefined headers adds
  // nothing.
  return {
    method: route.method as InjectOptions['method'],
    url,
    headers: { ...auth, ...fuzz.body.headers },
    payload: fuzz.body.payload,
  }
}

describe('every /controller route', () => {
  // This guards the test below, which would pass without sending anything if no routes had been
  // collected.
  it('is found, including every path of the endpoint table', () => {
    const urls = new Set(routes.map((route) => route.url))
    for (const { path } of Object.values(ENDPOINTS)) expect(urls).toContain(`/controller${path}`)
  })

  it('answers malformed requests with an envelope and writes nothing when it refuses', async () => {
    // Problems are gathered instead of failing at the first, so one run names every route and case
    // at fault.
    const problems: string[] = []
    for (const route of routes) {
      // A route gets 27 cases, each as a guest and signed in, which makes 54 requests.
      for (const fuzz of CASES) {
        for (const signedIn of [false, true]) {
          const { problem } = await send(request(route, fuzz, signedIn))
          if (problem) problems.push(`${fuzz.name}: ${problem}`)
        }
      }
    }
    expect(problems).toEqual([])
  })
})

describe('the goods routes', () => {
  // The log-out route among every route above ended the session it was sent.
  beforeAll(async () => {
    token = (await createSession(app.db, userId)).token
  })

  // Strings, small integers and picked edge values. '1.0' and '2e3' are numbers to `Number` but
  // are not written as plain digits.
  const scalar = fc.oneof(
    fc.string({ maxLength: 12 }),
    fc.integer({ min: -5, max: 200 }).map(String),
    fc.constantFrom('101', '5101', '1', '0', '', 'undefined', '1.0', '2e3'),
  )
  // Half of the generators give arbitrary JSON, which will rarely have the right shape; the other
  // half give a proper form with doubtful contents. `requiredKeys: []` lets any key be missing,
  // and the list may be empty.
  const valueText = fc.oneof(
    fc.json({ maxDepth: 3 }),
    fc
      .record({
        verifyIdForms: fc.array(
          fc.record(
            {
              productId: fc.oneof(scalar, fc.integer({ min: -2, max: 70 })),
              specId: fc.oneof(scalar, fc.integer({ min: -2, max: 7000 })),
              promotionId: fc.oneof(scalar, fc.constant(null)),
              num: fc.oneof(scalar, fc.integer({ min: -3, max: 200 })),
            },
            { requiredKeys: [] },
          ),
          { maxLength: 3 },
        ),
      })
      .map((value) => JSON.stringify(value)),
  )

  it('VERIFY_GOODS answers any value with an envelope and writes nothing', async () => {
    // `send` compares the tables only after a refusal. This outer snapshot covers accepted answers
    // too, since verifying goods must not write in either case.
    const before = await counts()
    // The fixed seed makes each run try the same 150 values, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(valueText, async (value) => {
        const { problem } = await send({
          method: 'GET',
          url: `/controller${ENDPOINTS.VERIFY_GOODS.path}?value=${enc(value)}&${common}`,
        })
        expect(problem).toBeNull()
      }),
      { seed: 20250601, numRuns: 150 },
    )
    expect(await counts()).toBe(before)
  })

  // Real SKUs of the demo shop: on sale, limited, sold out, off the shelf, empty, withdrawn.
  const realLine = fc.constantFrom(
    ['1', '101'],
    ['1', '102'],
    ['7', '702'],
    ['17', '1701'],
    ['20', '2009'],
    ['32', '3201'],
    ['45', '4501'],
    ['24', '2401'],
    ['3', '301'],
    ['13', '1301'],
  )
  // Real pairs get quantities from -1 to 60, so both valid and invalid ones occur. The second
  // branch nests its tuples to give the same `[[productId, specId], num]` shape.
  const line = fc.oneof(
    fc.tuple(realLine, fc.integer({ min: -1, max: 60 }).map(String)),
    fc.tuple(fc.tuple(scalar, scalar), scalar),
  )

  it('CREATE_SHOPCARTE writes only when it says it succeeded', async () => {
    let accepted = 0
    // There is no outer snapshot here because accepted adds do write; `send` checks each refusal
    // by itself. The runs share one user and one database, so a later add may meet what earlier
    // ones left.
    await fc.assert(
      fc.asyncProperty(
        line,
        fc.oneof(fc.constant('none'), fc.constant('twin'), valueText),
        async ([[productId, specId], num], value) => {
          const fields = new URLSearchParams({ productId, specId, num, ...COMMON })
          // The client's own `value` repeats the line; a random one mostly contradicts it.
          if (value === 'twin') {
            // The twin agrees with the plain fields in product, SKU and quantity, so it gives no
            // ground of its own for a refusal.
            fields.set('value', JSON.stringify({ verifyIdForms: [{ productId, specId, num }] }))
          } else if (value !== 'none') {
            fields.set('value', value)
          }
          const { ok, problem } = await send({
            method: 'POST',
            url: `/controller${ENDPOINTS.CREATE_SHOPCARTE.path}`,
            headers: {
              authorization: `Bearer ${token}`,
              'content-type': 'application/x-www-form-urlencoded',
            },
            payload: fields.toString(),
          })
          expect(problem).toBeNull()
          // An accepted request also has a null problem, so `ok` is what tells it from a proper
          // refusal.
          if (ok) accepted += 1
        },
      ),
      { seed: 20250602, numRuns: 200 },
    )
    // Some adds went through, so the refusals above were not all of one kind.
    expect(accepted).toBeGreaterThan(0)
  })
})
