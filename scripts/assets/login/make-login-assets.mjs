// Renders the login overlay's icons and logo from login-icons.html.
// Run from the repo root: node scripts/assets/login/make-login-assets.mjs
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { renderSheet } from '../renderSheet.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))

// The brand mark is shared with the other assets; its outer <svg> becomes a group here.
async function loadPage() {
  const html = await readFile(path.join(here, 'login-icons.html'), 'utf8')
  const mark = await readFile(path.join(here, '..', 'mark.svg'), 'utf8')
  const inner = mark.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  return html.replace('{{mark}}', inner)
}

await renderSheet({
  html: await loadPage(),
  ids: ['wechat', 'phone', 'close', 'clear', 'logo'],
  outDir: 'app/image/login',
  viewport: { width: 600, height: 400 },
})
