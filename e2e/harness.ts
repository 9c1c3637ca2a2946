import assert from 'node:assert/strict'
import { type ChildProcess, execFileSync, spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, afterEach, before, beforeEach } from 'node:test'

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core'

const root = join(__dirname, '..')
export const SCREENSHOTS = join(root, 'e2e', 'screenshots')

function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick an unused port. The probe is closed before the
  // number is handed out, since the shop server has to bind it itself.
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      const port = typeof address === 'object' && address ? address.port : 0
      srv.close(() => resolve(port))
    })
  })
}

export type Shop = {
  url: string
  // Why the server stopped before it was asked to, with what it printed last; null while it runs.
  gone(): string | null
  stop(): Promise<void>
}

// A real shop server on a free loopback port with a fresh database, opened at 127.0.0.1 while
// its answers name its pictures by localhost, the name it prints: two origins, as for anyone who
// types the address it listens at.
export async function startShop(): Promise<Shop> {
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'vellmo-e2e-'))
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      SHOP_DB: join(dir, 'shop.db'),
      HOST_BIND: '127.0.0.1',
      // Empty counts as unset, so the shell's own setting stays out.
      PUBLIC_URL: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout?.on('data', (d) => (output += String(d)))
  child.stderr?.on('data', (d) => (output += String(d)))
  let ended: string | null = null
  const exited = new Promise<void>((resolve) =>
    child.once('exit', (code, signal) => {
      ended = signal ? `signal ${signal}` : `exit code ${code}`
      resolve()
    }),
  )
  let stopping = false
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 60_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`shop server exited:\n${output}`)
    try {
      const res = await fetch(`${url}/controller/health`)
      if (res.ok) break
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`shop server did not start:\n${output}`)
    await new Promise((r) => setTimeout(r, 200))
  }
  return {
    url,
    gone: () =>
      ended === null || stopping
        ? null
        : `the shop server stopped (${ended}):\n${output.slice(-4000)}`,
    async stop() {
      stopping = true
      if (ended === null) child.kill('SIGTERM')
      await exited
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

function chromiumPath(): string {
  // The variable wins over the search. A name that `which` can't find makes it exit with an error,
  // which execFileSync throws, and the loop goes on.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: put it on PATH or set CHROMIUM_PATH')
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/**
 * A new context starts with empty storage, so each call acts as a new phone. The caller closes it.
 */
export async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  return { context, page }
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) })
}

export type ShopSession = {
  readonly url: string
  phone(): Promise<{ context: BrowserContext; page: Page }>
}

// Uncaught errors of every page a journey opens, with the address they happened at.
function watchPageErrors(context: BrowserContext, seen: string[]): void {
  const watch = (page: Page) =>
    page.on('pageerror', (error) => {
      // A rejected promise's DOMException carries no stack; its name and message tell.
      const stack = (error.stack ?? '').split('\n').slice(1).join('\n')
      seen.push(`${page.url()}: ${error.name}: ${error.message}${stack ? `\n${stack}` : ''}`)
    })
  context.pages().forEach(watch)
  context.on('page', watch)
}

// One shop server and one browser for the journeys of a file, stopped after them. A journey
// fails on any error its pages left uncaught, whatever it asserted itself.
export function shopForJourneys(): ShopSession {
  let shop: Shop | undefined
  let browser: Browser | undefined
  let pageErrors: string[] = []
  before(async () => {
    shop = await startShop()
    browser = await launchBrowser()
  })
  after(async () => {
    await browser?.close()
    await shop?.stop()
  })
  beforeEach(() => {
    pageErrors = []
  })
  afterEach(() => {
    assert.equal(shop?.gone() ?? null, null)
    assert.deepEqual(pageErrors, [], `uncaught page errors:\n${pageErrors.join('\n')}`)
  })
  return {
    get url() {
      if (!shop) throw new Error('the shop server is not running')
      return shop.url
    },
    async phone() {
      if (!browser) throw new Error('the browser is not running')
      const opened = await phone(browser)
      watchPageErrors(opened.context, pageErrors)
      return opened
    },
  }
}
