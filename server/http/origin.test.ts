/*
 * Checks which origin the picture and video addresses of the home answer carry: the public address
 * when one is set, otherwise the listening address as localhost. Both tests send the same foreign
 * host headers, so an answer built from the request would show. Servers made by `build` gather in
 * `apps` and are closed after each test.
 */
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'

import type { FastifyInstance } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'
import type { Envelope, HomeTop } from '@/core/wire'

import { buildServer } from '../app'
import { DEFAULT_SID } from '../config'

const NO_DIR = path.join(os.tmpdir(), 'shop-test-no-such-dir')
const TOP = `/controller${ENDPOINTS.HOME_TOP.path}?sid=${DEFAULT_SID}&uid=undefined&platForm=2`
const FORGED = { host: 'evil.example', 'x-forwarded-host': 'evil.example' }

type Top = Envelope<HomeTop>

let apps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(apps.map((app) => app.close()))
  apps = []
})

function build(publicUrl?: string): FastifyInstance {
  const app = buildServer({ webRoot: NO_DIR, staticRoot: NO_DIR, publicUrl })
  apps.push(app)
  return app
}

// Every picture and video address of the home page.
function addresses(top: Top): string[] {
  return [
    ...top.data.scenes.map((s) => s.scenePic),
    ...top.data.eredarArray.map((e) => e.videoPath),
  ]
}

describe('addresses in answers', () => {
  it('come from the public address setting, whatever Host the request names', async () => {
    const app = build('https://shop.example.com/base')
    const res = await app.inject({ url: TOP, headers: FORGED })
    const urls = addresses(res.json())
    // The loop below passes on an empty list, so the count has to be checked first.
    expect(urls.length).toBeGreaterThan(3)
    for (const url of urls) expect(url).toMatch(/^https:\/\/shop\.example\.com\/base\/static\//)
  })

  it('default to the address the server listens on', async () => {
    const app = build()
    // A real listen is needed: before it `listeningOrigin` knows no port. Port 0 takes a free one,
    // read back from the socket.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as AddressInfo
    const res = await fetch(`http://127.0.0.1:${port}${TOP}`, { headers: FORGED })
    const urls = addresses((await res.json()) as Top)
    expect(urls.length).toBeGreaterThan(3)
    for (const url of urls) expect(url.startsWith(`http://localhost:${port}/static/`)).toBe(true)
  })
})
