import { rateLimitRepository } from '../db/repositories/rateLimitRepository'
import type { Db } from '../db/types'

export const LIMIT_MSG = '操作过于频繁，请稍后再试'

const MINUTE_MS = 60 * 1000
const DAY_MS = 24 * 60 * MINUTE_MS
// Windows of a day start when the day of our users does (China Standard Time), so a client's
// day of code requests ends when the number's own daily count does.
const CST_OFFSET_MS = 8 * 60 * MINUTE_MS

// What a rule counts by: the client's address alone, or with the mobile number asked for.
export const LIMIT_BY = { client: 'client', clientAndNumber: 'clientAndNumber' } as const
export type LimitBy = (typeof LIMIT_BY)[keyof typeof LIMIT_BY]

export type LimitRule = {
  // Part of the stored bucket name; two rules must not share one.
  name: string
  by: LimitBy
  max: number
  windowMs: number
}

export type LoginLimits = {
  codeRequests: readonly LimitRule[]
  logins: readonly LimitRule[]
}

export type LimitedAction = keyof LoginLimits

// One client must stay far below what would hurt a number's owner: a number gets ten codes a
// day and a code five wrong guesses per client.
export const LOGIN_LIMITS: LoginLimits = {
  codeRequests: [
    { name: 'code-10m', by: LIMIT_BY.client, max: 10, windowMs: 10 * MINUTE_MS },
    { name: 'code-day', by: LIMIT_BY.client, max: 30, windowMs: DAY_MS },
    { name: 'code-number-day', by: LIMIT_BY.clientAndNumber, max: 5, windowMs: DAY_MS },
  ],
  logins: [
    { name: 'login-10m', by: LIMIT_BY.client, max: 20, windowMs: 10 * MINUTE_MS },
    { name: 'login-day', by: LIMIT_BY.client, max: 100, windowMs: DAY_MS },
  ],
}

export type LimitSubject = { client: string; mobile: string }

function windowStart(now: Date, windowMs: number): number {
  const shifted = now.getTime() + CST_OFFSET_MS
  return shifted - (shifted % windowMs) - CST_OFFSET_MS
}

function bucketOf(rule: LimitRule, subject: LimitSubject): string {
  return rule.by === LIMIT_BY.client
    ? `${rule.name}:${subject.client}`
    : `${rule.name}:${subject.client}:${subject.mobile}`
}

// Counts one request against every rule, refused ones too, so hammering keeps a client out;
// false when any rule's window is over its limit.
export async function takeRequest(
  db: Db,
  rules: readonly LimitRule[],
  subject: LimitSubject,
  now: Date = new Date(),
): Promise<boolean> {
  await rateLimitRepository.deleteExpired(db, now.toISOString())
  let allowed = true
  for (const rule of rules) {
    const start = windowStart(now, rule.windowMs)
    const hits = await rateLimitRepository.hit(db, {
      bucket: bucketOf(rule, subject),
      windowStart: new Date(start).toISOString(),
      expiresAt: new Date(start + rule.windowMs).toISOString(),
    })
    if (hits > rule.max) allowed = false
  }
  return allowed
}
