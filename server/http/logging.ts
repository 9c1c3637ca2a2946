import type { FastifyReply, FastifyRequest } from 'fastify'
import { LogController } from 'fastify'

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

const CIRCULAR = '[Circular]'

// Mainland mobile numbers, not part of a longer run of digits.
const MOBILE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g

export function maskMobiles(text: string): string {
  return text.replace(MOBILE, '$1****$2')
}

// A query that could hold such a name: one of the words, or an escape that could spell one.
const NAMED_LIKE_A_SECRET = new RegExp(`${SENSITIVE_NAME.source}|%`, 'i')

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
  // Most urls name no field that could be a secret, even encoded.
  if (mark < 0 || !NAMED_LIKE_A_SECRET.test(url.slice(mark))) return maskMobiles(url)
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

type JsonAble = { toJSON(key: string): unknown }
const hasToJson = (value: object): value is JsonAble =>
  typeof (value as Partial<JsonAble>).toJSON === 'function'

// A copy of a log record, as JSON would print it, without secrets; `sent` marks what lies
// within a request's query, body, params or headers. Texts keep their mobile numbers (the
// finished line is masked whole); a number that is one becomes its masked text, so that the
// line stays JSON.
export function redactRecord(
  value: unknown,
  sent = false,
  name = '',
  parents: object[] = [],
): unknown {
  if (typeof value === 'string') return name === 'url' ? redactUrl(value) : value
  if (typeof value === 'number') {
    const text = String(value)
    const masked = maskMobiles(text)
    return masked === text ? value : masked
  }
  if (typeof value !== 'object' || value === null) return value
  if (hasToJson(value)) return redactRecord(value.toJSON(name), sent, name, parents)
  if (parents.includes(value)) return CIRCULAR
  parents.push(value)
  let copy: unknown
  if (Array.isArray(value)) {
    copy = value.map((item) => redactRecord(item, sent, '', parents))
  } else {
    const fields: Record<string, unknown> = {}
    for (const key of Object.keys(value)) {
      const item = (value as Record<string, unknown>)[key]
      fields[key] = isSecret(key, sent)
        ? CENSOR
        : redactRecord(item, sent || SENT.has(key), key, parents)
    }
    copy = fields
  }
  parents.pop()
  return copy
}

type ErrorRecord = { type: string; message: string; stack: string; [key: string]: unknown }
type ErrorLike = Error & { errors?: unknown; cause?: unknown }
const isErrorLike = (value: unknown): value is ErrorLike =>
  typeof value === 'object' && value !== null && typeof (value as Error).message === 'string'

// An error as the log prints it: its kind, its message and stack followed by those of its
// causes, and its own fields (a status, a code).
function errorRecord(error: unknown, seen = new Set<object>()): unknown {
  if (!isErrorLike(error)) return error
  seen.add(error)
  let { message } = error
  let stack = error.stack ?? ''
  for (let cause = error.cause; isErrorLike(cause); cause = cause.cause) {
    if (seen.has(cause)) break
    seen.add(cause)
    message += `: ${cause.message}`
    stack += `\ncaused by: ${cause.stack ?? ''}`
  }
  const record: Record<string, unknown> = {
    type: error.constructor?.name ?? error.name,
    message,
    stack,
  }
  if (Array.isArray(error.errors)) {
    record.aggregateErrors = error.errors.map((item: unknown) => errorRecord(item, seen))
  }
  for (const key in error) {
    const item = (error as unknown as Record<string, unknown>)[key]
    if (key === 'cause' || key in record || (isErrorLike(item) && seen.has(item))) continue
    record[key] = errorRecord(item, seen)
  }
  return record
}

// How a request, an answer and an error are written into a record: fixed shapes, the url
// judged field by field, an error's own fields by name.
const serializers = {
  req(request: FastifyRequest) {
    return {
      method: request.method,
      url: redactUrl(request.url),
      host: request.host,
      remoteAddress: request.ip,
    }
  },
  res(reply: { statusCode: number }) {
    return { statusCode: reply.statusCode }
  },
  err(error: unknown) {
    return redactRecord(errorRecord(error)) as ErrorRecord
  },
}

// Fields of a log record other than those the serializers above write, judged by name before
// the record becomes text.
function redactFields(record: Record<string, unknown>): Record<string, unknown> {
  let copy: Record<string, unknown> | null = null
  for (const key of Object.keys(record)) {
    if (Object.hasOwn(serializers, key)) continue
    copy ??= { ...record }
    copy[key] = isSecret(key, false) ? CENSOR : redactRecord(record[key], SENT.has(key), key)
  }
  return copy ?? record
}

// A finished line holds something the record stage may have missed (the bindings of a child
// logger): a field named like a secret that is not censored yet, other than an answer's status,
// or a mobile number written as a number, which masking as text would make no JSON.
const UNJUDGED = new RegExp(
  `"(?!statusCode":\\d)[^"]*(?:${SENSITIVE_NAME.source}|authorization|cookie)[^"]*":` +
    `(?!"\\[Redacted\\]")|[:,[]1[3-9]\\d{9}[,\\]}]`,
  'i',
)

// Applied to each finished line: its mobile numbers are masked, and the rare line that holds
// a field the record stage did not judge is read and judged whole.
export function redactLine(line: string): string {
  if (!UNJUDGED.test(line)) return maskMobiles(line)
  let record: unknown
  try {
    record = JSON.parse(line)
  } catch {
    return maskMobiles(line)
  }
  return `${maskMobiles(JSON.stringify(redactRecord(record)))}\n`
}

export type LogStream = { write(line: string): void }

// Names are judged on the record, before it is text, so a line is not read again to be
// redacted; the finished line has its mobile numbers masked (redactLine).
export function loggerOptions(level: string, stream?: LogStream) {
  return {
    level,
    ...(stream ? { stream } : {}),
    hooks: { streamWrite: redactLine },
    formatters: { log: redactFields },
    serializers,
  }
}

// One line per request, once its answer is sent, instead of Fastify's two: the request as it
// came, the answer's status, the time it took in ms and the fault if the answer failed.
export class RequestLog extends LogController {
  incomingRequest(): void {}

  requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const responseTime = Math.round(reply.elapsedTime * 1000) / 1000
    if (error) {
      request.log.error({ req: request, res: reply, err: error, responseTime }, 'request errored')
    } else {
      request.log.info({ req: request, res: reply, responseTime }, 'request completed')
    }
  }
}
