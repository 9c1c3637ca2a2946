import type { LinkingOptions } from '@react-navigation/native'

import type { PageLinking, StackParams } from './linkingTypes'
import { navigator } from './navigator'
import { addressForRoutes, type AddressRoute, routesForAddress } from './pageAddresses'
import { type PageRoute, PAGES } from './pages'

// Queries that pick how the browser build plays a phone; they stay on every address so a
// reload keeps playing the same one.
const KEPT_QUERIES = ['os']

function keptQuery(): string {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? ''
  const from = new URLSearchParams(search)
  const kept = new URLSearchParams()
  for (const name of KEPT_QUERIES) {
    const value = from.get(name)
    if (value !== null) kept.set(name, value)
  }
  const text = kept.toString()
  return text === '' ? '' : `?${text}`
}

type StateLike = { routes: readonly { name: string; params?: object }[]; index?: number }

// Addresses of the browser build: every page a share link or a notification can name opens over
// the main tabs, and the browser's back and forward move through the stack.
export function createPageLinking(): PageLinking {
  const query = keptQuery()
  // The bare address leaves the start-up its own first page; later, going back to it is home.
  let started = false
  // A page the first address named, pushed over the tabs once they are shown, so that the
  // browser's back goes home even in a fresh tab.
  let opening: AddressRoute | undefined
  const options: LinkingOptions<StackParams> = {
    prefixes: [],
    getStateFromPath(path) {
      const url = new URL(path, 'http://app.invalid')
      const routes = routesForAddress(url.pathname, url.search)
      const first = !started
      started = true
      if (first && routes && routes.length > 1) {
        opening = routes[routes.length - 1]
        return { routes: routes.slice(0, -1) }
      }
      if (routes) return { routes }
      return first ? undefined : { routes: [{ name: PAGES.main }] }
    },
    getPathFromState(state) {
      const { routes, index } = state as StateLike
      const upTo = routes.slice(0, (index ?? routes.length - 1) + 1)
      return `${addressForRoutes(upTo as AddressRoute[])}${query}`
    },
  }
  return {
    options,
    onReady() {
      const route = opening
      opening = undefined
      // After the container has written the tabs' own address.
      if (route) setTimeout(() => navigator.push(route as PageRoute), 0)
    },
  }
}
