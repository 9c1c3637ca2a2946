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
