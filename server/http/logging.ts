import type { FastifyRequest } from 'fastify'

// Names of fields whose values are secrets: session tokens, SMS and authorisation codes, card
// and certificate numbers, passwords, and an address text (`contents`), which carries the
// consignee's ID number. A name is judged by what it holds, so `loginCaptcha`, `x-auth-token`
// and `cardId` are caught without being listed.
export const SENSITIVE_NAME = /token|captcha|code|card|cert|password|contents/i

// Headers that carry credentials under names of their own.
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie'])

// What a request sent: every field in these is judged by its name.
const SENT = new Set(['query', 'body', 'params', 'headers'])

// Outside what a request sent, error records and answers carry a harmless `code`.
const HARMLESS = new Set(['code', 'statusCode'])

export const CENSOR = '[Redacted]'

// Mainland mobile numbers, not part of a longer run of digits.
const MOBILE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g

export function maskMobiles(text: string): string {
  return text.replace(MOBILE, '$1****$2')
}

function decodedName(rawName: string): string {
  try {
    return decodeURIComponent(rawName.replace(/\+/g, ' '))
  } catch {
    // A malformed name is judged as sent.
    return rawName
  }
}

// GET requests carry their fields in the url, which the request log line prints whole.
export function redactUrl(url: string): string {
  const mark = url.indexOf('?')
  if (mark < 0) return maskMobiles(url)
  const pairs = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=')
      const rawName = equals < 0 ? pair : pair.slice(0, equals)
      return SENSITIVE_NAME.test(decodedName(rawName)) ? `${rawName}=${CENSOR}` : pair
    })
  return maskMobiles(`${url.slice(0, mark)}?${pairs.join('&')}`)
}

function isSecret(name: string, sent: boolean): boolean {
  if (!sent && HARMLESS.has(name)) return false
  return SENSITIVE_NAME.test(name) || (sent && SECRET_HEADERS.has(name.toLowerCase()))
}

// A copy of a log record without secrets or whole mobile numbers; `sent` marks what lies
// within a request's query, body, params or headers.
export function redactRecord(value: unknown, sent = false, name = ''): unknown {
  if (typeof value === 'string') return name === 'url' ? redactUrl(value) : maskMobiles(value)
  if (typeof value === 'number') {
    const text = String(value)
    const masked = maskMobiles(text)
    return masked === text ? value : masked
  }
  if (Array.isArray(value)) return value.map((item) => redactRecord(item, sent))
  if (typeof value !== 'object' || value === null) return value
  const copy: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    copy[key] = isSecret(key, sent) ? CENSOR : redactRecord(item, sent || SENT.has(key), key)
  }
  return copy
}

// Applied to each finished log line, so nothing a serializer or a caller adds escapes it.
export function redactLine(line: string): string {
  let record: unknown
  try {
    record = JSON.parse(line)
  } catch {
    return maskMobiles(line)
  }
  return `${JSON.stringify(redactRecord(record))}\n`
}

export type LogStream = { write(line: string): void }

export function loggerOptions(level: string, stream?: LogStream) {
  return {
    level,
    ...(stream ? { stream } : {}),
    hooks: { streamWrite: redactLine },
    serializers: {
      req(request: FastifyRequest) {
        return {
          method: request.method,
          url: request.url,
          host: request.host,
          remoteAddress: request.ip,
        }
      },
    },
  }
}
