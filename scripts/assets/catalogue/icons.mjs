// Category icons: one-weight line drawings in the shop's green on a warm round tile.
import { palette, svgDoc } from './lib.mjs'

/**
 * Both colours are read from the palette once, when the module loads, and shared by the helpers
 * and by the shapes written out by hand below.
 */
const G = palette.green
const A = palette.accent
// Icons are drawn in a 64 x 64 box; the tile scales them into its middle.
const s = (d, w = 3) =>
  `<path d="${d}" fill="none" stroke="${G}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * The filled dot is the one accent-coloured mark; it carries no outline, and its usual radius of
 * 2.6 is passed in by the caller.
 */
const dot = (x, y, r = 3) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${A}"/>`

/**
 * Maps a slug to a function that returns its markup, so nothing is drawn until tile asks for it.
 * Each slug in the two lists below needs an entry here, because tile calls it without checking and
 * a missing one throws. Within an icon, later strokes lie on top of earlier ones; fine details
 * pass a thinner width than the default 3.
 */
const icons = {
  // first level
  beauty: () =>
    s('M26 14H38V22H26Z') +
    s('M28 22V26C18 28 16 34 16 40V54Q16 58 20 58H44Q48 58 48 54V40C48 34 46 28 36 26V22') +
    s('M22 40H42V50H22Z', 2.4) +
    dot(52, 14, 2.6) +
    s('M52 6V10M52 18V22M44 14H48M56 14H60', 2.2),
  food: () =>
    s('M8 34H56C56 46 46 56 32 56C18 56 8 46 8 34Z') +
    s('M20 26C18 22 22 20 20 14M32 26C30 22 34 20 32 14M44 26C42 22 46 20 44 14') +
    s('M24 60H40') +
    dot(50, 42, 2.6),
  // The helper s makes paths only, so the wheels are written as circles and repeat its green and
  // its width of 3; a change to the default weight has to be copied to them by hand.
  baby: () =>
    s('M12 20H40C40 34 34 40 24 40H14') +
    s('M40 20C40 10 50 8 54 10') +
    s('M14 40C14 30 12 24 12 20') +
    s('M10 40H44C46 40 48 38 48 34') +
    `<circle cx="18" cy="52" r="5" fill="none" stroke="${G}" stroke-width="3"/>` +
    `<circle cx="40" cy="52" r="5" fill="none" stroke="${G}" stroke-width="3"/>` +
    dot(26, 28, 2.6),
  home: () => s('M8 30L32 10L56 30') + s('M14 26V56H50V26') + s('M26 56V40H38V56') + dot(32, 26, 3),
  kitchen: () =>
    s('M10 30H54V46C54 52 50 56 44 56H20C14 56 10 52 10 46Z') +
    s('M6 34H10M54 34H58') +
    s('M12 26C16 18 48 18 52 26Z') +
    s('M28 16H36') +
    s('M22 10C20 8 24 6 22 4M32 10C30 8 34 6 32 4M42 10C40 8 44 6 42 4', 2.2) +
    dot(46, 44, 2.6),
  fashion: () =>
    s('M32 18C32 12 38 10 38 16C38 20 32 22 32 26') +
    s('M32 26L6 46Q4 50 8 50H56Q60 50 58 46Z') +
    dot(32, 38, 2.6),
  // The capsule is drawn upright around x 26 and the whole group is turned 45 degrees
  // anticlockwise about (26, 34), the middle of its dividing line. One half gets a faint tint to
  // set it apart. The leaf and the dot stand outside the group and are not turned.
  health: () =>
    `<g transform="rotate(-45 26 34)">` +
    `<path d="M18 34V22C18 14 34 14 34 22V34Z" fill="${G}" opacity="0.16"/>` +
    s('M18 22C18 14 34 14 34 22V46C34 54 18 54 18 46Z') +
    s('M18 34H34') +
    `</g>` +
    s('M40 52C40 40 48 32 60 30C60 44 52 52 40 52Z', 2.6) +
    s('M40 52L52 40', 2.2) +
    dot(12, 14, 2.6),
  stationery: () =>
    s('M12 10H44Q48 10 48 14V54Q48 58 44 58H12Z') +
    s('M18 10V58') +
    s('M26 24H40M26 32H40M26 40H36', 2.4) +
    s('M54 12L58 16L50 46L46 48L46 42Z', 2.4) +
    dot(56, 52, 2.6),
  // beauty
  skincare: () =>
    s('M12 30H52V52Q52 56 48 56H16Q12 56 12 52Z') +
    s('M14 20H50V30H14Z') +
    s('M20 42H44', 2.4) +
    s('M30 14C30 10 34 8 34 4', 2.2) +
    dot(44, 12, 2.6),
  bodycare: () =>
    s('M22 26H42V56Q42 58 40 58H24Q22 58 22 56Z') +
    s('M28 26V20H36V26') +
    s('M32 20V12H18') +
    s('M26 12H40', 2.4) +
    s('M26 38H38', 2.4) +
    dot(48, 36, 2.6),
  fragrance: () =>
    s('M14 28H50V52Q50 56 46 56H18Q14 56 14 52Z') +
    s('M26 20H38V28H26Z') +
    s('M24 10H40V20H24Z') +
    s('M22 38H42V48H22Z', 2.2) +
    dot(52, 14, 2.6),
  // food
  pantry: () =>
    s('M26 6H34V14H26Z') +
    s('M26 14V20C18 24 16 30 16 36V56Q16 58 18 58H42Q44 58 44 56V36C44 30 42 24 34 20V14') +
    s('M20 38H40V50H20Z', 2.4) +
    s('M54 40C54 46 50 48 50 48C50 48 46 46 46 40C46 36 50 30 50 30C50 30 54 36 54 40Z', 2.2) +
    dot(50, 56, 2.4),
  // Two horizontal lines and one down the middle at x 22 split the tall rectangle into six pieces;
  // the cup beside it stands on the same baseline, y 56.
  snacks: () =>
    s('M8 12H36V56H8Z') +
    s('M8 26H36M8 40H36M22 12V56', 2.4) +
    s('M40 34H56L54 56H42Z') +
    s('M42 34C42 26 54 26 54 34') +
    dot(48, 22, 2.6),
  drinks: () =>
    s('M10 24H44V42C44 52 36 58 27 58C18 58 10 52 10 42Z') +
    s('M44 30C54 30 54 44 44 44') +
    s('M18 16C16 12 20 10 18 6M28 16C26 12 30 10 28 6M38 16C36 12 40 10 38 6', 2.2) +
    dot(27, 40, 2.6),
  // baby
  feeding: () =>
    s('M26 14C26 8 30 4 32 4C34 4 38 8 38 14') +
    s('M22 14H42V22H22Z') +
    s('M24 22V54Q24 58 28 58H36Q40 58 40 54V22') +
    s('M24 32H30M24 40H32M24 48H30', 2.2) +
    dot(48, 18, 2.6),
  babycare: () =>
    s(
      'M14 36C10 36 8 30 12 26C16 22 22 26 22 30C26 20 40 18 46 24C52 30 50 36 56 34C56 48 46 56 32 56C20 56 12 48 14 36Z',
    ) +
    s('M6 28L12 26', 2.4) +
    `<circle cx="17" cy="29" r="1.6" fill="${G}"/>` +
    dot(44, 14, 2.6) +
    s('M34 10C38 6 42 8 40 12', 2.2),
  // Three blocks of 20 by 20. The upper one is centred at x 30, midway between the outer edges 8
  // and 52. It ends at y 36 and the lower ones start at 38; with 3-unit strokes the outlines
  // overlap by one unit, so the pile looks stacked, not floating.
  toys: () =>
    s('M8 38H28V58H8Z') +
    s('M32 38H52V58H32Z') +
    s('M20 16H40V36H20Z') +
    s('M14 46L18 52L22 46', 2.2) +
    s('M38 44V52M46 44V52M38 48H46', 2.2) +
    dot(30, 26, 2.6),
  // home
  bedding: () =>
    s('M8 22V56M56 36V56M8 46H56') +
    s('M8 36H56') +
    s('M14 26H30Q32 26 32 28V36H14Z') +
    s('M36 30H56', 2.4) +
    dot(48, 20, 2.6),
  // Each filled leaf is rotated about its own centre, so the angle can be changed without moving
  // the leaf off the end of its branch.
  decor: () =>
    s('M24 30C18 36 16 44 20 52C22 56 26 58 32 58C38 58 42 56 44 52C48 44 46 36 40 30Z') +
    s('M26 30V24H38V30') +
    s('M32 24C32 16 28 10 20 6M32 24C34 14 40 10 48 8', 2.4) +
    `<ellipse cx="19" cy="8" rx="4" ry="2.4" transform="rotate(30 19 8)" fill="${G}"/>` +
    `<ellipse cx="49" cy="8" rx="4" ry="2.4" transform="rotate(-20 49 8)" fill="${G}"/>` +
    dot(32, 44, 2.6),
  // kitchen
  cookware: () =>
    s('M24 12H52C58 12 60 18 56 20H24Z') +
    s('M6 12H24V20H6Z') +
    s('M6 34H44C44 46 38 54 25 54C12 54 6 46 6 34Z') +
    s('M44 38H60') +
    dot(25, 44, 2.4),
  tableware: () =>
    s('M10 28C10 22 18 18 28 18C38 18 46 22 46 28C50 40 44 54 34 56H22C12 54 6 40 10 28Z') +
    s('M46 30C56 28 58 40 46 44') +
    s('M10 30L4 22') +
    s('M22 18C22 12 34 12 34 18') +
    s('M46 58H60', 2.4) +
    dot(28, 36, 2.6),
  // fashion
  accessories: () =>
    s('M8 26H56') +
    s('M10 26L12 38Q14 46 22 46Q30 46 30 38V26') +
    s('M34 26V38Q34 46 42 46Q50 46 52 38L54 26') +
    s('M30 30Q32 28 34 30', 2.4) +
    dot(52, 14, 2.6),
  // The ball is a circle of radius 18 around (28, 36), with thinner wavy lines for the yarn. The
  // needles come after it, so they cross in front.
  knitwear: () =>
    `<circle cx="28" cy="36" r="18" fill="none" stroke="${G}" stroke-width="3"/>` +
    s('M14 28C22 24 34 30 44 28M12 38C22 34 36 42 46 38M16 48C24 44 34 50 42 46', 2.2) +
    s('M40 10L58 50M50 8L54 52', 2.6) +
    dot(40, 10, 2.6),
  // health
  supplements: () =>
    s('M18 12H46V20H18Z') +
    s('M20 20H44V54Q44 58 40 58H24Q20 58 20 54Z') +
    s('M26 32H38V46H26Z', 2.4) +
    s('M32 36V42M29 39H35', 2.2) +
    dot(52, 24, 2.6),
  wellness: () =>
    s('M32 56C20 50 14 40 16 26C24 28 30 34 32 42C34 34 40 28 48 26C50 40 44 50 32 56Z') +
    s('M32 42C30 30 32 18 32 10', 2.4) +
    s('M24 16C20 12 22 8 26 8', 2.2) +
    dot(48, 12, 2.6),
  // stationery
  writing: () =>
    s('M32 6L46 30L38 56H26L18 30Z') +
    s('M32 30V56', 2.2) +
    `<circle cx="32" cy="30" r="3" fill="${G}"/>` +
    s('M14 60H50', 2.4) +
    dot(52, 12, 2.6),
  // The headband ends at y 40, two units below the tops of the ear cups at y 38, so the strokes
  // join with no gap.
  audio: () =>
    s('M12 40V32C12 20 20 10 32 10C44 10 52 20 52 32V40') +
    s('M8 38H18V56H8Z') +
    s('M46 38H56V56H46Z') +
    dot(32, 22, 2.6),
  // The arm is a single bent line from (22, 58) through (16, 36) to (38, 18); the green disc sits
  // exactly on the bend to mark the joint, so both must move together.
  desk: () =>
    s('M10 58H34') +
    s('M22 58L16 36L38 18') +
    s('M34 14L48 6C54 10 56 18 54 24L44 30C42 24 38 18 34 14Z') +
    s('M48 30L54 38', 2.2) +
    `<circle cx="16" cy="36" r="3" fill="${G}"/>` +
    dot(52, 46, 2.6),
}

/**
 * Membership in this list does two things: it gives the tile its thin inner ring and puts the slug
 * first in the job order. The slug also becomes the file name.
 */
export const firstLevel = [
  'beauty',
  'food',
  'baby',
  'home',
  'kitchen',
  'fashion',
  'health',
  'stationery',
]
/**
 * These tiles are drawn without the ring. An icon whose slug is in neither list is never turned
 * into a job.
 */
export const secondLevel = [
  'skincare',
  'bodycare',
  'fragrance',
  'pantry',
  'snacks',
  'drinks',
  'feeding',
  'babycare',
  'toys',
  'bedding',
  'decor',
  'cookware',
  'tableware',
  'accessories',
  'knitwear',
  'supplements',
  'wellness',
  'writing',
  'audio',
  'desk',
]

/**
 * Puts the icon on a 120 by 120 tile. The 64-unit drawing is moved, not resized: (120 - 64) / 2 =
 * 28 on each side centres it. Its corners lie about 45 units from the centre, inside the ring at
 * radius 53, so anything kept within the 64 box clears the ring.
 */
function tile(slug) {
  const ring = firstLevel.includes(slug)
  const body =
    `<circle cx="60" cy="60" r="58" fill="${palette.paper}"/>` +
    (ring
      ? `<circle cx="60" cy="60" r="53" fill="none" stroke="${G}" stroke-opacity="0.18" stroke-width="1.5"/>`
      : '') +
    `<g transform="translate(28 28)">${icons[slug]()}</g>`
  return svgDoc(120, 120, body)
}

/**
 * Lists one job per slug, 28 in all, first level before second, as a new array on each call. Width
 * and height match the size tile draws at, and the area outside the disc is left unpainted, which
 * the transparent flag goes with.
 */
export const categoryJobs = () =>
  [...firstLevel, ...secondLevel].map((slug) => ({
    name: slug,
    out: `server/static/categories/${slug}.png`,
    width: 120,
    height: 120,
    transparent: true,
    // Passed as a function so the drawing is built only when a job is run; a slug with no icon
    // therefore fails at that point, not while the list is made.
    svg: () => tile(slug),
  }))
