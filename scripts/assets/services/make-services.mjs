// Renders the service-label icons shown beside the labels under a product's price.
// Run from the repo root: node scripts/assets/services/make-services.mjs
import { mkdir, stat } from 'node:fs/promises'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '../../..')
const require = createRequire(import.meta.url)
const { chromium } = require('playwright-core')

const green = '#2f5d50'
const accent = '#f04055'

// The return arrow: a 280° anticlockwise arc open on the left, its head at ten o'clock.
const turnBack = (() => {
  const [cx, cy, r] = [8, 8, 5.5]
  const rad = (deg) => (deg * Math.PI) / 180
  // Angles run clockwise from twelve o'clock.
  const at = (deg) => [cx + r * Math.sin(rad(deg)), cy - r * Math.cos(rad(deg))]
  const [from, to] = [240, -40]
  const [sx, sy] = at(from)
  const [ex, ey] = at(to)
  // The wings trail back along the arc (clockwise tangent), 45° either side of it.
  const wing = (turn) => {
    const a = rad(to) + rad(turn)
    return [ex + 2.1 * Math.cos(a), ey + 2.1 * Math.sin(a)]
  }
  const [w1, w2] = [wing(45), wing(-45)]
  const f = (n) => n.toFixed(2)
  return (
    `M${f(sx)} ${f(sy)} A${r} ${r} 0 1 0 ${f(ex)} ${f(ey)} ` +
    `M${f(w1[0])} ${f(w1[1])} L${f(ex)} ${f(ey)} L${f(w2[0])} ${f(w2[1])}`
  )
})()

// Drawn on a 16-unit grid and exported at 6x. The product page rounds the icon into a circle,
// so every stroke stays within 7.5 units of the centre.
const icons = {
  // 正品保障: a shield carrying a tick
  genuine: `
    <path class="line" d="M8 1.6 L13.2 3.5 V7.4 C13.2 10.6 11.1 12.9 8 14.3 C4.9 12.9 2.8 10.6 2.8 7.4 V3.5 Z" />
    <path class="line" d="M5.5 7.9 L7.3 9.7 L10.6 6.3" />`,
  // 海外直采: a globe; its inner lines are lighter so the cells stay open at label size
  direct: `
    <circle class="line" cx="8" cy="8" r="6.1" />
    <ellipse class="line thin" cx="8" cy="8" rx="2.6" ry="6.1" />
    <path class="line thin" d="M2.6 5.9 H13.4 M2.6 10.1 H13.4" />`,
  // 7天无理由退货: an arrow turning back round a 7
  return: `
    <path class="line" d="${turnBack}" />
    <path class="line thin" d="M6.3 6.2 H9.8 L7.6 10.8" />`,
  // 48小时发货: a delivery van with speed lines behind it. Solid wheels, since rings would
  // close up at label size; the floor line is cut square either side of each wheel.
  fast: `
    <defs>
      <mask id="wheels">
        <rect width="16" height="16" fill="#fff" />
        <rect x="4.7" y="9" width="4.2" height="7" fill="#000" />
        <rect x="10.2" y="9" width="4.2" height="7" fill="#000" />
      </mask>
    </defs>
    <path class="line" mask="url(#wheels)" d="M9.8 10.4 V4 H4.2 V10.4 H14.4 V8.8 L12.5 6.6 H9.8" />
    <circle class="solid" cx="6.8" cy="11.4" r="1.5" />
    <circle class="solid" cx="12.3" cy="11.4" r="1.5" />
    <path class="line speed" d="M1.5 6.3 H2.5 M1.2 8.6 H2.5" />`,
}

const page = `<!doctype html>
<html>
  <head>
    <style>
      * { box-sizing: border-box; margin: 0; padding: 0; }
      body { display: flex; flex-wrap: wrap; gap: 12px; padding: 12px; background: transparent; }
      .icon { width: 96px; height: 96px; }
      svg { display: block; width: 100%; height: 100%; }
      .line {
        fill: none;
        stroke: ${green};
        stroke-width: 1.5;
        stroke-linecap: round;
        stroke-linejoin: round;
      }
      .thin { stroke-width: 1.2; }
      .solid { fill: ${green}; }
      .speed { stroke: ${accent}; }
    </style>
  </head>
  <body>
    ${Object.entries(icons)
      .map(
        ([id, body]) => `<div class="icon" id="${id}"><svg viewBox="0 0 16 16">${body}</svg></div>`,
      )
      .join('\n')}
  </body>
</html>`

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
})
try {
  const context = await browser.newContext({ viewport: { width: 600, height: 400 } })
  const tab = await context.newPage()
  await tab.setContent(page, { waitUntil: 'load' })
  for (const id of Object.keys(icons)) {
    const out = `server/static/services/${id}.png`
    const file = path.join(root, out)
    await mkdir(path.dirname(file), { recursive: true })
    await tab.locator(`#${id}`).screenshot({ path: file, omitBackground: true })
    const { size } = await stat(file)
    console.log(`${out}  ${(size / 1024).toFixed(1)} KB`)
  }
  await context.close()
} finally {
  await browser.close()
}
