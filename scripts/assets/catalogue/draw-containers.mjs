// Bottles, jars, tubes, tins and pouches. Each drawing returns { w, h, svg } with its base at y = h.
import {
  circle,
  darken,
  ellipse,
  fonts,
  lighten,
  line,
  mix,
  n,
  path,
  rect,
  rrect,
  shaded,
  text,
} from './lib.mjs'
import { label, ribs, speckle, streak, uid } from './parts.mjs'

/**
 * Maps a drawing's options to those of label(). Extra is spread last, so whatever a caller puts
 * there wins over the defaults, even a bg taken from labelBg. Ink and bg fall back on null or
 * undefined but keep an empty string; accent has no fallback.
 */
const L = (o, extra = {}) => ({
  brand: o.brand,
  line1: o.line1,
  line2: o.line2,
  ink: o.ink ?? '#2b2f2c',
  bg: o.labelBg ?? '#f8f4ec',
  accent: o.accentInk,
  ...extra,
})

/**
 * Builds the picture by appending to one string. SVG paints in document order, so the order of the
 * appends is the depth: what comes later covers what came before. The other drawings work the same
 * way, and moving a line changes what is in front.
 */
export function dropper(o) {
  const w = 170
  const h = 390
  const glass = o.c
  // The neck spans x 58 to 112 at y 136 and widens to the full 0 to 170 at y 182. The outline ends
  // at y 390, which must stay equal to h to keep the base on the ground line.
  const body = `M58 136C58 156 0 150 0 182V372Q0 390 18 390H152Q170 390 170 372V182C170 150 112 156 112 136Z`
  let s = shaded(rrect(61, 0, 48, 80, [24, 24, 5, 5]), o.c2 ?? '#2b2b2b', 'cyl')
  s +=
    shaded(rrect(48, 76, 74, 48, 5), o.metal ?? '#c9a56a', 'metal') +
    ribs(48, 80, 74, 40, 14, '#000', 0.16)
  // Bridges the joint between the metal collar, which ends at y 124, and the glass, which starts
  // at 136. It runs to 138, and the body painted next covers the overlap.
  s += rect(56, 124, 58, 14, darken(glass, 0.1))
  s += shaded(body, glass, 'cyl')
  // The contents sit 10 units inside the glass at the sides and base. They go between the body and
  // the glass overlay so that the shine also falls across them.
  s += path(
    `M10 232V368Q10 380 22 380H148Q160 380 160 368V232Z`,
    darken(glass, 0.22),
    'opacity="0.55"',
  )
  s += rect(80, 138, 10, 206, '#fff', 5, 'opacity="0.22"')
  // Second pass over the same outline, this time with a paint looked up by id. The final SVG has
  // to define an element with the id glass, or this layer has no gradient to use.
  s += path(body, 'url(#glass)')
  // Comes after the glass overlay, so the reflections do not tint the label.
  s += label(20, 222, 130, 124, L(o))
  s += streak(12, 186, 9, 150, 0.4)
  return { w, h, svg: s }
}

export function tube(o) {
  const w = 150
  const h = 372
  const body = `M4 24H146L128 306Q125 322 110 324H40Q25 322 22 306Z`
  // The tube stands on its cap: the wide crimp is at y 0, and the cap ends at 336 + 36 = 372,
  // which is h.
  let s = shaded(rrect(0, 0, 150, 26, 3), darken(o.c, 0.05), 'cylSoft')
  s += ribs(0, 2, 150, 20, 30, '#000', 0.12, 1)
  s += shaded(body, o.c, 'cyl')
  s += shaded('M42 322H108L100 338H50Z', darken(o.c, 0.08), 'cyl')
  s += shaded(rrect(38, 336, 74, 36, [3, 3, 6, 6]), o.cap ?? o.c2 ?? '#ffffff', 'cyl')
  s += ribs(38, 338, 74, 32, 16, '#000', 0.1, 1)
  // Because extra wins in L, this label has no background or border whatever o.labelBg holds.
  s += label(22, 80, 106, 150, L(o, { bg: 'none', border: false }))
  if (o.badge) {
    s += `<circle cx="75" cy="262" r="22" fill="${o.c2 ?? '#f04055'}"/>`
    // The baseline is 6 below the circle's centre at 262, which makes the 15-unit text look
    // centred on it.
    s += text(75, 268, o.badge, { size: 15, fill: '#fff', font: fonts.grotesk, weight: 700 })
  }
  return { w, h, svg: s }
}

export function jar(o) {
  const w = 220
  const lidH = o.lidH ?? 56
  const bodyH = o.bodyH ?? 170
  // The height follows from its parts. With the defaults it is 56 + 8 + 170 = 234, and the body
  // starts at y0 = 64. The 8 units between lid and body are filled by the neck band below.
  const h = lidH + 8 + bodyH
  const y0 = lidH + 8
  let s = ''
  const body = rrect(0, y0, w, bodyH, [18, 18, 28, 28])
  // A glass jar takes its colours from o.fill and ignores o.c; an opaque one does the reverse. A
  // caller has to supply the one that matches the mode.
  if (o.glass) {
    s += shaded(body, mix(o.fill, '#ffffff', 0.15), 'cyl')
    // Leaves 8 units of glass at the sides and base and 14 at the top. With the defaults the
    // contents run from y 78 to 226 inside a body running from 64 to 234.
    s += path(rrect(8, y0 + 14, w - 16, bodyH - 22, [12, 12, 22, 22]), o.fill, 'opacity="0.92"')
    // The callback gets the inner box as x, y, width and height and must return SVG markup.
    // Nothing here clips the result, so it has to keep to the box itself. It is called before the
    // overlay so that its drawing appears behind glass.
    if (o.contents) s += o.contents(8, y0 + 14, w - 16, bodyH - 22)
    s += path(body, 'url(#glass)')
  } else {
    s += shaded(body, o.c, 'cyl')
  }
  // Overlaps the lid and the body by 2 units each, for example y 54 to 66 with a 56-unit lid, so
  // no gap shows at the joints. It needs o.lid or o.c2 even when a cloth replaces the lid.
  s += rect(12, lidH - 2, w - 24, 12, darken(o.lid ?? o.c2, 0.25))
  if (o.cloth) {
    // The pair holds markup that must be in the output and the paint that refers to it, the same
    // shape that weave() returns. Dropping the first half would leave the fill pointing at
    // nothing.
    const [d, fill] = o.cloth
    s += d
    // The cloth hangs out to x -10 and 230, beyond the 0 to 220 box that is returned, so clipping
    // to w would cut its corners off.
    s += path(
      `M-10 ${lidH + 6}C10 ${lidH - 20} 0 10 30 4H190C220 10 210 ${lidH - 20} 230 ${lidH + 6}C200 ${lidH + 18} 20 ${lidH + 18} -10 ${lidH + 6}Z`,
      fill,
    )
    // Repeats the cloth outline to lay shading over the pattern. The two path strings must be
    // changed together.
    s += path(
      `M-10 ${lidH + 6}C10 ${lidH - 20} 0 10 30 4H190C220 10 210 ${lidH - 20} 230 ${lidH + 6}C200 ${lidH + 18} 20 ${lidH + 18} -10 ${lidH + 6}Z`,
      'url(#cylSoft)',
    )
    // A quadratic curve reaches half way to its control point, so with a 56-unit lid the string
    // hangs from y 52 at the ends to 59 in the middle.
    s += path(
      `M6 ${lidH - 4}Q110 ${lidH + 10} 214 ${lidH - 4}`,
      'none',
      `stroke="${o.string ?? '#b08a5a'}" stroke-width="4"`,
    )
  } else {
    s += shaded(rrect(4, 0, w - 8, lidH, 8), o.lid ?? o.c2, o.lidMetal ? 'metal' : 'cyl')
    s += ribs(4, 4, w - 8, lidH - 8, 40, '#000', 0.12, 1.2)
    s += path(rrect(4, 0, w - 8, 10, [8, 8, 0, 0]), '#fff', 'opacity="0.18"')
  }
  // The label takes a share of the body height and is centred in it. With the defaults it is 170 *
  // 0.62 = 105.4 high and starts at 64 + 32.3 = 96.3.
  const lh = bodyH * (o.labelH ?? 0.62)
  s += label(20, y0 + (bodyH - lh) / 2, w - 40, lh, L(o))
  if (o.glass) s += streak(12, y0 + 20, 8, bodyH - 50, 0.45)
  return { w, h, svg: s }
}

export function pump(o) {
  const w = 160
  const bodyH = o.bodyH ?? 300
  // The pump head takes a fixed 112 units and only the body stretches, so the default height is
  // 412.
  const h = 112 + bodyH
  // Painted before the head block, which starts at x 54 and hides the last 16 units of the spout.
  let s = shaded(rrect(10, 12, 60, 20, [10, 4, 4, 10]), o.c2, 'cylSoft')
  s += shaded(rrect(54, 0, 60, 42, 7), o.c2, 'cyl')
  s += shaded('M74 42H94V80H74Z', darken(o.c2, 0.1), 'cyl')
  s += shaded(rrect(48, 76, 72, 40, 6), o.c2, 'cyl') + ribs(48, 80, 72, 32, 14, '#000', 0.14)
  // The collar above ends at y 116, and the body covers its lowest 4 units because it is painted
  // afterwards.
  const body = rrect(0, 112, w, bodyH, [46, 46, 20, 20])
  s += shaded(body, o.c, 'cyl')
  // The contents are placed by shares of the body height. For a 300-unit body they run from y 202
  // to 406, which leaves 6 units of clear base.
  if (o.clear)
    s +=
      path(
        rrect(8, 112 + bodyH * 0.3, w - 16, bodyH * 0.68, [10, 10, 16, 16]),
        darken(o.c, 0.12),
        'opacity="0.6"',
      ) + path(body, 'url(#glass)')
  // Background and border go together: without o.labelBg the label gets neither and the text sits
  // straight on the bottle.
  s += label(
    14,
    112 + bodyH * 0.28,
    w - 28,
    bodyH * 0.5,
    L(o, { bg: o.labelBg ?? 'none', border: !!o.labelBg }),
  )
  return { w, h, svg: s }
}

export function perfume(o) {
  const w = 210
  const h = 340
  let s = shaded(rrect(52, 0, 106, 96, 10), o.cap ?? '#b88a55', o.capMetal ? 'metal' : 'cyl')
  s += shaded('M74 94H136V112H74Z', o.metal ?? '#cfae72', 'metal')
  const glass = rrect(0, 110, w, 230, 20)
  // Three tones make thick glass: a pale outer block, the full colour 16 units inside it, and a
  // light strip along the top of the liquid. The overlay then covers the whole outline.
  s += path(glass, lighten(o.c, 0.55), 'opacity="0.9"')
  s += path(rrect(16, 150, w - 32, 174, 12), o.c, 'opacity="0.92"')
  s += path(rrect(16, 150, w - 32, 24, [12, 12, 0, 0]), '#fff', 'opacity="0.18"')
  s += path(glass, 'url(#glass)')
  // The stroke is centred on the outline, so 1.5 of its 3 units fall outside the box at the sides
  // and base.
  s += path(glass, 'none', `stroke="#fff" stroke-opacity="0.6" stroke-width="3"`)
  s += label(48, 196, 114, 84, L(o, { bg: o.labelBg ?? '#f8f4ec' }))
  s += streak(10, 128, 8, 190, 0.55)
  return { w, h, svg: s }
}

export function bottle(o) {
  const w = 134
  const h = 450
  const body = `M49 42H85V150C85 190 134 192 134 240V432Q134 450 116 450H18Q0 450 0 432V240C0 192 49 190 49 150Z`
  let s = shaded(rrect(46, 0, 42, 50, 4), o.cap ?? '#1f2a24', o.capMetal ? 'metal' : 'cyl')
  s += shaded(body, o.c, 'cyl')
  if (o.liquid)
    s += path(`M8 250V430Q8 442 20 442H114Q126 442 126 430V250Z`, o.liquid, 'opacity="0.45"')
  s += path(body, 'url(#glass)')
  s += label(8, 276, w - 16, 140, L(o))
  // Added after the overlay so that the glass does not shade it. It is 3 units wider than the neck
  // on both sides, which makes it look wrapped round.
  s += rect(46, 60, 42, 30, o.neck ?? '#c9a56a', 2)
  s += streak(14, 230, 8, 190, 0.35)
  return { w, h, svg: s }
}

export function sticks(o) {
  const colours = o.colours
  // The width suits three sticks: 2 * 72 + 56 = 200. A fourth colour would start at x 216, outside
  // the returned box.
  const w = 200
  const h = 230
  let s = ''
  colours.forEach((c, i) => {
    const x = i * 72
    const y = [24, 0, 30][i % 3]
    // Tops are staggered while bases stay level, because the height is whatever remains below y:
    // 206, 230 and 200 for the first three.
    const hh = h - y
    s += `<g>`
    // The upper part takes 58% and the lower 42% less a 3-unit gap. For a 206-unit stick that is
    // 119.48 + 3 + 83.52, so the base still lands on y 230.
    s += shaded(rrect(x, y, 56, hh * 0.58, [10, 10, 2, 2]), c, 'cyl')
    s += shaded(
      rrect(x, y + hh * 0.58 + 3, 56, hh * 0.42 - 3, [2, 2, 8, 8]),
      o.c2 ?? '#f3efe6',
      'cyl',
    )
    // Turned by -90 degrees the text reads upwards and its letters extend to the left of the
    // baseline. That is why the baseline is at x + 34 and not at the stick's centre, x + 28.
    s += `<g transform="translate(${x + 34} ${y + hh * 0.3}) rotate(-90)">${text(0, 0, o.brand.toUpperCase(), { size: 13, fill: o.ink ?? '#2b2f2c', ls: 2, weight: 700 })}</g>`
    s += line(x + 40, y + 12, x + 40, y + hh * 0.5, o.ink ?? '#2b2f2c', 1, 'opacity="0.3"')
    s += `</g>`
  })
  return { w, h, svg: s }
}

export function pouch(o) {
  const w = 240
  const h = 340
  const body = `M12 30H228C238 130 242 230 238 318Q236 340 214 340H26Q4 340 2 318C-2 230 2 130 12 30Z`
  let s = shaded(body, o.c, 'cyl')
  // The brand goes where other drawings pass a fixed word such as 'crock', so that argument varies
  // between brands.
  if (o.kraft) s += speckle(body, 0, 0, w, h, darken(o.c, 0.45), o.brand, 140, 1.4, 0.3)
  let zig = 'M10 6'
  // Draws teeth 10 units apart, with even steps at y 6 and odd ones at y 0. The last step, 22, is
  // even, so the edge ends at x 230 at the same level as it began.
  for (let i = 0; i <= 22; i++) zig += `L${n(10 + i * 10)} ${i % 2 ? 0 : 6}`
  s += path(`${zig}V36H10Z`, darken(o.c, 0.08))
  s += line(12, 20, 228, 20, darken(o.c, 0.25), 1.2, 'opacity="0.5"')
  s += line(12, 27, 228, 27, darken(o.c, 0.25), 1.2, 'opacity="0.5"')
  s += path(
    'M2 318C60 306 180 306 238 318',
    'none',
    `stroke="${darken(o.c, 0.3)}" stroke-opacity="0.4" stroke-width="2"`,
  )
  if (o.valve) {
    s += `<circle cx="120" cy="78" r="15" fill="${darken(o.c, 0.12)}"/><circle cx="120" cy="78" r="8" fill="${darken(o.c, 0.3)}"/>`
  }
  if (o.window) {
    s += path(rrect(70, 230, 100, 60, 30), o.window, '')
    s += path(rrect(70, 230, 100, 60, 30), 'url(#dome)')
  }
  // With a window the label ends at y 220, 10 units above the window's top edge. At the full 150
  // it would reach 260 and cover part of it.
  s += label(34, 110, 172, o.window ? 110 : 150, L(o, { bg: o.labelBg ?? '#f8f4ec' }))
  return { w, h, svg: s }
}

export function tin(o) {
  const w = o.w ?? 150
  const h = o.h ?? 190
  const lidH = o.lidH ?? 44
  // Starts 2 units under the lid, and the height adds those 2 back, so the base falls on h: 42 +
  // 148 = 190 with the defaults.
  let s = shaded(
    rrect(4, lidH - 2, w - 8, h - lidH + 2, [2, 2, 10, 10]),
    o.c,
    o.metal ? 'metal' : 'cyl',
  )
  // The curve peaks 30 units above lidH, three quarters of its control offset of 40. That offset
  // does not scale, so a dome on a lid shorter than 30 would rise above y 0.
  if (o.dome) {
    s += path(
      `M6 ${lidH}C6 ${lidH - 40} ${w - 6} ${lidH - 40} ${w - 6} ${lidH}Z`,
      '#ffffff',
      'opacity="0.35"',
    )
  }
  // With a dome the lid shrinks to a ring in the lower 55% of its space. For a 44-unit lid it runs
  // from y 19.8 to 44, leaving the dome's top, from about y 14, visible above it.
  s += shaded(
    rrect(0, 0 + (o.dome ? lidH * 0.45 : 0), w, lidH * (o.dome ? 0.55 : 1), 6),
    o.lid ?? darken(o.c, 0.1),
    o.lidMetal ? 'metal' : 'cyl',
  )
  s += line(4, lidH + 4, w - 4, lidH + 4, '#000', 1.2, 'opacity="0.15"')
  // bandY and bandH are fractions of the height below the lid. The defaults give a band from y
  // 70.28 to 163.72; fractions adding up to more than 1 would run past the base.
  const bandY = lidH + (h - lidH) * (o.bandY ?? 0.18)
  const bandH = (h - lidH) * (o.bandH ?? 0.64)
  if (o.band) s += shaded(`M4 ${n(bandY)}H${n(w - 4)}V${n(bandY + bandH)}H4Z`, o.band, 'cyl')
  // Uses the band's box even when no band is painted, so bandY and bandH also place the label. The
  // height loses 12, so the band must be taller than that.
  s += label(
    14,
    bandY + 6,
    w - 28,
    bandH - 12,
    L(o, { bg: o.labelBg ?? 'none', border: !!o.labelBg }),
  )
  return { w, h, svg: s }
}

export function crock(o) {
  const w = 180
  const h = 190
  const body = `M32 46H148C178 56 180 90 180 120V168Q180 190 158 190H22Q0 190 0 168V120C0 90 2 56 32 46Z`
  let s = shaded(body, o.c, 'cyl')
  s += speckle(body, 0, 40, w, 150, darken(o.c, 0.35), 'crock', 60, 1.2, 0.35)
  // Painted after the jar, so the stopper covers the first 6 units of the rim.
  const cork = rrect(44, 0, 92, 52, [10, 10, 4, 4])
  s +=
    shaded(cork, '#c8a27a', 'cyl') + speckle(cork, 44, 0, 92, 52, '#7a5a3a', 'cork', 40, 1.3, 0.5)
  s += label(28, 92, 124, 74, L(o))
  // Sags to y 93 in the middle, just below the label's top edge at 92, and is painted over it.
  s += path('M18 86Q90 100 162 86', 'none', `stroke="#a7835a" stroke-width="3"`)
  s += streak(14, 78, 7, 80, 0.35)
  return { w, h, svg: s }
}

export function pillBottle(o) {
  const w = 170
  const h = 250
  let s =
    shaded(rrect(14, 0, 142, 62, 8), o.cap ?? '#f4f1ea', 'cyl') +
    ribs(14, 6, 142, 50, 36, '#000', 0.12, 1.2)
  // Fills the joint between the cap, which ends at y 62, and the body, which starts at 70.
  s += rect(22, 60, 126, 12, darken(o.c, 0.2))
  const body = rrect(0, 70, w, 180, [22, 22, 18, 18])
  s += shaded(body, o.c, 'cyl')
  s += path(body, 'url(#glass)')
  s += label(14, 100, w - 28, 120, L(o))
  s += streak(8, 90, 7, 130, 0.4)
  return { w, h, svg: s }
}

export function effTube(o) {
  const w = 92
  const h = 330
  let s =
    shaded(rrect(0, 0, w, 52, [10, 10, 3, 3]), o.cap ?? '#ffffff', 'cyl') +
    ribs(0, 6, w, 44, 18, '#000', 0.1, 1.2)
  s += shaded(rrect(3, 50, w - 6, h - 50, [2, 2, 10, 10]), o.c, 'metal')
  s += rect(3, 80, w - 6, 190, o.c2 ?? '#fff', 0, 'opacity="0.92"')
  // After the turn, the second line's offset of 24 becomes a move to the right: the brand's
  // baseline is at x 50 and line1's at 74, both inside the band. A missing line1 becomes empty
  // text, but a missing brand throws on toUpperCase.
  s += `<g transform="translate(${w / 2 + 4} 176) rotate(-90)">${text(0, 0, o.brand.toUpperCase(), { size: 22, fill: o.ink, weight: 700, ls: 3 })}${text(0, 24, o.line1 ?? '', { size: 14, fill: o.ink, style: 'italic' })}</g>`
  return { w, h, svg: s }
}

export function spray(o) {
  const w = 110
  const h = 300
  // The translucent overcap goes down first and the nozzle is painted over it, which keeps the
  // nozzle's colour at full strength.
  let s = path(rrect(16, 0, 78, 92, [30, 30, 4, 4]), '#ffffff', 'opacity="0.55"')
  s += path(rrect(16, 0, 78, 92, [30, 30, 4, 4]), 'url(#glass)')
  s += shaded(rrect(34, 20, 42, 42, 6), o.c2 ?? '#f4f1ea', 'cyl')
  s += rect(24, 40, 14, 8, darken(o.c2 ?? '#f4f1ea', 0.2), 3)
  s +=
    shaded(rrect(28, 60, 54, 40, 4), o.metal ?? '#c9a56a', 'metal') +
    ribs(28, 62, 54, 36, 10, '#000', 0.15)
  const body = `M30 100H80V114C80 126 110 126 110 150V282Q110 300 92 300H18Q0 300 0 282V150C0 126 30 126 30 114Z`
  s += shaded(body, o.c, 'cyl') + path(body, 'url(#glass)')
  s += label(8, 160, 94, 110, L(o))
  s += streak(6, 140, 6, 140, 0.4)
  return { w, h, svg: s }
}

export function vial(o) {
  const w = 64
  const h = 230
  let s =
    shaded(rrect(8, 0, 48, 40, 5), o.cap ?? '#c9a56a', 'metal') +
    ribs(8, 4, 48, 32, 12, '#000', 0.15)
  const body = `M14 40H50V58C50 66 64 66 64 80V216Q64 230 50 230H14Q0 230 0 216V80C0 66 14 66 14 58Z`
  s += shaded(body, lighten(o.c, 0.55), 'cyl')
  s += path(`M6 96V214Q6 224 16 224H48Q58 224 58 214V96Z`, o.c, 'opacity="0.85"')
  s += path(body, 'url(#glass)')
  // A plain rectangle serves as the paper, because the brand runs up the vial. Its middle is y
  // 155, the same as the text's anchor, so the two must move together.
  s += rect(4, 120, 56, 70, o.labelBg ?? '#f8f4ec', 2)
  s += `<g transform="translate(37 155) rotate(-90)">${text(0, 0, o.brand.toUpperCase(), { size: 11, fill: o.ink, weight: 700, ls: 1.5 })}</g>`
  s += streak(5, 84, 5, 120, 0.45)
  return { w, h, svg: s }
}

export function tub(o) {
  const w = 240
  const h = 290
  let s =
    shaded(rrect(0, 0, w, 56, 8), o.lid ?? o.c2, 'cyl') + ribs(0, 6, w, 44, 48, '#000', 0.1, 1.2)
  s += rect(10, 54, w - 20, 10, darken(o.lid ?? o.c2, 0.25))
  // The sides lean in by 8 units, from x 6 at the top to 14 above the rounded base corners.
  s += shaded(
    `M6 62H${w - 6}L${w - 14} ${h - 14}Q${w - 16} ${h} ${w - 30} ${h}H30Q16 ${h} 14 ${h - 14}Z`,
    o.c,
    'cyl',
  )
  s += label(26, 96, w - 52, 150, L(o, { bg: o.labelBg ?? 'none', border: !!o.labelBg }))
  return { w, h, svg: s }
}

export function inkBottle(o) {
  const w = 200
  const h = 230
  // The ribs are white here, while the other caps use black, which would hardly show on the nearly
  // black default.
  let s =
    shaded(rrect(62, 0, 76, 64, 6), o.cap ?? '#1d1f1e', 'cyl') +
    ribs(62, 6, 76, 52, 18, '#fff', 0.08, 1.2)
  const body = `M56 62H144V76C200 80 200 90 200 120V206Q200 230 176 230H24Q0 230 0 206V120C0 90 0 80 56 76Z`
  s += shaded(body, o.c, 'cyl')
  s += path(`M10 116V204Q10 220 26 220H174Q190 220 190 204V116Z`, darken(o.c, 0.3), 'opacity="0.6"')
  s += path(body, 'url(#glass)')
  s += label(36, 120, 128, 84, L(o))
  s += streak(8, 100, 8, 100, 0.4)
  return { w, h, svg: s }
}

// Upright chocolate bars one behind the other, the front one opened to show its squares.
export function chocolate(o) {
  const w = 300
  const h = 340
  let s = ''
  // bars behind show only their edge: a printed wrapper with a fine diagonal pattern
  const bar = (x, y, c) => {
    let b = shaded(rrect(x, y, 170, 280, 4), c, 'flat')
    // The helper runs twice per picture, and ids are shared across a whole SVG document. A
    // repeated id could clip one bar's lines to the other bar's outline.
    const id = uid('cb')
    let lines = ''
    // The lines lean 120 units to the right on the way down, so they start well left of the bar to
    // fill its lower left corner. The clip path trims the excess on both sides.
    for (let i = -10; i < 20; i++)
      lines += line(x + i * 18, y, x + i * 18 + 120, y + 280, '#fff', 1.4, 'opacity="0.12"')
    b += `<clipPath id="${id}"><path d="${rrect(x, y, 170, 280, 4)}"/></clipPath><g clip-path="url(#${id})">${lines}</g>`
    // The strip starts 110 units in, just where the bar in front ends: the rear bar's begins at
    // 120 + 110 = 230, and the next bar covers 60 to 230.
    b += rect(x + 110, y + 30, 40, 220, o.labelBg ?? '#f4eedc', 2, 'opacity="0.9"')
    b += `<g transform="translate(${x + 136} ${y + 140}) rotate(-90)">${text(0, 0, o.line1 ?? '', { size: 16, fill: o.ink, weight: 700, ls: 2 })}</g>`
    return b
  }
  // Rear bar first, then the middle one, then the front, since later shapes cover earlier ones.
  s += bar(120, 0, darken(o.c, 0.12))
  s += bar(60, 22, mix(o.c, o.c2, 0.5))
  // front bar: wrapper slid down to reveal foil and squares
  const x = 0
  const y = 50
  s += shaded(rrect(x, y, 170, 290, 4), '#d9d4cb', 'metal')
  const choc = '#4a2b20'
  // Columns start at x 12, 62 and 112 and are 46 wide, leaving 12 units at both sides. The last
  // row ends at y 174, 4 above the wrapper painted from 178.
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      const cx = x + 12 + c * 50
      const cy = y + 8 + r * 40
      s += shaded(rrect(cx, cy, 46, 36, 4), choc, 'flat')
      s += path(rrect(cx + 5, cy + 5, 36, 26, 3), lighten(choc, 0.1))
    }
  }
  s += shaded(rrect(x, y + 128, 170, 162, 4), o.c, 'flat')
  // These options bypass L, so its default ink and background do not apply here.
  s += label(x + 16, y + 150, 138, 116, {
    brand: o.brand,
    line1: o.line1,
    line2: o.line2,
    ink: o.ink,
    bg: o.labelBg,
    accent: o.accentInk,
  })
  return { w, h, svg: s }
}

// Tall kraft bag with a window onto the long pasta inside.
export function pastaBag(o) {
  const w = 170
  const h = 420
  const body = `M6 40H164L170 412Q170 420 162 420H8Q0 420 0 412Z`
  let s =
    shaded(body, o.c, 'cyl') + speckle(body, 0, 0, w, h, darken(o.c, 0.4), 'pasta', 160, 1.3, 0.3)
  s += shaded('M6 0H164V44H6Z', darken(o.c, 0.06), 'cylSoft')
  s += line(10, 20, 160, 20, darken(o.c, 0.3), 1.5, 'opacity="0.5"')
  const win = rrect(36, 210, 98, 180, 49)
  s += path(win, '#f0d594')
  let strands = ''
  // Strands are 3 wide and 4.6 apart, and the window fill shows in the gaps. They run from y 206
  // to 396, past the window's 210 to 390, so that the clip path cuts them and no ends are visible.
  for (let i = 0; i < 22; i++)
    strands += line(38 + i * 4.6, 206, 38 + i * 4.6, 396, i % 2 ? '#dfbd73' : '#f5df9f', 3)
  const id = uid('pw')
  s += `<clipPath id="${id}"><path d="${win}"/></clipPath><g clip-path="url(#${id})">${strands}</g>`
  // Outlined after the strands so that the line covers their clipped edge.
  s += path(win, 'none', `stroke="${darken(o.c, 0.3)}" stroke-width="2"`)
  s += label(16, 70, 138, 120, {
    brand: o.brand,
    line1: o.line1,
    line2: o.line2,
    ink: o.ink,
    bg: o.labelBg,
    accent: o.accentInk,
  })
  return { w, h, svg: s }
}

// A plain retail box seen square-on (tea boxes, sachet boxes).
export function flatBox(o) {
  const w = o.w ?? 240
  const h = o.h ?? 200
  // Paints the whole silhouette in the side's dark tone. The front and top faces then cover it,
  // leaving a 16-unit strip on the right as the side.
  let s = path(`M0 16L16 0H${w}V${h - 16}L${w - 16} ${h}H0Z`, darken(o.c, 0.15))
  s += shaded(rrect(0, 16, w - 16, h - 16, 2), o.c, 'flat')
  s += path(`M0 16L16 0H${w}L${w - 16} 16Z`, lighten(o.c, 0.15))
  if (o.window) s += path(rrect(w * 0.12, h * 0.62, w * 0.62, h * 0.24, 6), o.window)
  // The callback receives the front face's box and returns markup. It runs before the label, which
  // therefore stays readable on top of the artwork.
  if (o.art) s += o.art(0, 16, w - 16, h - 16)
  // With a window the label ends at 0.58 of the height, clear of the window at 0.62. For a
  // 200-unit box that is y 116 against 124.
  s += label(w * 0.08, h * 0.16, w * 0.76, h * (o.window ? 0.42 : 0.66), {
    brand: o.brand,
    line1: o.line1,
    line2: o.line2,
    ink: o.ink,
    bg: o.labelBg ?? 'none',
    border: !!o.labelBg,
    accent: o.accentInk,
  })
  return { w, h, svg: s }
}

// Stick sachet with crimped ends.
export function sachet(o) {
  const w = 70
  const h = 260
  let s = shaded(rrect(0, 0, w, h, 4), o.c ?? '#f4f1ea', 'cylSoft')
  // Gives both ends the same 22-unit crimp, at y 0 and y 238.
  for (const y of [0, h - 22])
    s += rect(0, y, w, 22, darken(o.c ?? '#f4f1ea', 0.08)) + ribs(0, y, w, 22, 12, '#000', 0.15, 1)
  s += rect(0, 60, w, 120, o.band ?? '#2f5d50')
  s += `<g transform="translate(${w / 2 + 5} 120) rotate(-90)">${text(0, 0, o.brand.toUpperCase(), { size: 14, fill: '#fff', weight: 700, ls: 2 })}</g>`
  return { w, h, svg: s }
}

export function glassOfWater(o) {
  const w = 160
  const h = 240
  const body = 'M0 0H160L146 230Q145 240 134 240H26Q15 240 14 230Z'
  let s = path(
    'M6 40H154L146 230Q145 240 134 240H26Q15 240 14 230Z',
    o.water ?? '#f6d9a8',
    'opacity="0.75"',
  )
  // Multiplying by 37 and 53 and taking remainders scatters the bubbles without random numbers, so
  // the output is the same on every run. Bubble 3 lands at x 30 + 11 = 41, y 60 + 159 = 219, with
  // radius 2.
  for (let i = 0; i < 16; i++)
    s += circle(30 + ((i * 37) % 100), 60 + ((i * 53) % 160), 2 + (i % 3), '#fff', 'opacity="0.7"')
  if (o.tablet) s += ellipse(80, 220, 34, 8, '#f6c04a')
  s += path(body, '#fff', 'opacity="0.22"') + path(body, 'url(#glass)')
  s += path(body, 'none', 'stroke="#fff" stroke-opacity="0.85" stroke-width="3"')
  s += ellipse(80, 40, 74, 6, '#fff', 'opacity="0.5"')
  return { w, h, svg: s }
}

// Tea cup with a tea bag's string and tag hanging over the rim.
export function cupOfTea(o) {
  const w = 250
  const h = 220
  let s = ellipse(110, 206, 110, 14, '#f3efe6') + ellipse(110, 206, 110, 14, 'url(#down)')
  // Comes before the cup so that the cup's side hides both ends of the handle.
  s += `<path d="M196 90C250 90 250 160 190 164" fill="none" stroke="#f7f5ef" stroke-width="16"/>`
  s += shaded('M10 60H210C210 150 170 200 110 200C50 200 10 150 10 60Z', '#f7f5ef', 'cyl')
  // The arc's sweep flag of 0 takes it from left to right through the bottom of the ellipse, so
  // the pale line marks the near rim in front of the tea.
  s +=
    ellipse(110, 60, 100, 16, o.tea ?? '#d9a64a') +
    path('M10 60A100 16 0 0 0 210 60', 'none', 'stroke="#e9e4da" stroke-width="4"')
  // Starts on the tea's surface and crosses the rim to the tag, so it has to follow both the tea
  // and the cup.
  s += `<path d="M150 60C160 40 170 60 172 110" fill="none" stroke="#b8a88a" stroke-width="1.6"/>`
  s += rect(160, 108, 28, 26, o.tagC ?? '#f2e6b8', 2) + rect(160, 108, 28, 26, 'url(#flat)', 2)
  return { w, h, svg: s }
}
