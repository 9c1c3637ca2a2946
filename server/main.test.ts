/*
 * Runs server/main.ts as a child process and judges it from outside: by exit code, printed text,
 * accepted connections and the picture addresses it answers with. Tests start it with a controlled
 * environment, wait until a known text is printed, read the port from that text and only then
 * connect. The children sit in a shared list so that the hook after each test can stop them. Tests
 * that need a non-loopback IPv4 address are skipped on a machine without one.
 */
import { type ChildProcess, spawn } from 'node:child_process'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'

import { ENDPOINTS } from '@/core/config/endpoints'

import { DEFAULT_SID } from './config'
import { lanAddress } from './http/origin'
import { TEST_CODE_KEY_HEX, TEST_DATA_KEY_HEX } from './testing/fixture'

/**
 * The child's working directory, against which the relative path server/main.ts is resolved.
 */
const ROOT = path.resolve(__dirname, '..')

type Run = { child: ChildProcess; output: () => string }

let running: ChildProcess[] = []

function startMain(env: Record<string, string>): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    // Empty texts count as unset, so the settings of the shell running the tests stay out.
    env: {
      ...process.env,
      SHOP_DB: ':memory:',
      PORT: '0',
      SHOP_MODE: '',
      HOST_BIND: '',
      PUBLIC_URL: '',
      SHOP_DATA_KEY: TEST_DATA_KEY_HEX,
      SHOP_CODE_KEY: TEST_CODE_KEY_HEX,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Listed at once, so the child is stopped even when the test fails later.
  running.push(child)
  let output = ''
  // Both streams go into one text, so a test can look for start messages and errors alike.
  child.stdout?.on('data', (d) => (output += String(d)))
  child.stderr?.on('data', (d) => (output += String(d)))
  return { child, output: () => output }
}

function exited(child: ChildProcess): Promise<number | null> {
  // A child that has already exited will not emit the event again, so waiting for it would hang.
  if (child.exitCode !== null) return Promise.resolve(child.exitCode)
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)))
}

/**
 * Polls every 50 ms and returns all output so far, not just the part up to the text. It has no
 * time limit of its own: it ends when the text appears or the child exits with a code.
 */
async function until(run: Run, text: string): Promise<string> {
  for (;;) {
    // Looked for before the exit code, so a text printed just before the exit still counts.
    if (run.output().includes(text)) return run.output()
    if (run.child.exitCode !== null) throw new Error(`server exited:\n${run.output()}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

afterEach(async () => {
  for (const child of running) {
    if (child.exitCode === null) {
      child.kill('SIGTERM')
      // Waiting for the exit keeps one test's server from running on into the next.
      await exited(child)
    }
  }
  running = []
})

describe('the server at start', () => {
  it.each(['Production', 'prod'])('stops on SHOP_MODE=%p with a clear message', async (mode) => {
    const run = startMain({ SHOP_MODE: mode, PUBLIC_URL: 'http://shop.example.com' })
    expect(await exited(run.child)).toBe(1)
    expect(run.output()).toContain(`SHOP_MODE must be "sandbox" or "production", got "${mode}"`)
    // That text is printed only after listening succeeds, so its absence shows the start stopped
    // earlier.
    expect(run.output()).not.toContain('running at')
  })

  it('keeps the sandbox on loopback unless told otherwise, and says so', async () => {
    const run = startMain({})
    // In sandbox mode this is the last of the start messages, so the address and the hint to open
    // it are already in the output.
    const output = await until(run, 'sandbox listening')
    expect(output).toMatch(/running at http:\/\/localhost:\d+ \(sandbox mode\)/)
    expect(output).toContain('loopback (127.0.0.1) only')
  })

  it('warns when the sandbox is bound elsewhere on purpose', async () => {
    const run = startMain({ HOST_BIND: '0.0.0.0' })
    const output = await until(run, 'sandbox listening')
    expect(output).toContain('sandbox listening on 0.0.0.0 as HOST_BIND asks')
  })

  it('names the address to open, on this machine only when bound to loopback', async () => {
    const run = startMain({})
    const output = await until(run, 'sandbox listening')
    expect(output).toMatch(/open http:\/\/localhost:\d+ in a browser on this machine/)
  })

  // This machine's address on its network, which a phone would use; none on a bare sandbox.
  const outside = Object.values(os.networkInterfaces())
    .flat()
    .find((info) => info?.family === 'IPv4' && !info.internal)?.address

  function portOf(output: string): number {
    return Number(/running at http:\/\/[^:]+:(\d+)/.exec(output)?.[1])
  }

  // A failed connection resolves to false instead of rejecting, so a refusal can be an expected
  // result.
  function reachable(host: string, port: number): Promise<boolean> {
    return new Promise((resolve) => {
      const socket = net.connect(port, host)
      socket.once('connect', () => {
        socket.destroy()
        resolve(true)
      })
      socket.once('error', () => resolve(false))
    })
  }

  ;(outside ? it.each : it.skip.each)([
    ['sandbox', false],
    ['production', true],
  ])('in %s mode, is reached from the network: %p', async (mode, fromOutside) => {
    const run = startMain({ SHOP_MODE: mode, PUBLIC_URL: 'http://shop.example.com' })
    // Production mode prints no sandbox line, so both rows wait for the text they share.
    const port = portOf(await until(run, 'running at'))
    expect(await reachable('127.0.0.1', port)).toBe(true)
    expect(await reachable(String(outside), port)).toBe(fromOutside)
  })

  const top = `/controller${ENDPOINTS.HOME_TOP.path}?sid=${DEFAULT_SID}&uid=undefined&platForm=2`

  async function scenePictures(base: string): Promise<string[]> {
    const res = await fetch(`${base}${top}`)
    const { data } = (await res.json()) as { data: { scenes: { scenePic: string }[] } }
    return data.scenes.map((s) => s.scenePic)
  }

  // A phone on the network cannot reach pictures named by localhost: they point at the phone.
  ;(outside ? it : it.skip)(
    'bound to every address, names its address on the network, to open and in pictures',
    async () => {
      const run = startMain({ HOST_BIND: '0.0.0.0' })
      const output = await until(run, 'sandbox listening')
      const port = portOf(output)
      // lanAddress prefers private ranges while `outside` is simply the first entry found, so the
      // two may differ on a machine with several networks.
      const origin = `http://${lanAddress()}:${port}`
      expect(output).toContain(`running at ${origin} (sandbox mode)`)
      expect(output).toContain(`open ${origin} in a browser here or on a phone on the same network`)
      const pictures = await scenePictures(`http://127.0.0.1:${port}`)
      expect(pictures.length).toBeGreaterThan(0)
      for (const url of pictures) expect(url.startsWith(`${origin}/static/`)).toBe(true)
    },
  )

  ;(outside ? it : it.skip)('bound to one address, names that one', async () => {
    // A bind to one named address is shown as it is, without ranking the interfaces, so `outside`
    // itself is expected.
    const run = startMain({ HOST_BIND: String(outside) })
    const port = portOf(await until(run, 'sandbox listening'))
    const origin = `http://${outside}:${port}`
    expect(run.output()).toContain(`running at ${origin} (sandbox mode)`)
    const pictures = await scenePictures(origin)
    expect(pictures.length).toBeGreaterThan(0)
    for (const url of pictures) expect(url.startsWith(`${origin}/static/`)).toBe(true)
  })

  it('puts PUBLIC_URL into picture addresses, whatever Host a request names', async () => {
    // The setting ends in a slash, yet the pattern below allows only one before "static", so the
    // slash must not be doubled when origin and path are joined.
    const run = startMain({ PUBLIC_URL: 'https://shop.example.com/' })
    const port = portOf(await until(run, 'running at'))
    const top = `/controller${ENDPOINTS.HOME_TOP.path}?sid=${DEFAULT_SID}&uid=undefined&platForm=2`
    const res = await fetch(`http://127.0.0.1:${port}${top}`, { headers: { host: 'evil.example' } })
    const { data } = (await res.json()) as { data: { scenes: { scenePic: string }[] } }
    expect(data.scenes.length).toBeGreaterThan(0)
    for (const { scenePic } of data.scenes) {
      expect(scenePic).toMatch(/^https:\/\/shop\.example\.com\/static\//)
    }
  })
})
