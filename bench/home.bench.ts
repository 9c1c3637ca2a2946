// The home feed in Chromium with 1,000 and with 10,000 items loaded: DOM nodes and JS heap after
// a collection, and the 95th-percentile frame interval while the feed scrolls. A fixture server
// serves the exported web client and answers the first feed page with the whole list, so the
// feed holds every item at once. Prints the figures and the 10,000/1,000 ratios; never fails
// on them.
import { readdirSync } from 'node:fs'
import path from 'node:path'

import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import type { Browser } from 'playwright-core'

import { launchBrowser, phone } from '../e2e/harness'

const ROOT = path.join(__dirname, '..')
const SIZES = [1_000, 10_000] as const
const SCROLL_FRAMES = 240
const SCROLL_STEP = 60
const ROUNDS = 3

const SCENES = ['晨间仪式', '厨房手记', '宝贝成长', '居家好眠', '旅行随身', '轻养生']
const covers = readdirSync(path.join(ROOT, 'server/static/content/home/pgc')).sort()
const products = readdirSync(path.join(ROOT, 'server/static/products'))
  .filter((f) => /^[a-z-]+\.jpg$/.test(f) && !/-\d\.jpg$/.test(f))
  .sort()

function feedItems(count: number, origin: string) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    sceneName: SCENES[Math.floor(i / 3) % SCENES.length],
    downUrl: `${origin}/static/content/home/pgc/${covers[i % covers.length]}`,
    viewCount: 100 + ((i * 7919) % 20000),
    productArray: Array.from({ length: 4 }, (_, k) => ({
      productId: (i * 4 + k) % 64,
      displayImage: `${origin}/static/products/${products[(i + k) % products.length]}`,
      displayName: `好物 ${i + 1}-${k + 1}`,
      price: `${(19.9 + k * 10).toFixed(2)}`,
    })),
  }))
}

function homeTop(origin: string) {
  return {
    count: 0,
    scenes: SCENES.map((title, i) => ({ id: i + 3, title, scenePic: '' })),
    bannerArray: [1, 2, 3, 4].map((id) => ({
      bannerId: id,
      bannerDownUrl: `${origin}/static/content/home/banners/banner-${id}.jpg`,
      type: 2,
      typeValue: '',
    })),
    eredarArray: [1, 2, 3].map((id) => ({
      eredarId: id,
      headFileMeta: `${origin}/static/content/home/experts/expert-${id}.jpg`,
      nickname: `达人${id}`,
      signature: '好物不必多，合心意就好',
      videoPath: `${origin}/static/video/demo.mp4`,
    })),
  }
}

async function fixtureServer(count: () => number): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify()
  app.register(fastifyStatic, { root: path.join(ROOT, 'server/static'), prefix: '/static/' })
  app.register(fastifyStatic, { root: path.join(ROOT, 'dist'), prefix: '/', decorateReply: false })
  let url = ''
  const ok = (data: unknown) => ({ code: 100000, msg: '成功', data })
  app.get('/controller/api/client/app/homepage/top', async () => ok(homeTop(url)))
  app.get<{ Querystring: { page?: string } }>(
    '/controller/api/client/app/homepage/pgcList',
    async (request) =>
      ok({ topicPgcArray: request.query.page === '1' ? feedItems(count(), url) : [] }),
  )
  app.setNotFoundHandler(async () => ({ code: 100004, msg: '接口不存在', data: null }))
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  return { app, url }
}

// `contentPx` shows that the list really holds every item: it grows with the item count.
type Figures = {
  nodes: number
  heapMb: number
  nodesScrolled: number
  heapMbScrolled: number
  p95Ms: number
  medianMs: number
  contentPx: number
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))]

async function measure(browser: Browser, url: string): Promise<Figures> {
  const { context, page } = await phone(browser)
  try {
    await page.goto(`${url}/?os=ios`)
    await page.evaluate(() => localStorage.setItem('launchedState', 'true'))
    const list = page.waitForResponse(
      (r) => r.url().includes('pgcList') && r.url().includes('page=1'),
    )
    await page.reload()
    await list
    await page.getByTestId('feed-item').first().waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    // DOM nodes in the document and JS heap in use, after a full collection.
    const collected = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const { metrics } = (await cdp.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[]
      }
      const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
      return { nodes, heapMb: heap / 1024 / 1024 }
    }
    const loaded = await collected()

    // Scrolls the feed a step per frame and records every frame's interval. Written as text:
    // the bundler's helpers for named functions do not exist inside the page.
    const intervals = (await page.evaluate(`new Promise((resolve) => {
      const el = document.querySelector('[data-testid="home-feed"]')
      const out = []
      let last = performance.now()
      let n = 0
      const tick = (now) => {
        out.push(now - last)
        last = now
        el.scrollTop += ${SCROLL_STEP}
        if (++n < ${SCROLL_FRAMES}) requestAnimationFrame(tick)
        else resolve(out.slice(5))
      }
      requestAnimationFrame(tick)
    })`)) as number[]
    await page.waitForTimeout(500)
    const scrolled = await collected()
    const contentPx = await page.getByTestId('home-feed').evaluate((el) => el.scrollHeight)
    const sorted = [...intervals].sort((a, b) => a - b)
    return {
      nodes: loaded.nodes,
      heapMb: loaded.heapMb,
      nodesScrolled: scrolled.nodes,
      heapMbScrolled: scrolled.heapMb,
      p95Ms: percentile(sorted, 0.95),
      medianMs: percentile(sorted, 0.5),
      contentPx,
    }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function main() {
  // The journeys' build step: the export is remade only when the client changed.
  const { buildWeb } = (await import('../scripts/build-web.mjs')) as {
    buildWeb(o: { ifNeeded: boolean }): string
  }
  buildWeb({ ifNeeded: true })

  let current: number = SIZES[0]
  const { app, url } = await fixtureServer(() => current)
  const browser = await launchBrowser()
  const results = new Map<number, Figures>()
  try {
    for (const size of SIZES) {
      current = size
      const rounds: Figures[] = []
      for (let r = 0; r < ROUNDS; r++) rounds.push(await measure(browser, url))
      const pick = (k: keyof Figures) => median(rounds.map((f) => f[k]))
      results.set(size, {
        nodes: pick('nodes'),
        heapMb: pick('heapMb'),
        nodesScrolled: pick('nodesScrolled'),
        heapMbScrolled: pick('heapMbScrolled'),
        p95Ms: pick('p95Ms'),
        medianMs: pick('medianMs'),
        contentPx: pick('contentPx'),
      })
    }
  } finally {
    await browser.close()
    await app.close()
  }

  console.log(`home feed, median of ${ROUNDS} rounds each; nodes and heap after a collection`)
  const head = ['items', 'nodes', 'heap MB', 'nodes*', 'heap MB*', 'p95 ms', 'median ms', 'list px']
  console.log(head.map((h) => h.padEnd(10)).join(''))
  for (const [size, f] of results) {
    const row = [
      size,
      f.nodes,
      f.heapMb.toFixed(1),
      f.nodesScrolled,
      f.heapMbScrolled.toFixed(1),
      f.p95Ms.toFixed(1),
      f.medianMs.toFixed(1),
      f.contentPx,
    ]
    console.log(row.map((v) => String(v).padEnd(10)).join(''))
  }
  console.log(
    `* after scrolling ${(SCROLL_FRAMES * SCROLL_STEP).toLocaleString('en')} px, one step a frame`,
  )
  const small = results.get(SIZES[0])
  const large = results.get(SIZES[1])
  if (small && large) {
    const ratio = (k: keyof Figures) => (large[k] / small[k]).toFixed(2)
    console.log(
      `ratios 10,000/1,000: DOM nodes ${ratio('nodes')} (scrolled ${ratio('nodesScrolled')}), ` +
        `JS heap ${ratio('heapMb')} (scrolled ${ratio('heapMbScrolled')}), ` +
        `frame p95 ${ratio('p95Ms')}`,
    )
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
