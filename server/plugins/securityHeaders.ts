import helmet from '@fastify/helmet'
import fp from 'fastify-plugin'

import { API_PREFIX } from '../http/envelope'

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

export const securityHeaders = fp(async (app) => {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: directivesFor(app.settings.publicUrl),
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The shop is served over plain http on a developer's machine too; TLS is the proxy's job.
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
  })

  // Answers hold carts, sessions and personal data: no cache may keep them.
  app.addHook('onSend', async (request, reply, payload) => {
    const pathname = request.url.split('?')[0]
    if (pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`)) {
      reply.header('cache-control', 'no-store')
    }
    return payload
  })
})
