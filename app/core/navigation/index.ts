export { navigationRef, navigator } from './navigator'
export { hasRoute, registerPages } from './routeTable'
export { StackRoot } from './StackRoot'
export type { Navigator, PageComponent, PageProps, Route, RouteParams } from './types'
