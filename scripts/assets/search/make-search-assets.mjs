// Renders the search and category icons from search-icons.html.
// Run from the repo root: node scripts/assets/search/make-search-assets.mjs
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { renderSheet } from '../renderSheet.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))

await renderSheet({
  html: await readFile(path.join(here, 'search-icons.html'), 'utf8'),
  ids: ['search', 'search_light', 'triangle', 'empty'],
  outDir: 'app/image/search',
  viewport: { width: 700, height: 500 },
})
