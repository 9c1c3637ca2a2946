import { httpKeys, wxConfig } from '@/core/config'
import { endpointUrl, httpPostForm } from '@/core/http'
import { type WebLinkMessage, wechatShare } from '@/core/platform/wechatShare'
import { SHARE_INFIX, SHARE_KEYS } from '@/core/shared/shareLinks'
import type { ShareData } from '@/core/wire'

// What a page hands the share sheet.
export type { ShareData } from '@/core/wire'

// The WeChat web page of each shareable page; the product key and its infix really differ.
export const WX_PAGE_INFIX: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(SHARE_KEYS).map(([pageName, key]) => [pageName, `${SHARE_INFIX}${key}_`]),
)

const PGC_PAGE_KEY = 'PgcPageSwitch'

const ignore = () => {}

// Fire and forget: a lost record must not stop the share.
function recordPgcShare(pgcId: string | number): void {
  void httpPostForm(endpointUrl('SHARE_PGC_RECORD'), { pgcId }, ignore, ignore)
}

export function joinWxUrl(pageName: string, id: string | number): string {
  if (!Object.hasOwn(WX_PAGE_INFIX, pageName)) return ''
  if (pageName === PGC_PAGE_KEY) recordPgcShare(id)
  return `${httpKeys.wxHost}/${wxConfig.sid}${WX_PAGE_INFIX[pageName]}${id}`
}

// The shop's own WeChat home page, for shares that name no page.
export const shopHomeUrl = () => `${httpKeys.wxHost}/${wxConfig.sid}`

// What a share without share data sends: the shop itself, under its brand title and logo.
export function shopShareData(): Omit<ShareData, 'pageName' | 'id'> & { link: string } {
  return {
    image: wxConfig.shareLogo,
    title: wxConfig.shareTitle,
    desc: wxConfig.shareDesc,
    link: shopHomeUrl(),
  }
}

const message = (
  title: string,
  description: string,
  webpageUrl: string,
  imageUrl: string,
): WebLinkMessage => ({ type: 'news', title, description, webpageUrl, imageUrl })

// WeChat's outcome is not read: a missing WeChat or a cancel looks like any other share.
export const shareToSession = {
  shareWebUrl(title: string, description: string, webpageUrl: string, imageUrl: string): void {
    wechatShare.shareToSession(message(title, description, webpageUrl, imageUrl)).catch(ignore)
  },
}

export const shareToTimeline = {
  shareWebUrl(title: string, description: string, webpageUrl: string, imageUrl: string): void {
    wechatShare.shareToTimeline(message(title, description, webpageUrl, imageUrl)).catch(ignore)
  },
}
