import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native'

import { type PageName, PAGES } from './pages'
import type { Navigator, Route, RouteParams } from './types'

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams | undefined>>()

const routes = (): Route[] => {
  if (!navigationRef.isReady()) return []
  const state = navigationRef.getRootState()
  return (state?.routes ?? []).map((r) => ({
    name: r.name,
    params: r.params as RouteParams | undefined,
  }))
}

// One stack for the whole app, so every page's navigator is the same object.
export const navigator: Navigator = {
  push({ name, params }) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params))
  },
  pop() {
    if (routes().length > 1) navigationRef.dispatch(StackActions.pop())
  },
  replace({ name, params }) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params))
  },
  popN(n) {
    const count = Math.min(n, routes().length - 1)
    if (count > 0) navigationRef.dispatch(StackActions.pop(count))
  },
  popToTop() {
    if (routes().length > 1) navigationRef.dispatch(StackActions.popToTop())
  },
  getCurrentRoutes: routes,
  // The stack holds a screen for each built page.
  hasRoute(name: PageName) {
    if (!navigationRef.isReady()) return false
    return navigationRef.getRootState()?.routeNames.includes(name) ?? false
  },
}

const MAIN_NAMES = new Set<string>([PAGES.main, PAGES.first])

// The main tabs' route carries the selected tab, so that the browser's address follows it.
export function showTabInRoute(tab: string): void {
  if (!navigationRef.isReady()) return
  const main = navigationRef.getRootState()?.routes.find((r) => MAIN_NAMES.has(r.name))
  if (!main) return
  const current = (main.params as { tab?: unknown } | undefined)?.tab ?? ''
  if (current === tab) return
  navigationRef.dispatch({ ...CommonActions.setParams({ tab }), source: main.key })
}
