/*
 * Checks that secrets and whole mobile numbers stay out of the logs while useful fields remain.
 * The url and mobile helpers are tested directly on tables. For the rest, one setup sends three
 * requests through a real server and collects its log lines, which the tests after it only read,
 * so what they expect depends on the requests made there and on their order.
 */
import type { FastifyInstance } from 'fastify'

import { buildServer } from '../app'
import { NO_DIR, SID } from '../testing/fixture'
import { CENSOR, maskMobiles, redactUrl } from './logging'

describe('redactUrl', () => {
  // Names are decoded only to be judged, so `card%49d` is printed as it came. The malformed escape
  // `%E0%A4%A` makes decoding throw; the name is then judged as sent and its pair is kept.
  const cases: [string, string][] = [
    ['/controller/health', '/controller/health'],
    ['/a?sid=1&uid=2', '/a?sid=1&uid=2'],
    ['/a?code=123456&sid=1', `/a?code=${CENSOR}&sid=1`],
    ['/a?sid=1&token=abc&Password=x', `/a?sid=1&token=${CENSOR}&Password=${CENSOR}`],
    ['/a?card%49d=1101', `/a?card%49d=${CENSOR}`],
    ['/a?loginCaptcha=9999&flag', `/a?loginCaptcha=${CENSOR}&flag`],
    // Judged by what the name holds, not by a list.
    [
      '/a?refresh_token=t&bankCardNo=6222&CertNo=9&newPassword=p&wxCode=c&keyword=茶',
      `/a?refresh_token=${CENSOR}&bankCardNo=${CENSOR}&CertNo=${CENSOR}&newPassword=${CENSOR}&wxCode=${CENSOR}&keyword=茶`,
    ],
    ['/a?%E0%A4%A=1', '/a?%E0%A4%A=1'],
    ['/a?loginPhone=13812340026&sid=1', '/a?loginPhone=138****0026&sid=1'],
  ]
  it.each(cases)('%s is logged as %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected)
  })
})

describe('maskMobiles', () => {
  // The first three and last four digits stay. 1798038519018 also starts like a mobile (179), so
  // only the ban on neighbouring digits keeps it whole.
  const cases: [string, string][] = [
    ['13812340026', '138****0026'],
    ['电话 19912345678，或 15000000000', '电话 199****5678，或 150****0000'],
    // Not a mobile: other first digits, or part of a longer run such as a time in ms.
    ['12812340026 1798038519018 138123400261', '12812340026 1798038519018 138123400261'],
  ]
  it.each(cases)('%s is logged as %s', (text, expected) => {
    expect(maskMobiles(text)).toBe(expected)
  })
})

describe('request logs', () => {
  const MOBILE = '13812340026'
  // Each name hits a different word of SENSITIVE_NAME, and each value is unique, so a leak points
  // to the word that failed.
  const SECRETS = {
    loginCaptcha: 'cap-secret-1',
    bankCardNo: 'card-secret-2',
    certId: 'cert-secret-3',
    userPassword: 'password-secret-4',
    accessToken: 'token-secret-5',
    wxCode: 'code-secret-6',
  }
  // `authorization` and `cookie` contain none of the sensitive words and are caught by the header
  // list; `x-auth-token` is caught by its name.
  const HEADER_SECRETS = {
    authorization: 'Bearer header-secret-7',
    cookie: 'sess=header-secret-8',
    'x-auth-token': 'header-secret-9',
  }
  let lines: string[]
  let app: FastifyInstance

  beforeAll(async () => {
    lines = []
    app = buildServer({
      webRoot: NO_DIR,
      staticRoot: NO_DIR,
      logger: true,
      logStream: { write: (line) => lines.push(line) },
    })
    // What a developer's log of a request's fields would print.
    app.post('/logs-test', async (request) => {
      const { query, body, headers } = request
      // The mobile is put in a field and in the message. Neither is censored by name, so both rely
      // on the masking of the finished line.
      request.log.info({ query, body, headers, loginPhone: MOBILE }, `fields of ${MOBILE}`)
      // What the record stage does not see: the bindings of a child logger.
      request.log
        .child({ accessToken: 'child-secret-13', userMobile: Number(MOBILE) })
        .info('child')
      const failure = Object.assign(new Error(`refused ${MOBILE}`), { certNo: 'err-secret-14' })
      request.log.warn({ err: failure }, 'an error')
      const loop: Record<string, unknown> = { at: new Date(0) }
      // Without the list of parents kept by `redactRecord`, copying this object would never end.
      loop.self = loop
      request.log.info({ loop }, 'a record that refers to itself')
      return {}
    })
    const query = new URLSearchParams({ refreshToken: 'query-secret-10', keyword: 'query-kept' })
    await app.inject({
      method: 'POST',
      url: `/logs-test?${query}`,
      headers: { ...HEADER_SECRETS, 'x-kept-header': 'header-kept' },
      payload: { ...SECRETS, nested: { cardNo: 'nested-secret-11', note: 'body-kept' }, MOBILE },
    })
    // This request is a GET, so the mobile travels in the url and reaches the log through the
    // request line.
    const sms = new URLSearchParams({
      sid: SID,
      uid: 'undefined',
      platForm: '2',
      loginPhone: MOBILE,
    })
    await app.inject(`/controller/api/client/user/getcaptcha?${sms}`)
    // A body the JSON parser refuses is logged as an error, without its text.
    await app.inject({
      method: 'POST',
      url: `/controller/api/client/user/login?sid=${SID}`,
      headers: { 'content-type': 'application/json' },
      payload: `{"loginPhone":"${MOBILE}","loginCaptcha":"json-secret-12"`,
    })
  })
  afterAll(() => app.close())

  it('hold no secret that a request sent and no whole mobile number', () => {
    const log = lines.join('')
    // The prefix is cut from header values, 'Bearer header-secret-7' becoming 'header-secret-7',
    // so a credential logged without its scheme or cookie name is found too.
    const secrets = [
      ...Object.values(SECRETS),
      ...Object.values(HEADER_SECRETS).map((value) => value.replace(/^\S+[ =]/, '')),
      'query-secret-10',
      'nested-secret-11',
      'json-secret-12',
      'child-secret-13',
      'err-secret-14',
      MOBILE,
    ]
    // Comparing the leaked values with an empty list makes a failure name them. The masked number
    // expected next shows that the mobile did reach the log, so its absence is due to masking.
    expect(secrets.filter((secret) => log.includes(secret))).toEqual([])
    expect(log).toContain('138****0026')
  })

  it('keep the other fields', () => {
    const log = lines.join('')
    for (const kept of ['query-kept', 'header-kept', 'body-kept', 'login code sent']) {
      expect(log).toContain(kept)
    }
    // Parsing every line also proves that redaction left valid JSON; a bare 138****0026 in place
    // of a number would throw here.
    const records = lines.map((line) => JSON.parse(line) as Record<string, unknown>)
    const fields = records.find((record) => record.body !== undefined)
    expect(fields).toMatchObject({
      msg: 'fields of 138****0026',
      loginPhone: '138****0026',
      body: { loginCaptcha: CENSOR, bankCardNo: CENSOR, nested: { cardNo: CENSOR } },
      headers: { authorization: CENSOR, cookie: CENSOR, 'x-auth-token': CENSOR },
    })
    // Error records and answers keep their own codes.
    expect(records).toContainEqual(
      expect.objectContaining({ err: expect.objectContaining({ statusCode: 400 }) }),
    )
    // `code` is a sensitive word, yet an error's own code survives because HARMLESS exempts it
    // outside the parts a request sent.
    expect(log).toContain('FST_ERR_CTP_INVALID_JSON_BODY')
    expect(records).toContainEqual(expect.objectContaining({ res: { statusCode: 200 } }))
    // The mobile was bound as a number. The finished line matches UNJUDGED, is parsed and judged
    // again, and the number comes back as masked text.
    expect(records).toContainEqual(
      expect.objectContaining({ msg: 'child', userMobile: '138****0026', accessToken: CENSOR }),
    )
    // Two stages meet in this error: `certNo` is censored by name in the record, the message is
    // masked in the finished line.
    expect(records).toContainEqual(
      expect.objectContaining({
        err: expect.objectContaining({ message: 'refused 138****0026', certNo: CENSOR }),
      }),
    )
    expect(records).toContainEqual(
      expect.objectContaining({
        loop: { at: '1970-01-01T00:00:00.000Z', self: '[Circular]' },
      }),
    )
  })

  it('hold one line per request, with its answer and without the secrets of its url', () => {
    const records = lines.map((line) => JSON.parse(line) as Record<string, unknown>)
    // Only completion lines carry `req`. Were a line also written when a request comes in, urls
    // would appear twice and the exact list below would fail.
    const requests = records.filter((record) => record.req !== undefined)
    expect(requests.map((record) => (record.req as { url: string }).url)).toEqual([
      `/logs-test?refreshToken=${CENSOR}&keyword=query-kept`,
      expect.stringContaining('loginPhone=138****0026'),
      `/controller/api/client/user/login?sid=${SID}`,
    ])
    // Finding the status and the time in the same record as `req` shows that one line tells the
    // whole request.
    for (const record of requests) {
      expect(record).toMatchObject({
        res: { statusCode: expect.any(Number) },
        responseTime: expect.any(Number),
      })
    }
  })
})
