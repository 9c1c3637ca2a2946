import type { PageLinking } from './linkingTypes'

// Phones open pages from the app's own lists and notifications; only the browser build has
// addresses.
export function createPageLinking(): PageLinking {
  return { options: undefined, onReady: () => {} }
}
