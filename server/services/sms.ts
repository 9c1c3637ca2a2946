import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'

import { isMobile, MOBILE_MESSAGE } from '@/core/utils/validation'

import type { SmsCodeRow } from '../db/repositories/loginRepository'
import { smsCodeRepository, smsCodeTryRepository } from '../db/repositories/loginRepository'
import type { Db } from '../db/types'
import { CODE, ShopError } from '../http/envelope'
import type { SmsProvider } from '../providers/sms'

export const SMS_RULES = {
  digits: 6,
  validMs: 10 * 60 * 1000,
  // Wrong guesses at one code by one client; another client's guesses do not use them up.
  maxWrongTries: 5,
  // All clients together: many addresses guessing at one code still burn it.
  maxWrongTriesAll: 20,
  resendMs: 30 * 1000,
  perDay: 10,
} as const

export const SMS_MSG = {
  mobile: MOBILE_MESSAGE,
  tooSoon: (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`,
  tooMany: '今日获取验证码次数已达上限，请明天再试',
  sendFailed: '验证码发送失败，请稍后再试',
  missing: '请输入验证码',
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  used: '验证码已使用，请重新获取',
  superseded: '验证码已失效，请输入最新收到的验证码',
  wrong: (left: number) => `验证码错误，还可再试${left}次`,
  locked: '验证码错误次数过多，请重新获取',
} as const

// The daily limit follows the calendar day of our users: China Standard Time, UTC+8 all year.
const CST_OFFSET_MS = 8 * 60 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000

export function cstDayStart(now: Date): Date {
  const shifted = now.getTime() + CST_OFFSET_MS
  return new Date(shifted - (shifted % DAY_MS) - CST_OFFSET_MS)
}

// Exactly eleven digits that the shared mobile rule accepts.
export function checkMobile(mobile: unknown): string {
  if (typeof mobile !== 'string' || !/^\d{11}$/.test(mobile) || isMobile(mobile) !== true) {
    throw new ShopError(SMS_MSG.mobile, CODE.BAD_REQUEST)
  }
  return mobile
}

export function newCode(): string {
  return String(randomInt(0, 10 ** SMS_RULES.digits)).padStart(SMS_RULES.digits, '0')
}

function hashCode(salt: string, mobile: string, code: string): string {
  return createHash('sha256').update(`${salt}:${mobile}:${code}`).digest('hex')
}

function matches(row: SmsCodeRow, code: string): boolean {
  const given = Buffer.from(hashCode(row.codeSalt, row.mobile, code), 'hex')
  const kept = Buffer.from(row.codeHash, 'hex')
  return given.length === kept.length && timingSafeEqual(given, kept)
}

// Checks the send limits, stores the new code hashed and hands it to the provider. A code the
// provider could not deliver is taken back, so it neither counts nor supersedes the last one.
export async function sendLoginCode(
  db: Db,
  provider: SmsProvider,
  mobileField: unknown,
  now: Date = new Date(),
): Promise<void> {
  const mobile = checkMobile(mobileField)
  const code = newCode()
  const id = await db.transaction(async (tx) => {
    const last = await smsCodeRepository.latest(tx, mobile)
    if (last) {
      const wait = Date.parse(last.createdAt) + SMS_RULES.resendMs - now.getTime()
      if (wait > 0) throw new ShopError(SMS_MSG.tooSoon(Math.ceil(wait / 1000)))
    }
    const today = await smsCodeRepository.countSince(tx, mobile, cstDayStart(now).toISOString())
    if (today >= SMS_RULES.perDay) throw new ShopError(SMS_MSG.tooMany)
    const salt = randomBytes(16).toString('hex')
    return smsCodeRepository.insert(tx, {
      mobile,
      codeSalt: salt,
      codeHash: hashCode(salt, mobile, code),
      createdAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + SMS_RULES.validMs).toISOString(),
    })
  })
  try {
    await provider.send(mobile, code)
  } catch {
    await smsCodeRepository.delete(db, id)
    throw new ShopError(SMS_MSG.sendFailed)
  }
}

// true when `code` is the number's newest code, unused, in time and not locked by wrong tries
// (the client's own, or all clients' together); otherwise the message to refuse with. Must run
// inside the caller's transaction, and the caller must commit before refusing: a wrong try has
// to stay counted.
export async function useLoginCode(
  tx: Db,
  mobile: string,
  code: unknown,
  client: string,
  now: Date = new Date(),
): Promise<true | string> {
  if (typeof code !== 'string' || code === '') return SMS_MSG.missing
  const latest = await smsCodeRepository.latest(tx, mobile)
  if (!latest) return SMS_MSG.none
  if (latest.usedAt !== null) return SMS_MSG.used
  if (Date.parse(latest.expiresAt) <= now.getTime()) return SMS_MSG.expired
  if (latest.failedTries >= SMS_RULES.maxWrongTriesAll) return SMS_MSG.locked
  if ((await smsCodeTryRepository.count(tx, latest.id, client)) >= SMS_RULES.maxWrongTries) {
    return SMS_MSG.locked
  }
  if (/^\d+$/.test(code) && code.length === SMS_RULES.digits && matches(latest, code)) {
    return (await smsCodeRepository.markUsed(tx, latest.id, now.toISOString()))
      ? true
      : SMS_MSG.used
  }
  const all = await smsCodeRepository.addFailedTry(tx, latest.id)
  const tries = await smsCodeTryRepository.add(tx, latest.id, client)
  if (tries >= SMS_RULES.maxWrongTries || all >= SMS_RULES.maxWrongTriesAll) return SMS_MSG.locked
  // An earlier code of the last ten minutes is still wrong, but deserves a clearer word.
  const since = new Date(now.getTime() - SMS_RULES.validMs).toISOString()
  const older = (await smsCodeRepository.listSince(tx, mobile, since)).slice(1)
  if (older.some((row) => matches(row, code))) return SMS_MSG.superseded
  // Tries left: this client's own, or fewer when other clients have used up the code's share.
  return SMS_MSG.wrong(Math.min(SMS_RULES.maxWrongTries - tries, SMS_RULES.maxWrongTriesAll - all))
}
