// A .ts file, not .tsx: the bundler tries index.web.ts and index.ts before any .tsx.
// The browser draws RefreshControl as a plain view: the pull is our own.
export type { PullRefreshProps, RefreshableList } from './types'
export { PULL_TO_REFRESH, WebPullRefresh as PullRefresh } from './WebPullRefresh'
