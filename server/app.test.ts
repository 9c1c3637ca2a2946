/*
 * Drives the assembled shop server through Fastify's `inject`, so no port is opened, and checks
 * the status, headers and envelope of its answers. `build` makes an app on web and static folders
 * that do not exist unless a test hands in its own, adds probe routes and records the app;
 * `tempDir` writes the files a test needs and records the folder. After each test the recorded
 * apps are closed first and the folders removed after them, so a test may leave both behind. The
 * client address suite calls `buildServer` directly and closes that server itself.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'

import type { FastifyInstance, InjectOptions } from 'fastify'

import type { BuildOptions } from './app'
import { buildServer } from './app'
import { DEFAULT_SID } from './config'
import { listMigrations, migrate } from './db'
import { ok, ShopError } from './http/envelope'
import { seedDatabase } from './seed'
import { TEST_CODE_KEY, TEST_DATA_KEY } from './testing/fixture'
import { openTestDatabase } from './testing/testDatabase'

const SID = DEFAULT_SID
/**
 * Must never be created: `buildServer` registers its file plugins only for a static folder or an
 * `index.html` that exists, so this path gives a server without either.
 */
const NO_DIR = path.join(os.tmpdir(), 'shop-test-no-such-dir')

let tempDirs: string[] = []
let apps: FastifyInstance[] = []

/**
 * Keys are paths relative to the new folder and may name subfolders: `public/pictures/p1.png`
 * creates both parents before the file is written. Called without files it answers an empty
 * folder.
 */
function tempDir(files: Record<string, string | Buffer> = {}): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-app-'))
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
    fs.writeFileSync(path.join(dir, name), content)
  }
  tempDirs.push(dir)
  return dir
}

// The shop app plus probe routes that show what its plugins made of a request.
function build(options: BuildOptions = {}): FastifyInstance {
  // The caller's options are spread last, so they replace `NO_DIR`. A key passed as explicit
  // `undefined` replaces it too, and `buildServer` then falls back to its default folder. With
  // neither `db` nor `database` the app runs on a seeded in-memory database.
  const app = buildServer({ webRoot: NO_DIR, staticRoot: NO_DIR, ...options })
  app.register(
    async (area) => {
      for (const prefix of ['/api', '/pay']) {
        // `undefined` keys vanish in JSON, so a request without a body is shown as `body: null`.
        area.all(`${prefix}/probe`, async (request) =>
          ok({ common: request.common, shop: request.shop, body: request.body ?? null }),
        )
      }
      area.get('/api/boom', async () => {
        // The path and the word "secret" are there to be searched for in the answer, which must
        // not repeat them.
        throw new Error('disk /var/lib/secret exploded')
      })
      area.get('/api/refuse', async () => {
        throw new ShopError('库存不足')
      })
    },
    { prefix: '/controller' },
  )
  // Recorded before the test sees it, so the app is closed even when an assertion fails halfway.
  apps.push(app)
  return app
}

afterEach(async () => {
  // Apps close before their folders go, because a database file may be open inside one. An app
  // that its test has already closed is closed here a second time.
  await Promise.all(apps.map((app) => app.close()))
  for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true })
  apps = []
  tempDirs = []
})

/**
 * Builds headers and payload that spread straight into an `inject` request. A part `['platForm',
 * '7']` becomes the boundary line, `Content-Disposition: form-data; name="platForm"`, an empty
 * line and `7`. No value may contain `--shopboundary`, or the parser would end the part there.
 */
function multipart(parts: [string, string, { filename: string; type: string }?][]) {
  const boundary = 'shopboundary'
  const body = parts
    .map(([name, value, file]) => {
      // A file's Content-Type rides in the same string after a line break, which makes it a second
      // header of the part, ahead of the empty line.
      const disposition = file
        ? `form-data; name="${name}"; filename="${file.filename}"\r\nContent-Type: ${file.type}`
        : `form-data; name="${name}"`
      return `--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n${value}\r\n`
    })
    .join('')
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: `${body}--${boundary}--\r\n`,
  }
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

describe('envelope', () => {
  it('answers health with the mode, without a shop', async () => {
    // Production mode makes `buildServer` throw unless both keys are given, so the test has to
    // bring them.
    const res = await build({
      mode: 'production',
      dataKey: TEST_DATA_KEY,
      codeKey: TEST_CODE_KEY,
    }).inject('/controller/health')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({
      code: 100000,
      msg: '成功',
      data: { status: 'ok', mode: 'production' },
    })
  })

  it.each([
    ['GET', '/controller/nope'],
    ['GET', '/controller'],
    ['POST', `/controller/api/client/nope?sid=${SID}`],
    ['DELETE', '/controller/health'],
  ] as const)('answers %s %s with a not-found envelope, not a page', async (method, url) => {
    const res = await build().inject({ method, url })
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual({ code: 100004, msg: '接口不存在', data: null })
  })

  it('hides what went wrong inside behind a message for the user', async () => {
    const res = await build().inject(`/controller/api/boom?sid=${SID}`)
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 100005, msg: '服务器开小差了，请稍后再试', data: null })
    expect(res.body).not.toContain('secret')
  })

  it('turns a refusal of a service into a failure envelope with its message', async () => {
    const res = await build().inject(`/controller/api/refuse?sid=${SID}`)
    // A `ShopError` travels as HTTP 200 with a failure code and its own message, while the plain
    // `Error` above becomes a 500 with a general one.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 100001, msg: '库存不足', data: null })
  })
})

describe('request bodies the server cannot read', () => {
  // The text alone is 1,048,577 characters, one more than Fastify's default body limit of 1 MiB,
  // which `buildServer` leaves as it is.
  const big = JSON.stringify({ sid: SID, text: 'x'.repeat(1024 * 1024 + 1) })
  // The file is 5,242,881 bytes, one over the `fileSize` of `UPLOAD_LIMITS`.
  const bigFile = multipart([
    ['sid', SID],
    ['avatar', 'x'.repeat(5 * 1024 * 1024 + 1), { filename: 'a.png', type: 'image/png' }],
  ])
  // Columns are case name, headers, payload, HTTP status and message. Several payloads carry no
  // usable sid and still get the format message, so a body that cannot be read is reported ahead
  // of an unknown shop.
  const cases: [string, Record<string, string>, string, number, string][] = [
    ['broken JSON', { 'content-type': 'application/json' }, '{"sid":', 400, '请求格式有误'],
    ['empty JSON', { 'content-type': 'application/json' }, '', 400, '请求格式有误'],
    [
      'multipart without a boundary',
      { 'content-type': 'multipart/form-data' },
      'junk',
      400,
      '请求格式有误',
    ],
    ['an unknown body type', { 'content-type': 'application/xml' }, '<a/>', 415, '请求格式有误'],
    ['a body over the limit', { 'content-type': 'application/json' }, big, 413, '上传内容过大'],
    ['a file over the upload limit', bigFile.headers, bigFile.payload, 413, '上传内容过大'],
  ]
  it.each(cases)(
    'answers %s with a failure envelope',
    async (_name, headers, payload, status, msg) => {
      const res = await build().inject({
        method: 'POST',
        url: '/controller/api/probe',
        headers,
        payload,
      })
      expect(res.statusCode).toBe(status)
      expect(res.json()).toEqual({ code: 100002, msg, data: null })
    },
  )

  it('takes form text with stray percent signs as sent', async () => {
    const res = await build().inject({
      method: 'POST',
      url: '/controller/api/probe',
      headers: FORM,
      payload: `sid=${SID}&note=100%25%20%E9%9D%92&odd=%E0%A4%A`,
    })
    // `100%25%20%E9%9D%92` decodes to `100% 青`, but `%E0%A4%A` breaks off inside an escape, where
    // `decodeURIComponent` would throw. That value stays as sent and the request still succeeds.
    expect(res.json().data.body).toEqual({ sid: SID, note: '100% 青', odd: '%E0%A4%A' })
  })
})

describe('common fields', () => {
  const shop = { id: 1, sid: SID, name: '青禾集' }
  // The expected objects show the reading rules: a uid sent as the text `undefined` becomes null
  // and `42` stays a string, while platForm `3` becomes a number and `7` becomes null.
  const cases: [string, InjectOptions, object][] = [
    [
      'a guest GET',
      { method: 'GET', url: `/controller/api/probe?sid=${SID}&uid=undefined&platForm=3` },
      { sid: SID, uid: null, platForm: 3 },
    ],
    [
      'a form POST',
      {
        method: 'POST',
        url: '/controller/api/probe',
        headers: FORM,
        payload: `uid=42&sid=${SID}&platForm=2`,
      },
      { sid: SID, uid: '42', platForm: 2 },
    ],
    [
      'a multipart POST',
      {
        method: 'POST',
        url: '/controller/pay/probe',
        ...multipart([
          ['nickname', '青'],
          ['sid', SID],
          ['platForm', '7'],
        ]),
      },
      { sid: SID, uid: null, platForm: null },
    ],
  ]
  it.each(cases)('are read from %s', async (_name, request, common) => {
    const res = await build().inject(request)
    expect(res.json()).toEqual({
      code: 100000,
      msg: '成功',
      data: expect.objectContaining({ common, shop }),
    })
  })

  it('hands multipart files to the route with their type and bytes', async () => {
    const res = await build().inject({
      method: 'POST',
      url: '/controller/api/probe',
      ...multipart([
        ['sid', SID],
        ['avatar', 'PNGDATA', { filename: 'me.png', type: 'image/png' }],
      ]),
    })
    const { avatar } = res.json().data.body
    expect(avatar).toMatchObject({ filename: 'me.png', mimetype: 'image/png' })
    // A Buffer turns into `{ type: 'Buffer', data: [...] }` in JSON, hence the second `.data` to
    // reach the bytes.
    expect(Buffer.from(avatar.data.data).toString()).toBe('PNGDATA')
  })

  it.each([
    ['/controller/api/probe', 'no sid'],
    ['/controller/api/probe?sid=ffffffffffffffffffffffff', 'an unknown sid'],
    ["/controller/api/probe?sid=' OR 1=1 --", 'a hostile sid'],
    ['/controller/pay/probe?sid=', 'an empty sid'],
  ])('refuse %s (%s) as an unknown shop', async (url) => {
    const res = await build().inject(url)
    expect(res.json()).toEqual({ code: 100001, msg: '店铺不存在', data: null })
  })
})

describe('update manifest', () => {
  const manifest = (webRoot: string, query = 'platform=android&runtimeVersion=1.0.0') =>
    build({ webRoot }).inject(`/controller/update/manifest?${query}`)
  // Names no `runtimeVersion`, and is offered to a client asking with 1.0.0; the case below that
  // adds `2.0.0` is not.
  const info = { buildId: 'b42', builtAt: '2025-03-01T08:00:00.000Z' }

  it('offers the build described next to the web client', async () => {
    const res = await manifest(tempDir({ 'build-info.json': JSON.stringify(info) }))
    expect(res.json()).toEqual({
      code: 100000,
      msg: '成功',
      data: { version: 'b42', description: '构建于 2025-03-01T08:00:00.000Z', mandatory: false },
    })
  })

  it.each([
    ['no build-info.json', {}],
    ['a build-info.json that is not JSON', { 'build-info.json': '{"buildId":' }],
    ['a build-info.json without buildId', { 'build-info.json': JSON.stringify({ builtAt: 'x' }) }],
    [
      'a build for another runtime',
      { 'build-info.json': JSON.stringify({ ...info, runtimeVersion: '2.0.0' }) },
    ],
  ])('offers nothing with %s', async (_name, files) => {
    const res = await manifest(tempDir(files))
    // Nothing to offer is a success with a null version, also when the file is broken, so a client
    // need not treat it as an error.
    expect(res.json()).toEqual({ code: 100000, msg: '成功', data: { version: null } })
  })

  it.each(['runtimeVersion=1.0.0', 'platform=windows'])('refuses the query %s', async (query) => {
    // With this empty folder a valid query would get a null version, so the 400 can only come from
    // the query.
    const res = await manifest(tempDir(), query)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 100002, msg: '请求参数有误', data: null })
  })
})

describe('web client and static files', () => {
  const INDEX = '<!doctype html><title>青禾集</title>'
  let app: FastifyInstance

  beforeEach(() => {
    // `.env` really exists in the web root, so its 404 below shows that dotfiles are ignored, not
    // that the file is absent.
    const webRoot = tempDir({
      'index.html': INDEX,
      '_expo/static/js/web/entry-1a2b.js': 'console.log(1)',
      '.env': 'SECRET=1',
    })
    // A file next to the static folder, which no url may reach.
    const files = tempDir({
      'secret.txt': 'TOPSECRET',
      'public/pictures/p1.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    })
    // Only the `public` child is served, which puts `secret.txt` exactly one `..` above the root.
    const staticRoot = path.join(files, 'public')
    app = build({ webRoot, staticRoot })
  })

  it.each(['/', '/%E5%95%86%E5%93%81%E8%AF%A6%E6%83%85', '/order/list?os=ios'])(
    'serves index.html for the client page %s',
    async (url) => {
      const res = await app.inject(url)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      expect(res.body).toBe(INDEX)
    },
  )

  it('serves the client bundle and the pictures as files', async () => {
    const js = await app.inject('/_expo/static/js/web/entry-1a2b.js')
    expect(js.body).toBe('console.log(1)')
    const png = await app.inject('/static/pictures/p1.png')
    expect(png.headers['content-type']).toBe('image/png')
    // Compared as raw bytes, because 0x89 is not valid UTF-8 at this place and would be changed in
    // a text body.
    expect(png.rawPayload).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  })

  it.each([
    ['/_expo/static/js/web/missing.js', '页面不存在'],
    ['/static/pictures/missing.png', '页面不存在'],
    ['/.env', '页面不存在'],
    ['/controller/api/client/nothing?sid=' + SID, '接口不存在'],
  ])('answers %s with a 404 envelope, not the page', async (url, msg) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 100004, msg, data: null })
  })

  it.each(['/static/..%2fsecret.txt', '/static/%2e%2e/secret.txt', '/static/../secret.txt'])(
    'keeps %s inside the static folder',
    async (url) => {
      const res = await app.inject(url)
      // Any 4xx will do, since the spellings may be turned down at different stages; what counts
      // is that the file's content stays out of the answer.
      expect(res.statusCode).toBeGreaterThanOrEqual(400)
      expect(res.statusCode).toBeLessThan(500)
      expect(res.json()).toMatchObject({ data: null })
      expect(res.body).not.toContain('TOPSECRET')
    },
  )

  it('serves no page when there is no web build', async () => {
    const res = await build().inject('/')
    expect(res.statusCode).toBe(404)
    expect(res.json().msg).toBe('页面不存在')
  })
})

describe('web client delivery', () => {
  // Each repeat is 24 bytes in UTF-8, 4,800 in all, and the non-ASCII letters would reveal a copy
  // decoded wrongly.
  const JS = 'console.log("青禾集")'.repeat(200)
  // This name and the icon's carry a long hexadecimal mark, and the caching test expects a year of
  // immutable caching for both.
  const HASHED = '/_expo/static/js/web/index-590906cf51b50072a9cfaa136a85e2af.js'
  const ICON = '/assets/app/image/tab/home_focus.9762360e6294b36efedb4c6e99493fb7.png'
  let app: FastifyInstance

  beforeEach(() => {
    const js = Buffer.from(JS)
    // `slice(1)` below drops the leading slash, turning a URL into the relative path `tempDir`
    // expects. The script gets both copies, the index only a `.br`, the icon none.
    const webRoot = tempDir({
      'index.html': '<!doctype html><title>青禾集</title>',
      'index.html.br': brotliCompressSync(Buffer.from('<!doctype html><title>青禾集</title>')),
      [HASHED.slice(1)]: js,
      [`${HASHED.slice(1)}.br`]: brotliCompressSync(js),
      [`${HASHED.slice(1)}.gz`]: gzipSync(js),
      [ICON.slice(1)]: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
      'metadata.json': '{}',
    })
    app = build({ webRoot })
  })

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %s with the %s copy', async (accept, encoding) => {
    const res = await app.inject({
      url: HASHED,
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // Expected on the plain answer as well: without it a shared cache could hand a compressed copy
    // to a client that cannot decode it.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // `inject` does not decompress, so each answer is decoded by the encoding it should have.
    const body =
      encoding === 'br'
        ? brotliDecompressSync(res.rawPayload)
        : encoding === 'gzip'
          ? gunzipSync(res.rawPayload)
          : res.rawPayload
    expect(body.toString()).toBe(JS)
  })

  it('sends a file without copies as it is', async () => {
    const res = await app.inject({ url: ICON, headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.rawPayload).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  })

  it.each([
    [HASHED, 'public, max-age=31536000, immutable'],
    [ICON, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    ['/order/list', 'no-cache'],
  ])('caches %s as %s', async (url, cacheControl) => {
    // `/index.html` and `/metadata.json` keep their names from build to build, so they must be
    // checked again each time; a stale index would go on naming an old bundle. `/order/list`
    // matches no file, and the page it gets needs the same header.
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
  })
})

describe('database', () => {
  it('migrates a database handed in and leaves it open for its owner', async () => {
    const db = await openTestDatabase()
    // The tables must exist before the seed, and the seed must use the same `SID` the probe asks
    // for.
    await migrate(db)
    await seedDatabase(db, { sid: SID, codeKey: TEST_CODE_KEY })
    const app = build({ db })
    expect((await app.inject(`/controller/api/probe?sid=${SID}`)).json().code).toBe(100000)
    await app.close()
    // Runs after the app has closed, so it would fail if the server had closed a database it was
    // only lent.
    expect(await db.get('SELECT name FROM shops')).toEqual({ name: '青禾集' })
    await db.close()
  })

  it('opens and seeds a database file of its own', async () => {
    const app = build({ database: path.join(tempDir(), 'shop.db') })
    // A new file database holds no shop with this sid, unlike the in-memory default behind the
    // other tests, so the probe answers as for an unknown shop.
    expect((await app.inject(`/controller/api/probe?sid=${SID}`)).json().msg).toBe('店铺不存在')
    await app.ready()
    // Compared with the listed migrations instead of a fixed number, so adding a migration needs
    // no change here.
    expect(await app.db.get('SELECT COUNT(*) AS n FROM schema_migrations')).toEqual({
      n: (await listMigrations()).length,
    })
  })
})

describe('logging', () => {
  it('keeps tokens, codes and passwords out of the log', async () => {
    const lines: string[] = []
    // Collects the log lines in memory; the level defaults to `info`, which the route's
    // `request.log.info` needs to be written at all.
    const app = build({ logger: true, logStream: { write: (line) => lines.push(line) } })
    app.register(
      async (area) => {
        area.all('/api/logged', async (request) => {
          request.log.info(
            { headers: request.headers, query: request.query, body: request.body },
            'what arrived',
          )
          return ok(null)
        })
      },
      { prefix: '/controller' },
    )
    // The GET covers the query and the authorization header, the POST below the form body. Each
    // value is unique, so a failure tells which field got through.
    await app.inject({
      method: 'GET',
      url: `/controller/api/logged?sid=${SID}&code=C0DE11&token=T0KEN22`,
      headers: { authorization: 'Bearer HEADERT0KEN33' },
    })
    await app.inject({
      method: 'POST',
      url: '/controller/api/logged',
      headers: FORM,
      payload: `sid=${SID}&password=PASSW44&loginCaptcha=CAPT55&cardId=CARD66&certid=CERT77`,
    })
    const log = lines.join('')
    // Guards the checks below: an empty log would contain none of the values either.
    expect(log).toContain('what arrived')
    expect(log).toContain('[Redacted]')
    for (const secret of [
      'C0DE11',
      'T0KEN22',
      'HEADERT0KEN33',
      'PASSW44',
      'CAPT55',
      'CARD66',
      'CERT77',
    ]) {
      expect(log).not.toContain(secret)
    }
  })
})

describe('client address', () => {
  // The login limits count by this address, so a forwarded one counts only from a balancer
  // the operator named.
  it.each([
    { trustProxy: null, from: '198.51.100.9', ip: '198.51.100.9' },
    { trustProxy: '127.0.0.1', from: '127.0.0.1', ip: '203.0.113.7' },
    { trustProxy: '10.0.0.0/8', from: '127.0.0.1', ip: '127.0.0.1' },
  ])('trusting $trustProxy, a request from $from is $ip', async ({ trustProxy, from, ip }) => {
    // Not built by `build`, so `afterEach` does not know this app and the `finally` below has to
    // close it.
    const app = buildServer({ webRoot: NO_DIR, staticRoot: NO_DIR, trustProxy })
    app.get('/who', async (request) => ({ ip: request.ip }))
    try {
      const answer = await app.inject({
        url: '/who',
        remoteAddress: from,
        headers: { 'x-forwarded-for': '203.0.113.7' },
      })
      expect(answer.json()).toEqual({ ip })
    } finally {
      await app.close()
    }
  })
})
