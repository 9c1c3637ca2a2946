// The shop's mark, shared with the app assets one folder up, recoloured on demand.
import { readFileSync } from 'node:fs'

const source = readFileSync(new URL('../mark.svg', import.meta.url), 'utf8')
const inner = source
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(/<!--[\s\S]*?-->/g, '')

// Paths of the mark in its 120 x 120 box; `accent` colours the dot (pass the ink to mute it).
export function markPaths(ink = '#2f5d50', accent = '#f04055') {
  return inner
    .replace(/var\(--mark-leaf, #2f5d50\)/g, ink)
    .replace(/var\(--mark-ink, #2f5d50\)/g, ink)
    .replace(/var\(--mark-accent, #f04055\)/g, accent)
}
