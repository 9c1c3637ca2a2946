import type { BannerDetails, BrandDetails, PgcDetails, Scalar, ShareData } from '@/core/wire'

// What the share sheet sends for each content page. Plain functions of the page's record, so
// the shop's preview cards of the same links say the very same.

export const BRAND_SHARE_TITLE = '青禾集：精选全球好品牌'

// The configured share logo and description, which the banner and brand cards carry.
export type ShareSettings = { shareLogo: string; shareDesc: string }

// Pages hold the records as sent, with ids that may have come as text.
type AsSent<T, K extends keyof T> = { [F in K]?: T[F] | Scalar }

export function pgcShareData(
  item: AsSent<PgcDetails, 'id' | 'shareLogo' | 'shareTitle'>,
): ShareData {
  return {
    id: typeof item.id === 'number' || typeof item.id === 'string' ? item.id : '',
    image: String(item.shareLogo ?? ''),
    title: String(item.shareTitle ?? ''),
    desc: '',
    pageName: 'PgcPageSwitch',
  }
}

export function bannerShareData(
  banner: AsSent<BannerDetails, 'bannerId' | 'bannerName'>,
  settings: ShareSettings,
  bannerId?: unknown,
): ShareData {
  return {
    id: String(banner.bannerId ?? bannerId ?? ''),
    image: settings.shareLogo,
    title: String(banner.bannerName ?? ''),
    desc: settings.shareDesc,
    pageName: 'BannerDetails',
  }
}

export function brandShareData(
  brand: AsSent<BrandDetails, 'brandId' | 'brandDownUrl'>,
  settings: ShareSettings,
  brandId?: unknown,
): ShareData {
  return {
    id: String(brand.brandId ?? brandId ?? ''),
    image: String(brand.brandDownUrl ?? ''),
    title: BRAND_SHARE_TITLE,
    desc: settings.shareDesc,
    pageName: 'BrandDetails',
  }
}
