// Folded and hanging fabrics: towels, blankets, bed linen, muslins, scarves and socks.
import { darken, lighten, line, n, path, rect, rng, rrect, shaded } from './lib.mjs'
import { grainLines, ribs, uid, weave } from './parts.mjs'

// A neat stack of folded cloths seen from the front and a little above.
// layers: [{ fill, base, h, hem, fringe, tag }] from the bottom up; `fill` may be a pattern url.
export function foldedStack(o) {
  const w = o.w ?? 360
  const depth = o.depth ?? 80
  const layers = o.layers
  // The picture is as tall as all layers plus depth, the strip kept for the top face of the
  // uppermost cloth. Two layers of 40 with the default depth of 80 give h = 160; y then goes 160,
  // 120, 80 and ends level with depth.
  const total = layers.reduce((a, l) => a + l.h, 0)
  const h = total + depth
  let s = o.defs ?? ''
  let y = h
  // One generator serves the whole stack: a draw per layer for its offset and one per fringe
  // strand. Adding a fringe to a lower layer therefore shifts the offsets of the layers above it.
  const r = rng(o.seed ?? 'stack')
  layers.forEach((l, i) => {
    // Nudges the cloth sideways so the stack is not perfectly square: a draw of 0 gives -7, 0.5
    // gives no shift.
    const off = (r() - 0.5) * 14
    const x = off
    y -= l.h
    // Shadows and creases are mixed from base, not fill, because fill may be a pattern url, which
    // is no colour to darken.
    const base = l.base
    // The radius stays below half the height, so the corners never meet, and stops growing at 26:
    // a 40-high layer gets 18, one of 60 gets 26.
    const d = rrect(x, y, w, l.h, Math.min(l.h * 0.45, 26))
    s += path(d, l.fill)
    s += path(d, 'url(#down)')
    s += path(
      rrect(x, y, w, l.h * 0.4, [Math.min(l.h * 0.45, 26), Math.min(l.h * 0.45, 26), 0, 0]),
      '#fff',
      'opacity="0.1"',
    )
    // folded edge: a soft crease along the front
    s += path(
      `M${n(x + 14)} ${n(y + l.h * 0.55)}Q${n(x + w / 2)} ${n(y + l.h * 0.68)} ${n(x + w - 14)} ${n(y + l.h * 0.52)}`,
      'none',
      `stroke="${darken(base, 0.3)}" stroke-opacity="0.25" stroke-width="2"`,
    )
    if (l.hem) {
      s += rect(x + w * 0.08, y + 2, 6, l.h - 4, l.hem, 2, 'opacity="0.9"')
      s += rect(x + w * 0.08 + 10, y + 2, 3, l.h - 4, l.hem, 1, 'opacity="0.6"')
    }
    if (l.fringe) {
      // One strand for every full 6 units of height: a 40-high layer gets six, and one under 6
      // gets none.
      for (let k = 0; k < Math.floor(l.h / 6); k++) {
        const yy = y + 4 + k * 6
        s += line(x + w - 2, yy, x + w + 12 + r() * 6, yy + 3, darken(base, 0.1), 3)
      }
    }
    if (l.tag) s += rect(x + w * 0.7, y + l.h * 0.25, 30, l.h * 0.5, l.tag, 2)
    // Only the uppermost cloth shows its upper face, which narrows as it recedes by depth. The hem
    // and band are carried across it here so they meet their front parts.
    if (i === layers.length - 1) {
      const top = `M${n(x + 16)} ${n(y + 4)}Q${n(x + 4)} ${n(y - depth * 0.2)} ${n(x + 40)} ${n(y - depth)}H${n(x + w - 40)}Q${n(x + w - 4)} ${n(y - depth * 0.2)} ${n(x + w - 16)} ${n(y + 4)}Z`
      s += path(top, l.topFill ?? l.fill) + path(top, '#fff', 'opacity="0.16"')
      if (l.hem)
        s += path(
          `M${n(x + w * 0.1)} ${n(y)}L${n(x + w * 0.14)} ${n(y - depth)}`,
          'none',
          `stroke="${l.hem}" stroke-width="6"`,
        )
      if (o.band) {
        s += path(
          `M${n(x + w * 0.58 - 4)} ${n(y + 2)}L${n(x + w * 0.56)} ${n(y - depth + 2)}H${n(x + w * 0.56 + 40)}L${n(x + w * 0.58 + 36)} ${n(y + 2)}Z`,
          lighten(o.band, 0.1),
        )
      }
    }
  })
  // Drawn after the loop so the band lies over every layer at a fixed place, unaffected by their
  // offsets. bandLabel is called only when a band is set; it gets the band's x, y, width and
  // height and must return SVG text.
  if (o.band) {
    s += rect(w * 0.58 - 4, h - total, 40, total, o.band, 2, 'opacity="0.95"')
    s += rect(w * 0.58 - 4, h - total, 40, total, 'url(#cylSoft)', 2)
    if (o.bandLabel) s += o.bandLabel(w * 0.58 - 4, h - total, 40, total)
  }
  return { w: w + 20, h, svg: s }
}

// A cloth hanging over a wooden rod, the two ends falling with fringes.
export function hanging(o) {
  const w = o.w ?? 300
  const h = o.h ?? 460
  const id = uid('hg')
  let s = o.defs ?? ''
  const back = `M${w * 0.3} 30H${w * 0.94}L${w * 0.96} ${h - 70}H${w * 0.36}Z`
  const front = `M${w * 0.06} 26C${w * 0.25} 40 ${w * 0.5} 40 ${w * 0.72} 26L${w * 0.76} ${h - 20}C${w * 0.56} ${h - 10} ${w * 0.26} ${h - 10} ${w * 0.04} ${h - 20}Z`
  // The rear end is hung further right and shorter. A darkened base goes under the partly
  // transparent fabric, so the pattern shows but looks shaded.
  s +=
    path(back, darken(o.base, 0.15)) +
    path(back, o.fill, 'opacity="0.75"') +
    path(back, 'url(#down)')
  s += path(front, o.fill) + path(front, 'url(#cylSoft)')
  // soft drape folds
  for (const t of [0.22, 0.4, 0.58]) {
    s += path(
      `M${n(w * t)} 40C${n(w * (t - 0.02))} ${n(h * 0.4)} ${n(w * (t + 0.02))} ${n(h * 0.7)} ${n(w * (t - 0.01))} ${n(h - 24)}`,
      'none',
      `stroke="${darken(o.base, 0.35)}" stroke-opacity="0.18" stroke-width="6"`,
    )
  }
  if (o.fringe) {
    // Dividing by 29 puts the first of the 30 strands at 5% of the width and the last at 75%; at w
    // = 300 that is x 15 to 225. They hang to h + 6, hence the taller box returned.
    for (let i = 0; i < 30; i++) {
      const x = w * 0.05 + i * ((w * 0.7) / 29)
      s += line(x, h - 20, x + 1, h + 6, darken(o.base, 0.08), 3)
    }
  }
  // rod
  s += shaded(rrect(0, 12, w, 20, 10), o.rod ?? '#a57a52', 'cyl')
  s += `<clipPath id="${id}"><path d="${front}"/></clipPath>`
  if (o.tag) s += rect(w * 0.12, h - 90, 34, 24, o.tag, 2)
  return { w, h: h + 6, svg: s }
}

// One sock in side view, toe pointing right; several are fanned by the caller.
export function sock(o) {
  const c = o.c
  const d =
    'M20 0H120V170C120 200 150 210 196 214C236 218 244 262 210 276C170 292 80 290 50 268C24 248 20 220 20 190Z'
  let s = path(d, c) + path(d, 'url(#cylSoft)')
  // Three bands, starting at y 60 just under the cuff, are wider than the sock and clipped to its
  // outline, so they follow the leg whatever its shape.
  if (o.stripes) {
    const id = uid('sk')
    let st = ''
    for (let i = 0; i < 3; i++) st += rect(0, 60 + i * 26, 260, 10, o.stripes)
    s += `<clipPath id="${id}"><path d="${d}"/></clipPath><g clip-path="url(#${id})">${st}</g>`
  }
  // The cuff is 6 units wider than the leg on each side and is painted over it, hiding the square
  // top edge.
  s +=
    shaded(rrect(14, 0, 112, 54, 6), o.cuff ?? lighten(c, 0.1), 'cylSoft') +
    ribs(14, 4, 112, 46, 14, '#000', 0.14, 2)
  s += path(
    'M196 214C236 218 244 262 210 276C196 282 184 282 176 278C196 262 200 232 196 214Z',
    o.toe ?? darken(c, 0.2),
  )
  s += path('M20 220C20 250 30 262 52 270C60 250 58 230 46 216Z', o.toe ?? darken(c, 0.2))
  return { w: 240, h: 290, svg: s }
}

// A made bed in linen: headboard, duvet turned down, two pillows.
export function bed() {
  // weave returns a pair: the markup that has to be in the picture, and the value to use as a
  // fill. Both markups start the string; leaving one out would break the fills that refer to it.
  const [d1, f1] = weave('#e9e2d4', { scale: 5, opacity: 0.3 })
  const [d2, f2] = weave('#b9c4b4', { scale: 5, opacity: 0.3 })
  let s = d1 + d2
  s += shaded(rrect(20, 0, 560, 200, [30, 30, 0, 0]), '#a88a6a', 'flat')
  s += grainLines(rrect(20, 0, 560, 200, [30, 30, 0, 0]), 20, 0, 560, 200, '#6a4a30', 'headboard', {
    count: 10,
    opacity: 0.25,
  })
  s += path(rrect(70, 110, 210, 90, 36), f1) + path(rrect(70, 110, 210, 90, 36), 'url(#down)')
  s += path(rrect(320, 110, 210, 90, 36), f1) + path(rrect(320, 110, 210, 90, 36), 'url(#down)')
  s += path(rrect(0, 180, 600, 60, 10), '#f4efe4')
  const duvet = `M0 220C100 206 500 206 600 220V360Q600 380 580 380H20Q0 380 0 360Z`
  s += path(duvet, f2) + path(duvet, 'url(#down)')
  // Follows the same top curve as the duvet and is painted over it in the pillow fabric, which
  // reads as a sheet turned down about 30 units.
  s += path(`M0 220C100 206 500 206 600 220V250C500 236 100 236 0 250Z`, f1)
  for (const x of [140, 300, 460])
    s += path(
      `M${x} 260C${x + 10} 300 ${x - 6} 340 ${x + 4} 376`,
      'none',
      'stroke="#000" stroke-opacity="0.08" stroke-width="8"',
    )
  s += rect(20, 380, 30, 30, '#6a4a30') + rect(550, 380, 30, 30, '#6a4a30')
  return { w: 600, h: 410, svg: s }
}
