import { type Navigator, PAGES } from '@/core/navigation'

// Page keys a notification may name → the page they open.
export const NotificationRoutes = {
  BrandDetails: PAGES.brandDetails,
  BannerDetails: PAGES.bannerDetails,
  ExpertDetails: PAGES.expertDetails,
} as const

type NotificationPage = (typeof NotificationRoutes)[keyof typeof NotificationRoutes]

export type NotificationKey = { page?: unknown; params?: unknown }

export function pageForKey(page: unknown): NotificationPage | null {
  if (typeof page !== 'string' || !Object.hasOwn(NotificationRoutes, page)) return null
  return NotificationRoutes[page as keyof typeof NotificationRoutes]
}

export function openNotificationPage(key: unknown, nav: Navigator | undefined): boolean {
  if (key == null || typeof key !== 'object') return false
  const { page, params } = key as NotificationKey
  const name = pageForKey(page)
  // A page that is not built into this app yet opens nothing.
  if (!name || !nav?.hasRoute(name)) return false
  const p = params != null && typeof params === 'object' ? (params as Record<string, unknown>) : {}
  nav.push({ name, params: p })
  return true
}

// Android: the opened notification's `extras` is JSON text holding `key`.
export function keyFromExtras(extras: unknown): unknown {
  if (typeof extras !== 'string') return undefined
  try {
    const parsed = JSON.parse(extras) as unknown
    return parsed != null && typeof parsed === 'object'
      ? (parsed as { key?: unknown }).key
      : undefined
  } catch {
    return undefined
  }
}
