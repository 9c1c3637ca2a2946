// Renders the home feed's pictures: scene tiles, banners, expert avatars and PGC covers, the
// experts' picture sets, brand posters and the event page's banners under
// server/static/content/home/, and the home screen's own pictures and icons under app/image/.
// The palettes and titles come from the seed data, so pictures and rows always agree.
// Run from the repo root: node --import tsx scripts/assets/content/make-content.mjs [group ...]
import { mkdir, stat } from 'node:fs/promises'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { BRANDS } from '../../../server/seed/data/brands.ts'
import { BANNERS, EXPERTS, PGC_ITEMS, RESEARCH, SCENES } from '../../../server/seed/data/content.ts'
import {
  EVENT_BANNERS,
  EVENT_CAROUSEL,
  EVENT_LIST,
  EXPERT_PHOTOS,
} from '../../../server/seed/data/contentPages.ts'
import { MOTIFS, SCENE_MOTIFS } from './motifs.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
/**
 * Output paths are joined to this folder, three levels above the script, so pictures land in the
 * repo even when the command is run from elsewhere.
 */
const root = path.resolve(here, '../../..')
/**
 * ES modules have no built-in `require`, so one is made here to load playwright-core.
 */
const require = createRequire(import.meta.url)
const { chromium } = require('playwright-core')

const STATIC = 'server/static/content/home'
const PAPER = '#fffaf1'
const SERIF = "'Noto Serif CJK SC', serif"
const SANS = "'Noto Sans CJK SC', sans-serif"

/**
 * The body fills the viewport and is the positioned parent for the absolute layers, so every
 * offset in the templates is measured from the picture's edge. Overflow is hidden because blobs
 * and motifs may hang over that edge.
 */
const BASE_CSS = `
  * { box-sizing: border-box; margin: 0; padding: 0; }
  html, body { width: 100%; height: 100%; overflow: hidden; -webkit-font-smoothing: antialiased; }
  body { position: relative; font-family: ${SANS}; }
  svg { display: block; }
  .grain { position: absolute; inset: 0; opacity: .18; mix-blend-mode: multiply;
    background-image: radial-gradient(rgba(0,0,0,.35) .6px, transparent .8px);
    background-size: 5px 5px; }
  .blob { position: absolute; border-radius: 50%; background: ${PAPER}; }
`

/**
 * Offset and blur of the shadow grow with the motif: at size 200 they are 5px and about 6.7px. The
 * name must be a key of MOTIFS, since the entry is called directly and a wrong name throws.
 */
const svg = (motif, art, size) =>
  `<svg viewBox="0 0 200 200" width="${size}" height="${size}" style="filter: drop-shadow(0 ${size / 40}px ${size / 30}px rgba(0,0,0,.18))">${MOTIFS[motif]({ ink: art.ink, soft: art.to, paper: PAPER })}</svg>`

/**
 * The shared rules come first, so a template's own rule of equal weight wins, as ICONS_CSS does
 * with its body display and padding.
 */
const page = (css, body) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>${BASE_CSS}${css}</style></head><body>${body}</body></html>`

// Small deterministic variety, so covers of one scene differ from each other.
const wobble = (n, spread) => (((n * 9301 + 49297) % 233280) / 233280 - 0.5) * spread

// `nth` is the item's place within its scene, so a scene's covers turn through its motifs.
function coverHtml(item, nth, scene, expert) {
  // Every scene that has covers needs a non-empty list here. A missing or empty one leaves no
  // motif to draw and stops the script.
  const motifs = SCENE_MOTIFS[scene.key]
  const motif = motifs[nth % motifs.length]
  // Neighbouring covers of a scene swap sides, because `nth` changes parity each time; adding the
  // scene's id lets scenes start on different sides. Motif and blob share the chosen side and the
  // text takes the other.
  const right = (nth + scene.id) % 2 === 0
  // `wobble` depends only on its input, so a cover looks the same on every run. For id 1 and a
  // spread of 60 it gives (58598 / 233280 - 0.5) × 60, about -14.9, and the gradient angle becomes
  // 105.1 degrees. The factors 3, 5, 7, 11 and 13 keep one cover's offsets from moving together,
  // while the blob's width and height use the same input so that it stays round.
  const art = scene.art
  return page(
    `
    body { background: linear-gradient(${120 + wobble(item.id, 60)}deg, ${art.from}, ${art.to}); }
    .motif { position: absolute; top: ${40 + wobble(item.id * 3, 40)}px; ${right ? 'right' : 'left'}: ${48 + wobble(item.id * 5, 40)}px; }
    .text { position: absolute; ${right ? 'left' : 'right'}: 56px; top: 64px; width: 390px; color: ${art.ink}; ${right ? '' : 'text-align: right;'} }
    .kicker { font-size: 17px; letter-spacing: .32em; opacity: .75; }
    .title { margin-top: 22px; font-family: ${SERIF}; font-weight: 700; font-size: 40px; line-height: 1.32; text-wrap: balance; }
    .rule { margin: 26px ${right ? 'auto 0 0' : '0 0 auto'}; width: 56px; height: 3px; background: ${art.ink}; opacity: .6; }
    .by { margin-top: 18px; font-size: 17px; opacity: .7; letter-spacing: .08em; }
  `,
    `<div class="blob" style="width:${320 + wobble(item.id * 7, 80)}px;height:${320 + wobble(item.id * 7, 80)}px;${right ? 'right' : 'left'}:${10 + wobble(item.id, 60)}px;top:${30 + wobble(item.id * 11, 60)}px;opacity:.38"></div>
     <div class="grain"></div>
     <div class="motif">${svg(motif, art, 300 + wobble(item.id * 13, 40))}</div>
     <div class="text">
       <div class="kicker">${scene.subtitle} · ${scene.title}</div>
       <div class="title">${item.title}</div>
       <div class="rule"></div>
       <div class="by">${expert ? `达人 ${expert.nickname}` : '青禾集 编辑部'}</div>
     </div>`,
  )
}

/**
 * Scaled to a height of 260, the 750 by 375 picture is 520 wide, and a 375 frame then cuts about
 * 105 source pixels from each side. Text starting at 128 and a motif ending 130 from the right
 * both clear that cut, so keep new offsets above 105.
 */
function bannerHtml(banner) {
  const art = banner.art
  // The carousel crops the sides to its 375×260 frame, so everything keeps to the middle.
  return page(
    `
    body { background: linear-gradient(115deg, ${art.from} 10%, ${art.to}); }
    .motif { position: absolute; right: 130px; top: 58px; }
    .text { position: absolute; left: 128px; top: 92px; width: 330px; color: ${art.ink}; }
    .brand { font-size: 15px; letter-spacing: .5em; opacity: .7; }
    .head { margin-top: 14px; font-family: ${SERIF}; font-weight: 700; font-size: 40px; white-space: nowrap; line-height: 1.25; }
    .cap { margin-top: 16px; font-size: 17px; line-height: 1.6; opacity: .85; }
    .btn { display: inline-block; margin-top: 20px; padding: 7px 18px; border-radius: 18px;
      background: ${art.ink}; color: ${PAPER}; font-size: 15px; letter-spacing: .12em; }
  `,
    `<div class="blob" style="width:300px;height:300px;right:100px;top:40px;opacity:.42"></div>
     <div class="grain"></div>
     <div class="motif">${svg(art.motif, art, 220)}</div>
     <div class="text">
       <div class="brand">VELLMO · 青禾集</div>
       <div class="head">${banner.headline}</div>
       <div class="cap">${banner.caption}</div>
       <div class="btn">${banner.type === 1 ? '了解更多' : '立即查看'} ›</div>
     </div>`,
  )
}

// A tall picture of an expert's set: the caption stands in the expert's colours.
function photoHtml(expert, caption, n) {
  // `n` counts from zero within one expert's set. The printed number and the file name both use n
  // + 1, so the first photo shows 01 and is saved as photo-1.
  const art = expert.art
  const motifs = ['leaf', 'cup', 'vase', 'sun', 'jar', 'moon', 'mountain']
  // Motifs follow the photo's position, so an eighth photo starts again with the leaf. At 200 wide
  // and 12 from the left, the motif sits centred in the 224 wide picture.
  return page(
    `
    body { background: linear-gradient(${160 + wobble(n * 17, 50)}deg, ${art.from}, ${art.to}); }
    .motif { position: absolute; left: 12px; top: ${150 + wobble(n * 5, 60)}px; }
    .cap { position: absolute; left: 22px; right: 22px; bottom: 36px; color: ${art.ink};
      font-family: ${SERIF}; font-weight: 700; font-size: 30px; line-height: 1.3; }
    .no { position: absolute; left: 22px; top: 24px; color: ${art.ink}; opacity: .6;
      font-size: 18px; letter-spacing: .2em; }
  `,
    `<div class="blob" style="width:220px;height:220px;left:2px;top:${130 + wobble(n, 40)}px;opacity:.4"></div>
     <div class="grain"></div>
     <div class="motif">${svg(motifs[n % motifs.length], art, 200)}</div>
     <div class="no">${String(n + 1).padStart(2, '0')} · ${expert.nickname}</div>
     <div class="cap">${caption}</div>`,
  )
}

/**
 * Brands take these palettes by their position in the list, not by any field of their own. The
 * fifth brand gets the first palette again, and inserting a brand in the middle recolours those
 * after it.
 */
const BRAND_ART = [
  { motif: 'vase', from: '#f4e4ea', to: '#c98a9e', ink: '#4a1a2a' },
  { motif: 'leaf', from: '#e7efe0', to: '#8bae82', ink: '#24401f' },
  { motif: 'jar', from: '#f6ead2', to: '#d1a25c', ink: '#4d3310' },
  { motif: 'mountain', from: '#dcebf2', to: '#6d9fbd', ink: '#1c3b4e' },
]

function brandHtml(brand, n) {
  const art = BRAND_ART[n % BRAND_ART.length]
  return page(
    `
    body { background: linear-gradient(120deg, ${art.from}, ${art.to}); }
    .motif { position: absolute; right: 70px; top: 60px; }
    .text { position: absolute; left: 64px; top: 110px; color: ${art.ink}; }
    .latin { font-size: 20px; letter-spacing: .4em; opacity: .75; text-transform: uppercase; }
    .name { margin-top: 14px; font-family: ${SERIF}; font-weight: 700; font-size: 52px; }
    .from { margin-top: 18px; font-size: 20px; letter-spacing: .2em; opacity: .8; }
  `,
    `<div class="blob" style="width:300px;height:300px;right:40px;top:40px;opacity:.4"></div>
     <div class="grain"></div>
     <div class="motif">${svg(art.motif, art, 260)}</div>
     <div class="text"><div class="latin">${brand.latin}</div><div class="name">${brand.name}</div>
       <div class="from">${brand.country} · 品牌馆</div></div>`,
  )
}

// The event list's wide pictures and the strip's small ones.
function eventHtml(banner, small) {
  // One template serves two canvases: 750 by 352 for the list and 340 by 200 when `small` is set.
  // The small one also drops the caption. Headlines do not wrap in either, so a long one runs on
  // towards the motif.
  const art = banner.art
  return page(
    `
    body { background: linear-gradient(110deg, ${art.from} 15%, ${art.to}); }
    .motif { position: absolute; right: ${small ? 8 : 60}px; top: ${small ? 30 : 40}px; }
    .text { position: absolute; left: ${small ? 22 : 56}px; top: ${small ? 40 : 86}px; color: ${art.ink}; }
    .head { font-family: ${SERIF}; font-weight: 700; font-size: ${small ? 38 : 54}px; white-space: nowrap; }
    .cap { margin-top: 14px; font-size: ${small ? 20 : 24}px; opacity: .85; }
  `,
    `<div class="blob" style="width:${small ? 180 : 300}px;height:${small ? 180 : 300}px;right:${small ? -10 : 30}px;top:20px;opacity:.4"></div>
     <div class="grain"></div>
     <div class="motif">${svg(art.motif, art, small ? 150 : 260)}</div>
     <div class="text"><div class="head">${banner.headline}</div>${small ? '' : `<div class="cap">${banner.caption}</div>`}</div>`,
  )
}

function avatarHtml(expert) {
  // The motif hangs past the lower right corner at half opacity. The initial comes last in the
  // markup, so it is painted above both the motif and the grain.
  const art = expert.art
  return page(
    `
    body { background: radial-gradient(circle at 30% 25%, ${art.from}, ${art.to}); }
    .motif { position: absolute; right: -20px; bottom: -24px; opacity: .5; }
    .initial { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
      font-family: ${SERIF}; font-weight: 700; font-size: 92px; color: ${art.ink}; }
  `,
    `<div class="motif">${svg(art.motif, art, 150)}</div><div class="grain"></div>
     <div class="initial">${expert.initial}</div>`,
  )
}

function tileHtml({ title, subtitle, art, motif }) {
  // The motif is a separate argument because `art` may lack one: scene tiles pass on the motif of
  // their own art, while the "latest" tile supplies only three colours and names its motif beside
  // them.
  return page(
    `
    body { background: linear-gradient(140deg, ${art.from}, ${art.to}); }
    .motif { position: absolute; right: 8px; bottom: 4px; }
    .text { position: absolute; left: 26px; top: 34px; color: ${art.ink}; }
    .title { font-family: ${SERIF}; font-weight: 700; font-size: 40px; letter-spacing: .06em; }
    .sub { margin-top: 10px; font-size: 15px; letter-spacing: .3em; opacity: .75; }
  `,
    `<div class="blob" style="width:190px;height:190px;right:-10px;top:20px;opacity:.4"></div>
     <div class="grain"></div>
     <div class="motif">${svg(motif, art, 150)}</div>
     <div class="text"><div class="title">${title}</div><div class="sub">${subtitle}</div></div>`,
  )
}

function researchButtonHtml() {
  // Only the ink and the motif's soft tone come from the seed data here; the background gradient
  // is fixed in the CSS, so changing RESEARCH.art does not recolour it.
  const art = RESEARCH.art
  return page(
    `
    body { background: linear-gradient(100deg, #eef1ea, #c6d0c0); border-radius: 0; }
    .motif { position: absolute; right: 40px; top: 4px; }
    .text { position: absolute; left: 40px; top: 30px; color: ${art.ink}; }
    .title { font-family: ${SERIF}; font-weight: 700; font-size: 44px; letter-spacing: .12em; }
    .sub { margin-top: 10px; font-size: 19px; letter-spacing: .18em; opacity: .75; }
    .go { position: absolute; right: 190px; top: 56px; font-size: 22px; color: ${art.ink};
      border: 2px solid ${art.ink}; border-radius: 22px; padding: 4px 18px; opacity: .8; }
  `,
    `<div class="grain"></div><div class="motif">${svg('flask', art, 142)}</div>
     <div class="text"><div class="title">禾宝研究所</div><div class="sub">成分实测 · 深度评测 · 只说真话</div></div>
     <div class="go">进入 ›</div>`,
  )
}

// Icons are drawn on a clear background at twice their size on screen.
const ICONS_CSS = `
  body { background: transparent; display: flex; flex-wrap: wrap; gap: 20px; padding: 20px; }
  .i { display: flex; align-items: center; justify-content: center; }
`
function iconsHtml() {
  // Each element id below is looked up by ICONS and must stay unique on the page, and the box
  // around a drawing sets the size of its PNG. In the wx-timeline icon, wedge i spans i × 60 to (i
  // + 1) × 60 degrees at radius 13 and is then turned i × 8 degrees: wedge 1 covers 60 to 120,
  // turned by 8.
  const white = '#ffffff'
  return page(
    ICONS_CSS,
    `
    <div class="i" id="eye" style="width:36px;height:36px"><svg viewBox="0 0 24 24" width="36" height="36"><path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z" fill="none" stroke="${white}" stroke-width="1.8"/><circle cx="12" cy="12" r="3.4" fill="${white}"/></svg></div>
    <div class="i" id="play" style="width:120px;height:120px"><svg viewBox="0 0 60 60" width="120" height="120"><circle cx="30" cy="30" r="27" fill="rgba(0,0,0,.35)" stroke="${white}" stroke-width="2.4"/><path d="M24 18.5v23L42 30z" fill="${white}"/></svg></div>
    <div class="i" id="fullscreen" style="width:40px;height:40px"><svg viewBox="0 0 24 24" width="40" height="40"><path d="M3 9V3h6M21 9V3h-6M3 15v6h6M21 15v6h-6" fill="none" stroke="${white}" stroke-width="2.2" stroke-linecap="round"/></svg></div>
    <div class="i" id="share" style="width:40px;height:40px"><svg viewBox="0 0 24 24" width="40" height="40"><circle cx="18" cy="5" r="2.6" fill="${white}"/><circle cx="6" cy="12" r="2.6" fill="${white}"/><circle cx="18" cy="19" r="2.6" fill="${white}"/><path d="M8.3 10.8l7.4-4.4M8.3 13.2l7.4 4.4" stroke="${white}" stroke-width="1.8"/></svg></div>
    <div class="i" id="thumb" style="width:32px;height:32px"><svg viewBox="0 0 16 16" width="32" height="32"><circle cx="8" cy="8" r="6.5" fill="${white}" stroke="#f04055" stroke-width="2"/></svg></div>
    <div class="i" id="wx-session" style="width:100px;height:100px"><svg viewBox="0 0 50 50" width="100" height="100"><circle cx="25" cy="25" r="25" fill="#07c160"/><ellipse cx="20.5" cy="21.5" rx="11" ry="9" fill="${white}"/><path d="M14 28l-2 5 5.5-3z" fill="${white}"/><ellipse cx="30.5" cy="28.5" rx="9" ry="7.5" fill="${white}" stroke="#07c160" stroke-width="1.6"/><path d="M35 34l3 3.5-.5-5z" fill="${white}"/><circle cx="17" cy="20" r="1.4" fill="#07c160"/><circle cx="24" cy="20" r="1.4" fill="#07c160"/><circle cx="28" cy="27.5" r="1.2" fill="#07c160"/><circle cx="33" cy="27.5" r="1.2" fill="#07c160"/></svg></div>
    <div class="i" id="wx-timeline" style="width:100px;height:100px"><svg viewBox="0 0 50 50" width="100" height="100"><circle cx="25" cy="25" r="25" fill="#f2f2f2"/>${[
      '#f04055',
      '#fddc2f',
      '#07c160',
      '#2f8be6',
      '#8e5bd8',
      '#ff8a2a',
    ]
      .map(
        (c, i) =>
          `<path d="M25 25 L${25 + 13 * Math.cos((i * Math.PI) / 3)} ${25 + 13 * Math.sin((i * Math.PI) / 3)} A13 13 0 0 1 ${25 + 13 * Math.cos(((i + 1) * Math.PI) / 3)} ${25 + 13 * Math.sin(((i + 1) * Math.PI) / 3)} Z" fill="${c}" transform="rotate(${i * 8} 25 25)"/>`,
      )
      .join('')}<circle cx="25" cy="25" r="5" fill="#f2f2f2"/></svg></div>
  `,
  )
}

// The content pages' icons: like, cart, add, fold.
function contentIconsHtml() {
  // Both heart icons use the same path, stroke width and box and differ only in colour and fill,
  // so swapping one for the other does not move the outline. Change the path in both places
  // together.
  const red = '#f04055'
  const ink = '#333333'
  return page(
    ICONS_CSS,
    `
    <div class="i" id="like" style="width:48px;height:48px"><svg viewBox="0 0 24 24" width="48" height="48"><path d="M12 20.5S3 15 3 8.8C3 6 5.1 4 7.6 4c1.8 0 3.3 1 4.4 2.6C13.1 5 14.6 4 16.4 4 18.9 4 21 6 21 8.8 21 15 12 20.5 12 20.5z" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"/></svg></div>
    <div class="i" id="like-on" style="width:48px;height:48px"><svg viewBox="0 0 24 24" width="48" height="48"><path d="M12 20.5S3 15 3 8.8C3 6 5.1 4 7.6 4c1.8 0 3.3 1 4.4 2.6C13.1 5 14.6 4 16.4 4 18.9 4 21 6 21 8.8 21 15 12 20.5 12 20.5z" fill="${red}" stroke="${red}" stroke-width="1.8" stroke-linejoin="round"/></svg></div>
    <div class="i" id="cart" style="width:52px;height:52px"><svg viewBox="0 0 24 24" width="52" height="52"><path d="M2.5 4h2.6l2.2 10.6h10.6L20 7.2H6.2" fill="none" stroke="${ink}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/><circle cx="9" cy="18.6" r="1.6" fill="${ink}"/><circle cx="16.6" cy="18.6" r="1.6" fill="${ink}"/></svg></div>
    <div class="i" id="add" style="width:48px;height:48px"><svg viewBox="0 0 24 24" width="48" height="48"><circle cx="12" cy="12" r="10" fill="${red}"/><path d="M12 7v10M7 12h10" stroke="#fff" stroke-width="2" stroke-linecap="round"/></svg></div>
    <div class="i" id="unfold" style="width:40px;height:40px"><svg viewBox="0 0 24 24" width="40" height="40"><path d="M6 9l6 6 6-6" fill="none" stroke="#999999" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg></div>
  `,
  )
}

/**
 * Pairs of element id and output path. Each id must exist in contentIconsHtml, because the
 * renderer waits for that element and fails if it never appears. Ids use hyphens where the file
 * names use underscores.
 */
const CONTENT_ICONS = [
  ['like', 'app/image/content/like.png'],
  ['like-on', 'app/image/content/like_on.png'],
  ['cart', 'app/image/content/cart.png'],
  ['add', 'app/image/content/add.png'],
  ['unfold', 'app/image/content/unfold.png'],
]

/**
 * The default list, used by an icon job that brings none of its own; its ids belong to the markup
 * in iconsHtml.
 */
const ICONS = [
  ['eye', 'app/image/home/eye.png'],
  ['play', 'app/image/video/play.png'],
  ['fullscreen', 'app/image/video/fullscreen.png'],
  ['share', 'app/image/video/share.png'],
  ['thumb', 'app/image/video/thumb.png'],
  ['wx-session', 'app/image/shareBox/wx_session.png'],
  ['wx-timeline', 'app/image/shareBox/wx_timeline.png'],
]

/**
 * Builds the HTML of every group up front, even when only one is asked for, so a broken seed row
 * stops any run. Rendering happens later, one job at a time. The keys of the returned object are
 * the group names accepted on the command line.
 */
function jobs() {
  // RESEARCH is added to the scenes so that items filed under its key find their art too. An item
  // whose key is in neither gets undefined, and coverHtml throws on it.
  const sceneByKey = new Map([...SCENES, RESEARCH].map((s) => [s.key, s]))
  // A lookup that finds no expert is allowed: coverHtml then prints the editorial byline instead
  // of a nickname.
  const expertById = new Map(EXPERTS.map((e) => [e.id, e]))
  // A cover's `nth` is the count of items in its scene with a lower id, so with ids 3, 7 and 9
  // item 7 gets 1, whatever the list order. BANNERS and EVENT_BANNERS write to the same folder
  // under the same name pattern, so their ids must not overlap. EVENT_LIST may repeat an id and is
  // reduced to first occurrences; each id in it and in EVENT_CAROUSEL must match an event banner.
  return {
    covers: PGC_ITEMS.map((item) => ({
      out: `${STATIC}/pgc/pgc-${item.id}.jpg`,
      width: 750,
      height: 400,
      html: coverHtml(
        item,
        PGC_ITEMS.filter((p) => p.sceneKey === item.sceneKey && p.id < item.id).length,
        sceneByKey.get(item.sceneKey),
        expertById.get(item.expertId),
      ),
    })),
    banners: BANNERS.map((b) => ({
      out: `${STATIC}/banners/banner-${b.id}.jpg`,
      width: 750,
      height: 375,
      html: bannerHtml(b),
    })),
    photos: EXPERTS.flatMap((e) =>
      (EXPERT_PHOTOS[e.id] ?? []).map((caption, n) => ({
        out: `${STATIC}/experts/expert-${e.id}-photo-${n + 1}.jpg`,
        width: 224,
        height: 400,
        html: photoHtml(e, caption, n),
      })),
    ),
    brands: BRANDS.map((b, n) => ({
      out: `${STATIC}/brands/brand-${b.slug}.jpg`,
      width: 750,
      height: 400,
      html: brandHtml(b, n),
    })),
    events: [
      ...EVENT_BANNERS.map((b) => ({
        out: `${STATIC}/banners/banner-${b.id}.jpg`,
        width: 750,
        height: 375,
        html: bannerHtml(b),
      })),
      ...EVENT_LIST.filter((id, at, all) => all.indexOf(id) === at).map((id) => ({
        out: `${STATIC}/events/list-${id}.jpg`,
        width: 750,
        height: 352,
        html: eventHtml(
          EVENT_BANNERS.find((b) => b.id === id),
          false,
        ),
      })),
      ...EVENT_CAROUSEL.map((id) => ({
        out: `${STATIC}/events/carousel-${id}.jpg`,
        width: 340,
        height: 200,
        html: eventHtml(
          EVENT_BANNERS.find((b) => b.id === id),
          true,
        ),
      })),
    ],
    experts: EXPERTS.map((e) => ({
      out: `${STATIC}/experts/expert-${e.id}.jpg`,
      width: 200,
      height: 200,
      html: avatarHtml(e),
    })),
    scenes: [...SCENES, RESEARCH].map((s) => ({
      out: `${STATIC}/scenes/${s.key}.jpg`,
      width: 330,
      height: 220,
      html: tileHtml({ ...s, motif: s.art.motif }),
    })),
    app: [
      {
        out: 'app/image/home/latest.jpg',
        width: 330,
        height: 220,
        html: tileHtml({
          title: '最新',
          subtitle: 'NEW ARRIVALS',
          art: { from: '#e9f0e6', to: '#8fb08a', ink: '#22402a' },
          motif: 'sprout',
        }),
      },
      { out: 'app/image/home/research.jpg', width: 670, height: 150, html: researchButtonHtml() },
      { icons: true },
    ],
    contentIcons: [{ icons: true, html: contentIconsHtml(), list: CONTENT_ICONS }],
  }
}

async function report(file) {
  // The size is read back from disk, so this must follow the write; a file that is not there
  // rejects and ends the run. 51200 bytes print as 50.0 KB.
  const { size } = await stat(path.join(root, file))
  console.log(`${file}  ${(size / 1024).toFixed(1)} KB`)
}

async function render(browser, job) {
  // An icon job loads one page and cuts many PNGs out of it, whereas any other job is one page
  // saved as one JPEG. The early return keeps the two paths apart, as icon jobs have no width,
  // height or `out`.
  if (job.icons) {
    // The viewport only has to give the icons room to wrap; it does not set their size. At the
    // default device scale of 1, a 36px box becomes a 36 pixel PNG.
    const context = await browser.newContext({ viewport: { width: 700, height: 400 } })
    const p = await context.newPage()
    // A bare `{ icons: true }` job falls back to iconsHtml here and to ICONS below. A job that
    // supplies `html` should supply the matching `list` as well, since the ids tie the two
    // together.
    await p.setContent(job.html ?? iconsHtml(), { waitUntil: 'load' })
    for (const [id, out] of job.list ?? ICONS) {
      await mkdir(path.dirname(path.join(root, out)), { recursive: true })
      // omitBackground removes the browser's white page, which together with the transparent body
      // leaves real alpha around the shape. Without it the white icons would vanish into a white
      // square.
      await p.locator(`#${id}`).screenshot({ path: path.join(root, out), omitBackground: true })
      await report(out)
    }
    await context.close()
    return
  }
  // A new context for each picture lets the viewport equal the output size, since the screenshot
  // below captures exactly the viewport.
  const context = await browser.newContext({ viewport: { width: job.width, height: job.height } })
  const p = await context.newPage()
  await p.setContent(job.html, { waitUntil: 'load' })
  // Waits until the browser has finished loading fonts, so the text is not captured before its
  // final face and line breaks are in place.
  await p.evaluate(() => document.fonts.ready)
  const file = path.join(root, job.out)
  // Creates the group's folder on the first run and does nothing when it already exists.
  await mkdir(path.dirname(file), { recursive: true })
  // JPEG has no transparency, which suits these pages because each paints its whole body. An
  // existing file of the same name is overwritten.
  await p.screenshot({ path: file, type: 'jpeg', quality: 78 })
  await report(job.out)
  await context.close()
}

const all = jobs()
/**
 * The first two entries are the node binary and the script path, so what remains are group names.
 * With none given, all groups run in the order jobs() declares them.
 */
const wanted = process.argv.slice(2)
const groups = wanted.length ? wanted : Object.keys(all)
// Every name is checked before the browser starts, so one typo ends the run with exit code 1
// before any picture is written, even if the other names are valid.
for (const g of groups) {
  if (!all[g]) {
    console.error(`unknown group "${g}"; choose from: ${Object.keys(all).join(', ')}`)
    process.exit(1)
  }
}

/**
 * playwright-core does not bring a browser of its own, so Chromium must be installed at this exact
 * path or the launch fails.
 */
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
try {
  // Jobs run strictly one after another, so only one page is open at a time and the size report
  // follows job order. The first failure stops the remaining jobs, but pictures already written
  // stay on disk.
  for (const g of groups) for (const job of all[g]) await render(browser, job)
} finally {
  // Runs after a failure too, and closing the browser also closes a context that a failed job left
  // open. Otherwise the Chromium process could outlive the error.
  await browser.close()
}
