// Small styling props (ingredients, sprigs, pills ...) drawn around 0,0 at roughly 60 units across.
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

/**
 * The base sits at 0,0 and the tip at -l, upwards because y grows downwards. `wd` is the reach of
 * the control points, not the width: the curve bulges to 0.75 * wd per side, so 16 gives a leaf 24
 * wide.
 */
const leafD = (l, wd) =>
  `M0 0C${n(wd)} ${n(-l * 0.25)} ${n(wd)} ${n(-l * 0.75)} 0 ${n(-l)}C${n(-wd)} ${n(-l * 0.75)} ${n(-wd)} ${n(-l * 0.25)} 0 0Z`

/**
 * The second copy lays the `flat` gradient over the colour, so the outline must match the first.
 * The vein stops 6 short of the tip.
 */
const leaf = (c = '#6f8f62', l = 60, wd = 16) =>
  path(leafD(l, wd), c) +
  path(leafD(l, wd), 'url(#flat)') +
  line(0, -2, 0, -l + 6, darken(c, 0.25), 1.6, 'opacity="0.6"')

/**
 * Grows upwards from 0,0, so rotating a placed sprig swings it about the foot of its stem.
 */
const sprig = (c, leafC, count = 6, len = 120, lw = 26, lwd = 8) => {
  let s = `<path d="M0 0C6 ${-len * 0.4} -4 ${-len * 0.7} 2 ${-len}" stroke="${c}" stroke-width="2.4" fill="none"/>`
  for (let i = 0; i < count; i++) {
    // Dividing by count + 1 keeps leaves off both ends: with 6 leaves on a 120 stem they sit from
    // 17.1 to 102.9 up.
    const t = (i + 1) / (count + 1)
    const y = -len * t
    // Even leaves lean left and odd ones right, and they shorten towards the top: with the
    // defaults from 24.7 to 18.2 long.
    const side = i % 2 ? 1 : -1
    s += `<g transform="translate(${n(side * 2)} ${n(y)}) rotate(${side * 55})">${leaf(leafC, lw * (1 - t * 0.35), lwd)}</g>`
  }
  // A smaller leaf closes the stem; its x of 2 matches the point where the stem's curve ends.
  s += `<g transform="translate(2 ${-len}) rotate(6)">${leaf(leafC, lw * 0.6, lwd * 0.8)}</g>`
  return s
}

/**
 * Each petal reaches from 0.05 to 1.05 of `r` above the centre. Rotating without a centre of its
 * own turns it about 0,0, which spreads the petals into a ring.
 */
const flower = (petal, centre, petals = 12, r = 24, pw = 7) => {
  let s = ''
  for (let i = 0; i < petals; i++) {
    s += `<ellipse cx="0" cy="${-r * 0.55}" rx="${pw}" ry="${r * 0.5}" fill="${petal}" transform="rotate(${(360 / petals) * i})"/>`
  }
  s += `<ellipse cx="0" cy="${-r * 0.55}" rx="${pw}" ry="${r * 0.5}" fill="#000" opacity="0.05" transform="rotate(20)"/>`
  // The centre disc comes last to cover the inner ends of the petals, with a small highlight up
  // and to the left.
  return (
    s + circle(0, 0, r * 0.34, centre) + circle(-r * 0.1, -r * 0.1, r * 0.14, lighten(centre, 0.3))
  )
}

const gummy = (c) =>
  path(
    'M0 -20C12 -20 12 -10 6 -6C16 -4 16 16 0 18C-16 16 -16 -4 -6 -6C-12 -10 -12 -20 0 -20Z',
    c,
    'opacity="0.92"',
  ) + ellipse(-4, -10, 3, 4, '#fff', 'opacity="0.45"')

/**
 * Keys are the names `prop()` accepts, and the values are functions, so markup is built only when
 * asked for. Inside them `leaf`, `sprig` and `gummy` mean the helpers above, not the entries of
 * the same name, so nothing calls itself.
 */
export const props = {
  leaf: () => leaf('#7a9a6a', 64, 18),
  mint: () => leaf('#5f9a70', 48, 20) + `<g transform="rotate(60)">${leaf('#6aa67a', 42, 17)}</g>`,
  basil: () => leaf('#4f8a4a', 56, 24),
  sprig: () => sprig('#7c8f78', '#9fb59a'),
  // The trailing numbers are leaf count, stem length, leaf length and leaf reach, giving more and
  // narrower leaves on a longer stem than the default.
  olivesprig: () => sprig('#7a7a5a', '#8d9a6a', 8, 140, 40, 7),
  cedar: () => {
    let s = `<path d="M0 0C4 -40 -2 -80 0 -120" stroke="#5a6b4a" stroke-width="3" fill="none"/>`
    // Twigs narrow from 18 to 10 per side on the way up. The minus signs in the path are literal
    // text, so `18 - i` must not go negative or the path data would contain a double minus.
    for (let i = 0; i < 9; i++) {
      const y = -14 - i * 11
      s += `<path d="M0 ${y}l${18 - i}-${10}M0 ${y}l-${18 - i}-${10}" stroke="#4f6b4a" stroke-width="5" stroke-linecap="round"/>`
    }
    return s
  },
  lavender: () => {
    let s = `<path d="M0 0C2 -40 0 -80 2 -120" stroke="#7d8f6a" stroke-width="2.4" fill="none"/>`
    // Florets alternate sides and climb from 76 to 124, just past the stem's tip at 120; every
    // third one, starting with the first, takes the lighter colour.
    for (let i = 0; i < 9; i++) {
      s += ellipse(i % 2 ? 4 : -4, -76 - i * 6, 4.5, 6, i % 3 ? '#8f7bb8' : '#a391c8')
    }
    return s
  },
  rose: () => {
    let s = circle(0, 0, 30, '#c95b6b')
    // Five outer petals step by 72 degrees to close the circle. The four inner ones start at 40,
    // so the first falls between two outer petals, and the dot covers where they all meet.
    for (let i = 0; i < 5; i++)
      s += `<path d="M0 0C${18} -6 ${22} -26 0 ${-28}" fill="#d9707f" transform="rotate(${i * 72})" opacity="0.9"/>`
    for (let i = 0; i < 4; i++)
      s += `<path d="M0 0C10 -4 13 -15 0 -17" fill="#b84a5b" transform="rotate(${i * 90 + 40})"/>`
    return s + circle(0, 0, 4, '#a33d4e')
  },
  petal: () =>
    path('M0 0C16 -6 20 -26 4 -34C-10 -30 -16 -12 0 0Z', '#e28a96') +
    path('M0 0C16 -6 20 -26 4 -34C-10 -30 -16 -12 0 0Z', 'url(#flat)'),
  chamomile: () => flower('#fbf8ef', '#e8b83a', 14, 26, 5),
  daisy: () => flower('#ffffff', '#f0c24a', 10, 20, 5),
  olive: () => ellipse(0, 0, 14, 20, '#6d7a3a') + ellipse(-4, -6, 4, 6, '#fff', 'opacity="0.3"'),
  blackOlive: () =>
    ellipse(0, 0, 13, 18, '#3b2f3a') + ellipse(-4, -6, 3.5, 5, '#fff', 'opacity="0.3"'),
  bean: () =>
    ellipse(0, 0, 11, 15, '#4a2c1e') +
    path('M0 -13C-5 -4 5 4 0 13', 'none', 'stroke="#2a170f" stroke-width="2.4"') +
    ellipse(-4, -5, 3, 4, '#fff', 'opacity="0.15"'),
  // The crown is drawn after the dome gradient, so the shading doesn't dull its line.
  berry: () =>
    circle(0, 0, 13, '#3e4a86') +
    circle(0, 0, 13, 'url(#dome)') +
    path('M-4 -9l4 3 4-3', 'none', 'stroke="#232a55" stroke-width="2"'),
  raspberry: () => {
    let s = ''
    // The index serves directly as an angle in radians, and the different factor for y keeps the
    // drupelets off a plain circle. This gives a fixed scatter without a generator.
    for (let i = 0; i < 9; i++) s += circle(Math.cos(i) * 7, Math.sin(i * 1.3) * 7, 6, '#c23c52')
    return s + circle(0, 0, 14, 'url(#dome)')
  },
  honeycomb: () => {
    let s = ''
    // A hexagon with points left and right: 11 from centre to point and 9.5 to the flat edges,
    // close to 11 * sin 60°.
    const hex = (cx, cy) =>
      `M${cx + 11} ${cy}L${cx + 5.5} ${cy + 9.5}L${cx - 5.5} ${cy + 9.5}L${cx - 11} ${cy}L${cx - 5.5} ${cy - 9.5}L${cx + 5.5} ${cy - 9.5}Z`
    // Cell centres are 17 across and 10 down from each other, or 20 apart in a column. That leaves
    // gaps of about 1 between cells, which the 2.5 stroke fills.
    for (const [x, y] of [
      [0, 0],
      [17, 10],
      [-17, 10],
      [0, 20],
      [17, -10],
      [-17, -10],
      [0, -20],
    ]) {
      s +=
        path(hex(x, y), '#e9a93a', 'stroke="#c78420" stroke-width="2.5"') +
        circle(x - 2, y - 2, 3, '#fff', 'opacity="0.4"')
    }
    return s
  },
  // The handle goes first so the head hides its top end, and the grooves are 30 wide to stand out
  // 1 on each side of the 28-wide head.
  dipper: () =>
    rect(-4, -90, 8, 90, '#b98b5a', 4) +
    shaded(rrect(-14, -126, 28, 42, 12), '#c79a66', 'cyl') +
    [0, 1, 2, 3].map((i) => rect(-15, -120 + i * 9, 30, 3, '#8f6a40', 1)).join('') +
    path('M-10 -92C-14 -70 -2 -70 -4 -60C-2 -72 8 -72 6 -90Z', '#e3a33a', 'opacity="0.85"'),
  lemon: () => {
    let s = circle(0, 0, 26, '#f2d14a') + circle(0, 0, 22, '#fbeaa0')
    // Eight segments of 45 degrees, each trimmed by 0.2 radians at both sides to leave pith
    // between them. The first runs from 0.2 to about 0.585 radians, starting at 18.6, 3.8.
    for (let i = 0; i < 8; i++)
      s += `<path d="M0 0L${n(19 * Math.cos((i * Math.PI) / 4 + 0.2))} ${n(19 * Math.sin((i * Math.PI) / 4 + 0.2))}A19 19 0 0 1 ${n(19 * Math.cos(((i + 1) * Math.PI) / 4 - 0.2))} ${n(19 * Math.sin(((i + 1) * Math.PI) / 4 - 0.2))}Z" fill="#f6d860"/>`
    return s
  },
  orange: () => {
    let s = circle(0, 0, 26, '#eb8a2e') + circle(0, 0, 22, '#fbd7a0')
    for (let i = 0; i < 8; i++)
      s += `<path d="M0 0L${n(19 * Math.cos((i * Math.PI) / 4 + 0.2))} ${n(19 * Math.sin((i * Math.PI) / 4 + 0.2))}A19 19 0 0 1 ${n(19 * Math.cos(((i + 1) * Math.PI) / 4 - 0.2))} ${n(19 * Math.sin(((i + 1) * Math.PI) / 4 - 0.2))}Z" fill="#f29a3c"/>`
    return s
  },
  salt: () => {
    // The generator is made inside the function with a fixed seed, so every call draws the same
    // crystals. Adding or reordering `r()` calls shifts all the values after them.
    const r = rng('salt')
    let s = ''
    for (let i = 0; i < 14; i++) {
      const x = (r() - 0.5) * 50
      const y = (r() - 0.5) * 40
      const k = 3 + r() * 5
      s += `<path d="M${n(x)} ${n(y - k)}L${n(x + k)} ${n(y)}L${n(x)} ${n(y + k * 0.8)}L${n(x - k * 0.9)} ${n(y + 0.2)}Z" fill="#ffffff" stroke="#d8d6d0" stroke-width="0.8"/>`
    }
    return s
  },
  chocolate: () =>
    shaded(rrect(-22, -18, 44, 36, 4), '#4a2b20', 'flat') +
    path(rrect(-17, -13, 34, 26, 3), '#5a3628'),
  cocoa: () =>
    ellipse(0, 0, 16, 28, '#8a4a2a') +
    path('M0 -26V26', 'none', 'stroke="#6a3520" stroke-width="2"') +
    path(
      'M-8 -22C-12 0 -12 0 -8 22M8 -22C12 0 12 0 8 22',
      'none',
      'stroke="#6a3520" stroke-width="1.5"',
    ),
  whisk: () => {
    let s = shaded(rrect(-9, 0, 18, 60, 4), '#e0c89a', 'cyl')
    // Eleven tines fan out from 10 either side at the handle to 25 at the tips, and the arc added
    // afterwards ties them together.
    for (let i = -5; i <= 5; i++) s += line(i * 2, 0, i * 5, -50, '#e6d4a8', 2)
    return s + path('M-26 -52C-20 -62 20 -62 26 -52', 'none', 'stroke="#d2bd8c" stroke-width="3"')
  },
  matcha: () =>
    circle(0, 0, 28, '#9bb04a') + circle(-6, -6, 18, '#afc25a') + circle(8, 6, 8, '#8ba03e'),
  cotton: () => {
    let s = ''
    for (const [x, y, r] of [
      [0, 0, 16],
      [14, -6, 12],
      [-14, -4, 13],
      [4, -16, 12],
      [-4, 12, 12],
      [12, 10, 11],
    ])
      s += circle(x, y, r, '#fdfcf8')
    return s + circle(-4, -4, 8, '#ffffff') + circle(0, 0, 24, 'url(#dome)', 'opacity="0.5"')
  },
  // Seeds step by 2.3 radians while their distance cycles through 4, 6.6, 9.2 and 11.8. With a
  // seed radius of 1.4 they stay inside the flesh, whose radius is 15 and whose centre is also at
  // y = 2.
  fig: () =>
    circle(0, 0, 26, '#6a3550') +
    circle(0, 0, 20, '#e7c8a2') +
    circle(0, 2, 15, '#b8475a') +
    Array.from({ length: 16 }, (_, i) =>
      circle(
        Math.cos(i * 2.3) * (4 + (i % 4) * 2.6),
        2 + Math.sin(i * 2.3) * (4 + (i % 4) * 2.6),
        1.4,
        '#f2d8b0',
      ),
    ).join(''),
  cinnamon: () =>
    shaded(rrect(-6, -40, 12, 80, 5), '#9a5a34', 'cyl') +
    shaded(rrect(4, -36, 11, 76, 5), '#8a4e2c', 'cyl'),
  anise: () => {
    let s = ''
    for (let i = 0; i < 8; i++)
      s += `<path d="M0 0C5 -6 4 -18 0 -22C-4 -18 -5 -6 0 0Z" fill="#7a4a2a" transform="rotate(${i * 45})"/>`
    return s + circle(0, 0, 4, '#5a3520')
  },
  tomato: () =>
    circle(0, 0, 18, '#d8453a') +
    circle(-6, -6, 5, '#fff', 'opacity="0.3"') +
    path(
      'M0 -4l6-8M0 -4l-7-6M0 -4l1 -10',
      'none',
      'stroke="#4f7a3a" stroke-width="3" stroke-linecap="round"',
    ),
  garlic: () =>
    path('M0 -24C10 -12 22 -4 20 10C18 22 -18 22 -20 10C-22 -4 -10 -12 0 -24Z', '#f4efe4') +
    path(
      'M0 -20C4 -6 4 10 0 20M-10 -8C-12 6 -8 16 -6 20M10 -8C12 6 8 16 6 20',
      'none',
      'stroke="#d8cfbd" stroke-width="1.4"',
    ),
  spaghetti: () => {
    let s = ''
    // Strands spread from 14.4 either side at the top to 20.4 at the bottom; the band is drawn
    // last so that it wraps over them.
    for (let i = -6; i <= 6; i++)
      s += line(i * 2.4, -70, i * 3.4, 70, i % 2 ? '#e6c270' : '#f2d792', 3)
    return s + rect(-22, -8, 44, 10, '#c85a4a', 2)
  },
  rice: () => {
    const r = rng('rice')
    let s = ''
    // `rotate` has no centre here, so it swings each grain about 0,0 as well as tilting it. The
    // grains therefore end up scattered within 39 of the middle rather than in the 60 by 50 box.
    for (let i = 0; i < 18; i++)
      s += `<ellipse cx="${n((r() - 0.5) * 60)}" cy="${n((r() - 0.5) * 50)}" rx="2.4" ry="5" fill="#fbf6ea" stroke="#e2d9c4" stroke-width="0.6" transform="rotate(${n(r() * 180)})"/>`
    return s
  },
  ricecake: () => {
    // The dome shading goes on before the grains, so it models the cake while the grains keep a
    // flat colour.
    let s = circle(0, 0, 30, '#ecd9a8') + circle(0, 0, 30, 'url(#dome)')
    const r = rng('cake')
    for (let i = 0; i < 26; i++)
      s += ellipse((r() - 0.5) * 44, (r() - 0.5) * 44, 4, 2.6, '#f6e8c2', 'opacity="0.8"')
    return s
  },
  oat: () => {
    const r = rng('oat')
    let s = ''
    for (let i = 0; i < 12; i++)
      s += `<ellipse cx="${n((r() - 0.5) * 54)}" cy="${n((r() - 0.5) * 44)}" rx="7" ry="4.6" fill="#e8d8b0" stroke="#cdb88a" stroke-width="0.8" transform="rotate(${n(r() * 180)})"/>`
    return s
  },
  softgel: () =>
    ellipse(0, 0, 10, 17, '#e8a42a', 'opacity="0.95"') +
    ellipse(-3, -6, 3, 5, '#fff', 'opacity="0.55"'),
  // The coloured half has radii of 9 on top and 0 below, so it follows the capsule's outline and
  // meets the pale half in a straight seam at y = 0.
  capsule: () =>
    path(rrect(-9, -20, 18, 40, 9), '#f3efe6') +
    path(rrect(-9, -20, 18, 20, [9, 9, 0, 0]), '#8fb6a6') +
    ellipse(-3, -10, 2.5, 5, '#fff', 'opacity="0.6"'),
  tablet: () =>
    circle(0, 0, 18, '#f6c04a') +
    circle(0, 0, 18, 'url(#dome)') +
    line(-10, 0, 10, 0, '#d99a2a', 2),
  gummy: () => gummy('#e87a8a'),
  gummyLilac: () => gummy('#9a86c4'),
  gummyAmber: () => gummy('#f2a65a'),
  moon: () =>
    path('M6 -22C-10 -18 -16 6 -2 18C8 24 20 20 24 10C12 14 -2 4 6 -22Z', '#f2c14e') +
    path('M6 -22C-10 -18 -16 6 -2 18C8 24 20 20 24 10C12 14 -2 4 6 -22Z', 'url(#flat)'),
  star: () => path('M0 -18L5 -6L18 -5L8 3L11 16L0 9L-11 16L-8 3L-18 -5L-5 -6Z', '#f2c14e'),
  // The thread ends at 26, -70, inside the tag's rectangle, so the tag must come after it to hide
  // the loose end.
  teabag: () =>
    path(rrect(-20, -26, 40, 52, 4), '#f1e8d6') +
    path(rrect(-20, -26, 40, 52, 4), 'url(#flat)') +
    `<path d="M0 -26C4 -50 20 -56 26 -70" stroke="#b8a88a" stroke-width="1.4" fill="none"/>` +
    rect(18, -86, 20, 18, '#e8d9a8', 2),
  sachet: () =>
    shaded(rrect(-12, -60, 24, 120, 3), '#e9f0ea', 'cylSoft') + rect(-12, -60, 24, 10, '#b8cbbf'),
  pebble: () => ellipse(0, 0, 28, 18, '#c9c3b8') + ellipse(0, 0, 28, 18, 'url(#dome)'),
  shell: () => {
    let s = path('M0 20C-24 16 -30 -10 -14 -22C-6 -28 6 -28 14 -22C30 -10 24 16 0 20Z', '#f2dccf')
    for (let i = -3; i <= 3; i++)
      s += path(`M0 18L${i * 8} -24`, 'none', 'stroke="#d9b9a6" stroke-width="1.6"')
    return s
  },
  spoon: () =>
    shaded(rrect(-4, -10, 8, 90, 4), '#c9a06a', 'cyl') +
    ellipse(0, -26, 16, 24, '#c9a06a') +
    ellipse(0, -26, 12, 19, '#b68c58'),
  // The dome goes on last so that ball and strands are shaded as one.
  yarn: () => {
    let s = circle(0, 0, 26, '#c7a58a')
    for (let i = -3; i <= 3; i++)
      s += `<path d="M${-24} ${i * 7}C-8 ${i * 7 - 12} 8 ${i * 7 + 12} 24 ${i * 7}" stroke="#a8866a" stroke-width="2" fill="none"/>`
    return s + circle(0, 0, 26, 'url(#dome)')
  },
  button: () =>
    circle(0, 0, 12, '#9a7a5a') +
    [
      [-3, -3],
      [3, -3],
      [-3, 3],
      [3, 3],
    ]
      .map(([x, y]) => circle(x, y, 1.8, '#6a4a30'))
      .join(''),
  match: () => rect(-2.5, -40, 5, 80, '#e8cfa2', 1.5) + ellipse(0, -42, 4.5, 6, '#b8382e'),
  // Scales widen from 8.2 to 16 at the middle one and narrow again. They are 12 tall but only 7
  // apart, so each overlaps the one before.
  cone: () => {
    let s = ''
    for (let i = 0; i < 7; i++)
      s += ellipse(0, -24 + i * 7, 16 - Math.abs(i - 3) * 2.6, 6, i % 2 ? '#8a5a3a' : '#9a6a44')
    return s
  },
  clip: () =>
    `<path d="M-4 20V-14C-4 -22 8 -22 8 -14V14C8 20 0 20 0 14V-10" stroke="#8a8f92" stroke-width="2.4" fill="none"/>`,
  shavings: () => {
    let s = ''
    for (const [x, y, c] of [
      [0, 0, '#e85a5a'],
      [22, 10, '#4a8ad8'],
      [-20, 14, '#f2c14e'],
    ]) {
      s += `<path d="M${x} ${y}C${x + 10} ${y - 16} ${x + 24} ${y - 8} ${x + 18} ${y + 6}C${x + 12} ${y + 14} ${x + 2} ${y + 10} ${x} ${y}Z" fill="#e9d3a8"/>`
      // Retraces the outer curve of the shape above without closing it, so only that edge gets the
      // coloured stroke; the two paths need to change together.
      s += `<path d="M${x} ${y}C${x + 10} ${y - 16} ${x + 24} ${y - 8} ${x + 18} ${y + 6}" fill="none" stroke="${c}" stroke-width="3"/>`
    }
    return s
  },
  ink: () =>
    path(
      'M0 -20C14 -20 22 -8 18 4C26 8 24 18 14 16C10 24 -6 24 -10 16C-22 18 -24 4 -16 0C-20 -12 -10 -20 0 -20Z',
      '#2f5d50',
      'opacity="0.85"',
    ),
  // Wings come first so the body covers their roots. Their rotation names the wing's own centre,
  // which tilts them in place instead of moving them about 0,0.
  bee: () =>
    ellipse(-10, -10, 10, 7, '#ffffff', 'opacity="0.7" transform="rotate(-30 -10 -10)"') +
    ellipse(10, -10, 10, 7, '#ffffff', 'opacity="0.7" transform="rotate(30 10 -10)"') +
    ellipse(0, 0, 10, 14, '#e8b23a') +
    rect(-10, -3, 20, 4, '#3a2a1a') +
    rect(-9, 5, 18, 4, '#3a2a1a') +
    circle(0, -14, 6, '#3a2a1a'),
  // The second line uses `fonts.serif` because that list puts the CJK family first, while
  // `fonts.latin` tries a Latin face before it.
  card: () =>
    shaded(rrect(-60, -40, 120, 80, 3), '#fbf8f1', 'flat') +
    text(0, -4, 'Thank you', { size: 16, fill: '#2f5d50', font: fonts.latin, style: 'italic' }) +
    text(0, 18, '青禾集', { size: 12, fill: '#6b7a72', font: fonts.serif, ls: 3 }),
  // An open path is filled black by default in SVG, so `fill="none"` is what keeps this a line.
  ribbon: () =>
    `<path d="M-60 0C-30 -20 -10 20 20 0S60 -10 80 6" stroke="#c9a5a0" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  twine: () =>
    `<path d="M-50 10C-30 -20 0 30 20 0S50 -10 60 10C50 30 20 20 10 30" stroke="#b89a6a" stroke-width="3" fill="none"/>`,
  pencil: () =>
    shaded('M-6 -60H6V60H-6Z', '#e85a5a', 'cyl') +
    path('M-6 -60L0 -80L6 -60Z', '#e9d3a8') +
    path('M-2 -74L0 -80L2 -74Z', '#333'),
  // The lenses have no fill, so whatever lies beneath shows through, and the bridge runs from -6
  // to 6, exactly where the two rims end.
  glasses: () =>
    circle(-22, 0, 16, 'none', 'stroke="#3a2f2a" stroke-width="3"') +
    circle(22, 0, 16, 'none', 'stroke="#3a2f2a" stroke-width="3"') +
    path('M-6 -2Q0 -8 6 -2', 'none', 'stroke="#3a2f2a" stroke-width="3"'),
}

// Props that read on the floor of a studio shot as well as in a flat lay.
export function prop(name, x, y, rot = 0, scale = 1) {
  const fn = props[name]
  // Stops on a misspelt name instead of leaving a gap in the picture. When thrown from a job's
  // `svg()`, the catalogue script adds the output path to the message.
  if (!fn) throw new Error(`unknown prop ${name}`)
  // SVG applies these from right to left: scale, turn about the prop's own 0,0, then move, so `x`,
  // `y` is where that origin lands. The scale is rounded to tenths too, so 0.75 draws at 0.8.
  return `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(rot)}) scale(${n(scale)})">${fn()}</g>`
}
