// The three product compositions: studio hero, set with packaging, and flat lay.
import {
  circle,
  darken,
  ellipse,
  fonts,
  grain,
  lighten,
  mix,
  n,
  path,
  rect,
  rng,
  rrect,
  svgDoc,
  text,
} from './lib.mjs'
import { box, dotPattern, grainLines, speckle, uid, weave } from './parts.mjs'
import { prop } from './props.mjs'

// Backdrop tint per first-level category; `surface` is the flat-lay table.
export const themes = {
  beauty: {
    wall: '#f1e2dc',
    floor: '#e6cfc6',
    disc: '#ead3ca',
    surface: 'marble',
    table: '#f4ebe6',
  },
  food: { wall: '#f1e6d2', floor: '#e3d2b4', disc: '#e9d9bd', surface: 'wood', table: '#c9a57c' },
  baby: { wall: '#e4ecef', floor: '#d3dfe3', disc: '#d9e4e8', surface: 'cotton', table: '#eef2f1' },
  home: { wall: '#e5e7da', floor: '#d3d7c3', disc: '#dadfcb', surface: 'linen', table: '#e6e1d4' },
  kitchen: {
    wall: '#ece4db',
    floor: '#d9cbbd',
    disc: '#e1d5c8',
    surface: 'stone',
    table: '#c9c6bf',
  },
  fashion: {
    wall: '#e8e2e6',
    floor: '#d6ccd3',
    disc: '#ddd3da',
    surface: 'paper',
    table: '#e3d7c8',
  },
  health: {
    wall: '#dfece6',
    floor: '#c9ddd4',
    disc: '#d3e4dc',
    surface: 'terrazzo',
    table: '#eeeae2',
  },
  stationery: {
    wall: '#e1e6ec',
    floor: '#cdd5de',
    disc: '#d5dde5',
    surface: 'desk',
    table: '#b98f68',
  },
}

// Scale an item into a box and drop it with its base centred on (cx, base).
export function place(item, cx, base, maxH, maxW, extra = '') {
  // Taking the smaller ratio keeps the item inside both limits with its proportions intact. A 200
  // by 400 item under maxH 470 and maxW 440 gives min(1.175, 2.2), so it comes out 235 by 470.
  const s = Math.min(maxH / item.h, maxW / item.w)
  const w = item.w * s
  const h = item.h * s
  const x = cx - w / 2
  return {
    s,
    x,
    y: base - h,
    w,
    h,
    svg: `<g transform="translate(${n(x)} ${n(base - h)}) scale(${n(s)})" ${extra}>${item.svg}</g>`,
  }
}

/**
 * Two layers make the shadow: a wide faint one shifted right by 6% of the width, and a tight one
 * right under the base. The Math.max floors keep it visible under narrow items: at w = 100 the
 * vertical radii would be 6 and 2.5, and become 10 and 4.
 */
const contactShadow = (cx, base, w, strength = 1) =>
  ellipse(
    cx + w * 0.06,
    base + 2,
    w * 0.56,
    Math.max(10, w * 0.06),
    'url(#shadowGrad)',
    `opacity="${0.9 * strength}" filter="url(#blur10)"`,
  ) +
  ellipse(
    cx,
    base,
    w * 0.46,
    Math.max(4, w * 0.025),
    '#000',
    `opacity="${0.22 * strength}" filter="url(#blur4)"`,
  )

/**
 * `shape` is painted between wall and floor, so the floor hides whatever reaches below the
 * horizon. The hero arch ends at y 610 and the disc at y 640, and both are cut cleanly at 600.
 */
function studio(t, seed, horizon = 600, shape = '') {
  const id = uid('wall')
  let s = `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighten(t.wall, 0.3)}"/><stop offset="1" stop-color="${t.wall}"/></linearGradient>`
  s += rect(0, 0, 800, horizon, `url(#${id})`)
  s += shape
  const fid = uid('floor')
  s += `<linearGradient id="${fid}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${t.floor}"/><stop offset="1" stop-color="${darken(t.floor, 0.05)}"/></linearGradient>`
  s += rect(0, horizon, 800, 800 - horizon, `url(#${fid})`)
  s += rect(0, horizon, 800, 3, '#fff', 0, 'opacity="0.4"')
  s += rect(0, horizon + 3, 800, 40, '#000', 0, 'opacity="0.03" filter="url(#blur10)"')
  const r = rng(seed)
  const gid = uid('spot')
  s += `<radialGradient id="${gid}" cx="${n(0.3 + r() * 0.4)}" cy="0.35" r="0.6"><stop offset="0" stop-color="#fff" stop-opacity="0.4"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>`
  // Painted last and over the full canvas, so wall, backdrop shape and floor share one pool of
  // light.
  s += rect(0, 0, 800, 800, `url(#${gid})`)
  return s
}

export function hero(p, item, t) {
  const r = rng(p.slug + 'hero')
  const disc = mix(t.disc, p.tint ?? p.c, 0.14)
  // The draw is seeded by the slug, so a product keeps its backdrop between runs. An explicit
  // heroShape skips the draw, and any value other than 'arch' or 'none' ends up as the disc.
  const shape = p.heroShape ?? (r() < 0.5 ? 'arch' : 'disc')
  const backdrop =
    shape === 'arch'
      ? path(rrect(210, 110, 380, 500, [190, 190, 0, 0]), disc)
      : shape === 'none'
        ? ''
        : circle(400, 380, 260, disc)
  let s = studio(t, p.slug, 600, backdrop)
  // With the horizon at 600, a base of 640 stands the item on the floor rather than on the line
  // where the wall meets it.
  const base = p.heroBase ?? 640
  const pl = place(item, 400 + (p.heroDx ?? 0), base, p.heroH ?? 470, p.heroW ?? 440)
  s += contactShadow(400 + (p.heroDx ?? 0), base, pl.w)
  const propScale = 1.25
  // String order is paint order: heroProps come before the item and can be covered by it, while
  // heroFront comes after and can overlap it. Both sit above the contact shadow.
  if (p.heroProps) {
    for (const [name, x, y, rot, sc] of p.heroProps) s += prop(name, x, y, rot, sc * propScale)
  }
  s += pl.svg
  if (p.heroFront) {
    for (const [name, x, y, rot, sc] of p.heroFront) s += prop(name, x, y, rot, sc * propScale)
  }
  s += grain(800, 800, 0.19)
  return svgDoc(800, 800, s)
}

export function set(p, item, t, extra) {
  // The suffix gives this scene a different seed from the hero, so its light spot is drawn
  // independently of the hero's.
  let s = studio(t, p.slug + 'set', 560)
  // window light falling across the backdrop
  s += `<g fill="#fff" opacity="0.22"><path d="M480 0L800 0L800 260L330 560L160 560Z"/></g>`
  s += `<g fill="#000" opacity="0.04"><path d="M560 0L600 0L320 560L280 560Z"/><path d="M700 0L730 0L420 560L390 560Z"/></g>`
  const plinth = p.setPlinth ?? true
  const base = plinth ? 620 : 660
  const parts = []
  if (extra?.behind) parts.push(extra.behind)
  let out = ''
  if (plinth) {
    const pc = mix(t.floor, '#ffffff', 0.35)
    out += ellipse(430, 700, 300, 44, '#000', 'opacity="0.12" filter="url(#blur10)"')
    // The body runs from the base down to y 690 and closes in a half ellipse. Its top edge is
    // straight, and the ellipse drawn last at the same base, with the same radii of 250 and 46,
    // covers that edge as the plinth's top face.
    out += path(`M150 ${base}V690A250 46 0 0 0 650 690V${base}Z`, darken(pc, 0.08))
    out += path(`M150 ${base}V690A250 46 0 0 0 650 690V${base}Z`, 'url(#cylSoft)')
    out += ellipse(400, base, 250, 46, pc)
  }
  s += out
  // The companion item is painted first and stands 14 units higher by default, which reads as
  // further away. The front item sits 8 units below the base, giving 22 units of depth between
  // them.
  if (extra?.back) {
    const b = place(
      extra.back,
      extra.backX ?? 290,
      base + (extra.backDy ?? -14),
      extra.backH ?? 380,
      extra.backW ?? 300,
    )
    s += contactShadow(b.x + b.w / 2, base + (extra.backDy ?? -14), b.w, 0.8) + b.svg
  }
  // frontX counts only when there is a companion to step aside for; a lone item stays centred at
  // 400.
  const cx = extra?.back ? (extra.frontX ?? 480) : 400
  const pl = place(
    item,
    cx,
    base + (extra?.frontDy ?? 8),
    p.setH ?? (extra?.back ? 400 : 440),
    p.setW ?? (extra?.back ? 300 : 420),
  )
  s += contactShadow(cx, base + (extra?.frontDy ?? 8), pl.w) + pl.svg
  // These props are painted over both items and use their own scale as given, without the hero's
  // 1.25 factor.
  if (p.setProps) {
    for (const [name, x, y, rot, sc] of p.setProps) s += prop(name, x, y, rot, sc)
  }
  s += grain(800, 800, 0.19)
  return svgDoc(800, 800, s)
}

/**
 * Each kind builds a full 800 by 800 table. An unknown kind falls through every branch and returns
 * an empty string. Draws from `r` are taken in sequence, so adding one in the middle changes
 * everything drawn after it.
 */
function surface(t, seed) {
  const r = rng(seed)
  const kind = t.surface
  let s = ''
  if (kind === 'marble') {
    const id = uid('mb')
    // The matrix fixes the colour and turns noise into opacity as 1.7 - 3 × alpha: noise of 0.5
    // gives 0.2, and anything above about 0.57 is fully clear, which leaves separate clouds
    // instead of an even haze.
    s += `<filter id="${id}" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.004 0.008" numOctaves="3" seed="${Math.floor(r() * 50)}"/><feColorMatrix type="matrix" values="0 0 0 0 0.6  0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 -3 1.7"/></filter>`
    s +=
      rect(0, 0, 800, 800, t.table) +
      rect(0, 0, 800, 800, '#000', 0, `filter="url(#${id})" opacity="0.12"`)
    let veins = ''
    for (let i = 0; i < 7; i++) {
      let x = -50 + r() * 300
      let y = r() * 800
      let d = `M${n(x)} ${n(y)}`
      // Six steps of 120 to 200 units carry a vein across the table. Subtracting 0.35 rather than
      // 0.5 makes it drift downwards on average, from -56 to +104 per step.
      for (let k = 0; k < 6; k++) {
        const nx = x + 120 + r() * 80
        const ny = y + (r() - 0.35) * 160
        d += `Q${n((x + nx) / 2 + (r() - 0.5) * 60)} ${n((y + ny) / 2 + (r() - 0.5) * 60)} ${n(nx)} ${n(ny)}`
        x = nx
        y = ny
      }
      veins += `<path d="${d}" fill="none" stroke="${darken(t.table, 0.28)}" stroke-width="${n(0.8 + r() * 2.2)}" opacity="${n(0.25 + r() * 0.35)}"/>`
    }
    s += `<g filter="url(#blur1)">${veins}</g>`
  } else if (kind === 'wood') {
    // Five planks of 160 fill the 800 width, with alternating tints. Appending the index to the
    // seed gives each plank its own grain.
    for (let i = 0; i < 5; i++) {
      const c = mix(t.table, i % 2 ? '#b08c62' : '#d4b48a', 0.4)
      const d = `M${i * 160} 0H${i * 160 + 160}V800H${i * 160}Z`
      s +=
        path(d, c) +
        grainLines(d, i * 160, 0, 160, 800, darken(c, 0.3), seed + i, {
          dir: 'v',
          count: 10,
          opacity: 0.35,
        })
      s += rect(i * 160, 0, 2, 800, darken(c, 0.35), 0, 'opacity="0.4"')
    }
  } else if (kind === 'linen' || kind === 'cotton') {
    // The first value holds the pattern's definition and must be in the output for the fill to
    // resolve. Cotton is the same weave with a dot pattern laid over it.
    const [d, fill] = weave(t.table, { scale: 5, opacity: 0.22 })
    s += d + rect(0, 0, 800, 800, fill)
    if (kind === 'cotton') {
      const [dd, dots] = dotPattern('none', '#c9d6da', { size: 60, r: 3 })
      s += dd + rect(0, 0, 800, 800, dots, 0, 'opacity="0.8"')
    }
  } else if (kind === 'stone') {
    s +=
      rect(0, 0, 800, 800, t.table) +
      speckle('M0 0H800V800H0Z', 0, 0, 800, 800, '#8a867e', seed, 900, 1.6, 0.35)
    // The changed seed keeps the white flecks from repeating the positions of the dark ones.
    s += speckle('M0 0H800V800H0Z', 0, 0, 800, 800, '#fff', seed + 'w', 500, 1.4, 0.4)
  } else if (kind === 'paper') {
    s +=
      rect(0, 0, 800, 800, t.table) +
      speckle('M0 0H800V800H0Z', 0, 0, 800, 800, '#8a6a4a', seed, 500, 1.1, 0.25)
  } else if (kind === 'terrazzo') {
    s += rect(0, 0, 800, 800, t.table)
    const cols = ['#c9d9cf', '#e6b8a8', '#b8c4c9', '#d9cfb8', '#9fb7aa']
    for (let i = 0; i < 90; i++) {
      const x = r() * 800
      const y = r() * 800
      const k = 3 + r() * 8
      // A lopsided four-cornered chip around (x, y), turned about its own centre. Colours go in
      // rotation rather than by chance, so the 90 chips hold 18 of each.
      s += `<path d="M${n(x)} ${n(y - k)}L${n(x + k)} ${n(y - k * 0.2)}L${n(x + k * 0.4)} ${n(y + k)}L${n(x - k)} ${n(y + k * 0.4)}Z" fill="${cols[i % cols.length]}" transform="rotate(${n(r() * 90)} ${n(x)} ${n(y)})"/>`
    }
  } else if (kind === 'desk') {
    for (let i = 0; i < 4; i++) {
      const c = mix(t.table, i % 2 ? '#9c7452' : '#c49a70', 0.35)
      const d = `M0 ${i * 200}H800V${i * 200 + 200}H0Z`
      s +=
        path(d, c) +
        grainLines(d, 0, i * 200, 800, 200, darken(c, 0.3), seed + i, { count: 9, opacity: 0.35 })
      s += rect(0, i * 200, 800, 2, darken(c, 0.35), 0, 'opacity="0.4"')
    }
  }
  return s
}

export function flatlay(p, item, t) {
  const r = rng(p.slug + 'flat')
  let s = surface(t, p.slug)
  // soft window light across the table
  const lid = uid('fl')
  s += `<linearGradient id="${lid}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.28"/><stop offset="0.6" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.1"/></linearGradient>`
  s += rect(0, 0, 800, 800, `url(#${lid})`)
  // Without flatRot this takes two draws and tilts by 14 to 26 degrees either way. Setting flatRot
  // skips both draws, which also shifts the random placing of the props below.
  const rot = p.flatRot ?? (r() < 0.5 ? -1 : 1) * (14 + r() * 12)
  // fit the turned item: its rotated bounding box must stay inside the frame
  const a = (Math.abs(rot) * Math.PI) / 180
  const bw = item.w * Math.cos(a) + item.h * Math.sin(a)
  const bh = item.w * Math.sin(a) + item.h * Math.cos(a)
  const fit = p.flatFit ?? 600
  // A 300 by 500 item turned 20 degrees spans about 453 by 572. The default limits give 1.2, 1.73,
  // 1.32 and 1.05, so the turned height decides; at 1.2 it would be about 687 tall and exceed the
  // 600 allowed.
  const sc = Math.min((p.flatH ?? 600) / item.h, (p.flatW ?? 520) / item.w, fit / bw, fit / bh)
  const cx = p.flatX ?? 400
  const cy = p.flatY ?? 400
  const props = p.flatProps ?? []
  // props are laid on a ring around the product so they frame rather than cover it
  let laid = ''
  const names = props.length ? props : ['leaf']
  const count = p.flatCount ?? 9
  // big props read as clutter when repeated, so they appear once
  const single = new Set([
    'glasses',
    'card',
    'dipper',
    'spoon',
    'whisk',
    'spaghetti',
    'twine',
    'ribbon',
    'olivesprig',
    'lavender',
    'cedar',
    'pencil',
    'yarn',
    'sprig',
  ])
  const used = new Set()
  for (let i = 0; i < count; i++) {
    let name = names[i % names.length]
    if (single.has(name)) {
      // A repeated single prop gives its place to the first repeatable name in the list, or to a
      // leaf when there is none. With ['card', 'leaf'], position 2 would be the card again and
      // becomes a leaf.
      if (used.has(name)) name = names.find((x) => !single.has(x)) ?? 'leaf'
      used.add(name)
    }
    // Nine props stand 40 degrees apart, and the jitter of up to about 29 degrees cannot make them
    // swap order. The largest reach is 360 × 1.05 = 378, so prop centres stay between 22 and 778
    // on the canvas.
    const a = (i / count) * Math.PI * 2 + r() * 0.5
    const rad = 300 + r() * 60
    const x = 400 + Math.cos(a) * rad * (0.95 + r() * 0.1)
    const y = 400 + Math.sin(a) * rad * (0.95 + r() * 0.1)
    laid += prop(name, x, y, r() * 360, (p.flatPropScale ?? 1.5) * (0.8 + r() * 0.4))
  }
  s += `<g filter="url(#dropSoft)">${laid}</g>`
  if (p.flatCard) {
    s += `<g filter="url(#dropSoft)">${prop('card', 640, 660, -8, 1.3)}</g>`
  }
  // SVG applies the transforms from right to left: the item is centred on the origin, scaled,
  // turned, then moved into place. Centring first is what makes it turn about its middle instead
  // of its corner.
  s += `<g filter="url(#drop)" transform="translate(${n(cx)} ${n(cy)}) rotate(${n(rot)}) scale(${n(sc)}) translate(${n(-item.w / 2)} ${n(-item.h / 2)})">${item.svg}</g>`
  s += grain(800, 800, ['wood', 'linen', 'cotton', 'desk'].includes(t.surface) ? 0.04 : 0.07)
  return svgDoc(800, 800, s)
}

export { box, fonts, text }
