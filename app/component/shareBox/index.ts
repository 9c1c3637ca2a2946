export { ShareBox } from './ShareBox'
export { ShareOverlay } from './ShareOverlay'
export type { ShareData } from './wxShare'
export { joinWxUrl, shareToSession, shareToTimeline, shopHomeUrl, WX_PAGE_INFIX } from './wxShare'
