// Desk things: fountain pen, dot-grid notebook, brass lamp, headphones, pencils, speaker, desk mat.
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
  rrect,
  shaded,
  text,
} from './lib.mjs'
import { dotPattern, grainLines, label, speckle, weave } from './parts.mjs'

// Fountain pen lying horizontally, nib to the right, cap posted beside it.
export function pen(o) {
  const w = 620
  const h = 170
  const c = o.c
  let s = ''
  // cap, lying above
  s += shaded(rrect(40, 0, 300, 54, 27), c, 'cyl')
  s += shaded(rrect(70, 0, 220, 10, 5), o.metal ?? '#c9a56a', 'metal')
  s += shaded(rrect(60, 4, 200, 12, 6), o.metal ?? '#c9a56a', 'metal')
  // Flat colour first, then the metal paint on the same rectangle. The coordinates occur twice and
  // must match.
  s += rect(286, 0, 14, 54, o.metal ?? '#c9a56a') + rect(286, 0, 14, 54, 'url(#metal)')
  s += text(170, 38, o.brand.toUpperCase(), {
    size: 13,
    fill: o.metal ?? '#c9a56a',
    ls: 3,
    weight: 700,
  })
  // body
  const y = 90
  // The barrel is 56 high, so the pen's axis is at y + 28. Grip, nib, slit and breather hole are
  // all placed around that line.
  s += shaded(rrect(0, y, 380, 56, [28, 6, 6, 28]), c, 'cyl')
  s += shaded(
    `M380 ${y + 4}H440L446 ${y + 14}V${y + 42}L440 ${y + 52}H380Z`,
    darken(c, 0.35),
    'cyl',
  )
  // Covers the seam at x 380 where barrel and grip meet, so it must come after both.
  s += rect(372, y, 10, 56, o.metal ?? '#c9a56a') + rect(372, y, 10, 56, 'url(#metal)')
  // nib
  const nib = `M444 ${y + 10}C500 ${y + 12} 560 ${y + 22} 620 ${y + 28}C560 ${y + 34} 500 ${y + 44} 444 ${y + 46}Z`
  // The nib starts at x 444, 2 units inside the end of the grip, so no gap opens between them.
  s += shaded(nib, o.metal ?? '#c9a56a', 'metal')
  s += line(520, y + 28, 618, y + 28, '#5a4a2a', 1.6)
  s += circle(512, y + 28, 4, '#5a4a2a')
  s += path(
    `M470 ${y + 18}Q490 ${y + 28} 470 ${y + 38}`,
    'none',
    'stroke="#8a6a3a" stroke-width="1.5"',
  )
  s += text(540, y + 42, 'EF', { size: 8, fill: '#5a4a2a', weight: 700 })
  return { w, h, svg: s }
}

export function notebook(o) {
  const w = 300
  const c = o.c
  // The pages reach x 300 and the cover painted over them stops at 290, which leaves 10 units of
  // paper showing at the right.
  let s = rect(10, 8, 290, 412, '#f6f1e4', 8) + line(296, 16, 296, 412, '#d8cfbd', 2)
  const cover = rrect(0, 0, 290, 420, [4, 10, 10, 4])
  s += shaded(cover, c, 'flat') + speckle(cover, 0, 0, 290, 420, darken(c, 0.3), 'nb', 140, 1, 0.25)
  s += rect(250, 0, 14, 420, o.band ?? '#1e1e1e') + rect(250, 0, 14, 420, 'url(#cylSoft)')
  s += rect(120, 420, 10, 40, o.ribbon ?? '#f04055', 0)
  // The ribbon's notch is a white triangle painted on top, not a hole, so it is white on whatever
  // background the drawing is placed.
  s += path('M120 460L125 452L130 460Z', '#fff')
  s += label(40, 120, 180, 120, {
    brand: o.brand,
    line1: o.line1,
    line2: o.line2,
    ink: o.ink ?? '#2b2f2c',
    bg: o.labelBg ?? '#f8f4ec',
  })
  return { w, h: 462, svg: s }
}

export function openNotebook(o) {
  const w = 520
  // Returns markup and the paint that uses it. The markup starts the string, and both pages then
  // share the one pattern.
  const [d, dots] = dotPattern('#fbf8f1', '#c9bfa8', { size: 16, r: 1.3, offset: false })
  let s = d
  s += shaded(rrect(0, 0, 520, 360, 10), o.c, 'flat')
  s += rect(14, 10, 240, 340, dots, 4) + rect(266, 10, 240, 340, dots, 4)
  // The pages end at x 254 and begin again at 266. This shading spans 250 to 270, so it covers the
  // gap and both inner edges as the fold.
  s += rect(250, 10, 20, 340, 'url(#cylSoft)')
  s += path(
    'M60 120C100 80 160 150 200 100',
    'none',
    `stroke="${o.inkC ?? '#2f5d50'}" stroke-width="3"`,
  )
  s += text(130, 70, 'Tuesday', {
    size: 26,
    fill: o.inkC ?? '#2f5d50',
    font: fonts.latin,
    style: 'italic',
  })
  // Rows are 40 apart. The line sits at the middle of its 12-unit box, 6 below the top, and
  // becomes 14 shorter with each row, ending at x 460, then 446, down to 404.
  for (let i = 0; i < 5; i++)
    s +=
      rect(
        300,
        60 + i * 40,
        12,
        12,
        'none',
        2,
        `stroke="${o.inkC ?? '#2f5d50'}" stroke-width="2"`,
      ) + line(326, 66 + i * 40, 460 - i * 14, 66 + i * 40, '#8a8f8a', 3)
  // Ticks the first box alone. The lower-case l makes the numbers offsets from the starting point,
  // so moving the tick needs a change to the M pair only.
  s += path('M302 64l4 6 8-10', 'none', 'stroke="#f04055" stroke-width="2.5"')
  s += rect(376, 350, 10, 30, o.ribbon ?? '#f04055')
  return { w, h: 380, svg: s }
}

export function lamp(o) {
  const w = 360
  const h = 520
  const brass = o.c ?? '#c9a15a'
  let s = ''
  // The glow goes first so that arm and shade stand in front of it. It refers to a paint with the
  // id glow, which the final SVG must contain.
  s += ellipse(250, 190, 120, 80, 'url(#glow)', 'opacity="0.9"')
  // arm
  s += `<path d="M110 500L80 300L250 150" fill="none" stroke="${brass}" stroke-width="14" stroke-linejoin="round"/>`
  // Same route as the arm, thinner and moved 3 units left, to give a highlight along one side. A
  // change to the joints must be made in both strings and in the circles at the elbow and head.
  s += `<path d="M110 500L80 300L250 150" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="4" stroke-linejoin="round" transform="translate(-3 0)"/>`
  s += circle(80, 300, 14, darken(brass, 0.2)) + circle(80, 300, 6, lighten(brass, 0.3))
  // shade
  const shade = `M190 120L290 60C330 80 350 130 346 170L260 220C240 180 210 140 190 120Z`
  s += shaded(shade, brass, 'metal')
  // The shade's open underside, in a pale tone. It shares the points 260,220 and 346,170 with the
  // shade's outline, so the two edges meet.
  s += path(`M260 220C300 200 330 190 346 170C350 200 310 232 260 220Z`, '#fff7d8')
  s += circle(250, 150, 16, darken(brass, 0.2))
  // base
  s += shaded(
    `M30 500C30 480 190 480 190 500V512Q190 520 180 520H40Q30 520 30 512Z`,
    brass,
    'metal',
  )
  s += ellipse(110, 492, 80, 10, lighten(brass, 0.2))
  s += text(110, 512, o.brand.toUpperCase(), {
    size: 9,
    fill: darken(brass, 0.45),
    ls: 2,
    weight: 700,
  })
  return { w, h, svg: s }
}

export function headphones(o) {
  const w = 380
  const h = 400
  const c = o.c
  let s = `<path d="M50 240C30 80 110 20 190 20C270 20 350 80 330 240" fill="none" stroke="${darken(c, 0.15)}" stroke-width="26" stroke-linecap="round"/>`
  s += `<path d="M70 200C60 90 120 44 190 44C260 44 320 90 310 200" fill="none" stroke="${o.pad ?? '#f3efe6'}" stroke-width="16" stroke-linecap="round" opacity="0.9"/>`
  // The sliders are centred on x 46 and 334, mirror images about the middle of the 380-unit width.
  for (const x of [46, 334])
    s += shaded(rrect(x - 8, 190, 16, 70, 8), o.metal ?? '#c9ccce', 'metal')
  // Flip decides which side the pad is on, so that it faces the head in both cups: x 86 to 128 on
  // the left cup and 252 to 294 on the right.
  const cup = (x, flip) => {
    let out = shaded(rrect(x, 230, 100, 170, 46), c, 'cyl')
    out += path(rrect(flip ? x - 14 : x + 72, 246, 42, 138, 20), o.pad ?? '#f3efe6')
    out += path(rrect(flip ? x - 14 : x + 72, 246, 42, 138, 20), 'url(#cylSoft)')
    out += circle(x + 50, 315, 26, darken(c, 0.1))
    return out
  }
  s += cup(14, false) + cup(266, true)
  // The initial sits at the cup's centre, its x plus 50. An empty brand has no first character and
  // would pass undefined to text().
  s += text(64, 320, o.brand[0], {
    size: 22,
    fill: lighten(c, 0.5),
    font: fonts.latin,
    weight: 700,
  })
  s += text(316, 320, o.brand[0], {
    size: 22,
    fill: lighten(c, 0.5),
    font: fonts.latin,
    weight: 700,
  })
  return { w, h, svg: s }
}

/**
 * Shared by pencilTin and pencilFan, which take one pencil per entry in this order. Their spacing
 * is fixed for 24 entries: the last pencil ends at x 456.6 of 480 in the tin and at 38.2 degrees
 * in the fan, so a longer list would spread further.
 */
export const pencilColours = [
  '#f2e9d0',
  '#f7dc5a',
  '#f2b53a',
  '#ee8a3a',
  '#e85a4a',
  '#d8455a',
  '#e07a9a',
  '#b85a9a',
  '#8a5ab8',
  '#5a5ab8',
  '#3a6ad8',
  '#4a9ad8',
  '#5ac3d8',
  '#3aa898',
  '#3a9a5a',
  '#7ab84a',
  '#b8c84a',
  '#8a7a3a',
  '#a86a3a',
  '#7a4a2a',
  '#9a9a9a',
  '#5a5a5a',
  '#2b2b2b',
  '#c9a56a',
]

// Open tin with 24 pencils in a row, points up.
export function pencilTin(o) {
  const w = 480
  const h = 300
  let s = ''
  pencilColours.forEach((c, i) => {
    const x = 22 + i * 18.2
    // Cycles through tops at y 20, 26 and 32 to make the row look uneven.
    const y = 20 + (i % 3) * 6
    s += path(`M${n(x)} ${n(y + 40)}L${n(x + 8)} ${n(y)}L${n(x + 16)} ${n(y + 40)}Z`, '#ecd3a6')
    // The coloured tip follows the edges of the wooden cone. The cone is 8 wide on one side after
    // 40 units, so 15 units down it is 8 * 15 / 40 = 3, the offset used here.
    s += path(`M${n(x + 5)} ${n(y + 15)}L${n(x + 8)} ${n(y)}L${n(x + 11)} ${n(y + 15)}Z`, c)
    // Shafts run down to h. The tin's front, added after the loop from y 110, hides their lower
    // part.
    s += shaded(`M${n(x)} ${n(y + 40)}H${n(x + 16)}V${h}H${n(x)}Z`, c, 'cyl')
  })
  s += shaded(rrect(0, 110, w, 190, 10), o.c, 'flat')
  s += rect(10, 110, w - 20, 8, darken(o.c, 0.2), 2)
  s += label(60, 150, 360, 120, {
    brand: o.brand,
    line1: o.line1,
    line2: o.line2,
    ink: o.ink,
    bg: o.labelBg ?? 'none',
    border: !!o.labelBg,
  })
  return { w, h, svg: s }
}

export function pencilFan(o) {
  let s = ''
  pencilColours.forEach((c, i) => {
    // Angles run from -40 to 38.2 degrees in steps of 3.4, so the fan is nearly symmetrical and
    // later pencils overlap earlier ones.
    const a = -40 + i * 3.4
    // A pencil is drawn upright with its foot at 0,0, and the group's transform then turns it
    // about that foot, placed at 260,420. At 420 units long, an upright one would just touch y 0.
    // The brand is turned again about its own anchor so that it runs along the shaft.
    s += `<g transform="translate(260 420) rotate(${n(a)})">${shaded('M-8 -380H8V0H-8Z', c, 'cyl')}${path('M-8 -380L0 -420L8 -380Z', '#ecd3a6')}${path('M-3 -404L0 -420L3 -404Z', c)}${text(0, -160, o.brand.toUpperCase(), { size: 7, fill: '#f3efe6', extra: 'transform="rotate(-90 0 -160)"' })}</g>`
  })
  return { w: 520, h: 430, svg: s }
}

// Wooden speaker: fabric front over two drivers, controls on top, leather carry strap.
export function speaker(o) {
  const w = 420
  const h = 330
  const c = o.c
  let s = `<path d="M110 80C110 10 310 10 310 80" fill="none" stroke="${o.strap ?? '#6a3e26'}" stroke-width="16" stroke-linecap="round"/>`
  s +=
    rect(96, 66, 28, 24, darken(o.strap ?? '#6a3e26', 0.2), 4) +
    rect(296, 66, 28, 24, darken(o.strap ?? '#6a3e26', 0.2), 4)
  // The controls reach y 86 while the body starts at 80, so the body, painted next, hides their
  // lowest 6 units and they appear to stand on it.
  for (const x of [300, 340]) s += shaded(rrect(x, 68, 26, 18, 4), '#c9a56a', 'metal')
  const body = rrect(0, 80, w, 240, 30)
  s +=
    shaded(body, c, 'flat') +
    grainLines(body, 0, 80, w, 240, darken(c, 0.35), 'spk', { count: 16, opacity: 0.3 })
  // weave() gives markup and a paint. The markup is added just before the grille that uses it.
  const [d, fill] = weave(o.fabric ?? '#4a4a48', { scale: 4, opacity: 0.45 })
  const grille = rrect(24, 104, w - 48, 192, 18)
  s += d + path(grille, fill)
  // Faint black circles over the cloth suggest the drivers behind it, since the weave remains
  // visible through them.
  for (const x of [120, 300])
    s += circle(x, 200, 70, '#000', 'opacity="0.12"') + circle(x, 200, 26, '#000', 'opacity="0.1"')
  s += path(grille, 'url(#cylSoft)')
  s += shaded(rrect(w / 2 - 46, 270, 92, 16, 3), '#c9a56a', 'metal')
  s += text(w / 2, 282, o.brand.toUpperCase(), { size: 10, fill: '#4a3a20', ls: 2, weight: 700 })
  // The feet end at y 330, which makes them, not the cabinet at 320, the part that rests on the
  // base line.
  s += rect(40, 320, 40, 10, darken(c, 0.4), 3) + rect(340, 320, 40, 10, darken(c, 0.4), 3)
  return { w, h, svg: s }
}

// Leather desk mat in perspective with a few things on it.
export function deskMat(o) {
  const w = 640
  const c = o.c
  // The far edge is 460 units wide and the near edge 640, which gives the perspective. Stitching
  // and front edge repeat this slant in their own coordinates.
  const mat = `M90 20H550L640 320Q640 340 620 340H20Q0 340 0 320Z`
  let s =
    path(mat, c) +
    path(mat, 'url(#flat)') +
    speckle(mat, 0, 0, 640, 340, darken(c, 0.3), 'mat', 220, 1, 0.2)
  s += path(
    `M100 34H540L620 316H20Z`,
    'none',
    `stroke="${lighten(c, 0.35)}" stroke-width="2" stroke-dasharray="8 6"`,
  )
  // Adds 6 units of thickness below the mat's near edge by following its rounded corners, which is
  // why the returned height is 346 and not 340.
  s += path(
    `M0 320Q0 340 20 340H620Q640 340 640 320V330Q640 346 620 346H20Q0 346 0 330Z`,
    darken(c, 0.3),
  )
  // Anchored at its end, so a longer brand grows to the left from x 560 and stays on the mat's
  // right side.
  s += text(560, 300, o.brand.toUpperCase(), {
    size: 14,
    fill: darken(c, 0.35),
    ls: 4,
    weight: 700,
    anchor: 'end',
    extra: 'opacity="0.8"',
  })
  return { w, h: 346, svg: s }
}
