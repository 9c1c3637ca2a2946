import { type PageName, PAGES } from '@/core/navigation/pages'

// Android opens on the splash; elsewhere the pictures come first until the main tabs were shown.
export function firstRouteName(android: boolean, launchedState: unknown): PageName {
  if (android) return PAGES.splash
  return launchedState === true ? PAGES.main : PAGES.intros
}
