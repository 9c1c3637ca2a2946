import path from 'node:path'

export const SHOP_MODES = { sandbox: 'sandbox', production: 'production' } as const
export type ShopMode = (typeof SHOP_MODES)[keyof typeof SHOP_MODES]

export type ServerConfig = {
  port: number
  host: string
  mode: ShopMode
  dbPath: string
  webRoot: string
  staticRoot: string
  shopSid: string
  logger: boolean
}

export const REPO_ROOT = path.resolve(__dirname, '..')

// Same default as the client's `sid` setting, so a fresh checkout talks to its own shop.
export const DEFAULT_SID = '5a1e3c9b7d2f4e6a8b0c1d2e'

export const DEFAULTS = {
  port: 8080,
  host: 'localhost',
  dbPath: path.join(REPO_ROOT, 'server', 'data', 'shop.db'),
  webRoot: path.join(REPO_ROOT, 'dist'),
  staticRoot: path.join(REPO_ROOT, 'server', 'static'),
} as const

const SID_PATTERN = /^[0-9a-f]{24}$/i

function readPort(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return DEFAULTS.port
  const port = Number(raw)
  // 0 asks the system for a free port (the browser journeys use it).
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${raw}"`)
  }
  return port
}

function readPath(raw: string | undefined, fallback: string): string {
  if (raw === undefined || raw.trim() === '') return fallback
  return raw === ':memory:' ? raw : path.resolve(raw)
}

function readSid(raw: string | undefined): string {
  if (raw === undefined || raw.trim() === '') return DEFAULT_SID
  if (!SID_PATTERN.test(raw)) {
    throw new Error(`SHOP_SID must be 24 hexadecimal digits, got "${raw}"`)
  }
  return raw
}

export type Env = Readonly<Record<string, string | undefined>>

export function loadConfig(env: Env = process.env): ServerConfig {
  return {
    port: readPort(env.PORT),
    host: env.HOST_BIND?.trim() || DEFAULTS.host,
    mode: env.SHOP_MODE === SHOP_MODES.production ? SHOP_MODES.production : SHOP_MODES.sandbox,
    dbPath: readPath(env.SHOP_DB, DEFAULTS.dbPath),
    webRoot: readPath(env.SHOP_WEB_ROOT, DEFAULTS.webRoot),
    staticRoot: readPath(env.SHOP_STATIC_ROOT, DEFAULTS.staticRoot),
    shopSid: readSid(env.SHOP_SID),
    logger: env.SHOP_LOG === '1' || env.SHOP_LOG === 'true',
  }
}
