import type { Navigator } from '@/core/navigation'
import { PAGE_KEYS } from '@/core/navigation/pageAddresses'

// Page keys a notification may name → the page they open, from the table share links and
// addresses open their pages by.
export const NotificationRoutes = {
  BrandDetails: PAGE_KEYS.BrandDetails.page,
  BannerDetails: PAGE_KEYS.BannerDetails.page,
  ExpertDetails: PAGE_KEYS.ExpertDetails.page,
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
