import type { FastifyPluginAsync } from 'fastify'

import { PGC_BODY_FRAME_PATH } from '@/core/config/endpoints'

import { originOf } from '../http/origin'

// The browser shows a PGC body in a sandboxed frame (scripts, no same origin). A frame written
// by the app itself would inherit the app's policy, under which the body's own scripts and tap
// handlers cannot run; so the frame loads this page, whose policy allows inline scripts but no
// requests, and the app hands it the document by message. Only the frame's parent is heard.
export const BODY_FRAME_HTML =
  '<!doctype html><html><head><meta charset="utf-8"><script>' +
  "addEventListener('message',function(e){" +
  "if(e.source!==parent||!e.data||e.data.kind!=='body'||typeof e.data.html!=='string')return;" +
  'document.open();document.write(e.data.html);document.close()})' +
  '</script></head><body></body></html>'

function framePolicy(origin: string): string {
  return [
    "default-src 'none'",
    "script-src 'unsafe-inline'",
    "style-src 'unsafe-inline'",
    `img-src 'self' data: ${origin}`,
    "font-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ')
}

export const bodyFrame: FastifyPluginAsync = async (app) => {
  app.get(PGC_BODY_FRAME_PATH, async (request, reply) => {
    reply.removeHeader('x-frame-options')
    reply.header('content-security-policy', framePolicy(originOf(request)))
    reply.type('text/html; charset=utf-8')
    return BODY_FRAME_HTML
  })
}
