// Flat, paper-cut style motifs for the content pictures, each in a 200×200 box.
// `ink` draws the object, `soft` its lit side, `paper` the highlights.

export const MOTIFS = {
  // The twelve rays sit 30° apart and run from radius 66 to 84 around (100, 104), clear of the
  // disc of radius 54; ray 0 goes from (166, 104) to (184, 104). The join keeps the array from
  // being printed with commas between the lines.
  sun: ({ ink, soft, paper }) => `
    <circle cx="100" cy="104" r="54" fill="${soft}"/>
    <circle cx="100" cy="104" r="38" fill="${paper}" opacity=".55"/>
    ${Array.from({ length: 12 }, (_, i) => {
      const a = (i * Math.PI) / 6
      const x1 = 100 + Math.cos(a) * 66
      const y1 = 104 + Math.sin(a) * 66
      const x2 = 100 + Math.cos(a) * 84
      const y2 = 104 + Math.sin(a) * 84
      return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`
    }).join('')}`,

  // Steam and handle are open curves, so they need fill="none" or SVG would fill them black. The
  // handle starts at x=144, the right edge of the body (48 + 96).
  cup: ({ ink, soft, paper }) => `
    <path d="M88 40c-8 10 8 16 0 28M108 36c-8 10 8 16 0 28" stroke="${soft}" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M48 80h96v46c0 24-20 40-48 40s-48-16-48-40z" fill="${ink}"/>
    <path d="M144 92h10c14 0 18 26 0 30h-12" stroke="${ink}" stroke-width="9" fill="none"/>
    <path d="M58 88h76v10H58z" fill="${paper}" opacity=".35"/>
    <ellipse cx="98" cy="176" rx="68" ry="8" fill="${soft}"/>`,

  // Paint order does the layering: the lid covers the foot of the knob, then the body, from y=66,
  // covers the lower part of the lid. The side handles reach 2 units into the body so that no seam
  // shows.
  pot: ({ ink, soft, paper }) => `
    <path d="M86 44h28l-4 12H90z" fill="${ink}"/>
    <ellipse cx="100" cy="62" rx="62" ry="12" fill="${soft}"/>
    <path d="M38 66h124v54c0 30-26 46-62 46s-62-16-62-46z" fill="${ink}"/>
    <path d="M22 80h18v14H22zM160 80h18v14h-18z" fill="${ink}"/>
    <path d="M50 78h100v8H50z" fill="${paper}" opacity=".3"/>
    <ellipse cx="100" cy="178" rx="74" ry="7" fill="${soft}"/>`,

  // Here `paper` draws the object and `ink` just the three strokes below it. The shade in `soft`
  // starts with the same point and curve as the cloud, so a change to the lower left outline
  // belongs in both paths.
  cloud: ({ ink, soft, paper }) => `
    <circle cx="150" cy="54" r="18" fill="${soft}"/>
    <path d="M46 140c-20 0-32-14-32-30s14-30 32-28c4-24 24-38 46-36 20 2 34 16 38 34 20-2 38 12 38 32s-16 28-34 28z" fill="${paper}"/>
    <path d="M46 140c-20 0-32-14-32-30 0-4 1-8 2-11 6 14 18 21 34 21h96c12 0 22-4 28-12 1 3 2 7 2 10 0 14-16 22-34 22z" fill="${soft}"/>
    <path d="M70 160v18M100 160v24M130 160v16" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`,

  // Both crescent paths open with the same move and outer arc, which keeps the shading flush with
  // the rim; edit them together. `ink` is left for the ground line.
  moon: ({ ink, soft, paper }) => `
    <path d="M120 30a70 70 0 1 0 52 116A58 58 0 1 1 120 30z" fill="${paper}"/>
    <path d="M120 30a70 70 0 1 0 52 116 62 62 0 0 1-70-100 58 58 0 0 1 18-16z" fill="${soft}" opacity=".6"/>
    <circle cx="156" cy="52" r="4" fill="${paper}"/><circle cx="176" cy="88" r="3" fill="${paper}"/>
    <circle cx="142" cy="22" r="2.5" fill="${paper}"/>
    <path d="M20 180h160" stroke="${ink}" stroke-width="4" stroke-linecap="round" opacity=".6"/>`,

  // Each snow cap starts exactly on its peak, (74, 70) and (130, 92), so moving a peak means
  // moving its cap. The foreground comes last to cover the foot of the range.
  mountain: ({ ink, soft, paper }) => `
    <circle cx="146" cy="54" r="20" fill="${paper}" opacity=".9"/>
    <path d="M8 176 74 70l34 52 22-30 62 84z" fill="${ink}"/>
    <path d="M74 70 92 98l-10 8-8-10-10 12-8-6z" fill="${paper}"/>
    <path d="M130 92l14 20-8 4-6-6-8 6z" fill="${paper}" opacity=".8"/>
    <path d="M8 176c40-18 80-18 120-6s50 10 64 6v8H8z" fill="${soft}"/>`,

  // The midrib is a curve and needs fill="none"; the veins are straight two-point strokes that
  // enclose no area, so they can go without it.
  leaf: ({ ink, soft, paper }) => `
    <path d="M100 180C40 150 30 80 100 20c70 60 60 130 0 160z" fill="${ink}"/>
    <path d="M100 180C70 150 64 96 100 38" stroke="${paper}" stroke-width="4" fill="none" opacity=".7"/>
    <path d="M100 140l-26-22M100 110l-22-20M100 84l-16-14M100 126l24-20M100 98l20-18" stroke="${paper}" stroke-width="3" stroke-linecap="round" opacity=".55"/>
    <path d="M138 170c20-10 40-36 40-64-26 6-44 30-40 64z" fill="${soft}"/>`,

  // The liquid repeats the lower outline of the glass. Its surface ends lie on the sloping walls:
  // at y=132 the right wall, falling from (112, 82) to (156, 156), has reached x ≈ 141.7, hence 58
  // to 142.
  flask: ({ ink, soft, paper }) => `
    <path d="M82 28h36v8h-6v46l44 74c6 12-2 24-16 24H60c-14 0-22-12-16-24l44-74V36h-6z" fill="${paper}" opacity=".85"/>
    <path d="M58 132h84l14 24c6 12-2 24-16 24H60c-14 0-22-12-16-24z" fill="${ink}"/>
    <circle cx="86" cy="150" r="6" fill="${paper}" opacity=".6"/><circle cx="110" cy="160" r="4" fill="${paper}" opacity=".6"/>
    <path d="M82 28h36v8H82z" fill="${ink}"/>
    <circle cx="150" cy="60" r="10" fill="${soft}"/><circle cx="164" cy="36" r="6" fill="${soft}"/>`,

  // The parts stack without gaps: the flame ends at y=68 where the wick begins, and the wick ends
  // at y=82 on top of the candle.
  candle: ({ ink, soft, paper }) => `
    <path d="M100 28c12 16 14 28 0 40-14-12-12-24 0-40z" fill="${soft}"/>
    <path d="M100 42c5 8 6 14 0 20-6-6-5-12 0-20z" fill="${paper}"/>
    <path d="M98 68h4v14h-4z" fill="${ink}"/>
    <rect x="62" y="82" width="76" height="90" rx="10" fill="${ink}"/>
    <path d="M70 96h60v8H70z" fill="${paper}" opacity=".3"/>
    <ellipse cx="100" cy="180" rx="70" ry="7" fill="${soft}"/>`,

  // The mound is painted last so that it covers the stem's foot from y=152 down; at .8 opacity the
  // stem still shows through faintly.
  sprout: ({ ink, soft, paper }) => `
    <path d="M100 176V96" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>
    <path d="M100 110C60 112 40 86 42 56c34 0 58 22 58 54z" fill="${ink}"/>
    <path d="M100 96c2-34 26-56 60-54 2 32-22 54-60 54z" fill="${soft}"/>
    <path d="M54 176h92c0-14-20-24-46-24s-46 10-46 24z" fill="${paper}" opacity=".8"/>`,

  // The 6 units left open between lid (ends at y=56) and body (starts at y=62) set the two apart.
  jar: ({ ink, soft, paper }) => `
    <rect x="64" y="36" width="72" height="20" rx="4" fill="${soft}"/>
    <path d="M56 62h88v96c0 10-8 18-18 18H74c-10 0-18-8-18-18z" fill="${ink}"/>
    <rect x="68" y="96" width="64" height="40" rx="4" fill="${paper}" opacity=".85"/>
    <circle cx="100" cy="116" r="10" fill="${soft}"/>`,

  // The neck starts at y=44, right where the cap ends, and both are centred on x=100, as is the
  // label.
  bottle: ({ ink, soft, paper }) => `
    <rect x="88" y="22" width="24" height="22" rx="3" fill="${soft}"/>
    <path d="M90 44h20v24c22 8 30 24 30 44v52c0 8-6 14-14 14H74c-8 0-14-6-14-14v-52c0-20 8-36 30-44z" fill="${ink}"/>
    <rect x="72" y="112" width="56" height="44" rx="4" fill="${paper}" opacity=".85"/>
    <path d="M80 126h40M80 138h28" stroke="${soft}" stroke-width="4" stroke-linecap="round"/>`,

  // The upper block is centred over the 8-unit gap between the lower two. The character's y is its
  // baseline, and its shape depends on the named font being found when the picture is rendered.
  blocks: ({ ink, soft, paper }) => `
    <rect x="40" y="116" width="56" height="56" rx="6" fill="${ink}"/>
    <rect x="104" y="116" width="56" height="56" rx="6" fill="${soft}"/>
    <rect x="72" y="56" width="56" height="56" rx="6" fill="${paper}" opacity=".9"/>
    <text x="100" y="96" font-family="Noto Serif CJK SC" font-size="32" text-anchor="middle" fill="${ink}">禾</text>
    <circle cx="68" cy="144" r="10" fill="${paper}" opacity=".6"/>`,

  // The blossoms are painted after the stems to hide their tips, and the vase's rim at y=100 meets
  // the foot of the main stem.
  vase: ({ ink, soft, paper }) => `
    <path d="M100 100V40M100 76l-22-22M100 64l20-20" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="76" cy="50" r="12" fill="${soft}"/><circle cx="122" cy="42" r="12" fill="${paper}"/>
    <circle cx="100" cy="32" r="10" fill="${soft}"/>
    <path d="M84 100h32c-4 10 22 24 22 48 0 18-14 30-38 30s-38-12-38-30c0-24 26-38 22-48z" fill="${ink}"/>
    <path d="M70 140h60" stroke="${paper}" stroke-width="4" opacity=".35"/>`,

  // The handle's ends rest on the bag's top edge at y=70. The character's baseline lies 8 units
  // below the circle's centre, which makes it look centred at size 20; a new size needs a new
  // offset.
  bag: ({ ink, soft, paper }) => `
    <path d="M74 70c0-30 52-30 52 0" stroke="${ink}" stroke-width="7" fill="none"/>
    <path d="M46 70h108l-8 104H54z" fill="${ink}"/>
    <path d="M60 96h80" stroke="${paper}" stroke-width="4" opacity=".35"/>
    <circle cx="100" cy="130" r="18" fill="${soft}"/>
    <text x="100" y="138" font-family="Noto Serif CJK SC" font-size="20" text-anchor="middle" fill="${paper}">禾</text>`,
}

/**
 * Each entry is a key of MOTIFS, so renaming a motif there means renaming it here too; a motif may
 * serve several scenes, as `bottle` does.
 */
export const SCENE_MOTIFS = {
  morning: ['cup', 'sun', 'jar'],
  kitchen: ['pot', 'bottle', 'jar'],
  baby: ['cloud', 'blocks', 'bottle'],
  sleep: ['moon', 'candle', 'vase'],
  travel: ['mountain', 'bag', 'sun'],
  wellness: ['leaf', 'bottle', 'cup'],
  research: ['flask', 'bottle', 'leaf'],
}
