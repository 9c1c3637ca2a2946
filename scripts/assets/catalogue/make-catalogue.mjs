// Renders the demo catalogue's pictures: product shots, brand logos, category icons and
// description pictures. Run from the repo root:
//   node scripts/assets/catalogue/make-catalogue.mjs [products|brands|categories|content] [name ...]
// With no group every picture is drawn; names narrow a group to those slugs (or desc numbers).
import { mkdir, stat, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { brandJobs } from './brands.mjs'
import { productJobs } from './catalogue.mjs'
import { contentJobs } from './content.mjs'
import { categoryJobs } from './icons.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '../../..')
const require = createRequire(import.meta.url)
const { chromium } = require('playwright-core')

const maxJpeg = 60 * 1024

const groups = {
  products: productJobs,
  brands: brandJobs,
  categories: categoryJobs,
  content: contentJobs,
}

const [group, ...names] = process.argv.slice(2)
if (group && !groups[group]) {
  console.error(`unknown group ${group}; choose from: ${Object.keys(groups).join(', ')}`)
  process.exit(1)
}
const selected = (group ? [group] : Object.keys(groups)).flatMap((key) => groups[key]())
const jobs = names.length ? selected.filter((job) => names.includes(job.name)) : selected
if (!jobs.length) {
  console.error('nothing matches those names')
  process.exit(1)
}

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
let total = 0
try {
  // One page for everything: swapping its content is far cheaper than a page per picture.
  const page = await browser.newPage({ viewport: { width: 800, height: 800 } })
  let size = ''
  for (const job of jobs) {
    if (size !== `${job.width}x${job.height}`) {
      size = `${job.width}x${job.height}`
      await page.setViewportSize({ width: job.width, height: job.height })
    }
    const background = job.transparent ? 'transparent' : '#fff'
    let svg
    try {
      svg = job.svg()
    } catch (err) {
      throw new Error(`${job.out}: ${err.message}`, { cause: err })
    }
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:${background};overflow:hidden}svg{display:block}</style></head><body>${svg}</body></html>`,
    )
    await page.evaluate(() => document.fonts.ready)
    const file = path.join(root, job.out)
    await mkdir(path.dirname(file), { recursive: true })
    const clip = { x: 0, y: 0, width: job.width, height: job.height }
    if (job.jpeg) {
      // Start at quality 80; busy textures step down a little to stay inside the size budget.
      let quality = 80
      let buffer = await page.screenshot({ type: 'jpeg', quality, clip })
      while (buffer.length > maxJpeg && quality > 70) {
        quality -= 3
        buffer = await page.screenshot({ type: 'jpeg', quality, clip })
      }
      await writeFile(file, buffer)
    } else {
      await page.screenshot({ path: file, type: 'png', omitBackground: !!job.transparent, clip })
    }
    const { size: bytes } = await stat(file)
    total += bytes
    if (process.env.QUIET !== '1') console.log(`${job.out}  ${(bytes / 1024).toFixed(1)} KB`)
  }
} finally {
  await browser.close()
}
console.log(`${jobs.length} pictures, ${(total / 1024 / 1024).toFixed(2)} MB`)
