// The first load in Chromium at 375×812 with the CPU slowed 4× and the cache off, set against a
// blank Expo app that this benchmark exports itself. Both are served by the shop server's own
// delivery (compressed copies, cache headers); the runs take turns, five each, medians kept:
//   initial JS (gzip), bytes sent for the first screen, time until the first screen shows
//   (the first feed item / the blank app's text) and long tasks until then (TBT-like).
// Then the tap on the product page's "加入购物车" until its badge shows the new count, set against
// a trivial app whose one button counts its taps.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import type { Browser } from 'playwright-core'

import { launchBrowser, phone } from '../e2e/harness'
import { atMost, loadNow, median, printTable, recordResults, type Row } from './results'
import { BLANK_APP, buildShop, exportApp, ROOT, serve, webScripts } from './webApps'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const CPU_SLOWDOWN = 4
// Read from the page's source: importing it would pull React Native into Node.
const SPLASH_MS = Number(
  /SPLASH_MS = (\d+)/.exec(
    fs.readFileSync(path.join(ROOT, 'app/splash/SplashPage.tsx'), 'utf8'),
  )?.[1],
)

// `first`: what the first paint shows; `shown`: the first screen with its content.
type Build = { name: string; dist: string; first: string; shown: string }

const BUTTON_APP = `import { registerRootComponent } from 'expo'
import { useState } from 'react'
import { Pressable, Text, View } from 'react-native'

function App() {
  const [count, setCount] = useState(0)
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
        <Text>加一</Text>
      </Pressable>
      <Text testID="count">{count}</Text>
    </View>
  )
}

registerRootComponent(App)
`

// The gzip size of the scripts index.html starts with.
function initialJsGzip(dist: string): number {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8')
  let total = 0
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) {
    const file = path.join(dist, src)
    total += fs.existsSync(`${file}.gz`) ? fs.statSync(`${file}.gz`).size : fs.statSync(file).size
  }
  return total
}

type Run = { bytes: number; firstMs: number; shownMs: number; tbtMs: number }

async function firstLoad(browser: Browser, url: string, build: Build): Promise<Run> {
  const { context, page } = await phone(browser)
  try {
    // Past the introduction, as on every launch after the first.
    await context.addInitScript(() => {
      localStorage.setItem('launchedState', 'true')
      const w = window as unknown as { longTasks: number[] }
      w.longTasks = []
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longTasks.push(entry.startTime, entry.duration)
      }).observe({ type: 'longtask', buffered: true })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    let bytes = 0
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      bytes += event.encodedDataLength
    })
    await page.goto(`${url}/?os=android`, { waitUntil: 'commit' })
    await page.locator(build.first).first().waitFor({ state: 'visible', timeout: 60_000 })
    const firstMs = await page.evaluate(() => performance.now())
    await page.locator(build.shown).first().waitFor({ state: 'visible', timeout: 60_000 })
    const shownMs = await page.evaluate(() => performance.now())
    const bytesAtShown = bytes
    const tbtMs = await page.evaluate((until) => {
      const list = (window as unknown as { longTasks: number[] }).longTasks
      let blocking = 0
      for (let i = 0; i < list.length; i += 2) {
        if (list[i] < until) blocking += Math.max(0, list[i + 1] - 50)
      }
      return blocking
    }, shownMs)
    return { bytes: bytesAtShown, firstMs, shownMs, tbtMs }
  } finally {
    await context.close()
  }
}

// How a tap goes: where to load, what to tap and the element whose text counts the taps.
type TapTarget = { name: string; path: string; button: string; counter: string }

const TAPS = 5

// Milliseconds from each finger-down on the button to the frame after the counter changes.
async function taps(browser: Browser, url: string, target: TapTarget): Promise<number[]> {
  const { context, page } = await phone(browser)
  try {
    await context.addInitScript((counter) => {
      localStorage.setItem('launchedState', 'true')
      const w = window as unknown as { tapStart: number; tapTimes: number[] }
      w.tapStart = 0
      w.tapTimes = []
      addEventListener('pointerdown', (e) => (w.tapStart = e.timeStamp), { capture: true })
      let last: string | null = null
      new MutationObserver(() => {
        const text = document.querySelector(counter)?.textContent ?? null
        if (text === last) return
        last = text
        if (!w.tapStart) return
        const start = w.tapStart
        w.tapStart = 0
        // After the frame that shows it.
        requestAnimationFrame(() => setTimeout(() => w.tapTimes.push(performance.now() - start)))
      }).observe(document, { subtree: true, childList: true, characterData: true })
    }, target.counter)
    const cdp = await context.newCDPSession(page)
    await page.goto(`${url}${target.path}`)
    const button = page.locator(target.button).first()
    await button.waitFor({ state: 'visible', timeout: 60_000 })
    await page.waitForTimeout(1000)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    for (let i = 1; i <= TAPS; i++) {
      await button.tap()
      await page.waitForFunction(
        (n) => (window as unknown as { tapTimes: number[] }).tapTimes.length >= n,
        i,
      )
      // The badge's pulse and the toast run their course before the next tap.
      await page.waitForTimeout(800)
    }
    return await page.evaluate(() => (window as unknown as { tapTimes: number[] }).tapTimes)
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  await buildShop()
  const { compressWeb } = await webScripts()
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-blank-'))
  fs.mkdirSync(path.join(dir, 'blank'))
  fs.mkdirSync(path.join(dir, 'button'))
  const blankDist = exportApp(path.join(dir, 'blank'), BLANK_APP)
  const buttonDist = exportApp(path.join(dir, 'button'), BUTTON_APP)
  compressWeb(blankDist)
  compressWeb(buttonDist)

  const builds: Build[] = [
    { name: 'blank', dist: blankDist, first: 'text=Open up App.js', shown: 'text=Open up App.js' },
    {
      name: 'shop',
      dist: path.join(ROOT, 'dist'),
      first: '[data-testid="splash"]',
      shown: '[data-testid="feed-item"]',
    },
  ]
  const initialJs = builds.map((b) => initialJsGzip(b.dist))
  const servers = await Promise.all(builds.map((b) => serve(b.dist)))
  const buttonServer = await serve(buttonDist)
  // A product with one SKU, so that the tap adds it at once.
  const tapTargets: { target: TapTarget; url: string }[] = [
    {
      target: { name: 'button', path: '/', button: 'text=加一', counter: '[data-testid="count"]' },
      url: buttonServer.url,
    },
    {
      target: {
        name: 'shop',
        path: '/?os=android&product=13',
        button: '[data-testid="buy-bar"] >> text=加入购物车',
        counter: '[data-testid="buy-bar-badge"]',
      },
      url: servers[1].url,
    },
  ]
  const tapTimes = new Map<string, number[]>(tapTargets.map((t) => [t.target.name, []]))
  const browser = await launchBrowser()
  const runs = new Map<string, Run[]>(builds.map((b) => [b.name, []]))
  const loadBefore = loadNow()
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < builds.length; i++) {
        runs.get(builds[i].name)?.push(await firstLoad(browser, servers[i].url, builds[i]))
      }
      for (const { target, url } of tapTargets) {
        tapTimes.get(target.name)?.push(...(await taps(browser, url, target)))
      }
    }
  } finally {
    await browser.close()
    for (const { app } of [...servers, buttonServer]) await app.close()
    fs.rmSync(dir, { recursive: true, force: true })
  }

  const pick = (name: string, key: keyof Run) => median((runs.get(name) ?? []).map((r) => r[key]))
  const kb = (n: number) => n / 1024
  const rows: Row[] = [
    atMost('initial JS, gzip', kb(initialJs[1]), kb(initialJs[0]), 'KB', 2),
    atMost(
      'bytes sent for the first screen',
      kb(pick('shop', 'bytes')),
      kb(pick('blank', 'bytes')),
      'KB',
      2,
    ),
    atMost(
      'first screen (splash) shown',
      pick('shop', 'firstMs'),
      pick('blank', 'firstMs'),
      'ms',
      2,
    ),
    atMost(
      'home shown (first feed item)',
      pick('shop', 'shownMs'),
      pick('blank', 'shownMs'),
      'ms',
      2,
    ),
    // The splash stays up for SPLASH_MS by design; what the feed takes beyond it.
    atMost(
      'home shown, less the splash',
      pick('shop', 'shownMs') - SPLASH_MS,
      pick('blank', 'shownMs'),
      'ms',
      2,
    ),
    atMost(
      'long tasks until shown, TBT-like',
      pick('shop', 'tbtMs'),
      pick('blank', 'tbtMs'),
      'ms',
      3,
    ),
    atMost(
      'tap "加入购物车" → badge',
      median(tapTimes.get('shop') ?? []),
      median(tapTimes.get('button') ?? []),
      'ms',
      2.5,
    ),
  ]
  console.log(
    `first load: 375×812, CPU ${CPU_SLOWDOWN}× slower, cache off, median of ${ROUNDS}, ` +
      `against a blank Expo app; load average ${loadBefore} → ${loadNow()}`,
  )
  printTable(rows)
  recordResults('client', rows, { rounds: ROUNDS, cpuSlowdown: CPU_SLOWDOWN, loadBefore })
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
