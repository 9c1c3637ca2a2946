import { chinaTime } from '@/core/shared/chinaTime'
import type { TrackingEntry } from '@/core/wire'

import type { ShopMode } from '../config'
import { SHOP_MODES } from '../config'

// The carriers the shop ships with: code as the tracking service names it, and the name shown.
export const CARRIERS = [
  { companyCode: 'shunfeng', expressName: '顺丰速运' },
  { companyCode: 'zhongtong', expressName: '中通快递' },
  { companyCode: 'yuantong', expressName: '圆通速递' },
  { companyCode: 'ems', expressName: 'EMS' },
] as const

export type TrackedParcel = {
  companyCode: string
  expressName: string
  expressNo: string
  tracked: boolean
  shippedAt: string
  // Where the parcel goes: the delivery city, or the pickup point's name.
  destination: string
}

export type TrackingProvider = {
  // The parcel's entries known at `now`, latest first.
  track(parcel: TrackedParcel, now: Date): TrackingEntry[]
}

const MINUTE = 60 * 1000

// The sandbox carrier's road from the shop's warehouse to the shopper, each step some minutes
// after the parcel left; a parcel read later has travelled further.
const ROAD: readonly { after: number; text: (p: TrackedParcel) => string }[] = [
  { after: 0, text: () => '【上海市】您的快件已由【青禾集上海仓】揽收' },
  { after: 15, text: () => '【上海市】快件已到达【上海浦东转运中心】' },
  {
    after: 60,
    text: (p) => `【上海市】快件已从【上海浦东转运中心】发出，下一站【${p.destination}转运中心】`,
  },
  { after: 6 * 60, text: (p) => `【${p.destination}】快件已到达【${p.destination}转运中心】` },
  { after: 9 * 60, text: (p) => `【${p.destination}】快件已从【${p.destination}转运中心】发出` },
  { after: 14 * 60, text: (p) => `【${p.destination}】快件正在派送中，派送员：李师傅` },
  {
    after: 18 * 60,
    text: (p) => `【${p.destination}】您的快件已签收，感谢使用${p.expressName}，期待再次为您服务`,
  },
]

export const sandboxTracking: TrackingProvider = {
  track(parcel, now) {
    if (!parcel.tracked) return []
    const left = new Date(parcel.shippedAt).getTime()
    return ROAD.filter((step) => left + step.after * MINUTE <= now.getTime())
      .map((step) => ({
        context: step.text(parcel),
        time: chinaTime(new Date(left + step.after * MINUTE)),
      }))
      .reverse()
  },
}

// A production shop has no carrier contract here: it answers no entries rather than invent them.
const noTracking: TrackingProvider = { track: () => [] }

export const trackingProviderFor = (mode: ShopMode): TrackingProvider =>
  mode === SHOP_MODES.sandbox ? sandboxTracking : noTracking
