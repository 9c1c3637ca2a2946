// Renders the cart screen's icons and its empty-cart picture from cart-icons.html.
// Run from the repo root: node scripts/assets/cart/make-cart-assets.mjs
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { renderSheet } from '../renderSheet.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))

await renderSheet({
  html: await readFile(path.join(here, 'cart-icons.html'), 'utf8'),
  ids: ['check', 'check_on', 'bin', 'empty'],
  outDir: 'app/image/cart',
  viewport: { width: 800, height: 600 },
})
