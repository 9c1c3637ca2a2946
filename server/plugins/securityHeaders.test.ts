/*
 * Checks the headers a built shop server puts on its answers: the security headers and content
 * policy of web pages, the cache rule of the API, and which paths other origins may show. One
 * temporary web build serves all the tests, while each test builds its own server over it and a
 * hook closes that server afterwards. Most requests are injected without opening a port. The tests
 * that really listen do so because the policy is worked out again at that moment.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import type { FastifyInstance } from 'fastify'

import { buildServer } from '../app'
import { DEFAULT_SID } from '../config'

let webRoot: string
/**
 * Filled by build and emptied after each test, so no server is closed twice.
 */
let apps: FastifyInstance[] = []

// Must run before any server is built: the root's file names are read once at start-up, and only
// then do "app.js" and "_expo" count as public first path segments.
beforeAll(() => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-web-'))
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><div id="root"></div>')
  fs.writeFileSync(path.join(webRoot, 'app.js'), 'void 0')
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true })
  fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry-0123456789abcdef.js'), '')
})
afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }))
afterEach(async () => {
  await Promise.all(apps.map((app) => app.close()))
  apps = []
})

/**
 * The server is noted before it is returned, so it gets closed even when the test fails halfway.
 */
function build(publicUrl?: string): FastifyInstance {
  const app = buildServer({ webRoot, staticRoot: path.join(__dirname, '..', 'static'), publicUrl })
  apps.push(app)
  return app
}

/**
 * Splits a policy into directive and sources, so lists can be compared exactly: "img-src 'self'
 * data:" becomes the key img-src with ["'self'", "data:"]. A missing header turns into the text
 * "undefined", and the lookups then fail.
 */
function policy(header: unknown): Map<string, string[]> {
  return new Map(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  )
}

describe('the web page', () => {
  // The root, a client page answered with index.html by the not-found handler, and an asset.
  it.each(['/', '/product/7', '/app.js'])('%s carries the security headers', async (url) => {
    const res = await build().inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    const csp = policy(res.headers['content-security-policy'])
    expect(csp.get('script-src')).toEqual(["'self'"])
    expect(csp.get('frame-ancestors')).toEqual(["'none'"])
    expect(csp.get('object-src')).toEqual(["'none'"])
    // An exact match holds here because inject does not listen, so no origin has been appended.
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:'])
    // This directive would make browsers ask for the assets over https, which a shop served over
    // plain http cannot answer.
    expect(csp.has('upgrade-insecure-requests')).toBe(false)
  })

  it('lets pictures come from the address it listens at when no public address is set', async () => {
    const app = build()
    // Port 0 lets the system pick a free one, so the port can be read only after listening.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    // Opened under another name than the one answers write into picture addresses.
    const res = await fetch(`http://127.0.0.1:${port}/`)
    const csp = policy(res.headers.get('content-security-policy'))
    expect(csp.get('img-src')).toContain(`http://localhost:${port}`)
    expect(csp.get('media-src')).toContain(`http://localhost:${port}`)
    expect(csp.get('script-src')).toEqual(["'self'"])
  })

  it('lets pictures come from the public address when it is set', async () => {
    // Only the origin enters the policy: the path /shop is dropped.
    const res = await build('https://img.example.com/shop').inject('/')
    const csp = policy(res.headers['content-security-policy'])
    expect(csp.get('img-src')).toContain('https://img.example.com')
    expect(csp.get('media-src')).toContain('https://img.example.com')
    expect(csp.get('script-src')).toEqual(["'self'"])
  })
})

describe('Cache-Control', () => {
  const common = `sid=${DEFAULT_SID}&uid=undefined&platForm=2`
  it.each([
    ['an answer', `/controller/api/client/app/homepage/top?${common}`, 200],
    ['a refusal', `/controller/api/client/app/homepage/top?sid=x`, 200],
    ['an unknown endpoint', '/controller/api/nothing-here', 404],
    ['the health check', '/controller/health', 200],
  ])('is no-store on %s of the API', async (_name, url, status) => {
    // A refusal still has status 200, since a ShopError is told by the code in its body.
    const res = await build().inject(url)
    expect(res.statusCode).toBe(status)
    expect(res.headers['cache-control']).toBe('no-store')
  })

  it('is left to the static files elsewhere', async () => {
    const app = build()
    // Passes with another policy or with none.
    expect((await app.inject('/')).headers['cache-control']).not.toBe('no-store')
    const picture = await app.inject('/static/brand/share-logo.jpg')
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['cache-control']).not.toBe('no-store')
  })
})

describe('Cross-Origin-Resource-Policy', () => {
  const common = `sid=${DEFAULT_SID}&uid=undefined&platForm=2`
  // What pages elsewhere show: a share card's picture, a CDN's copy, the shop under another name.
  const shared = [
    ['a picture', '/static/brand/share-logo.jpg'],
    ['the demo video', '/static/video/demo.mp4'],
    ['a profile picture', '/media/avatars/0123456789abcdef.jpg'],
    ['the web page', '/'],
    ['a file of the web build', '/app.js'],
    ['a script of the web build', '/_expo/static/js/entry-0123456789abcdef.js'],
  ]
  // The last entry is the bare prefix, with no slash or query after it.
  const own = [
    ['an answer', `/controller/api/client/app/homepage/top?${common}`],
    ['a refusal', '/controller/api/client/app/homepage/top?sid=x'],
    ['an unknown endpoint', '/controller/api/nothing-here'],
    ['the health check', '/controller/health'],
    ['the root', '/controller'],
  ]

  it.each(shared)('lets other origins show %s', async (_name, url) => {
    // The status is left unchecked: the header depends on the path alone, so a file that does not
    // exist gets it too.
    const res = await build().inject(url)
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin')
  })

  it.each(own)('keeps %s of the API to the shop itself', async (_name, url) => {
    const res = await build().inject(url)
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin')
  })

  it('keeps both once it listens, when its policy names where it listens', async () => {
    const app = build()
    // Listening replaces both header sets, so each is checked again afterwards.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    const picture = await fetch(`http://127.0.0.1:${port}/static/brand/share-logo.jpg`)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('cross-origin-resource-policy')).toBe('cross-origin')
    const answer = await fetch(`http://127.0.0.1:${port}/controller/health`)
    expect(answer.headers.get('cross-origin-resource-policy')).toBe('same-origin')
  })
})
