import type { ComponentType } from 'react'

import type { PageName, PageParams, PageRoute } from './pages'

export type RouteParams = Record<string, unknown>

// A route as the stack holds it.
export type Route = { name: string; params?: RouteParams }

// The plain stack every page is handed.
export type Navigator = {
  push(route: PageRoute): void
  pop(): void
  replace(route: PageRoute): void
  popN(n: number): void
  popToTop(): void
  getCurrentRoutes(): Route[]
  // False for a page that is named but not built into the app yet.
  hasRoute(name: PageName): boolean
}

export type PageProps<P extends object = RouteParams> = P & { navigator: Navigator }

export type TabPageProps = { navigator: Navigator }

type ParamsOf<N extends PageName> = PageParams[N] extends undefined
  ? object
  : NonNullable<PageParams[N]>

export type PageComponent<N extends PageName> = ComponentType<PageProps<ParamsOf<N>>>
