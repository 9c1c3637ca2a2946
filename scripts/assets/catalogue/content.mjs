// Pictures used inside product descriptions: textures, hands, ingredients, packaging, shipping.
import * as C from './draw-containers.mjs'
import * as Home from './draw-home.mjs'
import {
  circle,
  darken,
  ellipse,
  fonts,
  grain,
  lighten,
  line,
  n,
  path,
  rect,
  rng,
  rrect,
  shaded,
  svgDoc,
  text,
} from './lib.mjs'
import { markPaths } from './mark.mjs'
import { grainLines, speckle, weave } from './parts.mjs'
import { prop } from './props.mjs'

/**
 * All scenes share this canvas, but many coordinates are written out for 750 x 500, such as the
 * plank sizes in wood() and the window light in scene 8. Changing W or H alone would leave those
 * behind.
 */
const W = 750
const H = 500

/**
 * SVG applies the transforms from right to left: the item's centre goes to the origin, is scaled,
 * rotated, then moved to (x, y). So x and y mean the centre, and rotation pivots there. A 200 x
 * 100 item at (300, 200) with s = 0.5 covers x 250 to 350 and y 175 to 225. `extra` lands on the
 * same element, so it must not carry a second transform attribute.
 */
const at = (item, x, y, s, rot = 0, extra = '') =>
  `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(rot)}) scale(${n(s)}) translate(${n(-item.w / 2)} ${n(-item.h / 2)})" ${extra}>${item.svg}</g>`

/**
 * A diagonal wash from white at the top left, through clear at 60%, to faint black at the bottom
 * right. Scenes append it last so that it tints everything beneath. The gradient id is fixed, so
 * use it once per picture.
 */
const light = () =>
  `<linearGradient id="dl" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.3"/><stop offset="0.6" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.12"/></linearGradient>` +
  rect(0, 0, W, H, 'url(#dl)')

/**
 * Lays four planks across the whole canvas, so whatever was drawn before it is hidden.
 */
const wood = (base, seed, dir = 'h') => {
  let s = ''
  const k = 4
  for (let i = 0; i < k; i++) {
    const c = i % 2 ? darken(base, 0.06) : base
    // Horizontal planks are 125 high and fill 500 exactly. Vertical ones are 188 wide, 752 in
    // total, so the last runs 2 past the edge instead of leaving a gap.
    const d =
      dir === 'h'
        ? `M0 ${i * 125}H${W}V${i * 125 + 125}H0Z`
        : `M${i * 188} 0H${i * 188 + 188}V${H}H${i * 188}Z`
    // The plank number is joined to the seed, giving 'd20', 'd21' and so on for 'd2', so the
    // planks don't share one grain seed. The fill must come before its grain.
    s +=
      path(d, c) +
      grainLines(d, 0, 0, W, H, darken(c, 0.3), seed + i, { dir, count: 28, opacity: 0.3 })
  }
  return s
}

// Stylised hand: palm and four fingers curling forward, thumb on top.
function hand(x, y, flip, skin = '#e8c4a6', sleeve = '#e9e2d4') {
  // A flipped hand is mirrored about its own x, so its sleeve runs off to the right instead of the
  // left.
  const f = flip ? -1 : 1
  let s = `<g transform="translate(${x} ${y}) scale(${f} 1)">`
  // The sleeve is 460 long so that its far end stays out of the picture. With x = 250 it reaches
  // -210, and the flipped hand at 520 reaches 980. A hand placed further in than 460 would show
  // the cut end.
  const cuff = 'M-460 -46H-56Q-44 -46 -44 -30V50Q-44 66 -56 66H-460Z'
  s +=
    path(cuff, sleeve) + path(cuff, 'url(#flat)') + line(-70, -40, -70, 60, darken(sleeve, 0.15), 3)
  s += path(rrect(-70, -44, 80, 110, 36), skin)
  // Fingers are 24 high at a pitch of 24, so they touch with no gap; the slightly darker odd ones
  // keep them readable as separate fingers.
  for (let i = 0; i < 4; i++)
    s += path(rrect(-6, -30 + i * 24, 70, 24, 12), darken(skin, i % 2 ? 0.04 : 0))
  for (let i = 0; i < 4; i++) s += line(46, -20 + i * 24, 56, -20 + i * 24, darken(skin, 0.15), 2)
  // The thumb is drawn last to lie over the fingers. Its rotation turns about the hand's origin,
  // not the thumb's centre, so a new angle also shifts it.
  s += path(rrect(-30, -64, 80, 26, 13), lighten(skin, 0.04), 'transform="rotate(-12)"')
  s += '</g>'
  return s
}

/**
 * Each function returns the body of one picture, and its key becomes part of the file name in
 * contentJobs(). Order inside a scene is paint order: backdrop, shadows, objects, then light where
 * used.
 */
const scenes = {
  // 1 linen texture with a folded corner and a label
  1: () => {
    // weave() returns two parts: markup that has to be placed in the document, and the fill value
    // that refers to it. Leaving out `d` would leave the rect with a fill that points at nothing.
    const [d, f] = weave('#e6ddcb', { scale: 6, opacity: 0.35 })
    let s = d + rect(0, 0, W, H, f)
    const [d2, f2] = weave('#b9c4b4', { scale: 6, opacity: 0.35 })
    // The stroked path retraces the cloth's curved edge from the opposite end, (380, 0) to (560,
    // 500). Blurred and faint, it reads as the shadow of the fold, so both curves must change
    // together.
    s +=
      d2 +
      path(`M380 0H${W}V${H}H560C520 380 440 200 380 0Z`, f2) +
      path(
        `M380 0C440 200 520 380 560 ${H}`,
        'none',
        'stroke="#000" stroke-opacity="0.12" stroke-width="14" filter="url(#blur10)"',
      )
    s += rect(
      120,
      300,
      150,
      90,
      '#f8f4ec',
      3,
      'filter="url(#dropSoft)" transform="rotate(-6 195 345)"',
    )
    // The text turns about (195, 345), the centre of the label rect above, which uses the same
    // rotation. Moving the label means changing both pivots.
    s += `<g transform="rotate(-6 195 345)">${text(195, 340, 'LINEN', { size: 22, fill: '#2f5d50', ls: 6, weight: 700 })}${text(195, 368, '100% flax · stone washed', { size: 12, fill: '#6b7a72', style: 'italic' })}</g>`
    return s + light()
  },
  // 2 hands around a warm mug
  2: () => {
    let s = rect(0, 0, W, H, '#e5e7da') + wood('#c9a57c', 'd2')
    const mug = Home.mug({ c: '#4f7f8a', clay: '#dcc7a6' })
    s += ellipse(390, 420, 150, 30, '#000', 'opacity="0.18" filter="url(#blur10)"')
    s += at(mug, 390, 300, 1.05)
    // The drink's surface is placed by hand to match the mug at (390, 300) and scale 1.05; it does
    // not follow if the mug moves.
    s += ellipse(365, 182, 96, 10, '#6a4030')
    // Hands come after the mug so that the fingers overlap it. Their tips reach x = 314 from the
    // left and 456 from the right.
    s += hand(250, 300, false) + hand(520, 320, true, '#e8c4a6', '#c9b48a')
    s += `<path d="M350 150C340 120 370 110 360 80M390 150C380 120 410 110 400 80" stroke="#fff" stroke-opacity="0.6" stroke-width="5" fill="none" stroke-linecap="round"/>`
    return s + light()
  },
  // 3 ingredients on marble
  3: () => {
    let s = rect(0, 0, W, H, '#f4ebe6')
    const r = rng('d3')
    for (let i = 0; i < 6; i++) {
      let x = r() * 200
      let y = r() * H
      let d = `M${n(x)} ${n(y)}`
      // Each of the five curves moves 150 to 210 to the right. A vein starting between 0 and 200
      // therefore gets at least to x = 750 and never stops short of the right edge.
      for (let k = 0; k < 5; k++) {
        const nx = x + 150 + r() * 60
        // Subtracting 0.4 rather than 0.5 gives steps of -48 to 72, so veins tend to drift
        // downwards.
        const ny = y + (r() - 0.4) * 120
        d += `Q${n(x + 60)} ${n(y + (r() - 0.5) * 80)} ${n(nx)} ${n(ny)}`
        x = nx
        y = ny
      }
      s += `<path d="${d}" fill="none" stroke="#c9b8b0" stroke-width="${n(1 + r() * 2)}" opacity="0.6"/>`
    }
    const items = [
      ['rose', 140, 120, 1.6],
      ['lavender', 300, 260, 1.6],
      ['lemon', 560, 130, 1.8],
      ['chamomile', 460, 330, 1.6],
      ['mint', 640, 360, 1.6],
      ['petal', 220, 380, 1.5],
      ['oat', 120, 300, 1.6],
      ['honeycomb', 380, 110, 1.4],
      ['fig', 620, 240, 1.5],
      ['daisy', 520, 440, 1.3],
      ['petal', 60, 440, 1.4],
      ['leaf', 700, 60, 1.4],
    ]
    // Rotation comes from the list position, so repeated props differ: the petals at positions 5
    // and 10 turn by 235 and 470 degrees. Inserting an entry turns all those after it.
    s += `<g filter="url(#dropSoft)">${items.map(([nm, x, y, sc], i) => prop(nm, x, y, i * 47, sc)).join('')}</g>`
    return s + light()
  },
  // 4 unboxing: kraft box with tissue, a thank-you card and a bottle
  4: () => {
    let s = rect(0, 0, W, H, '#e6e1d4')
    const [d, f] = weave('#e6e1d4', { scale: 5, opacity: 0.2 })
    s += d + rect(0, 0, W, H, f)
    // Left edge of the box. The carton, its inside, the tissue and the bottle are offset from it,
    // but the card, sprig and twine are not.
    const bx = 150
    s +=
      path(rrect(bx, 90, 420, 320, 6), '#c9a57a', 'filter="url(#drop)"') +
      speckle(rrect(bx, 90, 420, 320, 6), bx, 90, 420, 320, '#7a5a3a', 'kraft4', 200, 1.2, 0.3)
    s += rect(bx + 20, 110, 380, 280, '#b08a5e', 4)
    // The side sheets of tissue point inwards and stop 140 apart, which leaves the middle open for
    // the bottle.
    s +=
      path(`M${bx + 20} 110L${bx + 140} 250L${bx + 20} 390Z`, '#f6f1ea') +
      path(`M${bx + 400} 110L${bx + 280} 250L${bx + 400} 390Z`, '#efe8de')
    s += path(`M${bx + 20} 110H${bx + 400}L${bx + 260} 230H${bx + 160}Z`, '#fbf8f3')
    const bottle = C.dropper({
      c: '#e7a9ad',
      c2: '#3a2a2c',
      brand: 'Rosevale',
      line1: 'Serum',
      line2: '30 ml',
    })
    // bx + 210 is the middle of the 420 wide carton. The bottle follows the tissue in paint order
    // so that it lies on top of it.
    s += at(bottle, bx + 210, 270, 0.5, -8, 'filter="url(#dropSoft)"')
    s += `<g filter="url(#dropSoft)">${prop('card', 600, 380, 8, 1.4)}</g>`
    s += `<g filter="url(#dropSoft)">${prop('sprig', 110, 430, 40, 1.4)}</g>`
    s += prop('twine', 640, 150, 20, 1.6)
    return s + light()
  },
  // 5 parcels ready to ship
  5: () => {
    let s = rect(0, 0, W, 360, '#e1e6ec') + rect(0, 360, W, 140, '#cdd5de')
    // Draws a box in oblique view. y is the back edge of the top face; the front face starts dy
    // lower. For parcel(110, 250, 260, 180, 120, ...), dx is 60 and dy 36, so the front covers x
    // 110 to 370 and y 286 to 466, while the back edge runs from 170 to 430 at y = 250.
    const parcel = (x, y, w, h, d, c) => {
      const dx = d * 0.5
      const dy = d * 0.3
      let p = path(
        `M${x} ${y + dy}L${x + dx} ${y}H${x + w + dx}L${x + w} ${y + dy}Z`,
        lighten(c, 0.15),
      )
      p += path(
        `M${x + w} ${y + dy}L${x + w + dx} ${y}V${y + h}L${x + w} ${y + h + dy}Z`,
        darken(c, 0.15),
      )
      p += shaded(`M${x} ${y + dy}H${x + w}V${y + h + dy}H${x}Z`, c, 'flat')
      // The speckle seed is built from x, so parcels at the same x would share a seed.
      p += speckle(
        `M${x} ${y + dy}H${x + w}V${y + h + dy}H${x}Z`,
        x,
        y,
        w,
        h + dy,
        darken(c, 0.4),
        'p' + x,
        80,
        1.1,
        0.3,
      )
      // The tape is 28 wide and centred on the front, then slants over the top by the same dx as
      // the top face, so the two strips meet at the front edge.
      p +=
        rect(x + w / 2 - 14, y + dy, 28, h, '#e9dcc0', 0, 'opacity="0.85"') +
        path(
          `M${x + w / 2 - 14} ${y + dy}L${x + w / 2 - 14 + dx} ${y}H${x + w / 2 + 14 + dx}L${x + w / 2 + 14} ${y + dy}Z`,
          '#efe4cc',
        )
      return p
    }
    s += ellipse(380, 430, 300, 30, '#000', 'opacity="0.14" filter="url(#blur10)"')
    s += parcel(110, 250, 260, 180, 120, '#c9a57a')
    s += parcel(400, 200, 220, 230, 110, '#bf9a6c')
    // Drawn last because it stands on the first parcel: its front ends at y = 280, inside that
    // parcel's top face, which spans 250 to 286.
    s += parcel(180, 110, 180, 140, 100, '#d2b287')
    // shipping label
    s += rect(430, 300, 110, 80, '#fbf8f1', 3)
    s += `<g transform="translate(440 306) scale(0.24)">${markPaths('#2f5d50')}</g>`
    s += text(505, 322, '青禾集', { size: 12, fill: '#2f5d50', font: fonts.serif, ls: 2 })
    // Every third bar is 4 wide and the rest 2. The last one ends at x = 522, within the label's
    // right edge at 540.
    for (let i = 0; i < 14; i++) s += rect(442 + i * 6, 346, i % 3 ? 2 : 4, 24, '#2b2f2c')
    s += text(200, 206, 'FRAGILE', {
      size: 14,
      fill: '#a8322e',
      ls: 4,
      weight: 700,
      extra: 'transform="rotate(-4 200 206)"',
    })
    return s + light()
  },
  // 6 a hand with a dollop of cream
  6: () => {
    let s = rect(0, 0, W, H, '#f1e2dc')
    s += circle(560, 160, 180, '#ead3ca')
    s += hand(420, 300, false, '#eac8ad', '#f6f1ea')
    // One outline is painted twice, first in colour and then with the dome gradient for volume.
    // Edit both copies together or the shading will slip off the cream.
    s +=
      path(
        'M360 220C380 190 420 196 424 214C440 210 446 232 430 238H366C350 236 350 222 360 220Z',
        '#fbf8f1',
      ) +
      path(
        'M360 220C380 190 420 196 424 214C440 210 446 232 430 238H366C350 236 350 222 360 220Z',
        'url(#dome)',
      )
    const tube = C.tube({
      c: '#f4efe2',
      cap: '#c7a15a',
      brand: 'Jardin',
      ink: '#4a5a3a',
      line1: 'Hand Cream',
      line2: '75 ml',
    })
    s += at(tube, 610, 330, 0.9, 14, 'filter="url(#drop)"')
    s += `<g filter="url(#dropSoft)">${prop('lavender', 160, 460, -50, 1.6)}${prop('cotton', 560, 440, 0, 1.4)}</g>`
    return s
  },
  // 7 olive oil pouring onto a wooden board with leaves
  7: () => {
    let s = wood('#c49a66', 'd7', 'v')
    s +=
      ellipse(380, 300, 160, 90, '#d9b84a', 'opacity="0.85"') +
      ellipse(360, 284, 60, 26, '#fff', 'opacity="0.35"')
    // The stream ends at (390, 240), inside the pool, so it must be drawn after the pool to look
    // as if it lands there.
    s += path(
      'M420 0C420 80 400 160 390 240',
      'none',
      'stroke="#d9b84a" stroke-width="10" stroke-linecap="round" opacity="0.9"',
    )
    s += `<g filter="url(#dropSoft)">${prop('olivesprig', 140, 420, 60, 2)}${prop('olive', 600, 160, 0, 1.8)}${prop('olive', 640, 190, 40, 1.7)}${prop('blackOlive', 610, 220, -20, 1.7)}${prop('basil', 620, 400, 20, 1.8)}${prop('garlic', 120, 120, 10, 1.6)}</g>`
    return s + light()
  },
  // 8 a shelf of bottles in window light
  8: () => {
    let s = rect(0, 0, W, H, '#e5e7da')
    s += `<g fill="#fff" opacity="0.3"><path d="M420 0H750V200L360 420H140Z"/></g>`
    // The shelf's top, front edge and the wall below stack without gaps: 360 to 384, 384 to 394,
    // 394 to 500. They also cover the lower end of the light patch.
    s +=
      rect(0, 360, W, 24, '#b8956a') +
      rect(0, 384, W, 10, '#8a6a4a') +
      rect(0, 394, W, 106, '#d3d7c3')
    const items = [
      C.bottle({
        c: '#4f5a22',
        cap: '#2d2d22',
        neck: '#c9a56a',
        brand: 'Tuscana',
        line1: 'Olive Oil',
        labelBg: '#f4eedc',
      }),
      C.jar({
        glass: true,
        fill: '#d98a1f',
        lid: '#2b2b2b',
        bodyH: 200,
        brand: 'Kiwora',
        line1: 'Honey',
      }),
      Home.candle({ c: '#2f3f38', brand: 'Nordbee', line1: 'Candle', labelBg: '#f3efe6' }),
      C.dropper({ c: '#e7a9ad', c2: '#3a2a2c', brand: 'Rosevale', line1: 'Serum' }),
      Home.vase({ c: '#8fb2a8' }),
    ]
    // xs and hs pair with items by index. A new item needs an entry in both, otherwise its
    // transform becomes NaN.
    const xs = [110, 240, 380, 510, 640]
    const hs = [280, 170, 160, 200, 300]
    items.forEach((it, i) => {
      // Scales each item to its height in hs, whatever size it was drawn at: an item 400 high with
      // a target of 200 gets 0.5. Items are aligned by their base at y = 362, just below the
      // shelf's back edge, which is why at(), which works from centres, isn't used.
      const sc = hs[i] / it.h
      s += ellipse(xs[i], 362, it.w * sc * 0.5, 8, '#000', 'opacity="0.2" filter="url(#blur4)"')
      s += `<g transform="translate(${n(xs[i] - (it.w * sc) / 2)} ${n(362 - it.h * sc)}) scale(${n(sc)})">${it.svg}</g>`
    })
    return s
  },
  // 9 coffee: beans, a pour-over and a cup
  9: () => {
    let s = rect(0, 0, W, H, '#3a2f2a')
    const r = rng('d9')
    let beans = ''
    for (let i = 0; i < 90; i++) beans += prop('bean', r() * W, r() * H, r() * 360, 1.6)
    s += `<g opacity="0.9">${beans}</g>`
    // This dark wash dims the beans only, because the cup is painted after it.
    s += rect(0, 0, W, H, '#000', 0, 'opacity="0.25"')
    // Circles on one centre with radii 150, 120 and 104 leave a saucer ring of 30 and a cup rim of
    // 16.
    s +=
      circle(420, 250, 150, '#f3efe6', 'filter="url(#drop)"') +
      circle(420, 250, 120, '#e9e2d4') +
      circle(420, 250, 104, '#5a3424') +
      ellipse(390, 220, 40, 18, '#8a5a3a', 'opacity="0.6"')
    s += path(
      'M400 230C410 200 440 200 440 230C440 250 420 262 420 272C420 262 400 250 400 230Z',
      '#d9b898',
      'opacity="0.8"',
    )
    s += `<path d="M560 250C610 250 610 300 560 300" fill="none" stroke="#f3efe6" stroke-width="18"/>`
    s += `<g filter="url(#dropSoft)">${prop('spoon', 160, 330, 120, 2)}${prop('cinnamon', 640, 420, 30, 1.6)}</g>`
    return s
  },
  // 10 honeycomb detail with a dipper
  10: () => {
    let s = rect(0, 0, W, H, '#f1e6d2')
    let comb = ''
    // A hexagon with corners at left and right; r is the distance from centre to corner and 0.866
    // is about half the square root of 3. With r = 26 it is 52 wide and about 45 high.
    const hex = (cx, cy, r) =>
      `M${cx + r} ${cy}L${cx + r / 2} ${cy + r * 0.866}L${cx - r / 2} ${cy + r * 0.866}L${cx - r} ${cy}L${cx - r / 2} ${cy - r * 0.866}L${cx + r / 2} ${cy - r * 0.866}Z`
    for (let row = 0; row < 9; row++) {
      for (let col = 0; col < 12; col++) {
        // Odd rows shift by 24, half the column pitch of 48, so that cells sit between those of
        // the row above.
        const cx = 300 + col * 48 + (row % 2) * 24
        const cy = -10 + row * 42
        comb +=
          path(hex(cx, cy, 26), '#e9a93a', 'stroke="#c07a18" stroke-width="5"') +
          ellipse(cx - 6, cy - 8, 8, 5, '#fff', 'opacity="0.35"')
      }
    }
    s += `<g filter="url(#drop)">${comb}</g>`
    // Covers the comb's left side with a wavy edge. Its colour has to equal the backdrop's, or the
    // cover shows as a shape.
    s += path('M300 0H360C340 120 380 200 330 300C300 360 320 440 300 500H0V0Z', '#f1e6d2')
    s += `<g filter="url(#dropSoft)">${prop('dipper', 190, 460, -30, 2.6)}${prop('bee', 120, 120, 20, 2)}${prop('daisy', 220, 280, 0, 1.8)}</g>`
    return s
  },
  // 11 gift box with ribbon and tag
  11: () => {
    let s = rect(0, 0, W, H, '#e8e2e6')
    s += ellipse(380, 420, 220, 28, '#000', 'opacity="0.16" filter="url(#blur10)"')
    const c = '#2f5d50'
    // Top and side faces share one depth offset, 60 right and 40 up, and the ribbon's strip over
    // the top repeats it to stay in line with the front strip.
    s +=
      path('M180 190L240 150H580L520 190Z', lighten(c, 0.15)) +
      path('M520 190L580 150V380L520 420Z', darken(c, 0.2)) +
      shaded('M180 190H520V420H180Z', c, 'flat')
    s +=
      rect(330, 190, 40, 230, '#f04055') +
      path('M330 190L390 150H430L370 190Z', '#f25a6c') +
      path('M180 290H520V320H180Z', '#f04055', 'opacity="0.0"')
    // The loops mirror each other about x = 350, the middle of the front ribbon; the right one is
    // darker so the two stay distinct.
    s +=
      path('M350 170C300 110 250 140 300 170C320 180 340 176 350 170Z', '#f04055') +
      path('M350 170C400 110 450 140 400 170C380 180 360 176 350 170Z', '#d8344a')
    s += `<g transform="translate(540 300) rotate(12)">${rect(0, 0, 110, 60, '#fbf8f1', 3)}${text(55, 36, '礼', { size: 24, fill: '#2f5d50', font: fonts.serif })}</g>`
    s += line(370, 260, 540, 310, '#b8a88a', 1.5)
    s += `<g filter="url(#dropSoft)">${prop('sprig', 120, 440, 50, 1.6)}${prop('ribbon', 600, 450, 0, 1.2)}</g>`
    return s
  },
  // 12 cross-border shipping: a parcel with customs label, plane and route
  12: () => {
    let s = rect(0, 0, W, H, '#e1e6ec')
    s += circle(560, 220, 200, '#d5dde5')
    // Radii come out as 4, 34, 64 and 94. The added 4 matters at i = 0, since SVG does not draw an
    // ellipse with a zero radius. The next loop swaps the axes to turn these parallels into
    // meridians.
    for (let i = -3; i <= 3; i++)
      s += ellipse(
        560,
        220,
        200,
        Math.abs(i) * 30 + 4,
        'none',
        'stroke="#b8c4cf" stroke-width="1.5"',
      )
    for (let i = -3; i <= 3; i++)
      s += ellipse(
        560,
        220,
        Math.abs(i) * 30 + 4,
        200,
        'none',
        'stroke="#b8c4cf" stroke-width="1.5"',
      )
    // The route's ends are repeated as numbers in the plane's translate (640, 120) and the start
    // dot (120, 380); move them together.
    s += path(
      'M120 380C240 180 420 120 640 120',
      'none',
      'stroke="#2f5d50" stroke-width="3" stroke-dasharray="10 10"',
    )
    s += `<g transform="translate(640 120) rotate(-8)"><path d="M-30 0L30 -4L44 0L30 4Z" fill="#2f5d50"/><path d="M0 0L-14 -26L-4 -26L14 0Z" fill="#2f5d50"/><path d="M0 0L-14 26L-4 26L14 0Z" fill="#2f5d50"/></g>`
    s += circle(120, 380, 8, '#f04055')
    // Origin of the parcel. Its shadow, faces, label, barcode and stamp are all offsets from px
    // and py, so it moves as one piece.
    const px = 170
    const py = 270
    s += ellipse(px + 150, py + 200, 200, 22, '#000', 'opacity="0.15" filter="url(#blur10)"')
    s +=
      path(`M${px} ${py + 36}L${px + 60} ${py}H${px + 300}L${px + 240} ${py + 36}Z`, '#d9b88c') +
      path(
        `M${px + 240} ${py + 36}L${px + 300} ${py}V${py + 160}L${px + 240} ${py + 196}Z`,
        '#a8845a',
      ) +
      shaded(`M${px} ${py + 36}H${px + 240}V${py + 196}H${px}Z`, '#c9a57a', 'flat')
    s += rect(px + 30, py + 70, 120, 90, '#fbf8f1', 3)
    s += text(px + 90, py + 94, 'CUSTOMS', { size: 12, fill: '#2b2f2c', ls: 2, weight: 700 })
    s += text(px + 90, py + 112, '跨境直邮', {
      size: 13,
      fill: '#2f5d50',
      font: fonts.serif,
      ls: 2,
    })
    for (let i = 0; i < 16; i++) s += rect(px + 44 + i * 6, py + 124, i % 3 ? 2 : 4, 26, '#2b2f2c')
    s +=
      circle(px + 196, py + 110, 30, 'none', 'stroke="#a8322e" stroke-width="3" opacity="0.8"') +
      text(px + 196, py + 116, 'VELLMO', {
        size: 9,
        fill: '#a8322e',
        ls: 1,
        weight: 700,
        extra: 'opacity="0.8"',
      })
    return s
  },
}

/**
 * The scene keys are whole numbers, which Object.keys returns in ascending order as strings, so
 * jobs run from desc-1 to desc-12.
 */
export const contentJobs = () =>
  Object.keys(scenes).map((k) => ({
    name: `desc-${k}`,
    out: `server/static/content/desc-${k}.jpg`,
    width: W,
    height: H,
    jpeg: true,
    // The scene is drawn when svg() is called, not when the list is built. Grain is added here,
    // over the finished scene, so scenes shouldn't add their own.
    svg: () => svgDoc(W, H, scenes[k]() + grain(W, H, 0.12)),
  }))
