// Renders the login overlay's icons and logo from login-icons.html.
// Run from the repo root: node scripts/assets/login/make-login-assets.mjs
import { mkdir, readFile, stat } from 'node:fs/promises'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '../../..')
const require = createRequire(import.meta.url)
const { chromium } = require('playwright-core')

const elements = ['wechat', 'phone', 'close', 'clear', 'logo'].map((id) => ({
  id,
  out: `app/image/login/${id}.png`,
}))

// The brand mark is shared with the other assets; its outer <svg> becomes a group here.
async function loadPage() {
  const html = await readFile(path.join(here, 'login-icons.html'), 'utf8')
  const mark = await readFile(path.join(here, '..', 'mark.svg'), 'utf8')
  const inner = mark.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  return html.replace('{{mark}}', inner)
}

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
try {
  const context = await browser.newContext({ viewport: { width: 600, height: 400 } })
  const page = await context.newPage()
  await page.setContent(await loadPage(), { waitUntil: 'load' })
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
