// Phones pull with the system's own control.
export { NativePullRefresh as PullRefresh } from './NativePullRefresh'
export type { PullRefreshProps, RefreshableList } from './types'
