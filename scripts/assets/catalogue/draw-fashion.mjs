// Accessories: wallet, tote, sunglasses, silk square, beanie, watch.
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
import { ribs, speckle, uid, weave } from './parts.mjs'

/**
 * Dashes along a path without filling it. It accepts a path string, so the result of rrect() can
 * be passed directly.
 */
const stitch = (d, c) =>
  path(d, 'none', `stroke="${c}" stroke-width="2" stroke-dasharray="7 5" stroke-opacity="0.8"`)

export function wallet(o) {
  const c = o.c
  const w = 360
  const h = 250
  let s = ''
  // open wallet behind, showing card slots
  s += shaded(rrect(60, 0, 300, 190, 14), darken(c, 0.12), 'flat')
  s += rect(80, 16, 260, 158, lighten(c, 0.05), 8)
  // Adds a card and then the pocket over its lower part, three times, moving 24 units down per
  // round. The pocket height shrinks by the same 24, so the pockets all end at y 170. The slightly
  // lighter tone per round tells them apart.
  for (let i = 0; i < 3; i++) {
    s += rect(100, 30 + i * 24, 220, 70, ['#e8e2d4', '#2f5d50', '#c9a56a'][i], 5)
    s += path(rrect(90, 60 + i * 24, 240, 110 - i * 24, 6), lighten(c, 0.02 + i * 0.04))
    s += line(92, 60 + i * 24, 328, 60 + i * 24, darken(c, 0.25), 1.5, 'opacity="0.6"')
  }
  // closed wallet in front
  const front = rrect(0, 70, 290, 180, 16)
  // The closed wallet covers the lower left of the open one, so it must come later.
  s += shaded(front, c, 'flat')
  s += speckle(front, 0, 70, 290, 180, darken(c, 0.3), 'leather', 120, 1, 0.25)
  // Runs 10 units inside the front's edge on all sides, so a change to the front's size must be
  // carried over here.
  s += stitch(rrect(10, 80, 270, 160, 10), lighten(c, 0.45))
  s += path(
    `M0 130H290`,
    'none',
    `stroke="${darken(c, 0.2)}" stroke-width="2" stroke-opacity="0.4"`,
  )
  s += text(145, 196, o.brand.toUpperCase(), {
    size: 16,
    fill: darken(c, 0.35),
    ls: 5,
    weight: 700,
    extra: 'opacity="0.75"',
  })
  s += path(rrect(0, 70, 290, 40, [16, 16, 0, 0]), '#fff', 'opacity="0.08"')
  return { w, h, svg: s }
}

export function tote(o) {
  const w = 320
  const h = 440
  const c = o.c
  const [d, fill] = weave(c, { scale: 4, opacity: 0.25 })
  let s = d
  // The handles reach down to y 170, and the bag painted from 150 hides the last 20 units, so they
  // seem to be attached behind it.
  s += `<path d="M86 170C86 40 130 10 160 10C190 10 234 40 234 170" fill="none" stroke="${darken(c, 0.12)}" stroke-width="22"/>`
  // Follows the same curve as the handle to put a stitched line along its middle. The two strings
  // must stay equal.
  s += `<path d="M86 170C86 40 130 10 160 10C190 10 234 40 234 170" fill="none" stroke="${darken(c, 0.3)}" stroke-width="2" stroke-dasharray="6 5" transform="translate(0 0)"/>`
  const bag = `M10 150H310L320 430Q320 440 310 440H10Q0 440 0 430Z`
  // The weave paint gives the cloth and the second layer its rounded shading. The pattern's markup
  // is already at the start of the string.
  s += path(bag, fill) + path(bag, 'url(#cylSoft)')
  s +=
    rect(10, 150, 300, 26, darken(c, 0.05)) +
    line(10, 176, 310, 176, darken(c, 0.25), 2, 'stroke-dasharray="6 5"')
  s += path(
    'M60 176C70 300 62 380 70 440',
    'none',
    `stroke="${darken(c, 0.25)}" stroke-opacity="0.25" stroke-width="6"`,
  )
  s += path(
    'M250 176C244 300 256 380 248 440',
    'none',
    `stroke="${darken(c, 0.25)}" stroke-opacity="0.25" stroke-width="6"`,
  )
  // Expects finished SVG markup in the bag's own coordinates. It goes on top of everything else
  // and is not clipped to the bag.
  s += o.print ?? ''
  return { w, h, svg: s }
}

export function sunglasses(o) {
  const w = 420
  const h = 170
  const id = uid('tt')
  const r = rng('tort')
  let blot = ''
  // Each blotch takes five numbers from the generator in a fixed order: x, y, both radii, then
  // opacity between 0.5 and 0.9. An extra call to r() would change the blotches that follow.
  for (let i = 0; i < 40; i++)
    blot += ellipse(
      r() * 420,
      r() * 170,
      8 + r() * 22,
      5 + r() * 12,
      i % 3 ? '#3a2216' : '#c9803a',
      `opacity="${n(0.5 + r() * 0.4)}"`,
    )
  // One outline covers rims, bridge and lens areas together, without openings. The lenses are
  // painted on top, so some of the tortoiseshell shows through where they are less opaque.
  const frame = `M20 40Q20 26 40 26H180Q196 26 198 40Q210 34 222 40Q224 26 240 26H380Q400 26 400 40L396 100Q390 160 310 160Q236 160 226 90Q210 76 194 90Q184 160 110 160Q30 160 24 100Z`
  const lensL = `M38 46H180Q184 46 182 60L178 96Q170 142 110 142Q48 142 42 96Z`
  const lensR = `M240 46H382Q386 46 378 96Q372 142 310 142Q250 142 242 96L238 60Q236 46 240 46Z`
  let s = path(frame, o.c ?? '#7a4a2a')
  // The blotches are spread over the whole 420 by 170 box and may overrun it, so the clip path
  // confines them to the frame.
  s += `<clipPath id="${id}"><path d="${frame}"/></clipPath><g clip-path="url(#${id})">${blot}</g>`
  s += path(frame, 'url(#flat)')
  // A fresh id keeps the gradient of one pair from being picked up by another pair with a
  // different lens colour in the same document.
  const lg = uid('lens')
  // Runs from 95% opaque at the top to 55% at the bottom. The fill box is that of the shape being
  // painted, so both lenses get the full range.
  s += `<linearGradient id="${lg}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${o.lens ?? '#3a3a30'}" stop-opacity="0.95"/><stop offset="1" stop-color="${o.lens ?? '#3a3a30'}" stop-opacity="0.55"/></linearGradient>`
  s += path(lensL, `url(#${lg})`) + path(lensR, `url(#${lg})`)
  s +=
    path('M60 60L120 60L80 120Z', '#fff', 'opacity="0.12"') +
    path('M262 60L322 60L282 120Z', '#fff', 'opacity="0.12"')
  s +=
    rect(0, 32, 26, 12, darken(o.c ?? '#7a4a2a', 0.3), 4) +
    rect(394, 32, 26, 12, darken(o.c ?? '#7a4a2a', 0.3), 4)
  for (const x of [28, 392]) s += circle(x, 38, 3, '#d8c08a')
  return { w, h, svg: s }
}

export function glassesCase(o) {
  const w = 400
  const h = 130
  const d = rrect(0, 0, w, h, 60)
  let s = shaded(d, o.c2 ?? '#2f5d50', 'cyl')
  s += line(10, 64, 390, 64, '#000', 2, 'opacity="0.2"')
  s += text(200, 100, o.brand.toUpperCase(), {
    size: 14,
    fill: '#f3efe6',
    ls: 5,
    weight: 700,
    extra: 'opacity="0.8"',
  })
  return { w, h, svg: s }
}

// Silk square folded to show its printed border and a medallion.
export function silkSquare(o) {
  const w = 420
  const h = 400
  const c = o.c
  const id = uid('sq')
  const sq = `M20 20C140 6 280 30 400 14C410 140 396 260 404 380C280 392 140 372 16 388C24 260 8 140 20 20Z`
  // The print is collected in p on a flat 420 by 400 sheet and later clipped to the wavy outline.
  // The cloth's shape and its pattern can therefore be changed separately.
  let p = rect(0, 0, 420, 400, c)
  p += rect(34, 34, 352, 332, 'none', 0, `stroke="${o.c2}" stroke-width="14"`)
  p += rect(54, 54, 312, 292, 'none', 0, `stroke="${o.c3}" stroke-width="3"`)
  const cx = 210
  const cy = 200
  // Twelve petals at steps of 30 degrees make a full turn, alternating two colours. They reach
  // from 14 to 126 units from the centre, and the 44-unit disc added afterwards hides their inner
  // ends.
  for (let i = 0; i < 12; i++) {
    p += `<ellipse cx="${cx}" cy="${cy - 70}" rx="20" ry="56" fill="${i % 2 ? o.c2 : o.c3}" opacity="0.9" transform="rotate(${i * 30} ${cx} ${cy})"/>`
  }
  p += circle(cx, cy, 44, o.c3) + circle(cx, cy, 30, c) + circle(cx, cy, 12, o.c2)
  // These points are the corners of the thin inner border: 54 + 312 = 366 across and 54 + 292 =
  // 346 down. They have to move with that rectangle.
  for (const [x, y] of [
    [54, 54],
    [366, 54],
    [54, 346],
    [366, 346],
  ])
    p += circle(x, y, 18, o.c2) + circle(x, y, 8, c)
  let s = `<clipPath id="${id}"><path d="${sq}"/></clipPath><g clip-path="url(#${id})">${p}</g>`
  s += path(sq, 'url(#flat)')
  // a soft sheen of silk
  s += path(
    'M20 100C160 60 260 200 404 120',
    'none',
    'stroke="#fff" stroke-opacity="0.22" stroke-width="40"',
  )
  s += path(
    'M16 300C150 250 280 330 404 280',
    'none',
    'stroke="#000" stroke-opacity="0.06" stroke-width="50"',
  )
  // folded corner
  s +=
    path('M404 380L330 384C350 340 370 330 404 300Z', darken(o.c2, 0.1)) +
    path('M404 380L330 384C350 340 370 330 404 300Z', 'url(#flat)')
  return { w, h, svg: s }
}

export function beanie(o) {
  const w = 300
  const h = 330
  const c = o.c
  const id = uid('bn')
  const dome = `M20 250C10 120 80 70 150 70C220 70 290 120 280 250Z`
  let s = path(dome, c)
  let knit = ''
  // Lays 14 columns of 10 V-shaped stitches in a plain grid, 19 units across and 18 down. The clip
  // path below trims those outside the curve of the hat.
  for (let i = 0; i < 14; i++) {
    const x = 24 + i * 19
    for (let j = 0; j < 10; j++)
      knit += `<path d="M${x} ${80 + j * 18}l8 12l8 -12" fill="none" stroke="${darken(c, 0.22)}" stroke-width="3" opacity="0.55"/>`
  }
  s += `<clipPath id="${id}"><path d="${dome}"/></clipPath><g clip-path="url(#${id})">${knit}</g>`
  s += path(dome, 'url(#dome)')
  const cuff = rrect(8, 236, 284, 84, 24)
  // The cuff starts at y 236 and hides the dome's lower edge at 250 along with the last stitches.
  s += shaded(cuff, darken(c, 0.06), 'cylSoft') + ribs(8, 240, 284, 76, 28, '#000', 0.18, 3)
  s +=
    rect(130, 262, 40, 30, o.tag ?? '#f3efe6', 3) +
    text(150, 282, 'TM', { size: 11, fill: '#2b2f2c', weight: 700 })
  // pompom
  const r = rng('pom')
  let pom = circle(150, 58, 52, o.pom ?? lighten(c, 0.3))
  // Strands start 20 units from the centre and end 40 to 56 out. The ball's radius is 52, so the
  // longer ones stick out and make the edge look fluffy.
  for (let i = 0; i < 40; i++) {
    const a = r() * Math.PI * 2
    const rr = 40 + r() * 16
    pom += line(
      150 + Math.cos(a) * 20,
      58 + Math.sin(a) * 20,
      150 + Math.cos(a) * rr,
      58 + Math.sin(a) * rr,
      darken(o.pom ?? lighten(c, 0.3), 0.12),
      3,
    )
  }
  // The shading goes over the strands as well, but it stops at radius 52, so the ends beyond it
  // keep their plain colour.
  s += pom + circle(150, 58, 52, 'url(#dome)')
  return { w, h, svg: s }
}

export function watch(o) {
  const w = 220
  const h = 460
  const strap = o.strap ?? '#7a4a2a'
  // Both strap halves run 24 units under the case, which spans y 126 to 334 and is painted after
  // them.
  let s = shaded(rrect(60, 0, 100, 150, [20, 20, 6, 6]), strap, 'cylSoft')
  s += shaded(rrect(60, 310, 100, 150, [6, 6, 20, 20]), strap, 'cylSoft')
  for (let i = 0; i < 5; i++) s += circle(110, 360 + i * 20, 4, darken(strap, 0.4))
  s += shaded(rrect(64, 420, 92, 16, 4), '#c9ccce', 'metal')
  s += path(
    rrect(64, 20, 92, 120, 14),
    'none',
    `stroke="${lighten(strap, 0.3)}" stroke-width="2" stroke-dasharray="6 5"`,
  )
  s += circle(110, 230, 104, o.case ?? '#c9a56a') + circle(110, 230, 104, 'url(#dome)')
  s += rect(206, 218, 16, 24, o.case ?? '#c9a56a', 4)
  s += circle(110, 230, 92, o.dial ?? '#f6f3ec')
  // Angles start at 12 o'clock and go clockwise, hence sine for x and minus cosine for y. Every
  // third mark is longer and thicker: mark 3 runs from x 182 to 196 at y 230.
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6
    const r1 = i % 3 ? 80 : 72
    s += line(
      110 + Math.sin(a) * r1,
      230 - Math.cos(a) * r1,
      110 + Math.sin(a) * 86,
      230 - Math.cos(a) * 86,
      '#2b2f2c',
      i % 3 ? 2 : 4,
    )
  }
  // The hands are fixed offsets from the centre at 110,230. The hour hand points to about 57
  // degrees, just short of 2, and the minute hand to about 347 degrees, near 58 minutes, so they
  // agree on a time shortly before two.
  s += line(110, 230, 110 + 46, 230 - 30, '#2b2f2c', 6)
  s += line(110, 230, 110 - 16, 230 - 70, '#2b2f2c', 4)
  s += line(110, 250, 110 + 30, 230 + 70, o.hand ?? '#f04055', 2)
  // Covers the point where the hour and minute hands start, so it has to follow them.
  s += circle(110, 230, 7, '#2b2f2c')
  s += text(110, 196, o.brand.toUpperCase(), { size: 11, fill: '#2b2f2c', ls: 3, weight: 700 })
  s += text(110, 276, 'Swiss made', {
    size: 9,
    fill: '#6b7a72',
    font: fonts.latin,
    style: 'italic',
  })
  // The reflection comes last so that it lies over hands, marks and text as on a crystal.
  s += path(
    'M40 170C70 130 140 120 180 150',
    'none',
    'stroke="#fff" stroke-opacity="0.35" stroke-width="10" stroke-linecap="round"',
  )
  return { w, h, svg: s }
}

export const watchBox = (o) => {
  const w = 320
  const h = 220
  let s = shaded(rrect(0, 60, w, 160, 8), o.c2 ?? '#2f5d50', 'flat')
  // The lid narrows from 320 units at the box to 260 at the top, so it appears to be seen slightly
  // from above.
  s += path(`M0 60L30 0H290L320 60Z`, darken(o.c2 ?? '#2f5d50', 0.2))
  s += rect(40, 100, 240, 90, darken(o.c2 ?? '#2f5d50', 0.15), 6)
  s += text(160, 156, o.brand.toUpperCase(), { size: 18, fill: '#e9d9b0', ls: 6, weight: 700 })
  return { w, h, svg: s }
}
