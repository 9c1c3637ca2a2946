export { navigationRef, navigator, showTabInRoute } from './navigator'
export type { PageName, PageParams, PageRoute } from './pages'
export { PAGES } from './pages'
export type { Navigator, PageComponent, PageProps, Route, RouteParams, TabPageProps } from './types'
