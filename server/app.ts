import fs from 'node:fs'
import path from 'node:path'

import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import Fastify from 'fastify'

import type { ShopMode } from './config'
import { DEFAULT_SID, DEFAULTS, SHOP_MODES } from './config'
import type { Db } from './db/types'
import { API_PREFIX } from './http/envelope'
import type { LogStream } from './http/logging'
import { loggerOptions, RequestLog } from './http/logging'
import { setWebCacheHeaders } from './http/webCache'
import { auth } from './plugins/auth'
import { clientErrorHandler } from './plugins/clientErrors'
import { commonFields } from './plugins/commonFields'
import { database } from './plugins/database'
import { errors } from './plugins/errors'
import { loginLimits } from './plugins/loginLimits'
import { multipartBody } from './plugins/multipartBody'
import { securityHeaders } from './plugins/securityHeaders'
import type { PaymentSettings } from './providers/payment'
import { readPaymentSettings, resolvePaymentSettings, sandboxPaymentKey } from './providers/payment'
import type { PaymentProviders } from './providers/paymentProviders'
import { paymentProviders } from './providers/paymentProviders'
import { ROUTE_AREAS, SANDBOX_ROUTE_AREAS } from './routes'
import { profilePictures } from './routes/account'
import { bodyFrame } from './routes/bodyFrame'
import { payNotify } from './routes/payNotify'
import { pending } from './routes/pending'
import { shareLinks } from './routes/shareLinks'
import { type CodeDigest, createCodeDigest, sandboxCodeKey } from './security/codeKey'
import { createSealer, sandboxDataKey, type Sealer } from './security/dataKey'
import type { LoginLimits } from './services/loginLimits'

export type ServerSettings = {
  mode: ShopMode
  // The shop's address in answers (pictures, videos); null: where the server listens.
  publicUrl: string | null
  webRoot: string
  staticRoot: string
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: ServerSettings
    sealer: Sealer
    codeDigest: CodeDigest
    payments: PaymentProviders
  }
}

export type BuildOptions = {
  // A database handed in stays the caller's to close; otherwise `database` is opened: a SQLite
  // file or a postgres:// address (an in-memory database, migrated and seeded, when neither
  // is given).
  db?: Db
  database?: string
  poolSize?: number
  mode?: ShopMode
  publicUrl?: string | null
  webRoot?: string
  staticRoot?: string
  logger?: boolean
  logLevel?: string
  logStream?: LogStream
  // The load balancers whose X-Forwarded-For names the client; none by default, so a client
  // cannot choose its own address for the login limits.
  trustProxy?: string | null
  // Other figures for the per-client login limits, for tests.
  loginLimits?: Partial<LoginLimits>
  // The shop whose web client is served, which share links open; DEFAULT_SID when not given.
  shopSid?: string
  // The key that seals personal data (32 bytes); required in production. Without one the
  // sandbox keeps a key file in its data folder, or a key of its own for a database handed in.
  dataKey?: Buffer
  // The key redemption codes are kept under (32 bytes); required in production. Without one the
  // sandbox keeps a key file beside its database, or a key of its own for a database handed in.
  codeKey?: Buffer
  // Payment merchants and keys; without keys the sandbox signs with its own, production takes
  // no payments.
  payments?: PaymentSettings
}

// The sandbox's own keys belong to the database they were made for.
const sandboxLocation = (options: BuildOptions) =>
  options.db ? ':memory:' : (options.database ?? ':memory:')

function dataKeyOf(options: BuildOptions, mode: ShopMode): Buffer {
  if (options.dataKey) return options.dataKey
  if (mode === SHOP_MODES.production) throw new Error('a production shop needs its data key')
  return sandboxDataKey(sandboxLocation(options))
}

function codeKeyOf(options: BuildOptions, mode: ShopMode): Buffer {
  if (options.codeKey) return options.codeKey
  if (mode === SHOP_MODES.production) throw new Error('a production shop needs its code key')
  return sandboxCodeKey(sandboxLocation(options))
}

const UPLOAD_LIMITS = { fileSize: 5 * 1024 * 1024, files: 3, fields: 100 }

function isDirectory(dir: string): boolean {
  try {
    return fs.statSync(dir).isDirectory()
  } catch {
    return false
  }
}

export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const settings: ServerSettings = {
    mode: options.mode ?? SHOP_MODES.sandbox,
    publicUrl: options.publicUrl ?? null,
    webRoot: path.resolve(options.webRoot ?? DEFAULTS.webRoot),
    staticRoot: path.resolve(options.staticRoot ?? DEFAULTS.staticRoot),
  }
  const app = Fastify({
    logger: options.logger ? loggerOptions(options.logLevel ?? 'info', options.logStream) : false,
    ...(options.logger ? { logController: new RequestLog() } : {}),
    clientErrorHandler,
    ...(options.trustProxy ? { trustProxy: options.trustProxy } : {}),
  })
  app.decorate('settings', settings)
  app.decorate('sealer', createSealer(dataKeyOf(options, settings.mode)))
  const codeKey = codeKeyOf(options, settings.mode)
  app.decorate('codeDigest', createCodeDigest(codeKey))
  const payments = resolvePaymentSettings(
    settings.mode,
    options.payments ?? readPaymentSettings({}),
    () => sandboxPaymentKey(sandboxLocation(options)),
  )
  app.decorate('payments', paymentProviders(payments))

  app.register(securityHeaders)

  app.register(formbody)
  app.register(multipart, { limits: UPLOAD_LIMITS })
  if (isDirectory(settings.staticRoot)) {
    app.register(fastifyStatic, {
      root: settings.staticRoot,
      prefix: '/static/',
      dotfiles: 'ignore',
      decorateReply: false,
    })
  }
  const webIndex = path.join(settings.webRoot, 'index.html')
  const hasWebClient = fs.existsSync(webIndex)
  if (hasWebClient) {
    app.register(fastifyStatic, {
      root: settings.webRoot,
      prefix: '/',
      dotfiles: 'ignore',
      decorateReply: false,
      // The build writes .br and .gz copies beside each file.
      preCompressed: true,
      cacheControl: false,
      setHeaders: setWebCacheHeaders,
    })
  }

  app.register(database, {
    db: options.db,
    location: options.database,
    poolSize: options.poolSize,
    codeKey,
  })
  app.register(errors, { webIndex: hasWebClient ? webIndex : null })
  // Multipart fields land in the body like form fields, so the common-field reader sees them.
  app.register(multipartBody)
  app.register(commonFields)
  // After the common fields: the shop is known and `uid` read before the session is checked.
  app.register(auth)
  app.register(loginLimits, { limits: options.loginLimits })

  const areas =
    settings.mode === SHOP_MODES.sandbox ? [...ROUTE_AREAS, ...SANDBOX_ROUTE_AREAS] : ROUTE_AREAS
  for (const area of areas) app.register(area, { prefix: API_PREFIX })
  app.register(pending, { prefix: API_PREFIX })
  // Beside the web client: the frame the browser shows PGC bodies in.
  app.register(bodyFrame)
  // The shop's share links, which open the web client at the shared page.
  app.register(shareLinks, { sid: options.shopSid ?? DEFAULT_SID })
  // The providers speak their own protocols there, not the shop's envelope.
  app.register(payNotify)
  app.register(profilePictures)

  return app
}
