// Renders the brand's picture assets from the HTML/SVG designs in this folder.
// Run from the repo root: node scripts/assets/make-assets.mjs [name ...]
import { mkdir, readFile, stat } from 'node:fs/promises'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '../..')
/**
 * ES modules have no built-in `require`, so one is made for this module's location to load
 * playwright-core.
 */
const require = createRequire(import.meta.url)
const { chromium } = require('playwright-core')

const tabs = ['home', 'find', 'category', 'cart', 'mine']
/**
 * Each tab gives two entries, such as `home_normal` and `home_focus`, so five tabs plus back and
 * share make twelve. Every id must match an element in glyphs.html.
 */
const glyphs = [
  ...tabs.flatMap((tab) =>
    ['normal', 'focus'].map((state) => ({
      id: `${tab}_${state}`,
      out: `app/image/tab/${tab}_${state}.png`,
    })),
  ),
  { id: 'back', out: 'app/image/back.png' },
  { id: 'share', out: 'app/image/share.png' },
]

/**
 * `name` is what the command line selects by. A job has either `out`, for one picture of the
 * viewport, or `elements`, whose entries carry their own `out`.
 */
const jobs = [
  { name: 'splash', src: 'splash.html', out: 'app/image/splash.png', width: 750, height: 1624 },
  { name: 'intro1', src: 'intro1.html', out: 'app/image/intro1.png', width: 750, height: 1624 },
  { name: 'intro2', src: 'intro2.html', out: 'app/image/intro2.png', width: 750, height: 1624 },
  { name: 'intro3', src: 'intro3.html', out: 'app/image/intro3.png', width: 750, height: 1624 },
  { name: 'icon', src: 'icon.html', out: 'app/image/icon.png', width: 1024, height: 1024 },
  {
    name: 'favicon',
    src: 'favicon.html',
    out: 'app/image/favicon.png',
    width: 48,
    height: 48,
    transparent: true,
  },
  {
    name: 'share-logo',
    src: 'share-logo.html',
    out: 'server/static/brand/share-logo.jpg',
    width: 300,
    height: 300,
    jpeg: true,
  },
  // Icons are drawn at their final pixel size; each element is cut out on a clear background.
  { name: 'glyphs', src: 'glyphs.html', width: 600, height: 400, elements: glyphs },
]

// Pages are inlined rather than loaded from file:// so the shared mark can be spliced in.
async function loadPage(src) {
  const read = (name) => readFile(path.join(here, name), 'utf8')
  let html = await read(src)
  // matchAll keeps working on the text as first read, so reassigning `html` inside the loop is
  // fine. Each stylesheet takes the place of its link, which preserves the cascade order.
  for (const [tag, name] of html.matchAll(/<link rel="stylesheet" href="([\w.-]+)" \/>/g)) {
    html = html.replace(tag, `<style>${await read(name)}</style>`)
  }
  return html.replaceAll('{{mark}}', await read('mark.svg'))
}

async function report(file) {
  const { size } = await stat(path.join(root, file))
  console.log(`${file}  ${(size / 1024).toFixed(1)} KB`)
}

/**
 * Viewport and scale are fixed per context, so each job gets its own. With no `scale` set, one CSS
 * pixel becomes one image pixel: splash comes out at 750×1624.
 */
async function render(browser, job) {
  const context = await browser.newContext({
    viewport: { width: job.width, height: job.height },
    deviceScaleFactor: job.scale ?? 1,
  })
  const page = await context.newPage()
  await page.setContent(await loadPage(job.src), { waitUntil: 'load' })
  // Waits for the fonts the page uses, since a picture taken earlier could show fallback text.
  await page.evaluate(() => document.fonts.ready)

  if (job.elements) {
    for (const el of job.elements) {
      const file = path.join(root, el.out)
      await mkdir(path.dirname(file), { recursive: true })
      await page.locator(`#${el.id}`).screenshot({ path: file, omitBackground: true })
      await report(el.out)
    }
  } else {
    const file = path.join(root, job.out)
    await mkdir(path.dirname(file), { recursive: true })
    // JPEG has no alpha channel, so omitBackground is passed for PNG alone.
    await page.screenshot(
      job.jpeg
        ? { path: file, type: 'jpeg', quality: 90 }
        : { path: file, type: 'png', omitBackground: job.transparent ?? false },
    )
    await report(job.out)
  }
  await context.close()
}

const wanted = process.argv.slice(2)
const selected = wanted.length ? jobs.filter((job) => wanted.includes(job.name)) : jobs
// Comparing counts catches a bad name before the browser starts: `splash nope` selects one job for
// two names and exits. A name given twice is refused as well. Jobs run in the order of the list
// above, not of the arguments.
if (wanted.length && selected.length !== wanted.length) {
  console.error(`unknown asset; choose from: ${jobs.map((job) => job.name).join(', ')}`)
  process.exit(1)
}

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
// Jobs run one at a time in a shared browser, which is closed even when one of them throws.
try {
  for (const job of selected) await render(browser, job)
} finally {
  await browser.close()
}
