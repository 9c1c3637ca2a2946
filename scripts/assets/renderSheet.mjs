// Renders elements of one HTML sheet to PNG files: each `#id` is cut out with a transparent
// background. Shared by the small icon sheets of the app's areas.
import { mkdir, readFile, stat } from 'node:fs/promises'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))
export const repoRoot = path.resolve(here, '../..')
const require = createRequire(import.meta.url)
const { chromium } = require('playwright-core')

// Sheets start their <style> with `/* {{glyph-sheet}} */`, replaced by the common rules.
export async function withGlyphSheet(html) {
  const base = await readFile(path.join(here, 'glyph-sheet.css'), 'utf8')
  const indented = base.trimEnd().replace(/^/gm, '      ').trimStart()
  return html.replace('/* {{glyph-sheet}} */', indented)
}

export async function renderSheet({ html, ids, outDir, viewport }) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  })
  try {
    const context = await browser.newContext({ viewport })
    const page = await context.newPage()
    await page.setContent(await withGlyphSheet(html), { waitUntil: 'load' })
    for (const id of ids) {
      const out = `${outDir}/${id}.png`
      const file = path.join(repoRoot, out)
      await mkdir(path.dirname(file), { recursive: true })
      await page.locator(`#${id}`).screenshot({ path: file, omitBackground: true })
      const { size } = await stat(file)
      console.log(`${out}  ${(size / 1024).toFixed(1)} KB`)
    }
    await context.close()
  } finally {
    await browser.close()
  }
}
