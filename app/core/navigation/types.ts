import type { ComponentType } from 'react'

export type RouteParams = Record<string, unknown>

export type Route = { name: string; params?: RouteParams }

// The plain stack every page is handed.
export type Navigator = {
  push(route: Route): void
  pop(): void
  replace(route: Route): void
  popN(n: number): void
  popToTop(): void
  getCurrentRoutes(): Route[]
}

export type PageProps<P extends RouteParams = RouteParams> = P & { navigator: Navigator }

export type PageComponent = ComponentType<PageProps<any>> // eslint-disable-line @typescript-eslint/no-explicit-any
