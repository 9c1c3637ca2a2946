// Brand logos: an emblem over a wordmark and the brand's Chinese name, on a soft tile.
import { circle, fonts, grain, mix, rect, svgDoc, text } from './lib.mjs'
import { markPaths } from './mark.mjs'
import { fitSize } from './parts.mjs'

// Emblems are drawn in a 100 x 100 box with strokes in `c`.
const st = (c, w = 3.4) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Each entry takes a colour and returns a bare SVG fragment. logo() picks one by the brand's
 * `emblem` key, so an unknown key ends in a call on undefined and throws. Keep the artwork centred
 * on (50, 50): logo() scales it by 0.64 after a shift of (68, 30), which puts that point at (100,
 * 62), the middle of the disc.
 */
const emblems = {
  rose: (c) =>
    `<path d="M50 30C36 30 30 42 34 52C38 64 56 66 62 56C68 46 60 38 52 40C44 42 44 52 50 52" ${st(c)}/>` +
    `<path d="M34 52C26 56 28 72 42 76C54 80 70 74 72 60C74 48 68 36 58 32" ${st(c)}/>` +
    `<path d="M50 78V94M50 88C42 84 36 86 32 90M50 86C58 82 64 84 68 88" ${st(c)}/>`,
  lavender: (c) => {
    let s = `<path d="M50 94V30M50 70C40 60 34 60 28 62M50 64C60 54 66 54 72 56" ${st(c)}/>`
    // Even florets sit left of the stem and odd ones right. Centres run from y = 12 to 47 in steps
    // of 7, less than a floret's height of 12, so they close up into one spike over the stem's
    // tip.
    for (let i = 0; i < 6; i++)
      s += `<ellipse cx="${i % 2 ? 54 : 46}" cy="${12 + i * 7}" rx="4" ry="6" fill="${c}"/>`
    return s
  },
  waves: (c) =>
    `<circle cx="50" cy="38" r="16" ${st(c)}/>` +
    `<path d="M14 64C24 56 32 56 42 64S60 72 70 64S84 58 88 62" ${st(c)}/>` +
    `<path d="M14 78C24 70 32 70 42 78S60 86 70 78S84 72 88 76" ${st(c)}/>`,
  bee: (c) =>
    `<path d="M50 8L86 29V71L50 92L14 71V29Z" ${st(c)}/>` +
    `<ellipse cx="50" cy="56" rx="11" ry="15" ${st(c, 3)}/>` +
    `<path d="M40 52H60M40 61H60" ${st(c, 3)}/>` +
    `<ellipse cx="38" cy="38" rx="10" ry="6" transform="rotate(-30 38 38)" ${st(c, 2.6)}/>` +
    `<ellipse cx="62" cy="38" rx="10" ry="6" transform="rotate(30 62 38)" ${st(c, 2.6)}/>`,
  sun: (c) => {
    let s = `<path d="M22 66A28 28 0 0 1 78 66" ${st(c)}/><path d="M12 66H88M24 78H76M36 90H64" ${st(c)}/>`
    // Seven rays need six gaps, hence i / 6: the angle goes from 0 to 180 degrees in steps of 30.
    // The first ray lies flat at the left (x 14 to 6), the fourth points straight up and the last
    // lies flat at the right.
    for (let i = 0; i < 7; i++) {
      const a = Math.PI * (i / 6)
      // The sine is subtracted because SVG y grows downwards. Radii 36 and 44 leave a gap of 8
      // outside the 28 arc.
      s += `<path d="M${50 - Math.cos(a) * 36} ${66 - Math.sin(a) * 36}L${50 - Math.cos(a) * 44} ${66 - Math.sin(a) * 44}" ${st(c)}/>`
    }
    return s
  },
  olive: (c) => {
    let s = `<path d="M18 88C36 72 56 46 80 14" ${st(c)}/>`
    // leaves alternate along the branch, each turned away from it
    for (let i = 0; i < 6; i++) {
      // t places leaves on the straight line between the branch's two ends, not on the curve
      // itself. For i = 0, t is 0.16 and the point is (27.9, 76.2); side is -1, so the leaf centre
      // moves to (18.9, 69.2).
      const t = 0.16 + i * 0.14
      const x = 18 + 62 * t
      const y = 88 - 74 * t
      const side = i % 2 ? 1 : -1
      const px = x + side * 9
      const py = y + side * 7
      // The rotation names the leaf's own centre as pivot, so the angle can change without moving
      // the leaf.
      s += `<ellipse cx="${px}" cy="${py}" rx="4.2" ry="11" transform="rotate(${side > 0 ? 60 : -20} ${px} ${py})" fill="${c}"/>`
    }
    s += `<ellipse cx="34" cy="58" rx="6" ry="8" ${st(c, 2.6)}/><ellipse cx="62" cy="60" rx="6" ry="8" ${st(c, 2.6)}/>`
    return s
  },
  cloud: (c) =>
    `<path d="M10 82L36 48L50 64L64 44L90 82Z" ${st(c)}/>` +
    `<path d="M24 34C18 34 16 24 24 22C24 12 38 10 42 18C48 12 60 16 58 26C66 26 66 34 60 34Z" ${st(c)}/>`,
  peaks: (c) =>
    `<path d="M8 82L34 40L46 58L62 28L92 82Z" ${st(c)}/>` +
    `<path d="M54 42L62 28L70 42L64 38L60 44Z" fill="${c}"/>` +
    `<path d="M28 50L34 40L40 50" ${st(c, 2.4)}/>`,
  bean: (c) =>
    `<circle cx="50" cy="50" r="40" ${st(c)}/>` +
    `<ellipse cx="50" cy="52" rx="18" ry="26" transform="rotate(20 50 52)" ${st(c)}/>` +
    `<path d="M44 28C56 40 42 62 56 76" ${st(c)}/>`,
  fir: (c) =>
    `<circle cx="50" cy="50" r="40" ${st(c)}/>` +
    `<path d="M50 18L32 46H42L28 66H72L58 46H68Z" fill="${c}"/>` +
    `<path d="M50 66V82" ${st(c, 5)}/>`,
  flax: (c) => {
    let s = `<path d="M12 80C26 72 36 72 50 80S74 88 88 80" ${st(c)}/>`
    s += `<path d="M50 70V40" ${st(c)}/>`
    // Five petals at 72 degree steps fill the circle. Each is drawn above the pivot (50, 32) and
    // swung around it.
    for (let i = 0; i < 5; i++)
      s += `<ellipse cx="50" cy="22" rx="6" ry="11" transform="rotate(${i * 72} 50 32)" fill="${c}" opacity="0.9"/>`
    // The white centre comes last to cover the spot where the petals meet.
    return s + `<circle cx="50" cy="32" r="4" fill="#fff"/>`
  },
  kiln: (c) =>
    `<path d="M40 14H60V22C60 28 76 34 76 56C76 78 64 90 50 90C36 90 24 78 24 56C24 34 40 28 40 22Z" ${st(c)}/>` +
    `<path d="M30 52C38 46 44 58 50 52S62 46 70 52" ${st(c, 2.6)}/>` +
    `<circle cx="50" cy="70" r="6" ${st(c, 2.6)}/>`,
  pot: (c) =>
    `<path d="M20 48H80V70C80 82 72 88 60 88H40C28 88 20 82 20 70Z" ${st(c)}/>` +
    `<path d="M14 54H20M80 54H86" ${st(c, 5)}/>` +
    `<path d="M18 46C26 30 74 30 82 46Z" ${st(c)}/>` +
    `<path d="M46 28H54" ${st(c, 5)}/>` +
    `<path d="M36 16C32 10 40 8 36 2M50 18C46 12 54 10 50 4M64 16C60 10 68 8 64 2" ${st(c, 2.4)}/>`,
  crystal: (c) =>
    `<path d="M26 14H74L90 38L50 90L10 38Z" ${st(c)}/>` +
    `<path d="M10 38H90M26 14L38 38L50 14L62 38L74 14M38 38L50 90L62 38" ${st(c, 2.4)}/>`,
  thistle: (c) =>
    `<path d="M50 94V54M50 78C38 70 30 74 24 68M50 72C62 64 70 68 76 62" ${st(c)}/>` +
    `<path d="M34 54C34 40 66 40 66 54C66 60 34 60 34 54Z" ${st(c)}/>` +
    `<path d="M36 44L30 14M42 42L40 10M50 40V8M58 42L60 10M64 44L70 14" ${st(c, 3)}/>`,
  // The shared mark is moved 10 left and 12 up to fit the emblem box; scale(1) leaves its size
  // alone.
  mark: (c) => `<g transform="translate(-10 -12) scale(1)">${markPaths(c)}</g>`,
}

/**
 * `slug` names both the job and the PNG, so it must be unique or two brands would write to one
 * path. `emblem` must be a key of emblems. `style` 'sans' gives capitals in the grotesk font,
 * 'italic' slants the latin font, and other values leave it upright. `sub` is optional and pushes
 * the Chinese name down.
 */
export const brands = [
  {
    slug: 'rosevale',
    name: 'Rosevale',
    zh: '蔷薇之谷',
    c: '#a8404f',
    emblem: 'rose',
    style: 'serif',
  },
  {
    slug: 'jardin',
    name: 'Jardin',
    zh: '普罗旺斯花园',
    c: '#5e4f86',
    emblem: 'lavender',
    style: 'italic',
  },
  { slug: 'mareva', name: 'Mareva', zh: '盐湖', c: '#34586a', emblem: 'waves', style: 'sans' },
  { slug: 'nordbee', name: 'Nordbee', zh: '北境蜂场', c: '#b07614', emblem: 'bee', style: 'serif' },
  { slug: 'asahilab', name: 'Asahi Lab', zh: '晨曦', c: '#c8532c', emblem: 'sun', style: 'sans' },
  {
    slug: 'tuscana',
    name: 'Tuscana',
    zh: '托斯卡纳庄园',
    c: '#5c6424',
    emblem: 'olive',
    style: 'italic',
  },
  { slug: 'kiwora', name: 'Kiwora', zh: '长白云', c: '#2c6656', emblem: 'cloud', style: 'sans' },
  {
    slug: 'alpenhof',
    name: 'Alpenhof',
    zh: '阿尔卑斯',
    c: '#a8322e',
    emblem: 'peaks',
    style: 'serif',
  },
  {
    slug: 'highland',
    name: 'Highland',
    sub: 'ROASTERS',
    zh: '高原',
    c: '#5a3a28',
    emblem: 'bean',
    style: 'serif',
  },
  { slug: 'holzwerk', name: 'Holzwerk', zh: '森林', c: '#3f5e34', emblem: 'fir', style: 'sans' },
  { slug: 'vellmo', name: 'Vellmo', zh: '青禾集', c: '#2f5d50', emblem: 'mark', style: 'serif' },
  { slug: 'baltlin', name: 'Baltlin', zh: '波罗的海', c: '#345878', emblem: 'flax', style: 'sans' },
  {
    slug: 'aritakiln',
    name: 'Arita Kiln',
    zh: '有田',
    c: '#2c447a',
    emblem: 'kiln',
    style: 'serif',
  },
  {
    slug: 'fonte',
    name: 'Fonte',
    sub: 'BOURGOGNE',
    zh: '勃艮第',
    c: '#8a2a2a',
    emblem: 'pot',
    style: 'serif',
  },
  {
    slug: 'bohema',
    name: 'Bohema',
    zh: '波希米亚',
    c: '#5e3470',
    emblem: 'crystal',
    style: 'italic',
  },
  {
    slug: 'tweedmoor',
    name: 'Tweedmoor',
    zh: '高地',
    c: '#4a5a36',
    emblem: 'thistle',
    style: 'serif',
  },
]

/**
 * Layers are concatenated from back to front: tile, disc, emblem, wordmark, optional second line,
 * rule, Chinese name, grain. SVG paints in document order, so moving a step changes what covers
 * what.
 */
function logo(b) {
  const bg = mix(b.c, '#fbf8f2', 0.92)
  let s = rect(0, 0, 200, 200, bg)
  // The disc mixes the same two colours as the tile at 0.84 instead of 0.92, which sets it apart
  // from the tile while keeping the brand's hue.
  s += circle(100, 62, 44, mix(b.c, '#fbf8f2', 0.84))
  s += `<g transform="translate(68 30) scale(0.64)">${emblems[b.emblem](b.c)}</g>`
  const word = b.style === 'sans' ? b.name.toUpperCase() : b.name
  const font = b.style === 'sans' ? fonts.grotesk : fonts.latin
  // Serif and italic words get 15% on top of the fitted size, and the outer minimum keeps the
  // result at 30 or less. A fitted 24 becomes 27.6, while 28 would become 32.2 and is cut to 30.
  const size = Math.min(30, fitSize(word, 168, 30) * (b.style === 'sans' ? 1 : 1.15))
  // Letter spacing follows the size: at 30 it is 3.6 for sans and 0.6 for the others.
  s += text(100, 140, word, {
    size,
    fill: b.c,
    font,
    weight: 700,
    ls: b.style === 'sans' ? size * 0.12 : size * 0.02,
    style: b.style === 'italic' ? 'italic' : '',
  })
  if (b.sub) {
    s += text(100, 156, b.sub, { size: 9, fill: b.c, font: fonts.grotesk, ls: 3.2, weight: 700 })
  }
  // A second line has its baseline at 156, so the rule moves from 154 to 164 and the Chinese name
  // from 172 to 182 to clear it.
  const y = b.sub ? 180 : 170
  s += rect(86, y - 16, 28, 1.4, b.c, 0, 'opacity="0.45"')
  s += text(100, y + 2, b.zh, {
    size: 13,
    fill: b.c,
    font: fonts.serif,
    ls: 3,
    extra: 'opacity="0.85"',
  })
  // Grain goes on last so that it covers the lettering as well as the tile.
  s += grain(200, 200, 0.05)
  return svgDoc(200, 200, s)
}

/**
 * The size given here repeats the 200 x 200 used in logo(); change both together.
 */
export const brandJobs = () =>
  brands.map((b) => ({
    name: b.slug,
    out: `server/static/brands/${b.slug}.png`,
    width: 200,
    height: 200,
    // A closure, so building the job list draws nothing and an error in a logo surfaces only when
    // its svg() is called.
    svg: () => logo(b),
  }))
