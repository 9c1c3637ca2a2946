import type { FastifyRequest } from 'fastify'

// Pictures are answered as full addresses of this server, as the client reached it.
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

// Stored pictures and videos are paths under /static; phones need the full address.
export function publicUrl(origin: string, value: string): string {
  return value.startsWith('/') ? `${origin}${value}` : value
}
