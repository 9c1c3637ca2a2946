// The one message kind the shop sends: a web-link card.
export type WebLinkMessage = {
  type: 'news'
  title: string
  description: string
  webpageUrl: string
  imageUrl: string
}

// errCode 0 is a card sent; WeChat's own codes otherwise.
export type ShareAnswer = { errCode: number }

export type WeChatShare = {
  // To a friend's chat.
  shareToSession(message: WebLinkMessage): Promise<ShareAnswer>
  // To the user's moments.
  shareToTimeline(message: WebLinkMessage): Promise<ShareAnswer>
}

export const SHARE_ERR = { ok: 0, common: -1, userCancel: -2 } as const
