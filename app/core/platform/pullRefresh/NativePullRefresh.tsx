/*
 * Passes its child function a system refresh control, adding no view of its own.
 */
import { RefreshControl } from 'react-native'

import type { PullRefreshProps } from './types'

export function NativePullRefresh({ refreshing, onRefresh, children }: PullRefreshProps) {
  return children({
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
  })
}
