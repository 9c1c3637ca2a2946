import type { LinkingOptions } from '@react-navigation/native'

import type { RouteParams } from './types'

// Phones open pages from the app's own lists and notifications; only the browser build has
// addresses.
export function createPageLinking():
  LinkingOptions<Record<string, RouteParams | undefined>> | undefined {
  return undefined
}
