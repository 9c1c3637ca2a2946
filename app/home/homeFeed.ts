// The home feed's records and the rules that need no screen: completing the scene list,
// paging decisions, the first scene in view, and which scene the bar follows while scrolling.
import type { HomeBanner, HomeExpert, HomeScene, HomeTop, PgcFeedItem, PgcGoods } from '@/core/wire'

// The client puts two scenes of its own around the shop's, under text ids.
export type Scene = Omit<HomeScene, 'id'> & { id: HomeScene['id'] | string }

// Read with care: a banner without its target simply opens nothing.
export type Banner = Pick<HomeBanner, 'bannerId'> & Partial<HomeBanner>
export type Expert = HomeExpert
export type { PgcGoods }
export type PgcItem = PgcFeedItem

// The top record as the home slice keeps it: the scene list completed, the first scene found.
export type HomeTopDto = Omit<HomeTop, 'scenes' | 'bannerArray'> & {
  scenes: Scene[]
  bannerArray: Banner[]
  initPage?: number
}

export const PGC_PAGE_SIZE = 6

export const LATEST_SCENE: Scene = { id: '1', title: '最新', scenePic: '' }
export const RESEARCH_SCENE: Scene = { id: '-2', title: '禾宝研究所', scenePic: '' }
// What the research button asks the server for; the scene list's own entry carries "-2".
export const RESEARCH_SCENE_ID = 2
// The index the research button hands over; it stands for the last entry of the list.
export const RESEARCH_INDEX = -2

// Changed in place, as the slice keeps the record it was handed.
export function completeScenes(dto: HomeTopDto): HomeTopDto {
  dto.scenes.unshift({ ...LATEST_SCENE })
  dto.scenes.push({ ...RESEARCH_SCENE })
  return dto
}

// A short page, or none, ends the paging.
export const hasMorePages = (page: unknown): boolean =>
  Array.isArray(page) && page.length >= PGC_PAGE_SIZE

export function sceneIndexOf(scenes: readonly Scene[], sceneName: unknown): number {
  return scenes.findIndex((s) => s.title === sceneName)
}

// The scene of the first feed item, or "最新" when there is none or its scene is not listed.
// The rules below read only the scene of each feed item.
type SceneOf = Pick<PgcItem, 'sceneName'>

export function initPageFor(scenes: readonly Scene[], feed: readonly SceneOf[]): number {
  if (feed.length === 0) return 0
  return Math.max(0, sceneIndexOf(scenes, feed[0].sceneName))
}

// The web address a banner of type 1 opens; none without a `typeValue`.
export function bannerWebUrl(typeValue: unknown): string | null {
  if (typeof typeValue !== 'string' || typeValue.trim() === '') return null
  if (typeValue.includes('https://') || typeValue.includes('http://')) return typeValue
  return `https://${typeValue}`
}

// Rows shorter than this leave no window in which the bar follows them.
export const ROW_WINDOW_INSET = 208
const FIRST_WINDOW_START = -58
const WINDOW_OFFSET = 100
export const ROW_HEIGHT_ALLOWANCE = 108

// The row height taken from the first scroll report: the content height per item less the
// allowance. Without items there is nothing to divide by, so no estimate is made yet.
export function estimateRowHeight(contentHeight: number, itemCount: number): number | null {
  if (itemCount <= 0 || !Number.isFinite(contentHeight)) return null
  return contentHeight / itemCount - ROW_HEIGHT_ALLOWANCE
}

// The stretch of list offsets (past the header) in which row u decides the bar.
export function rowWindow(rowHeight: number, u: number): [number, number] {
  const start = u === 0 ? FIRST_WINDOW_START : rowHeight * u + WINDOW_OFFSET
  return [start, start + rowHeight - ROW_WINDOW_INSET]
}

export type FollowInput = {
  offset: number
  headerHeight: number
  rowHeight: number
  feed: readonly SceneOf[]
  scenes: readonly Scene[]
  lastItemIndex: number | undefined
  initPage: number
}

export type FollowResult = { scrollTo: number | null; lastItemIndex: number | undefined }

// Which scene the bar shows for the row in view. While the research institute is chosen the
// bar keeps to it; between two rows' windows it stays where it is.
export function followScene(input: FollowInput): FollowResult {
  const { offset, headerHeight, rowHeight, feed, scenes, initPage } = input
  const d = offset - headerHeight
  const current =
    input.lastItemIndex === undefined || input.lastItemIndex === 0 ? initPage : input.lastItemIndex
  const unchanged = { scrollTo: null, lastItemIndex: input.lastItemIndex }
  if (d < 0 || current === scenes.length - 1 || !(rowHeight > 0)) return unchanged
  for (let u = 0; u < feed.length; u++) {
    const [start, end] = rowWindow(rowHeight, u)
    if (start > d) return unchanged
    if (d > end) continue
    const found = sceneIndexOf(scenes, feed[u].sceneName)
    if (found < 0) return unchanged
    return { scrollTo: found !== current ? found : null, lastItemIndex: found }
  }
  return unchanged
}
