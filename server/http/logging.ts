import type { FastifyRequest } from 'fastify'

// Field names whose values are secrets: session tokens, SMS and authorisation codes, identity
// numbers, passwords.
export const SENSITIVE_FIELDS = [
  'token',
  'code',
  'certid',
  'cardId',
  'password',
  'loginCode',
  'loginCaptcha',
  'captcha',
] as const

export const CENSOR = '[Redacted]'

const CONTAINERS = ['query', 'body', 'params', 'headers']

// `code` is left out of the wildcards: error records and envelopes carry a harmless `code`.
const WILDCARD_FIELDS = SENSITIVE_FIELDS.filter((field) => field !== 'code')

export const REDACT_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  ...CONTAINERS.flatMap((container) =>
    SENSITIVE_FIELDS.flatMap((field) => [`${container}.${field}`, `req.${container}.${field}`]),
  ),
  ...WILDCARD_FIELDS.flatMap((field) => [field, `*.${field}`]),
]

const SENSITIVE_KEYS = new Set<string>(SENSITIVE_FIELDS.map((field) => field.toLowerCase()))

// GET requests carry their fields in the url, which the request log line prints whole.
export function redactUrl(url: string): string {
  const mark = url.indexOf('?')
  if (mark < 0) return url
  const pairs = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=')
      const rawName = equals < 0 ? pair : pair.slice(0, equals)
      let name = rawName
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '))
      } catch {
        // A malformed name is logged as sent.
      }
      return SENSITIVE_KEYS.has(name.toLowerCase()) ? `${rawName}=${CENSOR}` : pair
    })
  return `${url.slice(0, mark)}?${pairs.join('&')}`
}

export type LogStream = { write(line: string): void }

export function loggerOptions(level: string, stream?: LogStream) {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: { paths: REDACT_PATHS, censor: CENSOR },
    serializers: {
      req(request: FastifyRequest) {
        return {
          method: request.method,
          url: redactUrl(request.url),
          host: request.host,
          remoteAddress: request.ip,
        }
      },
    },
  }
}
