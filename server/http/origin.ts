import type { AddressInfo } from 'node:net'

import type { FastifyInstance, FastifyRequest } from 'fastify'

// Any-address and loopback binds are reached as localhost, the name a browser here is given.
const LOCAL_ADDRESS = /^(0\.0\.0\.0|::|::1|127(\.\d{1,3}){3}|)$/

// Where the server listens, as an address for this machine; before listening, plain localhost.
export function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | string | null
  if (typeof address !== 'object' || address === null) return 'http://localhost'
  const host = LOCAL_ADDRESS.test(address.address) ? 'localhost' : address.address
  const shown = host.includes(':') ? `[${host}]` : host
  return `http://${shown}:${address.port}`
}

// The shop's public address from its setting; the request's Host header is the sender's word
// and never goes into an answer.
export function originOf(request: FastifyRequest): string {
  return request.server.settings.publicUrl ?? listeningOrigin(request.server)
}

// Stored pictures and videos are paths under /static; phones need the full address.
export function publicUrl(origin: string, value: string): string {
  return value.startsWith('/') ? `${origin}${value}` : value
}

// Pages of this very origin, and requests no browser page sent (the command line, curl).
const SAME_ORIGIN_FETCHES = new Set(['same-origin', 'none'])

// Whether a browser sent the request from a page of another origin: a form of any site can
// post here, and the browser carries it out without asking. Browsers name the page's standing
// in Sec-Fetch-Site; older ones only send Origin, which is then held against the Host it
// reached (an Origin of "null", from a sandboxed or local page, is another origin too).
export function isCrossOrigin(request: FastifyRequest): boolean {
  const fetchSite = request.headers['sec-fetch-site']
  if (typeof fetchSite === 'string') return !SAME_ORIGIN_FETCHES.has(fetchSite)
  const origin = request.headers.origin
  if (origin === undefined) return false
  const host = request.headers.host
  try {
    const from = new URL(origin)
    return host === undefined || from.host !== new URL(`${from.protocol}//${host}`).host
  } catch {
    return true
  }
}
