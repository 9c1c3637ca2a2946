// Nursery things: stacking blocks, feeding bottle, picture books, teether, rice cakes.
import {
  circle,
  darken,
  ellipse,
  fonts,
  lighten,
  line,
  n,
  path,
  rect,
  rng,
  rrect,
  shaded,
  text,
} from './lib.mjs'
import { grainLines, ribs, speckle, streak } from './parts.mjs'

/**
 * Wood tones, picked by index modulo. looseBlocks() uses a fixed 4, so keep at least four entries.
 */
const beech = ['#e4c496', '#dcb887', '#e9cda2', '#d8b27e']

// Tower of beech blocks, layers crossing, one block slid half out.
export function blocks(o) {
  const bw = 58
  const bh = 34
  const layers = o.layers ?? 9
  const w = bw * 3
  // The extra 30 leaves room above the stack for the slanted top face. Nine layers give a height
  // of 336.
  const h = layers * bh + 30
  const r = rng('blocks')
  let s = ''
  const painted = o.painted ?? ['#e9a0a0', '#9cc3d9', '#f2cf74', '#a9c99a']
  for (let i = 0; i < layers; i++) {
    // Layers are counted from the bottom: with nine of them, layer 0 starts at y = 302 and layer 8
    // at y = 30.
    const y = h - (i + 1) * bh
    if (i % 2 === 0) {
      const c = beech[i % beech.length]
      const d = rrect(0, y, w, bh - 2, 3)
      s +=
        shaded(d, c, 'flat') +
        grainLines(d, 0, y, w, bh, darken(c, 0.3), 'b' + i, { count: 4, opacity: 0.3 })
    } else {
      // Odd layers run the other way and show three block ends, where even layers show a single
      // long side.
      for (let k = 0; k < 3; k++) {
        // Layer 5 pushes its right block out by 44 and layer 3 its left one by 30. A tower with
        // fewer than six layers has no block sliding right.
        const out = i === 5 && k === 2 ? 44 : i === 3 && k === 0 ? -30 : 0
        // One random number is used per block, and about 35% of the blocks come out painted.
        // Adding another r() call here would change the blocks after it.
        const c = r() < 0.35 ? painted[(i + k) % painted.length] : beech[(i + k) % beech.length]
        const x = k * bw + out
        const d = rrect(x + 1, y, bw - 3, bh - 2, 3)
        s += shaded(d, c, 'flat')
        for (let q = 1; q < 4; q++) {
          s += `<path d="M${n(x + 6)} ${n(y + bh - 4 - q * 6)}Q${n(x + bw / 2)} ${n(y + bh - 12 - q * 7)} ${n(x + bw - 8)} ${n(y + bh - 4 - q * 6)}" fill="none" stroke="${darken(c, 0.3)}" stroke-opacity="0.25" stroke-width="1.2"/>`
        }
        // Only a block pushed to the right shows its side, a strip 12 deep, because the tower is
        // seen from that side.
        if (out > 0) s += path(`M${n(x + bw - 2)} ${n(y)}l12 -8v${bh - 4}l-12 8Z`, darken(c, 0.15))
      }
    }
  }
  // top face of the tower
  const top = h - layers * bh
  // The top face leans 18 right and 24 up from the front edge, and the side face below uses the
  // same offset so that their corners meet.
  s += path(`M0 ${top}L18 ${top - 24}H${w + 18}L${w} ${top}Z`, lighten(beech[0], 0.18))
  s += path(`M${w} ${top}L${w + 18} ${top - 24}V${h - 26}L${w} ${h - 2}Z`, darken(beech[1], 0.18))
  // The 60 added to the width makes room for the slid block, whose side strip reaches x = 228 of
  // 234.
  return { w: w + 60, h, svg: s }
}

/**
 * Teat, collar and body overlap slightly (0 to 84, 80 to 126, 124 to 360) so no gap opens between
 * them. `c` and `brand` are needed: the brand is upper-cased without a check.
 */
export function feeder(o) {
  const w = 130
  const h = 360
  let s = shaded(`M30 84C30 40 50 10 65 0C80 10 100 40 100 84Z`, o.teat ?? '#f1d9b0', 'dome')
  s += path(`M30 84C30 40 50 10 65 0C80 10 100 40 100 84Z`, 'url(#cylSoft)')
  s += shaded(rrect(14, 80, 102, 46, 8), o.c, 'cyl') + ribs(14, 84, 102, 38, 20, '#000', 0.1, 1.4)
  const body = rrect(5, 124, 120, 236, [14, 14, 26, 26])
  s += path(body, '#ffffff', 'opacity="0.55"')
  // The milk is inset 7 from the sides of the body and 8 from its bottom, which reads as the
  // thickness of the wall.
  s += path(rrect(12, 210, 106, 142, [4, 4, 20, 20]), '#fbf8ef', 'opacity="0.95"')
  s += path(rrect(12, 210, 106, 12, 4), '#fff', 'opacity="0.6"')
  // Seven marks from y = 160 to 316; even ones are 20 long and odd ones 12.
  for (let i = 0; i < 7; i++) {
    const y = 160 + i * 26
    s += line(18, y, i % 2 ? 30 : 38, y, darken(o.c, 0.25), 2, 'opacity="0.7"')
  }
  // The glass shine follows the milk and marks so that they appear to be behind the wall.
  s += path(body, 'url(#glass)')
  s += path(body, 'none', `stroke="#fff" stroke-opacity="0.8" stroke-width="3"`)
  s += text(80, 262, o.brand.toUpperCase(), {
    size: 14,
    fill: darken(o.c, 0.35),
    weight: 700,
    ls: 2,
  })
  s += text(80, 282, '240 ml', { size: 12, fill: darken(o.c, 0.35), style: 'italic' })
  s += streak(96, 140, 7, 190, 0.5)
  return { w, h, svg: s }
}

// Picture book cover with a simple printed scene.
export function bookCover(o) {
  const w = o.w ?? 200
  const h = o.h ?? 240
  // The page block is 8 wider than the cover and painted first, so only that strip shows at the
  // right, where ribs() lines it. The returned width includes it.
  let s = path(rrect(0, 0, w + 8, h, 4), '#f6f1e4')
  s += ribs(w, 4, 8, h - 8, 4, '#c9bfa8', 0.6, 1)
  s += shaded(rrect(0, 0, w, h, [4, 3, 3, 4]), o.c, 'flat')
  s += rect(0, 0, 14, h, darken(o.c, 0.14))
  s += line(14, 0, 14, h, '#000', 1, 'opacity="0.2"')
  // `art` must be a function of x, y, width and height that returns SVG. It gets the area right of
  // the 14 wide spine, and the title is centred on that area too: x = 107 on a 200 wide cover.
  // Titles follow it to stay on top.
  s += o.art(14, 0, w - 14, h)
  s += text(14 + (w - 14) / 2, 44, o.title, {
    size: o.titleSize ?? 30,
    fill: o.ink ?? '#2b2f2c',
    font: fonts.serif,
    weight: 700,
    ls: 2,
  })
  if (o.sub)
    s += text(14 + (w - 14) / 2, 68, o.sub, {
      size: 13,
      fill: o.ink ?? '#2b2f2c',
      font: fonts.latin,
      style: 'italic',
    })
  s += text(w - 12, h - 12, o.brand.toUpperCase(), {
    size: 10,
    fill: o.ink ?? '#2b2f2c',
    ls: 2,
    anchor: 'end',
    weight: 700,
  })
  return { w: w + 8, h, svg: s }
}

/**
 * Each picture draws itself into the box it is given. Positions scale with the box, but the bear
 * and apple keep a fixed size; the bear is 112 wide from ear to ear, so a narrower box would not
 * hold it.
 */
export const bookArt = {
  // The hills come after the sun and end on the bottom of the box. On a default cover the sun's
  // centre falls near (137, 115).
  sun: (x, y, w, h) =>
    circle(x + w * 0.66, y + h * 0.48, 30, '#f2b54a') +
    path(
      `M${x} ${y + h * 0.78}C${x + w * 0.3} ${y + h * 0.6} ${x + w * 0.6} ${y + h * 0.7} ${x + w} ${y + h * 0.62}V${y + h}H${x}Z`,
      '#7fae8a',
    ) +
    path(
      `M${x} ${y + h * 0.88}C${x + w * 0.4} ${y + h * 0.76} ${x + w * 0.7} ${y + h * 0.86} ${x + w} ${y + h * 0.8}V${y + h}H${x}Z`,
      '#5f9470',
    ),
  // The centre at 60% of the height leaves space for the lettering: on a 240 high cover the ears
  // start at y = 88, below the subtitle's baseline at 68.
  bear: (x, y, w, h) => {
    const cx = x + w / 2
    const cy = y + h * 0.6
    return (
      circle(cx - 38, cy - 38, 18, '#b07a50') +
      circle(cx + 38, cy - 38, 18, '#b07a50') +
      circle(cx, cy, 52, '#c48a5c') +
      ellipse(cx, cy + 16, 22, 16, '#ecd2b0') +
      circle(cx - 18, cy - 8, 5, '#3a2a20') +
      circle(cx + 18, cy - 8, 5, '#3a2a20') +
      ellipse(cx, cy + 8, 7, 5, '#3a2a20')
    )
  },
  apple: (x, y, w, h) => {
    const cx = x + w / 2
    const cy = y + h * 0.62
    return (
      path(
        `M${cx} ${cy - 34}C${cx + 20} ${cy - 48} ${cx + 54} ${cy - 40} ${cx + 50} ${cy}C${cx + 46} ${cy + 40} ${cx + 16} ${cy + 50} ${cx} ${cy + 40}C${cx - 16} ${cy + 50} ${cx - 46} ${cy + 40} ${cx - 50} ${cy}C${cx - 54} ${cy - 40} ${cx - 20} ${cy - 48} ${cx} ${cy - 34}Z`,
        '#e0564f',
      ) +
      path(
        `M${cx} ${cy - 34}C${cx + 2} ${cy - 50} ${cx + 6} ${cy - 56} ${cx + 10} ${cy - 60}`,
        'none',
        'stroke="#6a4a2a" stroke-width="4"',
      ) +
      path(
        `M${cx + 6} ${cy - 50}C${cx + 20} ${cy - 66} ${cx + 36} ${cy - 58} ${cx + 40} ${cy - 52}C${cx + 26} ${cy - 44} ${cx + 14} ${cy - 46} ${cx + 6} ${cy - 50}Z`,
        '#6aa66a',
      ) +
      ellipse(cx - 22, cy - 12, 8, 14, '#fff', 'opacity="0.35"')
    )
  },
}

/**
 * The caller's options are spread first, so colour, title, subtitle and art set here win, while
 * brand, ink and size still pass through.
 */
export function books(o) {
  const a = bookCover({ ...o, c: '#f3d9a4', title: 'ABC', sub: 'First words', art: bookArt.sun })
  const b = bookCover({
    ...o,
    c: '#cfe1e6',
    title: '一二三',
    titleSize: 26,
    sub: 'Counting',
    art: bookArt.bear,
  })
  const c = bookCover({ ...o, c: '#f1d0c8', title: '你好', sub: 'Hello', art: bookArt.apple })
  // Painted from the rightmost book to the leftmost, so 'ABC' ends up in front. The pivot (100,
  // 240) is the bottom middle of a default cover; other sizes would tilt around a different spot.
  const svg =
    `<g transform="translate(150 10) rotate(6 100 240)">${c.svg}</g>` +
    `<g transform="translate(76 0)">${b.svg}</g>` +
    `<g transform="translate(0 24) rotate(-5 100 240)">${a.svg}</g>`
  return { w: 380, h: 270, svg }
}

export function openBook(o) {
  const w = 440
  const h = 260
  // This larger shape is the cover; the two pages sit about 10 inside it and leave a rim. The
  // gradient strip then shades the gap between the pages at x = 216 to 224.
  let s = path(`M0 30Q110 0 220 30Q330 0 440 30V250Q330 222 220 250Q110 222 0 250Z`, '#e9e2d4')
  s +=
    path(`M10 26Q110 -2 216 24V240Q110 214 10 240Z`, '#fbf8f1') +
    path(`M224 24Q330 -2 430 26V240Q330 214 224 240Z`, '#fbf8f1')
  s += rect(214, 20, 12, 226, 'url(#cylSoft)')
  s += bookArt.sun(30, 30, 170, 190)
  s += text(315, 110, 'sun', { size: 34, fill: '#2b2f2c', font: fonts.latin, style: 'italic' })
  s += text(315, 160, '太阳', { size: 34, fill: '#2f5d50', font: fonts.serif, weight: 700, ls: 4 })
  s += text(315, 196, o.brand.toUpperCase(), { size: 11, fill: '#6b7a72', ls: 3 })
  return { w, h, svg: s }
}

// Silicone bear teether hanging from a beech ring.
export function teether(o) {
  const w = 240
  const h = 300
  const c = o.c
  let s = `<circle cx="120" cy="60" r="48" fill="none" stroke="#dcb887" stroke-width="22"/>`
  // The ring is about 302 around and the dash pattern repeats after 300, so one highlight of 60
  // shows, beginning at the right-hand side where SVG starts a circle.
  s += `<circle cx="120" cy="60" r="48" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="6" stroke-dasharray="60 240"/>`
  s += grainLines('M60 0H180V120H60Z', 60, 0, 120, 120, '#a8825a', 'ring', { count: 0 })
  // Ears and face form a single outline, so the colour and the dome shading that reuse it have no
  // seams between them.
  const head = `M66 150A30 30 0 1 1 104 118A84 84 0 0 1 136 118A30 30 0 1 1 174 150A84 84 0 1 1 66 150Z`
  s += path(head, c) + path(head, 'url(#dome)')
  s += circle(70, 128, 14, darken(c, 0.12)) + circle(170, 128, 14, darken(c, 0.12))
  s += ellipse(120, 228, 38, 28, lighten(c, 0.25))
  s += circle(92, 190, 7, darken(c, 0.4)) + circle(148, 190, 7, darken(c, 0.4))
  s += ellipse(120, 218, 10, 7, darken(c, 0.4))
  s += path(
    'M110 234Q120 244 130 234',
    'none',
    `stroke="${darken(c, 0.4)}" stroke-width="3" stroke-linecap="round"`,
  )
  // Two rows of four bumps: i % 4 picks the column (x 84 to 156) and the integer division picks
  // the row (y 258 or 272).
  for (let i = 0; i < 8; i++)
    s += circle(84 + (i % 4) * 24, 258 + Math.floor(i / 4) * 14, 3, darken(c, 0.1))
  return { w, h, svg: s }
}

export function riceCakes(o) {
  const w = 150
  const h = 130
  let s = ''
  for (let i = 0; i < 4; i++) {
    // Cakes are 28 high at a pitch of 26, stacked upwards from y = 102 to 24, so each covers the
    // top 2 of the one below.
    const y = h - 28 - i * 26
    s += shaded(rrect(4, y, 142, 28, 12), '#e2c98f', 'cylSoft')
    s += speckle(rrect(4, y, 142, 28, 12), 4, y, 142, 28, '#f6e8c2', 'rc' + i, 30, 2.5, 0.8)
  }
  // 3 * 26 is the offset of the fourth cake, so this top surface must be changed along with the
  // loop count.
  s += ellipse(75, h - 28 - 3 * 26, 71, 16, '#ecd9a8')
  s += speckle('M4 10H146V40H4Z', 4, 4, 142, 30, '#f9efd2', 'rct', 40, 2.6, 0.9)
  // `extra` is raw SVG in the same coordinates, added last so that it sits on the stack.
  return { w, h, svg: s + (o.extra ?? '') }
}

/**
 * Unlike the drawing functions above, this returns a plain string with no size. x and y are the
 * disc's centre; the baseline 10 lower brings the digit to the middle.
 */
export function formulaBadge(x, y, c, ink) {
  return (
    circle(x, y, 26, c) +
    text(x, y + 10, '1', { size: 30, fill: ink, font: fonts.latin, weight: 700 })
  )
}

// Loose blocks from above, for the flat lay.
export function looseBlocks() {
  const r = rng('loose')
  const painted = ['#e9a0a0', '#9cc3d9', '#f2cf74', '#a9c99a']
  let s = ''
  for (let i = 0; i < 12; i++) {
    // A grid of four columns and three rows, each block nudged by up to 30 both ways. Blocks are
    // 150 long at a pitch of 130, so neighbours can overlap and the later one lies on top.
    const x = (i % 4) * 130 + r() * 30
    const y = Math.floor(i / 4) * 120 + r() * 30
    // Blocks 0, 3, 6 and 9 are painted, and i % 4 gives them entries 0, 3, 2 and 1, so each colour
    // appears once.
    const c = i % 3 === 0 ? painted[i % 4] : beech[i % 4]
    const d = rrect(0, 0, 150, 50, 4)
    // Rotation stays within 35 degrees either way about (75, 25), the block's centre. The block is
    // drawn at the origin so that its grain moves and turns with it.
    s += `<g transform="translate(${n(x)} ${n(y)}) rotate(${n((r() - 0.5) * 70)} 75 25)">${shaded(d, c, 'flat')}${grainLines(d, 0, 0, 150, 50, darken(c, 0.3), 'lb' + i, { count: 4, opacity: 0.3 })}</g>`
  }
  return { w: 560, h: 400, svg: s }
}
