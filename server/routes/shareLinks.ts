import fs from 'node:fs/promises'
import path from 'node:path'

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'

import {
  HOME_ADDRESS,
  ID_PATTERN,
  readShareLink,
  SHARED_PAGE_PATHS,
  type ShareLinkKey,
  WX_PAGES_PATH,
} from '@/core/shared/shareLinks'

import { shopRepository } from '../db/repositories/shopRepository'
import { originOf } from '../http/origin'
import { type ShareCard, shareCard, shopShareCard } from '../services/shareCards'

// Without an exported web client (tests, a server-only checkout) the card still reaches crawlers.
const BARE_INDEX =
  '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8" /><title></title></head>' +
  '<body><div id="root"></div></body></html>'

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])

function cardTags(card: ShareCard, url: string): string {
  const meta = (property: string, content: string) =>
    `<meta property="${property}" content="${escapeHtml(content)}" />`
  return [
    meta('og:type', 'website'),
    meta('og:site_name', '青禾集'),
    meta('og:title', card.title),
    meta('og:description', card.desc),
    meta('og:image', card.image),
    meta('og:url', url),
    `<meta name="description" content="${escapeHtml(card.desc)}" />`,
  ].join('\n    ')
}

// The web client's page with the card in its head, for crawlers that run no script; the client
// then opens the page the link names.
export function withShareCard(index: string, card: ShareCard, url: string): string {
  const titled = index.replace(
    /<title>[^<]*<\/title>/i,
    () => `<title>${escapeHtml(card.title)}</title>`,
  )
  const at = titled.search(/<\/head>/i)
  const tags = `  ${cardTags(card, url)}\n  `
  return at === -1 ? `${tags}${titled}` : `${titled.slice(0, at)}${tags}${titled.slice(at)}`
}

async function readIndex(webRoot: string): Promise<string> {
  try {
    return await fs.readFile(path.join(webRoot, 'index.html'), 'utf8')
  } catch {
    return BARE_INDEX
  }
}

export type ShareLinksOptions = {
  // The shop of the web client served here; links of other shops cannot open in it.
  sid: string
}

type Reply = FastifyReply
type Request = FastifyRequest

// The shop's WeChat web pages: each share link opens the web client at the page it names, with
// that page's card. A link to another shop, an unknown page or id goes to the home tab. The
// browser build's own addresses of the same pages carry the same card.
export const shareLinks: FastifyPluginAsync<ShareLinksOptions> = async (app, { sid }) => {
  const send = async (request: Request, reply: Reply, card: ShareCard | null) => {
    if (!card) return reply.redirect(HOME_ADDRESS, 302)
    const address = `${originOf(request)}${request.url.split('?')[0]}`
    const html = withShareCard(await readIndex(app.settings.webRoot), card, address)
    return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html)
  }

  const cardOf = async (request: Request, key: ShareLinkKey | null, id: string | null) => {
    const shop = await shopRepository.findBySid(app.db, sid)
    if (!shop || !key || !id || !ID_PATTERN.test(id)) return null
    return shareCard(app.db, { shopId: shop.id, key, id: Number(id), origin: originOf(request) })
  }

  app.get<{ Params: { link: string } }>(`${WX_PAGES_PATH}/:link`, async (request, reply) => {
    const link = readShareLink(request.params.link)
    if (!link || link.sid.toLowerCase() !== sid.toLowerCase()) return send(request, reply, null)
    // The shop's own link, which shares that name no page send.
    if (link.key === null && link.id === null) {
      const known = await shopRepository.findBySid(app.db, sid)
      return send(request, reply, known ? shopShareCard(originOf(request)) : null)
    }
    return send(request, reply, await cardOf(request, link.key, link.id))
  })

  for (const [key, page] of Object.entries(SHARED_PAGE_PATHS) as [ShareLinkKey, string][]) {
    app.get<{ Params: { id: string } }>(`/${page}/:id`, async (request, reply) =>
      send(request, reply, await cardOf(request, key, request.params.id)),
    )
  }
}
