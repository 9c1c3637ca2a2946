// The load generator of the server benches, typed as far as they use it: autocannon ships no
// types of its own.
import { createRequire } from 'node:module'

export type LoadResult = {
  requests: { average: number; total: number }
  latency: { average: number; p99: number }
  errors: number
  timeouts: number
  non2xx: number
}

export type LoadOptions = {
  url: string
  method?: string
  body?: string
  headers?: Record<string, string>
  connections: number
  pipelining?: number
  duration: number
  workers: number
}

export const autocannon = createRequire(__filename)('autocannon') as (
  options: LoadOptions,
) => PromiseLike<LoadResult>
