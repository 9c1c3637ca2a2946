import type { AddressInfo } from 'node:net'
import os from 'node:os'

import type { FastifyInstance, FastifyRequest } from 'fastify'

// Loopback binds are reached as localhost, the name a browser here is given.
const LOOPBACK = /^(::1|127(\.\d{1,3}){3})$/
const ANY_ADDRESS = new Set(['0.0.0.0', '::', ''])

type Interfaces = ReturnType<typeof os.networkInterfaces>

// Home and office networks first, so a phone on the same network is given an address it can
// reach rather than, say, a container bridge's.
const PRIVATE = [/^192\.168\./, /^10\./, /^172\.(1[6-9]|2\d|3[01])\./]
const rank = (address: string) => {
  const at = PRIVATE.findIndex((range) => range.test(address))
  return at === -1 ? PRIVATE.length : at
}

// This machine's IPv4 address on its network, or null when it has none.
export function lanAddress(interfaces: Interfaces = os.networkInterfaces()): string | null {
  const candidates = Object.values(interfaces)
    .flat()
    .flatMap((info) =>
      info && info.family === 'IPv4' && !info.internal && !info.address.startsWith('169.254.')
        ? [info.address]
        : [],
    )
  // A stable sort: among equals, the system's own order of its interfaces.
  candidates.sort((a, b) => rank(a) - rank(b))
  return candidates[0] ?? null
}

// The host part of the address a bind is reached at: a named address as it is, loopback as
// localhost, every address as this machine's address on its network.
export function reachableHost(bound: string, lan: () => string | null = lanAddress): string {
  if (LOOPBACK.test(bound)) return 'localhost'
  if (ANY_ADDRESS.has(bound)) return lan() ?? 'localhost'
  return bound
}

const named = new WeakMap<object, { bind: string; origin: string }>()

// Where the server listens, as an address others reach it at; before listening, plain
// localhost. Worked out once per bind: answers keep naming what the start message named.
export function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | string | null
  if (typeof address !== 'object' || address === null) return 'http://localhost'
  const bind = `${address.address} ${address.port}`
  const known = named.get(app.server)
  if (known?.bind === bind) return known.origin
  const host = reachableHost(address.address)
  const shown = host.includes(':') ? `[${host}]` : host
  const origin = `http://${shown}:${address.port}`
  named.set(app.server, { bind, origin })
  return origin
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
