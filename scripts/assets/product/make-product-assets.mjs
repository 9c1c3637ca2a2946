// Renders the product page's icons from product-icons.html.
// Run from the repo root: node scripts/assets/product/make-product-assets.mjs
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { renderSheet } from '../renderSheet.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))

await renderSheet({
  html: await readFile(path.join(here, 'product-icons.html'), 'utf8'),
  ids: ['arrow', 'close', 'minus', 'plus', 'promotion'],
  outDir: 'app/image/product',
  viewport: { width: 600, height: 400 },
})
