/*
 * Checks which origin is put in front of picture and video paths, first through a built app and
 * then through the functions that choose a host. The first suite requests the home page and tests
 * the addresses in its answer; the other two feed tables to lanAddress and reachableHost, so their
 * results do not depend on the machine's own network. Apps made by the helper gather in a shared
 * list that is closed and emptied after each test.
 */
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'

import type { FastifyInstance } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'
import type { Envelope, HomeTop } from '@/core/wire'

import { buildServer } from '../app'
import { DEFAULT_SID } from '../config'
import { lanAddress, reachableHost } from './origin'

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
    // inject needs no listening socket, so the setting alone has to supply the origin here.
    const res = await app.inject({ url: TOP, headers: FORGED })
    const urls = addresses(res.json())
    // Without this count an empty list would pass, since the loop below would check nothing.
    expect(urls.length).toBeGreaterThan(3)
    for (const url of urls) expect(url).toMatch(/^https:\/\/shop\.example\.com\/base\/static\//)
  })

  it('default to the address the server listens on', async () => {
    const app = build()
    // The fallback reads the server's bound address, so this test has to listen for real; port 0
    // lets the system pick a free one.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as AddressInfo
    const res = await fetch(`http://127.0.0.1:${port}${TOP}`, { headers: FORGED })
    const urls = addresses((await res.json()) as Top)
    expect(urls.length).toBeGreaterThan(3)
    for (const url of urls) expect(url.startsWith(`http://localhost:${port}/static/`)).toBe(true)
  })
})

type Interfaces = Parameters<typeof lanAddress>[0]

// An interface entry as the system lists it.
function iface(address: string, internal = false) {
  // lanAddress reads only address, family and internal; the other fields just complete the type.
  const family = address.includes(':') ? ('IPv6' as const) : ('IPv4' as const)
  return { address, family, internal, netmask: '', mac: '', cidr: null, scopeid: 0 }
}

describe("this machine's address on its network", () => {
  const cases: [string, string | null, Interfaces][] = [
    ['none but loopback', null, { lo: [iface('127.0.0.1', true), iface('::1', true)] }],
    ['the one it has', '192.0.2.2', { lo: [iface('127.0.0.1', true)], eth0: [iface('192.0.2.2')] }],
    [
      'a home network before a container bridge',
      '192.168.1.23',
      { docker0: [iface('172.17.0.1')], wlan0: [iface('fe80::1'), iface('192.168.1.23')] },
    ],
    [
      'an office network before a public address',
      '10.2.3.4',
      { eth0: [iface('203.0.113.9')], eth1: [iface('10.2.3.4')] },
    ],
    ['only a link-local address', null, { eth0: [iface('169.254.10.1')] }],
  ]
  it.each(cases)('with %s: %p', (_name, expected, interfaces) => {
    expect(lanAddress(interfaces)).toBe(expected)
  })
})

describe('the host a bind is reached at', () => {
  const lan = () => '192.168.1.23'
  const cases: [string, string][] = [
    ['127.0.0.1', 'localhost'],
    ['::1', 'localhost'],
    ['0.0.0.0', '192.168.1.23'],
    ['::', '192.168.1.23'],
    ['192.168.1.5', '192.168.1.5'],
  ]
  it.each(cases)('%p: %p', (bound, host) => {
    expect(reachableHost(bound, lan)).toBe(host)
  })

  it('is localhost for every address on a machine with no network', () => {
    expect(reachableHost('0.0.0.0', () => null)).toBe('localhost')
  })
})
