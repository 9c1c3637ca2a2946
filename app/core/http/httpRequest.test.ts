/*
 * Drives the three request functions over real HTTP against the echo server, which sends back the
 * method, query, body and headers it received. The helpers turn the callback pairs into promises,
 * so a test can await one outcome and see which callback got it. Cases shared by httpGet and
 * httpPostForm run from one table; field order, multipart bodies and the time limit have blocks of
 * their own. Session and platform profile are module state that the requests read when called, so
 * both are set afresh before each test.
 */
import { wxConfig } from '@/core/config'
import { setProfileOverride } from '@/core/platform/profile'
import { saveInfoStr } from '@/core/storage'
import { resetSessionForTests } from '@/core/storage/session'

import { type Echo, type EchoServer, startEchoServer } from './__fixtures__/echoServer'
import {
  type HttpAnswer,
  type HttpFields,
  httpGet,
  httpPostForm,
  httpPostForm2,
  REQUEST_TIME_LIMIT,
} from './httpRequest'

let server: EchoServer

beforeAll(async () => {
  server = await startEchoServer()
})

afterAll(() => server.stop())

beforeEach(() => {
  // Starts each test as a guest, so a test that needs a user id or token saves one itself.
  resetSessionForTests()
  // Android travels as platForm 2, which the expected values below rely on; the one test that
  // switches to ios expects 3.
  setProfileOverride('android')
})

afterEach(() => setProfileOverride(null))

// Runs one request and reports which callback got what.
type Outcome = { via: 'success'; answer: HttpAnswer } | { via: 'error'; error: unknown }

function run(call: typeof httpGet<string>, url: string, fields: HttpFields): Promise<Outcome> {
  // The first callback to fire settles the promise. If neither fired, it would stay pending and
  // the test would run into Jest's timeout.
  return new Promise((resolve) => {
    void call(
      url,
      fields,
      (answer) => resolve({ via: 'success', answer }),
      (error) => resolve({ via: 'error', error }),
    )
  })
}

/**
 * Kept apart from run because httpPostForm2 takes a FormData where the other two take a field
 * record.
 */
function runMultipart(url: string, form: FormData): Promise<Outcome> {
  return new Promise((resolve) => {
    void httpPostForm2(
      url,
      form,
      (answer) => resolve({ via: 'success', answer }),
      (error) => resolve({ via: 'error', error }),
    )
  })
}

function echoOf(outcome: Outcome): Echo {
  // Throwing here puts the request's own error in the test report instead of a later failure on
  // missing data.
  if (outcome.via !== 'success') throw new Error(`expected an answer, got ${String(outcome.error)}`)
  return outcome.answer.data as Echo
}

const echoed = async (call: typeof httpGet<string>, fields: HttpFields) =>
  echoOf(await run(call, `${server.url('ok')}/api/test`, fields))

/**
 * A GET carries its fields in the query and a POST in its body, so the shared cases can compare
 * either through this one helper.
 */
const sent = (echo: Echo) => (echo.method === 'GET' ? echo.query : echo.body)

const awkward = {
  amp: 'a&b',
  eq: 'x=y',
  plus: '1+1',
  pct: '100%',
  zh: '青禾集 进口好物',
  mixed: '&=+% 中文?#/',
}

describe.each([
  ['httpGet', httpGet<string>],
  ['httpPostForm', httpPostForm<string>],
])('%s', (_name, call) => {
  it('delivers values holding "&", "=", "+", "%" and Chinese unchanged', async () => {
    // The copy matters: the call writes sid, uid and platForm into the record it is given. Passing
    // awkward itself would leave it with nine entries, and the comparison with the first six sent
    // would fail.
    const echo = await echoed(call, { ...awkward })
    expect(sent(echo).slice(0, 6)).toEqual(Object.entries(awkward))
  })

  it('sends a guest uid as the text "undefined" and a caller field left unset the same way', async () => {
    const echo = await echoed(call, { page: 1, couponId: undefined })
    expect(Object.fromEntries(sent(echo))).toMatchObject({
      page: '1',
      couponId: 'undefined',
      uid: 'undefined',
      sid: wxConfig.sid,
      platForm: '2',
    })
  })

  it('still sends the three common fields for an empty field record', async () => {
    // The id is saved as a number and arrives as the text "77", since form fields have no types.
    saveInfoStr(77, 'tok')
    setProfileOverride('ios')
    const echo = await echoed(call, {})
    expect(Object.fromEntries(sent(echo))).toEqual({ sid: wxConfig.sid, uid: '77', platForm: '3' })
  })

  it('sends the session token as a bearer header only when there is one', async () => {
    expect((await echoed(call, {})).authorization).toBeNull()
    saveInfoStr('u1', 'secret-token')
    expect((await echoed(call, {})).authorization).toBe('Bearer secret-token')
  })

  it('hands a failure answer to onSuccess whole, whatever the HTTP status', async () => {
    const outcome = await run(call, `${server.url('refuse')}/api/test`, {})
    // The refuse mode answers with HTTP status 400, yet the parsed envelope arrives intact because
    // the request layer does not look at the status.
    expect(outcome).toEqual({ via: 'success', answer: { code: 200001, msg: '库存不足' } })
  })

  it.each([
    ['a refused connection', () => `${server.closedUrl}/api/test`],
    ['a body that is not JSON', () => `${server.url('html')}/api/test`],
  ])('hands %s to onError', async (_case, url) => {
    // The table holds functions because it is built while the tests are being collected, before
    // beforeAll has assigned server. Calling url() here reads the address once the server is
    // running.
    const outcome = await run(call, url(), {})
    expect(outcome.via).toBe('error')
  })

  it('hands the error of a throwing onSuccess to onError', async () => {
    const errors: unknown[] = []
    await call(
      `${server.url('refuse')}/api/test`,
      {},
      (answer) => {
        // The refusal has no data, so the read of count on the next line throws a TypeError inside
        // onSuccess. The request layer catches it and passes it to onError.
        const data = answer.data as unknown as { count: number }
        void data.count
      },
      (error) => errors.push(error),
    )
    expect(errors).toHaveLength(1)
    expect(errors[0]).toBeInstanceOf(TypeError)
  })
})

describe('httpGet', () => {
  it('lists caller fields first, then sid, uid, platForm; a preset common field keeps its place', async () => {
    saveInfoStr('9', 't')
    // The uid is preset between two other fields. Assigning to an existing key changes its value
    // but not its position, so "forged" becomes "9" and stays second, while sid and platForm are
    // new keys and go to the end.
    const fields: HttpFields = { b: 'x', uid: 'forged', a: 'y' }
    const echo = await echoed(httpGet<string>, fields)
    expect(echo.query).toEqual([
      ['b', 'x'],
      ['uid', '9'],
      ['a', 'y'],
      ['sid', wxConfig.sid],
      ['platForm', '2'],
    ])
    // The caller's record carries the common fields afterwards.
    expect(fields).toEqual({ b: 'x', uid: '9', a: 'y', sid: wxConfig.sid, platForm: 2 })
  })

  it('joins the fields with "&" when the url already has a query', async () => {
    const outcome = await run(httpGet<string>, `${server.url('ok')}/api/test?from=home`, { id: 5 })
    const echo = echoOf(outcome)
    // The url's own from=home comes first and is followed by "&"; a second "?" would have made the
    // rest part of the value of from.
    expect(echo.rawQuery).toBe(`from=home&id=5&sid=${wxConfig.sid}&uid=undefined&platForm=2`)
  })

  it('percent-encodes the query as a form: spaces as "+", reserved signs escaped', async () => {
    const echo = await echoed(httpGet<string>, { q: 'a b+c&d=e%' })
    // Splitting at "&" is sound because an "&" inside a value is escaped. In "a b+c&d=e%" the
    // space becomes "+", then "+" becomes %2B, "&" %26, "=" %3D and "%" %25.
    expect(echo.rawQuery.split('&')[0]).toBe('q=a+b%2Bc%26d%3De%25')
  })

  it('sends no content type with a GET', async () => {
    const echo = await echoed(httpGet<string>, {})
    expect(echo.contentType).toBeNull()
  })

  it('takes a text success code as success too', async () => {
    const outcome = await run(httpGet<string>, `${server.url('text-code')}/api/test`, {})
    expect(outcome.via).toBe('success')
  })
})

describe('httpPostForm', () => {
  it('puts uid before sid and sends a form body with its content type', async () => {
    saveInfoStr(3, 't')
    const echo = await echoed(httpPostForm<string>, { addressId: 12 })
    expect(echo.method).toBe('POST')
    expect(echo.contentType).toBe('application/x-www-form-urlencoded')
    expect(echo.rawQuery).toBe('')
    // The order differs from httpGet, which adds sid before uid; here uid is assigned first.
    expect(echo.body.map(([name]) => name)).toEqual(['addressId', 'uid', 'sid', 'platForm'])
  })
})

describe('httpPostForm2', () => {
  const form = (parts: Record<string, string>) => {
    const f = new FormData()
    for (const [k, v] of Object.entries(parts)) f.append(k, v)
    return f
  }

  it('appends sid, uid and platForm after the caller parts of a multipart body', async () => {
    saveInfoStr(8, 'tok8')
    const outcome = await runMultipart(
      `${server.url('ok')}/api/test`,
      form({ nickName: '小禾&=+%', sex: '1' }),
    )
    expect(outcome.via).toBe('success')
    const echo = echoOf(outcome)
    // The boundary is written by fetch itself. A Content-Type set by the request layer would lack
    // it, and the server could not split the parts.
    expect(echo.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(echo.authorization).toBe('Bearer tok8')
    // The common parts are appended to the caller's form, so they come last, and the number 8 and
    // the platform code arrive as text.
    expect(echo.body).toEqual([
      ['nickName', '小禾&=+%'],
      ['sex', '1'],
      ['sid', wxConfig.sid],
      ['uid', '8'],
      ['platForm', '2'],
    ])
  })

  it('sends a guest uid as "undefined"', async () => {
    const outcome = await runMultipart(`${server.url('ok')}/api/test`, form({}))
    const echo = echoOf(outcome)
    expect(Object.fromEntries(echo.body).uid).toBe('undefined')
  })

  it.each([
    ['code 100000', 'ok'],
    ['code "100000" as text', 'text-code'],
  ] as const)('hands an answer with %s to onSuccess', async (_case, mode) => {
    expect((await runMultipart(`${server.url(mode)}/api/test`, form({}))).via).toBe('success')
  })

  it('hands only the msg of a failure answer to onError', async () => {
    // Unlike the other two calls, httpPostForm2 checks the code and reduces a refusal to its msg,
    // so onError gets a plain string and not the envelope.
    expect(await runMultipart(`${server.url('refuse')}/api/test`, form({}))).toEqual({
      via: 'error',
      error: '库存不足',
    })
  })

  it.each([
    ['a refused connection', () => `${server.closedUrl}/api/test`],
    ['a body that is not JSON', () => `${server.url('html')}/api/test`],
  ])('hands %s to onError as an error', async (_case, url) => {
    const outcome = await runMultipart(url(), form({}))
    expect(outcome.via).toBe('error')
    // Node's fetch lives in another realm, so test the shape rather than instanceof.
    expect((outcome as { error: unknown }).error).toHaveProperty('message', expect.any(String))
  })
})

describe('time limit', () => {
  beforeEach(() => {
    // Only part of the clock is faked: setTimeout, which arms the abort, obeys the test, while
    // nextTick, queueMicrotask and setImmediate stay real so that socket work and promises still
    // make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] })
  })
  afterEach(() => jest.useRealTimers())

  it('gives up on a silent server after the limit and reports it to onError', async () => {
    const errors: unknown[] = []
    let answered = false
    // Not awaited yet, because the hang mode never answers and the promise cannot settle until the
    // clock is moved below.
    const done = httpGet(
      `${server.url('hang')}/api/test`,
      {},
      () => (answered = true),
      (e) => errors.push(e),
    )
    // The clock only moves when told: the request stays open just short of the limit.
    await new Promise((resolve) => setImmediate(resolve))
    // With the limit at 20000 ms this stops at 19999, one step before the abort.
    jest.advanceTimersByTime(REQUEST_TIME_LIMIT - 1)
    // A real turn of the event loop gives an abort that came too early the chance to reach onError
    // before the count is checked.
    await new Promise((resolve) => setImmediate(resolve))
    expect(errors).toHaveLength(0)

    // The last millisecond fires the abort; fetch rejects, onError gets the error, and only then
    // does done resolve.
    jest.advanceTimersByTime(1)
    await done
    expect(answered).toBe(false)
    expect(errors).toHaveLength(1)
    expect((errors[0] as Error).name).toBe('AbortError')
  })
})
