// Small SVG helpers shared by the product, brand, icon and content drawings.

export const palette = {
  green: '#2f5d50',
  greenSoft: '#5e8479',
  paper: '#f3efe6',
  paperDeep: '#e9e2d4',
  ink: '#2b2f2c',
  inkSoft: '#6b7a72',
  accent: '#f04055',
}

/**
 * Family names use single quotes because `text()` places the whole string inside a double-quoted
 * `font-family` attribute; a double quote here would end that attribute early.
 */
export const fonts = {
  serif: "'Noto Serif CJK SC', 'Liberation Serif', serif",
  sans: "'Noto Sans CJK SC', 'Liberation Sans', sans-serif",
  latin: "'Liberation Serif', 'Noto Serif CJK SC', serif",
  grotesk: "'Liberation Sans', 'Noto Sans CJK SC', sans-serif",
}

// Seeded generator so every run draws the same scatter of props and textures.
export function rng(seed) {
  // The state is kept as an unsigned 32-bit integer, and each returned function owns its own, so
  // two generators with the same seed give the same sequence independently.
  let s = 0
  // Hashes the seed one character at a time: 'oat' goes 111, then 111 * 31 + 97 = 3538, then 3538
  // * 31 + 116 = 109794. The `>>> 0` wraps long seeds back into 32 bits.
  for (const ch of String(seed)) s = (s * 31 + ch.charCodeAt(0)) >>> 0
  // Shifting and XOR-ing zero gives zero for ever, so a seed that hashes to 0, such as an empty
  // string, starts from 1 instead.
  s = s || 1
  return () => {
    // The order and sizes of the three shifts fix the sequence; changing any of them redraws every
    // seeded scatter.
    s ^= s << 13
    s >>>= 0
    s ^= s >>> 17
    s ^= s << 5
    // XOR yields a signed number in JavaScript, so without this step the result could be negative.
    s >>>= 0
    // Dividing by 2 to the 32nd keeps the result above 0 and below 1, since the state is never 0
    // and stays under the divisor.
    return s / 4294967296
  }
}

/**
 * Reads three two-digit pairs, so the colour must be in the six-digit #rrggbb form; names and
 * `url(#...)` fills can't be mixed.
 */
const hex = (c) => {
  const v = c.replace('#', '')
  return [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16))
}
/**
 * Rounds and clamps each channel to 0-255, then pads it, because a channel of 5 must become '05'
 * to keep the string at six digits.
 */
const toHex = (rgb) =>
  '#' +
  rgb
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')

/**
 * Moves each channel from `a` towards `b` by the fraction `t`: 0 returns `a` and 1 returns `b`.
 * Values of `t` outside that range extrapolate until `toHex` clamps them.
 */
export const mix = (a, b, t) => {
  const x = hex(a)
  const y = hex(b)
  return toHex(x.map((v, i) => v + (y[i] - v) * t))
}
/**
 * With '#6f8f62' and 0.25 the channels 111, 143, 98 become 83.25, 107.25, 73.5, which round to
 * '#536b4a'.
 */
export const darken = (c, t) => mix(c, '#000000', t)
export const lighten = (c, t) => mix(c, '#ffffff', t)

/**
 * Keeps one decimal to shorten the markup: 12.34 gives '12.3' and 3 gives '3'. Anything nearer to
 * zero than 0.05 collapses to '0', which matters for small opacities, scales and spacings.
 */
export const n = (v) => (Math.round(v * 10) / 10).toString()

/**
 * Takes one radius for all corners or four in the order top left, top right, bottom right, bottom
 * left. The outline runs clockwise, each corner being a quadratic curve pulled towards the square
 * corner. Radii aren't limited here, so two that share a side must not add up to more than its
 * length.
 */
export function rrect(x, y, w, h, r) {
  const [tl, tr, br, bl] = Array.isArray(r) ? r : [r, r, r, r]
  return (
    `M${n(x + tl)} ${n(y)}H${n(x + w - tr)}Q${n(x + w)} ${n(y)} ${n(x + w)} ${n(y + tr)}` +
    `V${n(y + h - br)}Q${n(x + w)} ${n(y + h)} ${n(x + w - br)} ${n(y + h)}` +
    `H${n(x + bl)}Q${n(x)} ${n(y + h)} ${n(x)} ${n(y + h - bl)}V${n(y + tl)}Q${n(x)} ${n(y)} ${n(x + tl)} ${n(y)}Z`
  )
}

/**
 * Drawn as two half arcs from the leftmost point, because SVG drops an arc whose start and end
 * coincide. It returns path data, so it can serve as a clip outline as well as a shape.
 */
export const ellipsePath = (cx, cy, rx, ry) =>
  `M${n(cx - rx)} ${n(cy)}A${n(rx)} ${n(ry)} 0 1 0 ${n(cx + rx)} ${n(cy)}A${n(rx)} ${n(ry)} 0 1 0 ${n(cx - rx)} ${n(cy)}Z`

/**
 * `extra` is pasted in as raw attributes; line-only drawings pass 'none' as the fill and put their
 * stroke there.
 */
export const path = (d, fill, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`

// A flat fill plus a light overlay: the overlay gradients are defined once in `defs()`.
export const shaded = (d, fill, grad = 'cyl', extra = '') =>
  `<path d="${d}" fill="${fill}" ${extra}/><path d="${d}" fill="url(#${grad})"/>`

/**
 * Only `rx` is written, since SVG uses the same value for `ry` when that is absent. `r` comes
 * before `extra`, so attributes can't be passed without giving a radius.
 */
export const rect = (x, y, w, h, fill, r = 0, extra = '') =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" fill="${fill}" ${extra}/>`

export const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${extra}/>`

export const ellipse = (cx, cy, rx, ry, fill, extra = '') =>
  `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" ${extra}/>`

/**
 * Coordinates are rounded but `width` is not, so fine strokes keep their exact thickness. Round
 * caps extend the line by half its width at both ends.
 */
export const line = (x1, y1, x2, y2, stroke, width = 1, extra = '') =>
  `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" ${extra}/>`

/**
 * The ampersand has to go first; otherwise the one in a fresh `&lt;` would itself be escaped.
 * Quotes are left as they are, so the result suits element content, not attribute values.
 */
const esc = (s) =>
  String(s).replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;')

/**
 * `y` is the baseline, not the top, and `x` is the centre of the string unless `anchor` says
 * otherwise.
 */
export function text(x, y, str, o = {}) {
  const {
    size = 16,
    fill = palette.ink,
    font = fonts.latin,
    weight = 400,
    ls = 0,
    anchor = 'middle',
    style = '',
    extra = '',
  } = o
  // Only `str` is escaped; the options are written as given. `style` means `font-style`, such as
  // 'italic', and is left out when empty.
  return `<text x="${n(x)}" y="${n(y)}" font-family="${font}" font-size="${n(size)}" font-weight="${weight}" letter-spacing="${n(ls)}" text-anchor="${anchor}" fill="${fill}" ${style ? `font-style="${style}"` : ''} ${extra}>${esc(str)}</text>`
}

export const g = (inner, transform = '', extra = '') =>
  `<g${transform ? ` transform="${transform}"` : ''} ${extra}>${inner}</g>`

// Gradients and filters every drawing may refer to by id.
export function defs() {
  // The gradients hold only black and white stops at varying opacity, so one overlay can shade any
  // fill colour, and they stretch to the box of the shape using them. In the drop filters the
  // empty merge node picks up the faded shadow and the source is painted over it. In `grain` the
  // alpha becomes 1.6 * a - 0.55, so noise of 0.5 gives 0.25 and anything below about 0.34
  // vanishes.
  return `
  <linearGradient id="cyl" x1="0" x2="1" y1="0" y2="0">
    <stop offset="0" stop-color="#000" stop-opacity="0.10"/>
    <stop offset="0.12" stop-color="#fff" stop-opacity="0.22"/>
    <stop offset="0.26" stop-color="#fff" stop-opacity="0.08"/>
    <stop offset="0.55" stop-color="#fff" stop-opacity="0"/>
    <stop offset="0.86" stop-color="#000" stop-opacity="0.14"/>
    <stop offset="1" stop-color="#000" stop-opacity="0.26"/>
  </linearGradient>
  <linearGradient id="cylSoft" x1="0" x2="1" y1="0" y2="0">
    <stop offset="0" stop-color="#000" stop-opacity="0.05"/>
    <stop offset="0.18" stop-color="#fff" stop-opacity="0.14"/>
    <stop offset="0.6" stop-color="#fff" stop-opacity="0"/>
    <stop offset="1" stop-color="#000" stop-opacity="0.14"/>
  </linearGradient>
  <linearGradient id="flat" x1="0" x2="1" y1="0" y2="1">
    <stop offset="0" stop-color="#fff" stop-opacity="0.16"/>
    <stop offset="0.5" stop-color="#fff" stop-opacity="0"/>
    <stop offset="1" stop-color="#000" stop-opacity="0.14"/>
  </linearGradient>
  <linearGradient id="top" x1="0" x2="0" y1="0" y2="1">
    <stop offset="0" stop-color="#fff" stop-opacity="0.28"/>
    <stop offset="1" stop-color="#fff" stop-opacity="0"/>
  </linearGradient>
  <linearGradient id="down" x1="0" x2="0" y1="0" y2="1">
    <stop offset="0" stop-color="#000" stop-opacity="0"/>
    <stop offset="1" stop-color="#000" stop-opacity="0.18"/>
  </linearGradient>
  <linearGradient id="glass" x1="0" x2="1" y1="0" y2="0">
    <stop offset="0" stop-color="#fff" stop-opacity="0.10"/>
    <stop offset="0.1" stop-color="#fff" stop-opacity="0.55"/>
    <stop offset="0.18" stop-color="#fff" stop-opacity="0.12"/>
    <stop offset="0.8" stop-color="#fff" stop-opacity="0.04"/>
    <stop offset="0.9" stop-color="#fff" stop-opacity="0.3"/>
    <stop offset="1" stop-color="#000" stop-opacity="0.12"/>
  </linearGradient>
  <linearGradient id="metal" x1="0" x2="1" y1="0" y2="0">
    <stop offset="0" stop-color="#000" stop-opacity="0.2"/>
    <stop offset="0.2" stop-color="#fff" stop-opacity="0.5"/>
    <stop offset="0.35" stop-color="#fff" stop-opacity="0.05"/>
    <stop offset="0.6" stop-color="#000" stop-opacity="0.12"/>
    <stop offset="0.8" stop-color="#fff" stop-opacity="0.25"/>
    <stop offset="1" stop-color="#000" stop-opacity="0.3"/>
  </linearGradient>
  <radialGradient id="dome" cx="0.35" cy="0.3" r="0.8">
    <stop offset="0" stop-color="#fff" stop-opacity="0.35"/>
    <stop offset="0.5" stop-color="#fff" stop-opacity="0"/>
    <stop offset="1" stop-color="#000" stop-opacity="0.22"/>
  </radialGradient>
  <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#fff" stop-opacity="0.7"/>
    <stop offset="1" stop-color="#fff" stop-opacity="0"/>
  </radialGradient>
  <radialGradient id="shadowGrad" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#000" stop-opacity="0.32"/>
    <stop offset="0.6" stop-color="#000" stop-opacity="0.12"/>
    <stop offset="1" stop-color="#000" stop-opacity="0"/>
  </radialGradient>
  <filter id="blur1" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="1"/></filter>
  <filter id="blur4" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="4"/></filter>
  <filter id="blur10" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="10"/></filter>
  <filter id="blur22" x="-40%" y="-40%" width="180%" height="180%"><feGaussianBlur stdDeviation="22"/></filter>
  <filter id="drop" x="-20%" y="-20%" width="150%" height="150%">
    <feGaussianBlur in="SourceAlpha" stdDeviation="9"/>
    <feOffset dx="14" dy="18" result="b"/>
    <feComponentTransfer><feFuncA type="linear" slope="0.26"/></feComponentTransfer>
    <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
  </filter>
  <filter id="dropSoft" x="-20%" y="-20%" width="150%" height="150%">
    <feGaussianBlur in="SourceAlpha" stdDeviation="5"/>
    <feOffset dx="6" dy="8" result="b"/>
    <feComponentTransfer><feFuncA type="linear" slope="0.22"/></feComponentTransfer>
    <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
  </filter>
  <filter id="grain" x="0" y="0" width="100%" height="100%">
    <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7" result="t"/>
    <feColorMatrix type="matrix" values="0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 1.6 -0.55"/>
  </filter>`
}

// Fine film grain laid over a whole picture so flat fills read as printed paper.
export const grain = (w, h, opacity = 0.08) =>
  `<rect width="${w}" height="${h}" filter="url(#grain)" opacity="${opacity}" style="mix-blend-mode:multiply"/>`

/**
 * Every document carries its own copy of the definitions, so `url(#...)` references resolve inside
 * it. Passing a different `vb` scales or crops the drawing without changing the output size.
 */
export const svgDoc = (w, h, inner, vb = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}"><defs>${defs()}</defs>${inner}</svg>`
