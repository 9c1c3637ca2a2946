// Home objects: candle, mug, reed diffuser, glass vase, felt slippers.
import {
  circle,
  darken,
  ellipse,
  lighten,
  line,
  n,
  path,
  rect,
  rng,
  rrect,
  shaded,
} from './lib.mjs'
import { label, speckle, streak, uid } from './parts.mjs'

/**
 * Builds an SVG fragment and returns it with its box size; nothing here wraps it in a document, so
 * the ids glow and down must exist in the final SVG. Paint order matters: flame, wick, body, wax,
 * label. Only an explicit lit of false drops the flame; leaving it out keeps the candle lit.
 */
export function candle(o) {
  const w = 190
  const h = 290
  let s = ''
  if (o.lit !== false) {
    s += ellipse(95, 44, 60, 70, 'url(#glow)', 'opacity="0.9"')
    s += path('M95 20C108 44 106 66 95 72C84 66 82 44 95 20Z', '#f6b94a')
    s += path('M95 40C101 54 100 64 95 68C90 64 89 54 95 40Z', '#fff3c8')
  }
  // The wick runs down to y 92, but the body and the wax painted later cover it from y 80, so only
  // the top ten units show.
  s += line(95, 70, 95, 92, '#3a2a20', 3)
  const body = rrect(0, 80, w, 210, [10, 10, 18, 18])
  s += shaded(body, o.c, 'cyl')
  if (o.speckled) s += speckle(body, 0, 80, w, 210, darken(o.c, 0.4), 'candle', 80, 1.3, 0.35)
  s += ellipse(95, 92, 86, 12, o.wax ?? '#f4ecdc')
  s += ellipse(95, 92, 86, 12, 'url(#down)')
  s += label(22, 150, w - 44, 100, {
    brand: o.brand,
    line1: o.line1,
    line2: o.line2,
    ink: o.ink,
    bg: o.labelBg ?? '#f8f4ec',
  })
  return { w, h, svg: s }
}

/**
 * Drawn apart from the candle and 10 units wider, so a lid centred on the 190-unit body overhangs
 * it by 5 on each side.
 */
export function candleLid(o) {
  const w = 200
  const h = 40
  const d = rrect(0, 0, w, h, 8)
  return {
    w,
    h,
    svg: shaded(d, o.lid ?? '#b98b5a', 'cyl') + ellipse(100, 6, 90, 5, '#fff', 'opacity="0.2"'),
  }
}

// Glazed stoneware mug: raw clay foot, glaze poured over the top and dripping.
export function mug(o) {
  // The body fills only the left 200 units; the other 60 are room for the handle, which is painted
  // first so the body hides its joins.
  const w = 260
  const h = 230
  const body = rrect(0, 0, 200, 230, [8, 8, 30, 30])
  let s = `<path d="M196 50C262 46 268 170 196 176" fill="none" stroke="${o.c}" stroke-width="26" stroke-linecap="round"/>`
  s += `<path d="M196 50C262 46 268 170 196 176" fill="none" stroke="#000" stroke-opacity="0.12" stroke-width="26" stroke-linecap="round" transform="translate(3 3)"/>`
  s += shaded(body, o.clay ?? '#d9c2a0', 'cyl')
  s += speckle(body, 0, 0, 200, 230, '#7a5a3a', 'clay', 90, 1.3, 0.4)
  let drip = 'M0 0H200V150'
  // The seed includes the glaze colour, so mugs in different glazes are seeded apart.
  const r = rng('drip' + o.c)
  // Walks the lower glaze edge from right to left in eight 25-unit steps, two curves per step.
  // With r() at 0.5 the first step has d = 155: one curve ends at (187.5, 155), the next at (175,
  // 145). The last step ends at x 0, where Z closes the left side.
  for (let x = 200; x > 0; x -= 25) {
    const d = 130 + r() * 50
    drip += `Q${n(x - 6)} ${n(d + 12)} ${n(x - 12.5)} ${n(d)}Q${n(x - 19)} ${n(d - 18)} ${n(x - 25)} ${n(140 + r() * 10)}`
  }
  drip += 'Z'
  // Ids are global within an SVG document, so this one comes from uid, not a fixed string. The
  // clip trims the square top corners of the glaze to the rounded body.
  const id = uid('mg')
  s += `<clipPath id="${id}"><path d="${body}"/></clipPath><g clip-path="url(#${id})">${shaded(drip, o.c, 'cyl')}</g>`
  s += ellipse(100, 4, 96, 8, darken(o.c, 0.3))
  s += streak(24, 20, 10, 100, 0.35)
  if (o.stamp)
    s += circle(
      170,
      205,
      9,
      'none',
      `stroke="${darken(o.clay ?? '#d9c2a0', 0.4)}" stroke-width="2"`,
    )
  return { w, h, svg: s }
}

export function diffuser(o) {
  const w = 220
  const h = 440
  let s = ''
  const r = rng('reeds')
  for (let i = 0; i < 8; i++) {
    // The angle is in degrees from vertical, fanning from about -24 to 25 before jitter. Sine
    // gives the sideways reach and cosine the rise, subtracted because SVG y grows downwards.
    const a = -24 + i * 7 + r() * 3
    const len = 300 + r() * 40
    const x2 = 110 + Math.sin((a * Math.PI) / 180) * len
    const y2 = 300 - Math.cos((a * Math.PI) / 180) * len
    // The tip is held at the top of the box: at 4 degrees and length 320, y2 would be about -19
    // and becomes 0, while x2 stays near 132. The feet end at y 250, behind the neck drawn next.
    s += line(110 + (i - 4) * 3, 250, x2, Math.max(0, y2), i % 2 ? '#6a4a32' : '#5a3e2a', 4)
  }
  s += shaded(rrect(84, 210, 52, 42, 5), o.metal ?? '#c9a56a', 'metal')
  const body = `M86 250H134V262C210 270 220 300 220 340V414Q220 440 194 440H26Q0 440 0 414V340C0 300 10 270 86 262Z`
  s += shaded(body, lighten(o.c, 0.4), 'cyl')
  // The liquid sits 10 units inside the bottle and is painted before the glass gradient, so the
  // gradient tints both. The label comes later and keeps its own colours.
  s += path(`M10 340V412Q10 430 30 430H190Q210 430 210 412V340Z`, o.c, 'opacity="0.75"')
  s += path(body, 'url(#glass)')
  s += label(40, 332, 140, 84, {
    brand: o.brand,
    line1: o.line1,
    line2: o.line2,
    ink: o.ink,
    bg: o.labelBg ?? '#f8f4ec',
  })
  s += streak(12, 300, 8, 100, 0.45)
  return { w, h, svg: s }
}

// Hand-blown vase with a few eucalyptus stems.
export function vase(o) {
  const w = 300
  const h = 560
  let s = ''
  // The control point is the midpoint moved 20 to the right, which gives the bend: from (150, 330)
  // to (60, 40) it is (125, 185).
  const stem = (x1, y1, x2, y2, c) =>
    `<path d="M${x1} ${y1}Q${(x1 + x2) / 2 + 20} ${(y1 + y2) / 2} ${x2} ${y2}" stroke="${c}" stroke-width="3" fill="none"/>`
  // Places k leaves straight down from (x, y), 26 apart, then turns each about that same point, so
  // the column leans along its stem. Eight leaves from y 40 reach y 222 before the turn.
  const leaves = (x, y, k, rot) => {
    let out = ''
    for (let i = 0; i < k; i++) {
      out += ellipse(
        x + Math.sin(i) * 10,
        y + i * 26,
        15,
        12,
        i % 2 ? '#9fb59a' : '#8aa487',
        `transform="rotate(${rot} ${x} ${y})"`,
      )
    }
    return out
  }
  s += stem(150, 330, 60, 40, '#6f7f6a') + leaves(62, 40, 8, -20)
  s += stem(150, 330, 230, 10, '#6f7f6a') + leaves(226, 14, 9, 18)
  s += stem(150, 330, 140, 0, '#6f7f6a') + leaves(138, 4, 7, 2)
  const body = `M116 220H184C186 260 196 280 226 320C270 380 272 470 236 520Q214 560 150 560Q86 560 64 520C28 470 30 380 74 320C104 280 114 260 116 220Z`
  s += path(body, lighten(o.c, 0.35), 'opacity="0.72"')
  s += path(
    `M50 440C60 410 240 410 250 440C256 480 240 540 150 548C60 540 44 480 50 440Z`,
    o.c,
    'opacity="0.45"',
  )
  s += path(body, 'url(#glass)')
  s += path(body, 'none', `stroke="#fff" stroke-opacity="0.7" stroke-width="3"`)
  s += ellipse(150, 222, 34, 7, 'none', `stroke="#fff" stroke-opacity="0.8" stroke-width="3"`)
  // The stems drawn earlier lie under the glass and stop at y 330; these faint lines go over it
  // and carry them on to y 420.
  s +=
    line(146, 240, 150, 420, '#6f7f6a', 3, 'opacity="0.5"') +
    line(154, 240, 190, 420, '#6f7f6a', 3, 'opacity="0.4"')
  s += streak(70, 360, 12, 140, 0.5)
  s += streak(226, 380, 6, 90, 0.35)
  return { w, h, svg: s }
}

// A pair of felt slippers, side view, one a little behind the other.
export function slippers(o) {
  const one = (c) => {
    const sole =
      'M10 150C0 150 0 120 20 112L300 104C340 104 352 130 340 146C332 156 320 158 300 158H30Z'
    const upper =
      'M110 108C120 60 180 30 260 44C320 56 346 96 340 132L150 132C132 132 116 124 110 108Z'
    let s = path(sole, o.sole ?? '#6a4a32') + path(sole, 'url(#cylSoft)')
    s += path(upper, c) + path(upper, 'url(#flat)')
    s += speckle(upper, 100, 30, 260, 110, lighten(c, 0.35), 'felt' + c, 120, 1.2, 0.5)
    s += path(
      'M112 110C130 90 200 82 262 92C220 104 160 112 112 110Z',
      darken(c, 0.45),
      'opacity="0.8"',
    )
    s += path(
      'M110 108C116 84 140 68 168 70',
      'none',
      `stroke="${darken(c, 0.3)}" stroke-width="3" stroke-dasharray="6 6"`,
    )
    s += path(
      'M14 118C60 96 100 100 114 110',
      'none',
      `stroke="${lighten(c, 0.2)}" stroke-width="14" stroke-linecap="round"`,
    )
    s += rect(20, 130, 300, 6, darken(o.sole ?? '#6a4a32', 0.2), 3)
    return s
  }
  // The rear slipper is painted first, slightly darker and 60 to the right; the front one sits 40
  // lower. The sole reaches x 352 and y 158, so the pair needs 412 by 198 and fits the 420 by 200
  // box.
  const svg = `<g transform="translate(60 0)">${one(darken(o.c, 0.08))}</g><g transform="translate(0 40)">${one(o.c)}</g>`
  return { w: 420, h: 200, svg }
}
