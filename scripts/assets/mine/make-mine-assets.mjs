// Renders the my page's and the order pages' pictures from mine-icons.html.
// Run from the repo root: node scripts/assets/mine/make-mine-assets.mjs
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { renderSheet } from '../renderSheet.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))

await renderSheet({
  html: await readFile(path.join(here, 'mine-icons.html'), 'utf8'),
  ids: [
    'header',
    'avatar',
    'order_all',
    'order_pay',
    'order_deliver',
    'order_receive',
    'coupon',
    'address',
    'contact',
    'setting',
    'location',
    'clock',
    'empty_order',
  ],
  outDir: 'app/image/mine',
  viewport: { width: 1000, height: 1200 },
})
