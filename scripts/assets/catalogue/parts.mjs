// Pieces the product drawings share: labels, packaging boxes, grain, ribs and fabric weaves.
import {
  darken,
  fonts,
  lighten,
  line,
  mix,
  n,
  path,
  rect,
  rng,
  rrect,
  shaded,
  text,
} from './lib.mjs'

let counter = 0
export const uid = (p = 'u') => `${p}${++counter}`

// Latin caps take about this much width per character at size 1 with the tracking below.
const capWidth = 0.86

export function fitSize(str, width, max) {
  return Math.min(max, width / (String(str).length * capWidth + 0.2))
}

// A printed label: brand in tracked caps, a hairline, then one or two small lines.
export function label(x, y, w, h, o = {}) {
  const {
    bg = '#f8f4ec',
    ink = '#2b2f2c',
    brand = '',
    line1 = '',
    line2 = '',
    accent,
    r = 3,
    border = true,
    font = fonts.latin,
    rule = true,
  } = o
  const cx = x + w / 2
  const bs = fitSize(brand.toUpperCase(), w * 0.82, h * 0.2)
  let out = bg === 'none' ? '' : rect(x, y, w, h, bg, r)
  if (border && bg !== 'none') {
    out += rect(
      x + 5,
      y + 5,
      w - 10,
      h - 10,
      'none',
      Math.max(0, r - 2),
      `stroke="${ink}" stroke-opacity="0.35" stroke-width="1.2"`,
    )
  }
  const by = y + h * (line2 ? 0.36 : line1 ? 0.44 : 0.56)
  out += text(cx, by, brand.toUpperCase(), {
    size: bs,
    fill: ink,
    font,
    ls: bs * 0.14,
    weight: 700,
  })
  if (rule) {
    out += line(
      cx - w * 0.16,
      by + bs * 0.55,
      cx + w * 0.16,
      by + bs * 0.55,
      accent ?? ink,
      1.4,
      'opacity="0.7"',
    )
  }
  if (line1) {
    const s1 = Math.min(bs * 0.62, fitSize(line1, w * 0.9, h * 0.13) * 1.15)
    out += text(cx, by + bs * 0.6 + s1 * 1.5, line1, { size: s1, fill: ink, font, style: 'italic' })
    if (line2) {
      const s2 = Math.min(s1 * 0.85, fitSize(line2, w * 0.85, h * 0.1))
      out += text(cx, by + bs * 0.6 + s1 * 1.5 + s2 * 1.9, line2.toUpperCase(), {
        size: s2,
        fill: ink,
        font: fonts.grotesk,
        ls: s2 * 0.2,
        extra: 'opacity="0.75"',
      })
    }
  }
  return out
}

// Packaging box in a three-quarter view. Returns the box with its own width and height.
export function box(o) {
  const {
    w = 200,
    h = 260,
    d = 120,
    c = '#e9e2d4',
    ink = '#2b2f2c',
    brand = '',
    line1 = '',
    line2 = '',
    band,
    labelBg = 'none',
  } = o
  const dx = d * 0.55
  const dy = d * 0.32
  const top = `M0 ${n(dy)}L${n(dx)} 0H${n(w + dx)}L${n(w)} ${n(dy)}Z`
  const side = `M${n(w)} ${n(dy)}L${n(w + dx)} 0V${n(h)}L${n(w)} ${n(h + dy)}Z`
  const front = `M0 ${n(dy)}H${n(w)}V${n(h + dy)}H0Z`
  let svg = path(top, lighten(c, 0.18)) + path(side, darken(c, 0.16)) + shaded(front, c, 'flat')
  if (band) {
    svg += rect(0, dy + h * 0.62, w, h * 0.12, band)
    svg += path(
      `M${n(w)} ${n(dy + h * 0.62)}L${n(w + dx)} ${n(h * 0.62)}V${n(h * 0.74)}L${n(w)} ${n(dy + h * 0.74)}Z`,
      darken(band, 0.18),
    )
  }
  svg += label(w * 0.1, dy + h * 0.14, w * 0.8, h * 0.44, {
    bg: labelBg,
    ink,
    brand,
    line1,
    line2,
    border: false,
  })
  svg += line(0, dy + 0.5, w, dy + 0.5, '#fff', 1.2, 'opacity="0.5"')
  return { w: w + dx, h: h + dy, svg }
}

// Vertical ribs, as on lids, collars and knitted cuffs.
export function ribs(x, y, w, h, count, colour, opacity = 0.25, width = 1.4) {
  let out = ''
  for (let i = 1; i < count; i++) {
    const xx = x + (w * i) / count
    out += line(xx, y + 1, xx, y + h - 1, colour, width, `opacity="${opacity}"`)
  }
  return out
}

// Wood grain: slow wavy lines clipped to a shape.
export function grainLines(
  clipD,
  x,
  y,
  w,
  h,
  colour,
  seed,
  { dir = 'h', count = 14, opacity = 0.22 } = {},
) {
  const r = rng(seed)
  const id = uid('wg')
  let lines = ''
  for (let i = 0; i < count; i++) {
    const t = (i + r() * 0.6) / count
    if (dir === 'h') {
      const yy = y + h * t
      const a = (r() - 0.5) * h * 0.08
      const b = (r() - 0.5) * h * 0.08
      lines += `<path d="M${n(x - 10)} ${n(yy)}C${n(x + w * 0.3)} ${n(yy + a)} ${n(x + w * 0.6)} ${n(yy + b)} ${n(x + w + 10)} ${n(yy + a * 0.5)}" stroke="${colour}" stroke-width="${n(1 + r() * 1.6)}" fill="none" opacity="${n(opacity * (0.5 + r()))}"/>`
    } else {
      const xx = x + w * t
      const a = (r() - 0.5) * w * 0.08
      const b = (r() - 0.5) * w * 0.08
      lines += `<path d="M${n(xx)} ${n(y - 10)}C${n(xx + a)} ${n(y + h * 0.3)} ${n(xx + b)} ${n(y + h * 0.6)} ${n(xx + a * 0.5)} ${n(y + h + 10)}" stroke="${colour}" stroke-width="${n(1 + r() * 1.6)}" fill="none" opacity="${n(opacity * (0.5 + r()))}"/>`
    }
  }
  return `<clipPath id="${id}"><path d="${clipD}"/></clipPath><g clip-path="url(#${id})">${lines}</g>`
}

// Olive-wood style swirls: nested loops around a couple of knots.
export function swirlGrain(clipD, x, y, w, h, colour, seed) {
  const r = rng(seed)
  const id = uid('sw')
  let s = ''
  for (let k = 0; k < 3; k++) {
    const cx = x + w * (0.2 + r() * 0.6)
    const cy = y + h * (0.2 + r() * 0.6)
    for (let i = 1; i < 9; i++) {
      const rx = i * w * 0.05 * (0.8 + r() * 0.4)
      const ry = i * h * 0.035 * (0.8 + r() * 0.4)
      s += `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" transform="rotate(${n(r() * 40 - 20)} ${n(cx)} ${n(cy)})" fill="none" stroke="${colour}" stroke-width="${n(1.2 + r() * 1.6)}" opacity="${n(0.18 + r() * 0.2)}"/>`
    }
  }
  s += grainLines(clipD, x, y, w, h, colour, seed + 'l', { count: 10, opacity: 0.16 })
  return `<clipPath id="${id}"><path d="${clipD}"/></clipPath><g clip-path="url(#${id})">${s}</g>`
}

// A fabric weave pattern; returns [defs, fill] so callers can fill any shape with it.
export function weave(base, { scale = 6, stripe, stripeEvery = 0, check, opacity = 0.18 } = {}) {
  const id = uid('wv')
  const s = scale
  let inner = rect(0, 0, s, s, base)
  inner += line(0, s * 0.25, s, s * 0.25, darken(base, 0.25), s * 0.18, `opacity="${opacity}"`)
  inner += line(
    s * 0.75,
    0,
    s * 0.75,
    s,
    lighten(base, 0.25),
    s * 0.16,
    `opacity="${opacity * 1.3}"`,
  )
  let defsOut = `<pattern id="${id}" width="${s}" height="${s}" patternUnits="userSpaceOnUse">${inner}</pattern>`
  let fill = `url(#${id})`
  if (check) {
    const cid = uid('ck')
    const cs = check.size
    defsOut += `<pattern id="${cid}" width="${cs}" height="${cs}" patternUnits="userSpaceOnUse">${rect(0, 0, cs, cs, `url(#${id})`)}${rect(0, 0, cs, cs * 0.33, check.colour, 0, 'opacity="0.45"')}${rect(0, 0, cs * 0.33, cs, check.colour, 0, 'opacity="0.45"')}${rect(0, cs * 0.62, cs, cs * 0.06, check.line ?? check.colour, 0, 'opacity="0.6"')}${rect(cs * 0.62, 0, cs * 0.06, cs, check.line ?? check.colour, 0, 'opacity="0.6"')}</pattern>`
    fill = `url(#${cid})`
  } else if (stripe && stripeEvery) {
    const sid = uid('st')
    defsOut += `<pattern id="${sid}" width="${stripeEvery}" height="${stripeEvery}" patternUnits="userSpaceOnUse">${rect(0, 0, stripeEvery, stripeEvery, `url(#${id})`)}${rect(0, 0, stripeEvery, stripeEvery * 0.18, stripe)}</pattern>`
    fill = `url(#${sid})`
  }
  return [defsOut, fill]
}

// Dots printed on fabric or paper.
export function dotPattern(base, dot, { size = 24, r = 2.4, offset = true } = {}) {
  const id = uid('dp')
  const inner =
    rect(0, 0, size, size, base) +
    `<circle cx="${size / 4}" cy="${size / 4}" r="${r}" fill="${dot}"/>` +
    (offset ? `<circle cx="${(size * 3) / 4}" cy="${(size * 3) / 4}" r="${r}" fill="${dot}"/>` : '')
  return [
    `<pattern id="${id}" width="${size}" height="${size}" patternUnits="userSpaceOnUse">${inner}</pattern>`,
    `url(#${id})`,
  ]
}

// Speckles for kraft paper, felt, cork or stoneware.
export function speckle(clipD, x, y, w, h, colour, seed, count = 60, size = 1.6, opacity = 0.35) {
  const r = rng(seed)
  const id = uid('sp')
  let s = ''
  for (let i = 0; i < count; i++) {
    s += `<circle cx="${n(x + r() * w)}" cy="${n(y + r() * h)}" r="${n(size * (0.5 + r()))}" fill="${colour}" opacity="${n(opacity * (0.4 + r() * 0.8))}"/>`
  }
  return `<clipPath id="${id}"><path d="${clipD}"/></clipPath><g clip-path="url(#${id})">${s}</g>`
}

// A vertical highlight streak on glass or glaze.
export const streak = (x, y, w, h, opacity = 0.45) =>
  path(rrect(x, y, w, h, w / 2), '#fff', `opacity="${opacity}"`)

// Paper tag on a string.
export function tag(x, y, w, h, colour, ink, str) {
  const d = `M${n(x)} ${n(y + h * 0.2)}L${n(x + w * 0.2)} ${n(y)}H${n(x + w)}V${n(y + h)}H${n(x + w * 0.2)}L${n(x)} ${n(y + h * 0.8)}Z`
  return (
    shaded(d, colour, 'flat') +
    `<circle cx="${n(x + w * 0.2)}" cy="${n(y + h / 2)}" r="${n(h * 0.09)}" fill="${mix(colour, '#000', 0.35)}"/>` +
    text(x + w * 0.6, y + h * 0.62, str, { size: h * 0.3, fill: ink, font: fonts.latin, ls: 1 })
  )
}

// Several drawings arranged into one: entries are [item, x, base, scale], base being the y of the
// item's bottom edge. The result is cropped to what the entries cover.
export function combine(entries) {
  let minX = Infinity
  let minY = Infinity
  let maxX = -Infinity
  let maxY = -Infinity
  const placed = entries.map(([item, x, base, s = 1, rot = 0]) => {
    const y = base - item.h * s
    minX = Math.min(minX, x)
    minY = Math.min(minY, y)
    maxX = Math.max(maxX, x + item.w * s)
    maxY = Math.max(maxY, base)
    return { item, x, y, s, rot }
  })
  const svg = placed
    .map(
      ({ item, x, y, s, rot }) =>
        `<g transform="translate(${n(x - minX)} ${n(y - minY)}) scale(${n(s)})${rot ? ` rotate(${rot} ${n(item.w / 2)} ${n(item.h)})` : ''}">${item.svg}</g>`,
    )
    .join('')
  return { w: maxX - minX, h: maxY - minY, svg }
}

// Turn a drawing on its side (lying down), keeping the { w, h, svg } shape.
export function lay(item, dir = -1) {
  const svg =
    dir < 0
      ? `<g transform="translate(0 ${n(item.w)}) rotate(-90)">${item.svg}</g>`
      : `<g transform="translate(${n(item.h)} 0) rotate(90)">${item.svg}</g>`
  return { w: item.h, h: item.w, svg }
}

// A loose prop as a drawing, so it can be combined with products.
export function asItem(svg, w, h) {
  return { w, h, svg: `<g transform="translate(${n(w / 2)} ${n(h / 2)})">${svg}</g>` }
}

// Turn a drawing by `deg` about its centre, growing the box to hold it.
export function turn(item, deg) {
  const a = (deg * Math.PI) / 180
  const w = Math.abs(item.w * Math.cos(a)) + Math.abs(item.h * Math.sin(a))
  const h = Math.abs(item.w * Math.sin(a)) + Math.abs(item.h * Math.cos(a))
  const svg = `<g transform="translate(${n(w / 2)} ${n(h / 2)}) rotate(${n(deg)}) translate(${n(-item.w / 2)} ${n(-item.h / 2)})">${item.svg}</g>`
  return { w, h, svg }
}
