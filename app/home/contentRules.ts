// The content pages' rules that need no screen: the fading bar, the body's reports and taps,
// the foot bar's summary, paging and the explanation's line estimate. Pure.

export const PGC_COVER_HEIGHT = 225
export const BAR_HEIGHT = 45
export const FOOT_BAR_HEIGHT = 45
export const DETAIL_PICTURE_HEIGHT = 200
export const BODY_HEIGHT_EXTRA = 20

// Near the top the bar stays clear: a small offset counts as none, bar and all.
function scrolled(offset: number, barHeight: number): number {
  return offset <= 5 ? 0 : offset + barHeight
}

// The item page: the bar turns opaque as the cover scrolls under it.
export const pgcBarOpacity = (offset: number, barHeight: number) =>
  scrolled(offset, barHeight) / PGC_COVER_HEIGHT

// The expert, banner and brand pages count from any positive offset.
const detailScrolled = (offset: number, barHeight: number) => (offset > 0 ? offset + barHeight : 0)

export const detailBarOpacity = (offset: number, barHeight: number, pictureHeight: number) =>
  pictureHeight > 0 ? detailScrolled(offset, barHeight) / pictureHeight : 0

// Banner and brand pages: the name slides into the bar as the picture leaves it.
export function detailTitleOffset(offset: number, barHeight: number): number {
  const i = DETAIL_PICTURE_HEIGHT - detailScrolled(offset, barHeight)
  if (i < 0) return BAR_HEIGHT
  if (i < BAR_HEIGHT) return BAR_HEIGHT - i
  return 0
}

// The expert page: the avatar and name slide in as the expert block passes under the bar.
export function expertTitleOffset(offset: number, barHeight: number, headerHeight: number) {
  const l = detailScrolled(offset, barHeight) - (headerHeight - 2 * BAR_HEIGHT - 21)
  return Math.min(BAR_HEIGHT, Math.max(0, l))
}

export type BarLook = { backgroundOpacity: number; line: boolean }

// The bar's look for an opacity; null where the bar keeps its look (far past or before).
export function barLook(value: number): BarLook | null {
  if (!Number.isFinite(value) || value > 1.5 || value < 0) return null
  return value < 1
    ? { backgroundOpacity: value, line: false }
    : { backgroundOpacity: 1, line: true }
}

// The body reports its height as its title; a title that is no height changes nothing.
export function bodyHeight(title: unknown): number | null {
  if (typeof title !== 'string' || title.trim() === '') return null
  const height = Number(title)
  return Number.isFinite(height) && height >= 0 ? height + BODY_HEIGHT_EXTRA : null
}

// A tap in the body names a product; only one of the item's own counts.
export function bridgeProduct<P extends { productId?: unknown }>(
  message: unknown,
  products: readonly P[],
): P | null {
  if (typeof message !== 'string' && typeof message !== 'number') return null
  const text = String(message).trim()
  if (text === '') return null
  return products.find((p) => p.productId !== undefined && String(p.productId) === text) ?? null
}

// A page of fewer items than asked for is the last.
export const hasMore = (items: unknown, limit: number) =>
  Array.isArray(items) && items.length >= limit

// The lines an explanation fills: narrow characters 51 to a line, wide ones 25.
export function lineCount(text: unknown): number {
  if (typeof text !== 'string') return 0
  let lines = 0
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    const narrow = (code >= 1 && code <= 126) || (code >= 65376 && code <= 65439)
    lines += narrow ? 1 / 51 : 1 / 25
  }
  return lines
}

// Where the expert's picture strip scrolls so that picture `index` stands in the middle.
export function stripOffset(
  index: number,
  windowWidth: number,
  contentWidth: number,
  picture = 112,
  gap = 4,
): number {
  const x = index * (picture + gap) - (windowWidth - picture) / 2
  return Math.max(0, Math.min(x, contentWidth - windowWidth))
}

export const relatedCountText = (count: number) => `相关${count}件商品`

// The web address of a banner of any type but the banner page's own.
export function eventWebUrl(typeValue: unknown): string | null {
  if (typeof typeValue !== 'string' || typeValue.trim() === '') return null
  if (typeValue.includes('https://') || typeValue.includes('http://')) return typeValue
  return `https://${typeValue}`
}

// The document the web body shows: the item's markup, then the script that reports the body's
// height (as the page's title and address hash) and carries taps on goods to the app. On a
// phone the web view hears `ReactNativeWebView`; in the browser the frame's parent listens.
const BRIDGE_SCRIPT = `(function () {
  function send(kind, data) {
    var text = String(data)
    if (window.ReactNativeWebView) {
      if (kind === 'bridge') window.ReactNativeWebView.postMessage(text)
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage({ kind: kind, data: text }, '*')
    }
  }
  window._onclick = function (productId) { send('bridge', productId) }
  window.addEventListener('load', function () {
    var height = Math.ceil(document.body.getBoundingClientRect().height)
    location.hash = '#' + height
    document.title = String(height)
    send('title', height)
  })
})()`

const BODY_STYLE = `html, body { margin: 0; padding: 0; background: #fff; }
body { padding: 4px 16px 8px; font: 15px/1.75 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #333; overflow: hidden; }
img { max-width: 100%; height: auto; }
h2 { font-size: 18px; line-height: 1.5; margin: 12px 0; }`

export function pgcDocument(content: unknown): string {
  const markup = typeof content === 'string' ? content : ''
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">' +
    `<style>${BODY_STYLE}</style></head><body>${markup}` +
    `<script>${BRIDGE_SCRIPT}</script></body></html>`
  )
}
