import path from 'node:path'

import { isPostgresUrl } from './db/location'
import { DEFAULT_POOL_SIZE } from './db/postgres'
import { parseCodeKey } from './security/codeKey'
import { parseDataKey } from './security/dataKey'

export const SHOP_MODES = { sandbox: 'sandbox', production: 'production' } as const
export type ShopMode = (typeof SHOP_MODES)[keyof typeof SHOP_MODES]

export type ServerConfig = {
  port: number
  host: string
  // Whether `host` was set by the operator; the sandbox otherwise keeps to loopback.
  hostSet: boolean
  mode: ShopMode
  // The shop's address as phones reach it; null: the address the server listens on.
  publicUrl: string | null
  // The SQLite file (SHOP_DB), or the PostgreSQL server's address (DATABASE_URL) when set.
  database: string
  // Connections each server instance keeps to PostgreSQL.
  poolSize: number
  webRoot: string
  staticRoot: string
  shopSid: string
  logger: boolean
  // SHOP_DATA_KEY, which seals personal data; null: the sandbox keeps its own key file.
  dataKey: Buffer | null
  // SHOP_CODE_KEY, under which redemption codes are kept; null: the sandbox keeps its own file.
  codeKey: Buffer | null
  // Addresses or CIDR ranges of the load balancers in front of the instances, or null.
  trustProxy: string | null
}

export const REPO_ROOT = path.resolve(__dirname, '..')

// Same default as the client's `sid` setting, so a fresh checkout talks to its own shop.
export const DEFAULT_SID = '5a1e3c9b7d2f4e6a8b0c1d2e'

export const DEFAULTS = {
  port: 8080,
  // The sandbox accepts any code its outbox shows, so it stays on this machine unless asked.
  sandboxHost: '127.0.0.1',
  productionHost: '0.0.0.0',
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

function readDatabase(env: Env): string {
  const url = env.DATABASE_URL?.trim() ?? ''
  if (url === '') return readPath(env.SHOP_DB, DEFAULTS.dbPath)
  if (!isPostgresUrl(url)) {
    throw new Error('DATABASE_URL must be a postgres:// address (SHOP_DB names a SQLite file)')
  }
  return url
}

function readPoolSize(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return DEFAULT_POOL_SIZE
  const size = Number(raw)
  if (!Number.isInteger(size) || size < 1 || size > 1000) {
    throw new Error(`DB_POOL_SIZE must be a whole number from 1 to 1000, got "${raw}"`)
  }
  return size
}

const PROXY_ENTRY = /^[0-9a-fA-F:.]+(\/\d{1,3})?$/

// Only named balancers are trusted: "trust everyone" would let any client pick the address its
// login limits are counted by.
function readTrustProxy(raw: string | undefined): string | null {
  const entries = (raw ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
  if (entries.length === 0) return null
  const bad = entries.find((entry) => !PROXY_ENTRY.test(entry))
  if (bad !== undefined) {
    throw new Error(`TRUST_PROXY must list IP addresses or CIDR ranges, got "${bad}"`)
  }
  return entries.join(',')
}

function readSid(raw: string | undefined): string {
  if (raw === undefined || raw.trim() === '') return DEFAULT_SID
  if (!SID_PATTERN.test(raw)) {
    throw new Error(`SHOP_SID must be 24 hexadecimal digits, got "${raw}"`)
  }
  return raw
}

function readMode(raw: string | undefined): ShopMode {
  if (raw === undefined || raw.trim() === '') return SHOP_MODES.sandbox
  const modes: readonly string[] = Object.values(SHOP_MODES)
  if (!modes.includes(raw)) {
    throw new Error(`SHOP_MODE must be "sandbox" or "production", got "${raw}"`)
  }
  return raw as ShopMode
}

function readPublicUrl(raw: string | undefined): string | null {
  if (raw === undefined || raw.trim() === '') return null
  let url: URL
  try {
    url = new URL(raw.trim())
  } catch {
    throw new Error(`PUBLIC_URL must be a full http(s) address, got "${raw}"`)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new Error(`PUBLIC_URL must be a full http(s) address, got "${raw}"`)
  }
  // Addresses are built by appending "/static/…", so no trailing slash.
  return url.href.replace(/\/+$/, '')
}

export type Env = Readonly<Record<string, string | undefined>>

// Listening on every address names no address a phone could reach.
const ANY_ADDRESS = new Set(['0.0.0.0', '::'])

function readDataKey(raw: string | undefined, mode: ShopMode): Buffer | null {
  if (raw === undefined || raw.trim() === '') {
    if (mode === SHOP_MODES.production) {
      throw new Error('SHOP_DATA_KEY must be set: the production shop keeps personal data sealed')
    }
    return null
  }
  return parseDataKey(raw)
}

function readCodeKey(raw: string | undefined, mode: ShopMode): Buffer | null {
  if (raw === undefined || raw.trim() === '') {
    if (mode === SHOP_MODES.production) {
      throw new Error('SHOP_CODE_KEY must be set: the production shop keeps redemption codes keyed')
    }
    return null
  }
  return parseCodeKey(raw)
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const mode = readMode(env.SHOP_MODE)
  const hostSet = env.HOST_BIND?.trim() ?? ''
  const host =
    hostSet || (mode === SHOP_MODES.production ? DEFAULTS.productionHost : DEFAULTS.sandboxHost)
  const publicUrl = readPublicUrl(env.PUBLIC_URL)
  if (mode === SHOP_MODES.production && publicUrl === null && ANY_ADDRESS.has(host)) {
    throw new Error('PUBLIC_URL must be set when the production shop listens on every address')
  }
  return {
    port: readPort(env.PORT),
    host,
    hostSet: hostSet !== '',
    mode,
    publicUrl,
    database: readDatabase(env),
    poolSize: readPoolSize(env.DB_POOL_SIZE),
    webRoot: readPath(env.SHOP_WEB_ROOT, DEFAULTS.webRoot),
    staticRoot: readPath(env.SHOP_STATIC_ROOT, DEFAULTS.staticRoot),
    shopSid: readSid(env.SHOP_SID),
    logger: env.SHOP_LOG === '1' || env.SHOP_LOG === 'true',
    dataKey: readDataKey(env.SHOP_DATA_KEY, mode),
    codeKey: readCodeKey(env.SHOP_CODE_KEY, mode),
    trustProxy: readTrustProxy(env.TRUST_PROXY),
  }
}
