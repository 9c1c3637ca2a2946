import type { LinkingOptions } from '@react-navigation/native'

import type { RouteParams } from './types'

export type StackParams = Record<string, RouteParams | undefined>

// The stack's addresses: the container's linking options, and what to do once it is ready.
export type PageLinking = {
  options: LinkingOptions<StackParams> | undefined
  onReady(): void
}
