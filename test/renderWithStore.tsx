import { render } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { Provider } from 'react-redux'

import { type Navigator, type PageName, PAGES, type Route } from '@/core/navigation'
import { createAppStore } from '@/core/store/store'

// A stack that records what the page does to it; it opens only the pages in `built`.
export function fakeNavigator(
  initial: Route[] = [{ name: PAGES.main }],
  built: readonly PageName[] = [],
): Navigator & { routes: Route[] } {
  const routes = [...initial]
  return {
    routes,
    push: (r) => void routes.push(r),
    pop: () => void (routes.length > 1 && routes.pop()),
    replace: (r) => void routes.splice(routes.length - 1, 1, r),
    popN: (n) => void routes.splice(Math.max(1, routes.length - n)),
    popToTop: () => void routes.splice(1),
    getCurrentRoutes: () => [...routes],
    hasRoute: (name) => built.includes(name),
  }
}

// Renders a page with a fresh store, as the store root would.
export function renderWithStore(ui: ReactElement, store = createAppStore()) {
  return { store, ...render(<Provider store={store}>{ui}</Provider>) }
}

// A list draws its cells in batches 50 ms after a change; waiting this long lets one land.
export const LIST_BATCH_MS = 60
