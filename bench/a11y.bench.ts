// Lighthouse's accessibility score (mobile, accessibility category only) for the shop's first
// screen, set against a blank Expo app exported beside it; both are the optimised web builds
// served by the shop server's own delivery, in Debian's Chromium, headless.
//   "first screen": a Lighthouse navigation of /?os=android past the introduction, as on every
//     launch after the first (what is on the page when the load ends);
//   "splash" and "home": a snapshot while the splash is up and once the feed shows.
// Every audit that does not pass is printed with its items, so a score below 1.00 names its cause.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import type { Flags, Result } from 'lighthouse'
import type { Browser, Page } from 'puppeteer-core'

import { atLeast, loadNow, printTable, recordResults, type Row } from './results'
import { BLANK_APP, buildShop, exportApp, serve, webScripts } from './webApps'

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

const FLAGS: Flags = {
  onlyCategories: ['accessibility'],
  formFactor: 'mobile',
  // The page's own localStorage (past the introduction) is set before each load.
  disableStorageReset: true,
  logLevel: 'error',
}

type Finding = { id: string; title: string; items: string[] }
type Audit = { name: string; score: number; failing: Finding[] }

function findings(lhr: Result): Finding[] {
  const refs = lhr.categories.accessibility?.auditRefs ?? []
  const out: Finding[] = []
  for (const ref of refs) {
    const audit = lhr.audits[ref.id]
    if (!audit || audit.score === null || audit.score >= 1) continue
    const details = audit.details as { items?: { node?: Record<string, string> }[] } | undefined
    const items = (details?.items ?? []).map((item) => {
      const node = item.node ?? {}
      const explanation = (node.explanation ?? '').split('\n').join(' ')
      return `${node.selector ?? ''} ${node.snippet ?? ''}${explanation ? ` — ${explanation}` : ''}`
    })
    out.push({ id: ref.id, title: audit.title, items })
  }
  return out
}

function score(lhr: Result): number {
  const value = lhr.categories.accessibility?.score
  if (typeof value !== 'number') {
    throw new Error(`no accessibility score: ${lhr.runtimeError?.message ?? 'unknown error'}`)
  }
  return value
}

async function freshPage(browser: Browser): Promise<Page> {
  const page = await browser.newPage()
  await page.evaluateOnNewDocument(() => localStorage.setItem('launchedState', 'true'))
  return page
}

async function audits(browser: Browser, url: string, shop: boolean): Promise<Audit[]> {
  const { navigation, snapshot } = await import('lighthouse')
  const out: Audit[] = []
  const add = (name: string, lhr: Result | undefined) => {
    if (!lhr) throw new Error(`Lighthouse gave no result for ${name}`)
    out.push({ name, score: score(lhr), failing: findings(lhr) })
  }

  let page = await freshPage(browser)
  add('first screen', (await navigation(page, `${url}/?os=android`, { flags: FLAGS }))?.lhr)
  await page.close()
  if (!shop) return out

  page = await freshPage(browser)
  // The same screen size and touch as Lighthouse's mobile run, so the same layout is audited.
  await page.emulate({
    viewport: { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true },
    userAgent: await browser.userAgent(),
  })
  await page.goto(`${url}/?os=android`, { waitUntil: 'domcontentloaded' })
  await page.waitForSelector('[data-testid="splash"]', { visible: true, timeout: 60_000 })
  add('splash', (await snapshot(page, { flags: FLAGS }))?.lhr)
  await page.waitForSelector('[data-testid="feed-item"]', { visible: true, timeout: 60_000 })
  add('home', (await snapshot(page, { flags: FLAGS }))?.lhr)
  await page.close()
  return out
}

async function main(): Promise<void> {
  const shopDist = await buildShop()
  const { compressWeb } = await webScripts()
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-a11y-'))
  const blankDist = exportApp(dir, BLANK_APP)
  compressWeb(blankDist)
  const blank = await serve(blankDist)
  const shop = await serve(shopDist)
  const puppeteer = await import('puppeteer-core')
  const browser = await puppeteer.launch({
    executablePath: CHROMIUM,
    headless: true,
    // As root (as here and in CI) Chromium starts only without its sandbox, as Playwright starts it.
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const loadBefore = loadNow()
  let results: { blank: Audit[]; shop: Audit[] }
  try {
    results = {
      blank: await audits(browser, blank.url, false),
      shop: await audits(browser, shop.url, true),
    }
  } finally {
    await browser.close()
    await blank.app.close()
    await shop.app.close()
    fs.rmSync(dir, { recursive: true, force: true })
  }

  const floor = results.blank[0].score
  for (const [app, list] of Object.entries(results)) {
    for (const audit of list) {
      console.log(`${app}, ${audit.name}: ${audit.score.toFixed(2)}`)
      for (const finding of audit.failing) {
        console.log(`  ${finding.id}: ${finding.title}`)
        for (const item of finding.items) console.log(`    ${item}`)
      }
    }
  }
  const rows: Row[] = results.shop.map((audit) =>
    atLeast(`Lighthouse accessibility, ${audit.name}`, audit.score, floor, 'score', 1),
  )
  console.log(
    `Lighthouse accessibility (mobile) against a blank Expo app; load average ${loadBefore} → ${loadNow()}`,
  )
  printTable(rows)
  recordResults('a11y', rows, {
    lighthouse: 'mobile, accessibility only',
    failing: Object.fromEntries(
      results.shop.map((audit) => [audit.name, audit.failing.map((f) => f.id).join(', ')]),
    ),
    loadBefore,
  })
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
