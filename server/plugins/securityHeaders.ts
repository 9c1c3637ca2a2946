import fs from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'

import fp from 'fastify-plugin'
import helmet, { type HelmetOptions } from 'helmet'

import { API_PREFIX } from '../http/envelope'
import { listeningOrigin } from '../http/origin'

// Fits the exported web build: its script comes from the shop itself, react-native-web writes
// inline styles, and pictures and videos come from the shop (small icons as data: addresses,
// picked pictures as blob: ones).
export const CONTENT_SECURITY_POLICY: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
}

// Pictures and videos in answers carry the shop's public address, which may differ from the
// address the page was opened at.
function directivesFor(publicUrl: string | null): Record<string, string[]> {
  if (publicUrl === null) return CONTENT_SECURITY_POLICY
  const { origin } = new URL(publicUrl)
  return {
    ...CONTENT_SECURITY_POLICY,
    'img-src': [...CONTENT_SECURITY_POLICY['img-src'], origin],
    'media-src': [...CONTENT_SECURITY_POLICY['media-src'], origin],
  }
}

// Every header helmet writes is fixed once the options are, so they are worked out once here
// rather than by running helmet again for every request.
export function fixedHeaders(options: HelmetOptions): [string, string][] {
  const headers = new Map<string, string>()
  const response = {
    setHeader(name: string, value: unknown) {
      headers.set(name.toLowerCase(), String(value))
    },
    removeHeader(name: string) {
      headers.delete(name.toLowerCase())
    },
  }
  helmet(options)(
    {} as IncomingMessage,
    response as unknown as ServerResponse,
    (error?: unknown) => {
      if (error) throw error
    },
  )
  return [...headers]
}

const isApi = (url: string) =>
  url.startsWith(API_PREFIX) &&
  (url.length === API_PREFIX.length || '/?'.includes(url[API_PREFIX.length]))

// The first part of a path: "_expo" of "/_expo/static/a.js", "" of "/" and of "/?os=ios".
function firstSegment(url: string): string {
  for (let i = 1; i < url.length; i++) {
    const c = url[i]
    if (c === '/' || c === '?' || c === '#') return url.slice(1, i)
  }
  return url.slice(1)
}

// Pictures, videos and the web build are public: a CDN, a share card, or the shop opened under
// another of its names shows them from another origin. Everything else, the API first, stays
// the shop's own.
export function publicPaths(webRoot: string): (url: string) => boolean {
  let webFiles: string[] = []
  try {
    webFiles = fs.readdirSync(webRoot)
  } catch {
    // No web build: only the pictures are public.
  }
  const shared = new Set(['', 'static', 'media', ...webFiles])
  return (url) => !isApi(url) && shared.has(firstSegment(url))
}

const headersFor = (pictureOrigin: string | null, resourcePolicy: 'same-origin' | 'cross-origin') =>
  Object.fromEntries(
    fixedHeaders({
      contentSecurityPolicy: {
        useDefaults: false,
        directives: directivesFor(pictureOrigin),
      },
      crossOriginResourcePolicy: { policy: resourcePolicy },
      frameguard: { action: 'deny' },
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
      // The shop is served over plain http on a developer's machine too; TLS is the proxy's job.
      strictTransportSecurity: false,
      crossOriginEmbedderPolicy: false,
    }),
  )

export const securityHeaders = fp(async (app) => {
  const isPublic = publicPaths(app.settings.webRoot)
  const headersOf = (pictureOrigin: string | null) => ({
    own: headersFor(pictureOrigin, 'same-origin'),
    shared: headersFor(pictureOrigin, 'cross-origin'),
  })
  let headers = headersOf(app.settings.publicUrl)
  // Without a public address, answers name pictures by the address the shop listens at, while
  // the page may be opened under another name of it (127.0.0.1 for localhost).
  if (app.settings.publicUrl === null) {
    app.addHook('onListen', (done) => {
      headers = headersOf(listeningOrigin(app))
      done()
    })
  }

  // Put among the answer's own headers, which Node takes whole with the status line, rather
  // than set one by one on the response, where each is checked and kept apart first. One hook
  // at the start, so that answers pass no onSend stage.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(isPublic(request.url) ? headers.shared : headers.own)
    // Answers hold carts, sessions and personal data: no cache may keep them. No API route
    // sets a cache policy of its own.
    if (isApi(request.url)) reply.header('cache-control', 'no-store')
    done()
  })
})
