// Draws the account pages' pictures: the empty coupon list, the version badge, the default
// avatar and the radio markers. Run: node scripts/assets/account/make-account-assets.mjs
import { Buffer } from 'node:buffer'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import sharp from 'sharp'

/**
 * Three steps up from scripts/assets/account lead to the repo root. The path starts from the
 * script's own place, so the working directory does not matter.
 */
const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../app/image/account')

/**
 * Each key is the name of the file written and each value its drawing, so a new entry is enough to
 * add a picture. The width and height give the size in pixels: the coupon comes out at 240 by 200.
 * Whatever a drawing leaves unpainted stays transparent.
 */
const pictures = {
  // A pale ticket with a notch on each side and three dashes.
  'empty_coupon.png': `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
    <path d="M30 50 h180 a10 10 0 0 1 10 10 v25 a15 15 0 0 0 0 30 v25 a10 10 0 0 1 -10 10 h-180 a10 10 0 0 1 -10 -10 v-25 a15 15 0 0 0 0 -30 v-25 a10 10 0 0 1 10 -10 z" fill="#f6dada"/>
    <line x1="150" y1="60" x2="150" y2="140" stroke="#fff" stroke-width="4" stroke-dasharray="8 8"/>
    <rect x="50" y="80" width="75" height="12" rx="6" fill="#fff"/>
    <rect x="50" y="104" width="50" height="12" rx="6" fill="#fff"/>
    <circle cx="185" cy="100" r="18" fill="#fff"/>
    <text x="185" y="109" font-family="sans-serif" font-size="26" font-weight="700" fill="#f6dada" text-anchor="middle">¥</text>
  </svg>`,
  'version.png': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
    <circle cx="24" cy="24" r="22" fill="#4a8c5c"/>
    <path d="M24 10 C14 18 14 30 24 38 C34 30 34 18 24 10 z" fill="#fff"/>
    <line x1="24" y1="16" x2="24" y2="36" stroke="#4a8c5c" stroke-width="2"/>
  </svg>`,
  'avatar.png': `<svg xmlns="http://www.w3.org/2000/svg" width="114" height="114" viewBox="0 0 114 114">
    <circle cx="57" cy="57" r="57" fill="#e3e6ea"/>
    <circle cx="57" cy="45" r="20" fill="#fff"/>
    <path d="M22 98 C28 76 44 68 57 68 C70 68 86 76 92 98 A57 57 0 0 1 22 98 z" fill="#fff"/>
  </svg>`,
  'radio_on.png': `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36">
    <circle cx="18" cy="18" r="16" fill="none" stroke="#333" stroke-width="2.5"/>
    <circle cx="18" cy="18" r="9" fill="#333"/>
  </svg>`,
  'radio_off.png': `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36">
    <circle cx="18" cy="18" r="16" fill="none" stroke="#bbb" stroke-width="2.5"/>
  </svg>`,
}

for (const [name, svg] of Object.entries(pictures)) {
  // The drawing goes in as a Buffer because sharp takes a plain string for a file path. Level 9
  // only packs the PNG tighter, without loss. An existing file is replaced, but the folder must
  // already be there; a failure ends the run with the later pictures unwritten.
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(path.join(out, name))
  console.log('wrote', name)
}
