// The home feed in Chromium with 1,000 and with 10,000 items loaded: DOM nodes and JS heap after
// a collection, and the 95th-percentile frame interval while the feed scrolls. A fixture server
// serves the exported web client and the feed in pages of PAGE items; the benchmark scrolls to
// the end of the list until the last page is in, and checks that the list then reaches the last
// item, before it measures at the top. Prints the figures and the 10,000/1,000 ratios, and keeps
// them in bench/results.json; never fails on them.
import { readdirSync } from 'node:fs'
import path from 'node:path'

import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import type { Browser, Page } from 'playwright-core'

import { launchBrowser, phone } from '../e2e/harness'
import { atMost, loadNow, median, printTable, recordResults } from './results'

const ROOT = path.join(__dirname, '..')
const SIZES = [1_000, 10_000] as const
const SCROLL_FRAMES = 240
const SCROLL_STEP = 60
const ROUNDS = 3
// Larger than the client's own page, so that 10,000 items come in ten pages.
const PAGE = 1_000

const SCENES = ['晨间仪式', '厨房手记', '宝贝成长', '居家好眠', '旅行随身', '轻养生']
const covers = readdirSync(path.join(ROOT, 'server/static/content/home/pgc')).sort()
const products = readdirSync(path.join(ROOT, 'server/static/products'))
  .filter((f) => /^[a-z-]+\.jpg$/.test(f) && !/-\d\.jpg$/.test(f))
  .sort()

function feedItems(count: number, origin: string) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `条目 ${i + 1}`,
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
  // The whole feed is made once per size; a page is a slice of it, and past the end empty.
  let feed: ReturnType<typeof feedItems> = []
  app.get<{ Querystring: { page?: string } }>(
    '/controller/api/client/app/homepage/pgcList',
    async (request) => {
      if (feed.length !== count()) feed = feedItems(count(), url)
      const page = Number(request.query.page ?? 1)
      return ok({ topicPgcArray: feed.slice((page - 1) * PAGE, page * PAGE) })
    },
  )
  app.setNotFoundHandler(async () => ({ code: 100004, msg: '接口不存在', data: null }))
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  return { app, url }
}

// `contentPx` shows that the list really holds every item: it grows with the item count.
// `items` is the number the list was checked to reach.
type Figures = {
  nodes: number
  heapMb: number
  nodesScrolled: number
  heapMbScrolled: number
  p95Ms: number
  medianMs: number
  contentPx: number
  items: number
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))]

const isPage = (n: number) => (r: { url(): string }) =>
  r.url().includes('pgcList') && new URL(r.url()).searchParams.get('page') === String(n)

// Scrolls to the end of the list until the page past the last has been asked for, then checks
// that the end of the list shows the last item.
async function loadWholeFeed(page: Page, count: number): Promise<void> {
  const feed = page.getByTestId('home-feed')
  // Each call moves by a point, so that the list always sees a scroll.
  let nudge = 0
  const toEnd = () =>
    feed.evaluate((el, by) => (el.scrollTop = el.scrollHeight - el.clientHeight - by), nudge++ % 2)
  const pages = Math.ceil(count / PAGE)
  for (let n = 2; n <= pages + 1; n++) {
    let answered = false
    const answer = page.waitForResponse(isPage(n), { timeout: 60_000 })
    answer.then(
      () => (answered = true),
      () => (answered = true),
    )
    // The list asks for the next page at its end, once it has taken in the one before.
    while (!answered) {
      await toEnd()
      await page.waitForTimeout(250)
    }
    await answer
  }
  await page.getByLabel('加载更多').waitFor({ state: 'detached', timeout: 60_000 })
  await toEnd()
  await page
    .getByRole('button', { name: new RegExp(`^条目 ${count}，`) })
    .waitFor({ timeout: 60_000 })
  await feed.evaluate((el) => (el.scrollTop = 0))
}

async function measure(browser: Browser, url: string, count: number): Promise<Figures> {
  const { context, page } = await phone(browser)
  try {
    await page.goto(`${url}/?os=ios`)
    await page.evaluate(() => localStorage.setItem('launchedState', 'true'))
    const list = page.waitForResponse(isPage(1))
    await page.reload()
    await list
    await page.getByTestId('feed-item').first().waitFor({ timeout: 60_000 })
    await loadWholeFeed(page, count)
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
      items: count,
    }
  } finally {
    await context.close()
  }
}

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
  const loadBefore = loadNow()
  try {
    for (const size of SIZES) {
      current = size
      const rounds: Figures[] = []
      for (let r = 0; r < ROUNDS; r++) rounds.push(await measure(browser, url, size))
      const pick = (k: keyof Figures) => median(rounds.map((f) => f[k]))
      results.set(size, {
        nodes: pick('nodes'),
        heapMb: pick('heapMb'),
        nodesScrolled: pick('nodesScrolled'),
        heapMbScrolled: pick('heapMbScrolled'),
        p95Ms: pick('p95Ms'),
        medianMs: pick('medianMs'),
        contentPx: pick('contentPx'),
        items: size,
      })
    }
  } finally {
    await browser.close()
    await app.close()
  }

  console.log(
    `home feed, median of ${ROUNDS} rounds each; nodes and heap after a collection; ` +
      `load average ${loadBefore} → ${loadNow()}`,
  )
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
  if (!small || !large) return
  const ratio = (k: keyof Figures) => (large[k] / small[k]).toFixed(2)
  console.log(
    `ratios 10,000/1,000: DOM nodes ${ratio('nodes')} (scrolled ${ratio('nodesScrolled')}), ` +
      `JS heap ${ratio('heapMb')} (scrolled ${ratio('heapMbScrolled')}), ` +
      `frame p95 ${ratio('p95Ms')}, list length ${ratio('contentPx')}`,
  )
  // The list draws only what is near the screen: ten times the items may not mean more nodes
  // or slower frames. The heap holds the items themselves, so it may grow with them.
  const rows = [
    atMost('home feed DOM nodes, 10,000 vs 1,000 items', large.nodes, small.nodes, 'nodes', 1.1),
    atMost(
      'home feed DOM nodes after scrolling, 10,000 vs 1,000',
      large.nodesScrolled,
      small.nodesScrolled,
      'nodes',
      1.1,
    ),
    atMost('home feed frame p95, 10,000 vs 1,000 items', large.p95Ms, small.p95Ms, 'ms', 1.25),
    atMost('home feed JS heap, 10,000 vs 1,000 items', large.heapMb, small.heapMb, 'MB', 3),
  ]
  printTable(rows)
  recordResults('home', rows, {
    rounds: ROUNDS,
    loadBefore,
    figures: Object.fromEntries(results),
  })
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
