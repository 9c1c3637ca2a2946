// Kitchen things: enamelled pot, chef's knife, tea set, wine glasses, board, moka pot, bento box.
import { circle, darken, ellipse, lighten, line, path, rect, rrect, shaded, text } from './lib.mjs'
import { grainLines, streak, swirlGrain, uid } from './parts.mjs'

/**
 * Expects o.c and a string in o.brand, since toUpperCase is called on it with no fallback; only
 * the knob colour has a default. Later shapes cover earlier ones, so the order is handles, body,
 * rim, lid, knob.
 */
export function cocotte(o) {
  const w = 420
  const h = 250
  const c = o.c
  let s = ''
  // loop handles
  s += `<path d="M40 120C0 120 0 170 40 168" fill="none" stroke="${darken(c, 0.1)}" stroke-width="18"/>`
  // Mirror image of the left handle about x 210, the middle of the pot, but darkened twice as much
  // to suggest light from the left.
  s += `<path d="M380 120C420 120 420 170 380 168" fill="none" stroke="${darken(c, 0.2)}" stroke-width="18"/>`
  const body = `M40 100H380V200C380 236 350 250 300 250H120C70 250 40 236 40 200Z`
  s += shaded(body, c, 'cyl')
  s += path(
    `M40 214C60 246 110 250 120 250H300C310 250 360 246 380 214V236Q360 250 300 250H120Q60 250 40 236Z`,
    '#2a2522',
    'opacity="0.6"',
  )
  // lid
  s += shaded(rrect(30, 90, 360, 20, 8), darken(c, 0.08), 'cyl')
  const lid = `M44 92C70 44 350 44 376 92Z`
  s += shaded(lid, c, 'cyl') + path(lid, 'url(#top)')
  s += path(rrect(34, 98, 352, 6, 3), '#1e1a18', 'opacity="0.5"')
  s += shaded(rrect(186, 22, 48, 26, [12, 12, 4, 4]), o.knob ?? '#c9a56a', 'metal')
  // Bridges the knob and the lid. The knob ends at y 48 and the lid curve peaks at y 56, so a neck
  // from 44 to 58 overlaps both and leaves no gap.
  s += rect(200, 44, 20, 14, darken(o.knob ?? '#c9a56a', 0.3))
  s += streak(70, 124, 12, 80, 0.35)
  s += text(210, 186, o.brand.toUpperCase(), {
    size: 16,
    fill: darken(c, 0.35),
    ls: 5,
    weight: 700,
    extra: 'opacity="0.8"',
  })
  return { w, h, svg: s }
}

export function knife(o) {
  const w = 620
  const h = 120
  const blade = `M210 20H560C590 20 618 40 620 58C560 96 420 110 210 110Z`
  let s = shaded(blade, '#c9ced2', 'flat')
  const id = uid('dm')
  let waves = ''
  // Twenty wavy lines, 5 units apart from y 20 to y 115, alternate dark and light to form the
  // blade pattern. They run from x 200 to 640, past both ends of the blade, so the clip below cuts
  // them flush and leaves no bare edge.
  for (let i = 0; i < 20; i++) {
    const y = 20 + i * 5
    waves += `<path d="M200 ${y}C260 ${y - 14} 300 ${y + 14} 360 ${y}S460 ${y - 14} 520 ${y}S600 ${y + 10} 640 ${y}" fill="none" stroke="${i % 2 ? '#8e959b' : '#e4e8ea'}" stroke-width="2.4" opacity="0.8"/>`
  }
  s += `<clipPath id="${id}"><path d="${blade}"/></clipPath><g clip-path="url(#${id})">${waves}</g>`
  // The bright cutting edge and the dark spine go on after the clipped pattern, otherwise the
  // waves would run across them.
  s += path(`M210 100C420 100 560 86 616 62C560 96 420 110 210 110Z`, '#f2f4f5', 'opacity="0.9"')
  s += path(
    `M210 20H560C590 20 618 40 620 58C600 36 580 28 560 28H210Z`,
    '#5a6066',
    'opacity="0.5"',
  )
  // The blade starts at x 210 and the handle ends at x 196; this collar, from 190 to 216, fills
  // the gap and overlaps both.
  s += shaded(rrect(190, 22, 26, 88, 4), '#8e959b', 'metal')
  const handle = rrect(0, 30, 196, 66, [30, 8, 8, 30])
  s += shaded(handle, o.c ?? '#5a3e2e', 'cylSoft')
  s += grainLines(handle, 0, 30, 196, 66, '#2a1a10', 'kh', { count: 8, opacity: 0.35 })
  // Each rivet is a disc with a small white dot 1.5 units up and to the left as its highlight.
  for (const x of [50, 100, 150])
    s += circle(x, 63, 6, '#c9ced2') + circle(x - 1.5, 61.5, 2, '#fff')
  s += text(300, 70, o.brand.toUpperCase(), { size: 12, fill: '#4a5056', ls: 3, weight: 700 })
  return { w, h, svg: s }
}

/**
 * The pot colour falls back to off-white, but o.c2, used for the painted bands and the lettering,
 * and o.brand have no default and must be given.
 */
export function teapot(o) {
  const w = 340
  const h = 260
  const c = o.c ?? '#f7f5ef'
  // handle on the right, spout rising on the left
  let s = `<path d="M250 110C320 100 320 210 246 214" fill="none" stroke="${darken(c, 0.16)}" stroke-width="18" stroke-linecap="round"/>`
  const spout = 'M86 170C60 160 40 120 14 96L6 84L30 86C48 108 70 130 96 136Z'
  const edge = `stroke="${darken(c, 0.18)}" stroke-width="2"`
  // Painted before the body, so the wide root of the spout, which reaches x 96, disappears behind
  // the pot and only the free part shows.
  s += shaded(spout, darken(c, 0.03), 'cylSoft', edge)
  const body =
    'M70 110C70 84 120 74 170 74C220 74 270 84 270 110C290 170 262 240 210 256H130C78 240 50 170 70 110Z'
  s += shaded(body, c, 'cyl', edge)
  s += path('M72 132C110 144 230 144 268 132', 'none', `stroke="${o.c2}" stroke-width="4"`)
  s += path('M70 148C110 160 230 160 270 148', 'none', `stroke="${o.c2}" stroke-width="1.6"`)
  s += path('M112 232C150 240 190 240 228 232', 'none', `stroke="${o.c2}" stroke-width="2"`)
  s += shaded('M118 80C122 56 218 56 222 80Z', c, 'cyl')
  // The knob spans y 38 to 62 and the lid curve peaks at y 62, so the two just touch; move one and
  // the other has to follow.
  s += shaded(rrect(158, 38, 24, 24, 12), c, 'dome')
  s += ellipse(170, 80, 54, 6, darken(c, 0.12))
  s += streak(92, 140, 10, 70, 0.5)
  s += text(170, 206, o.brand.toUpperCase(), { size: 12, fill: o.c2, ls: 3, weight: 700 })
  return { w, h, svg: s }
}

export function teacup(o) {
  const w = 120
  const h = 90
  const c = o.c ?? '#f7f5ef'
  let s = ellipse(60, 84, 56, 6, darken(c, 0.1))
  s += shaded(`M6 10H114C114 60 90 86 60 86C30 86 6 60 6 10Z`, c, 'cyl')
  s += ellipse(60, 10, 54, 8, o.tea ?? '#c8a24a')
  // The arc has the same radii as the tea surface and a sweep flag of 0, so it runs through the
  // bottom of the ellipse at y 18. That colours just the front half of the rim.
  s += path('M6 10A54 8 0 0 0 114 10', 'none', `stroke="${o.c2}" stroke-width="3"`)
  return { w, h, svg: s }
}

/**
 * The cup is drawn once and its markup pasted twice, so an id added inside teacup would appear
 * twice in the document. The smaller cup ends at 420 + 120 x 0.92 = 530.4, which is where the
 * width of 530 comes from.
 */
export function teaSet(o) {
  const pot = teapot(o)
  const cup = teacup(o)
  const svg = `<g>${pot.svg}</g><g transform="translate(330 170)">${cup.svg}</g><g transform="translate(420 180) scale(0.92)">${cup.svg}</g>`
  return { w: 530, h: 262, svg }
}

/**
 * A falsy o.wine gives an empty glass: the fill is skipped and the surface line stays in the
 * markup with zero opacity. The wine is painted before the bowl, so the glass tint and outline lie
 * over it.
 */
export function wineGlass(o) {
  const w = 170
  const h = 420
  const bowl = `M10 0H160C170 80 168 170 85 220C2 170 0 80 10 0Z`
  let s = ''
  if (o.wine)
    s += path(`M8 120H162C158 170 130 200 85 220C40 200 12 170 8 120Z`, o.wine, 'opacity="0.92"')
  s += path(
    `M8 120H162`,
    'none',
    `stroke="#fff" stroke-opacity="${o.wine ? 0.5 : 0}" stroke-width="2"`,
  )
  s += path(bowl, '#ffffff', 'opacity="0.25"')
  s += path(bowl, 'url(#glass)')
  s += path(bowl, 'none', 'stroke="#fff" stroke-opacity="0.9" stroke-width="3"')
  s += rect(81, 218, 8, 180, '#ffffff', 4, 'opacity="0.7"')
  s += line(85, 222, 85, 396, '#9aa3a8', 1.2, 'opacity="0.5"')
  s += ellipse(85, 406, 70, 12, '#ffffff', 'opacity="0.6"')
  s += ellipse(85, 406, 70, 12, 'none', 'stroke="#9aa3a8" stroke-opacity="0.6" stroke-width="2"')
  s += streak(22, 20, 8, 150, 0.7)
  return { w, h, svg: s }
}

/**
 * Spreads the options and then overrides wine, so the two glasses differ only in that. The empty
 * one is painted first, 150 to the right and 20 down; the full one overlaps it by 20 units. The
 * box follows: 150 + 170 = 320 and 20 + 420 = 440.
 */
export function wineGlasses(o) {
  const a = wineGlass({ ...o, wine: o.wine })
  const b = wineGlass({ ...o, wine: null })
  return { w: 320, h: 440, svg: `<g transform="translate(150 20)">${b.svg}</g><g>${a.svg}</g>` }
}

export function board(o) {
  const w = 280
  const h = 500
  const d = `M40 120C40 40 240 40 240 120V470Q240 500 210 500H70Q40 500 40 470Z`
  const handle = `M110 0H170Q184 0 184 14V80H96V14Q96 0 110 0Z`
  // Handle and board are joined as two subpaths of one path, so shading and grain run across both.
  // They overlap between about y 60 and y 80, and both are traced clockwise: under the default
  // fill rule, reversing one would cut a hole there.
  const all = `${handle}${d}`
  let s = shaded(all, o.c, 'cylSoft')
  s += swirlGrain(all, 40, 0, 200, 500, darken(o.c, 0.4), 'olive')
  s += circle(140, 34, 14, '#000', 'opacity="0.0"')
  // The hanging hole is a dark disc painted on the handle, not a real opening, so a background
  // would not show through.
  s += `<circle cx="140" cy="36" r="13" fill="${darken(o.c, 0.5)}" opacity="0.55"/>`
  // Outlines the board alone; using the joined path here would draw the overlap of the two parts
  // as visible lines.
  s += path(d, 'none', `stroke="${darken(o.c, 0.2)}" stroke-width="3" stroke-opacity="0.5"`)
  s += text(140, 470, o.brand.toUpperCase(), {
    size: 13,
    fill: darken(o.c, 0.45),
    ls: 3,
    weight: 700,
    extra: 'opacity="0.7"',
  })
  return { w, h, svg: s }
}

export function moka(o) {
  const w = 300
  const h = 380
  const c = o.c ?? '#c9ccce'
  let s = ''
  // handle
  s += `<path d="M214 120C270 120 272 220 220 236" fill="none" stroke="#1e1e1e" stroke-width="22" stroke-linecap="round"/>`
  const top = `M64 70H216L204 220H76Z`
  // Fakes the faceted metal with six translucent strips over the box x1 to x2, y1 to y2, clipped
  // to the outline d. The caller must therefore pass the bounding box of d and paint the base
  // colour first.
  const facets = (d, x1, x2, y1, y2) => {
    const id = uid('mk')
    let f = ''
    const k = 6
    for (let i = 0; i < k; i++) {
      // Positive values lighten with white, negative ones darken with black. The list has one
      // entry per strip, so k and its length must change together; a seventh strip would get an
      // opacity of NaN.
      const op = [0.22, 0.05, -0.05, -0.12, -0.2, -0.28][i]
      // For the upper part, 64 to 216, a strip is 152 / 6 = 25.3 wide. The extra unit makes
      // neighbours overlap so that no hairline shows between them.
      f += rect(
        x1 + ((x2 - x1) * i) / k,
        y1,
        (x2 - x1) / k + 1,
        y2 - y1,
        op > 0 ? '#fff' : '#000',
        0,
        `opacity="${Math.abs(op)}"`,
      )
    }
    return `<clipPath id="${id}"><path d="${d}"/></clipPath><g clip-path="url(#${id})">${f}</g>`
  }
  s += path(top, c) + facets(top, 64, 216, 70, 220)
  s += path('M64 70L40 56L70 60Z', c) + facets('M64 70L40 56L70 60Z', 40, 70, 56, 70)
  s += shaded(`M70 40C90 20 190 20 210 40L216 72H64Z`, lighten(c, 0.1), 'metal')
  s += shaded(rrect(128, 4, 24, 24, 8), '#1e1e1e', 'cyl')
  // This belt from y 218 to 236 covers the lower edge of the top part and meets the base where it
  // begins.
  s += rect(70, 218, 140, 18, darken(c, 0.25))
  const bottom = `M76 236H204L236 372H44Z`
  s += path(bottom, c) + facets(bottom, 44, 236, 236, 372)
  s += rect(44, 368, 192, 10, darken(c, 0.3), 2)
  s += circle(214, 300, 10, lighten(c, 0.2)) + circle(214, 300, 5, darken(c, 0.2))
  s += text(140, 330, o.brand.toUpperCase(), {
    size: 14,
    fill: darken(c, 0.5),
    ls: 3,
    weight: 700,
    extra: 'opacity="0.7"',
  })
  return { w, h, svg: s }
}

export function bento(o) {
  const w = 380
  const h = 280
  const c = o.c
  let s = ''
  // chopsticks resting on the lid
  s += `<g transform="rotate(-6 190 40)">${rect(40, 30, 300, 8, '#3a2a20', 4)}${rect(44, 44, 300, 8, '#4a362a', 4)}</g>`
  // The box is drawn obliquely: depth is a shift to the right and 20 up. Front, lid and side use
  // the plain, lightened and darkened colour, which is what makes it look solid.
  const lid = `M20 60L60 40H360L340 60Z`
  s += path(lid, lighten(c, 0.15))
  const front = rrect(20, 60, 320, 210, 12)
  s +=
    shaded(front, c, 'flat') +
    grainLines(front, 20, 60, 320, 210, darken(c, 0.3), 'bento', { count: 14, opacity: 0.3 })
  s += path(`M340 60L360 40V250L340 270Z`, darken(c, 0.18))
  s += line(20, 160, 340, 160, darken(c, 0.4), 3, 'opacity="0.5"')
  s += line(20, 70, 340, 70, darken(c, 0.4), 2, 'opacity="0.35"')
  // elastic band
  s += rect(150, 58, 40, 212, o.band ?? '#2f5d50')
  s += path('M150 58L170 40H210L190 58Z', lighten(o.band ?? '#2f5d50', 0.1))
  s += path('M190 58L210 40V250L190 270Z', darken(o.band ?? '#2f5d50', 0.2))
  s += text(262, 122, o.brand.toUpperCase(), {
    size: 13,
    fill: darken(c, 0.5),
    ls: 3,
    weight: 700,
    extra: 'opacity="0.65"',
  })
  return { w, h, svg: s }
}

// An open bento: rice, egg roll, greens and a plum, for the in-use picture.
export function bentoOpen(o) {
  const c = o.c
  let s = shaded(rrect(0, 0, 380, 240, 16), darken(c, 0.1), 'flat')
  s += rect(14, 14, 352, 212, lighten(c, 0.2), 10)
  s += rect(190, 14, 4, 212, darken(c, 0.2))
  s += rect(24, 24, 158, 192, '#fbf8f1', 8)
  // Lays forty grains in eight columns 19 apart and five rows 36 apart. The last, i = 39, is
  // column 7 of row 4, at (167, 180), still inside the rice panel. The plum comes afterwards and
  // covers the grains beneath it.
  for (let i = 0; i < 40; i++)
    s += ellipse(34 + (i % 8) * 19, 36 + Math.floor(i / 8) * 36, 6, 3, '#efe9da')
  s += circle(100, 120, 16, '#b8374a')
  s +=
    rect(204, 24, 150, 80, '#f2c94a', 8) +
    line(240, 24, 240, 104, '#e0b23a', 3) +
    line(290, 24, 290, 104, '#e0b23a', 3)
  s +=
    ellipse(240, 160, 40, 40, '#5f9a5a') +
    ellipse(310, 170, 36, 34, '#7fb06a') +
    ellipse(270, 190, 30, 24, '#e07a4a')
  return { w: 380, h: 240, svg: s }
}
