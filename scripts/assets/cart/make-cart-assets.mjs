// Renders the cart screen's icons and its empty-cart picture from cart-icons.html.
// Run from the repo root: node scripts/assets/cart/make-cart-assets.mjs
import { mkdir, readFile, stat } from 'node:fs/promises'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '../../..')
const require = createRequire(import.meta.url)
const { chromium } = require('playwright-core')

const elements = ['check', 'check_on', 'bin', 'empty'].map((id) => ({
  id,
  out: `app/image/cart/${id}.png`,
}))

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
})
try {
  const context = await browser.newContext({ viewport: { width: 800, height: 600 } })
  const page = await context.newPage()
  await page.setContent(await readFile(path.join(here, 'cart-icons.html'), 'utf8'), {
    waitUntil: 'load',
  })
  for (const el of elements) {
    const file = path.join(root, el.out)
    await mkdir(path.dirname(file), { recursive: true })
    await page.locator(`#${el.id}`).screenshot({ path: file, omitBackground: true })
    const { size } = await stat(file)
    console.log(`${el.out}  ${(size / 1024).toFixed(1)} KB`)
  }
  await context.close()
} finally {
  await browser.close()
}
