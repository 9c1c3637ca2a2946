import { createHash, randomBytes } from 'node:crypto'

import { sessionRepository } from '../db/repositories/sessionRepository'
import type { User } from '../db/repositories/userRepository'
import type { Db } from '../db/types'

export const SESSION_DAYS = 30
const DAY_MS = 24 * 60 * 60 * 1000

// 32 random bytes as 64 lower-case hex digits; anything else cannot be one of ours.
const TOKEN_PATTERN = /^[0-9a-f]{64}$/

export type NewSession = { token: string; expiresAt: string }
export type ResolvedSession = { user: User; expiresAt: string }

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function isTokenShaped(token: string): boolean {
  return TOKEN_PATTERN.test(token)
}

// The token is handed to the client once; only its hash is stored.
export async function createSession(
  db: Db,
  userId: number,
  now: Date = new Date(),
): Promise<NewSession> {
  const token = randomBytes(32).toString('hex')
  const expiresAt = new Date(now.getTime() + SESSION_DAYS * DAY_MS).toISOString()
  await sessionRepository.insert(db, {
    tokenHash: hashToken(token),
    userId,
    expiresAt,
    createdAt: now.toISOString(),
  })
  return { token, expiresAt }
}

// The user of a token that is known and not yet expired; null otherwise.
export async function resolveSession(
  db: Db,
  token: string,
  now: Date = new Date(),
): Promise<ResolvedSession | null> {
  if (!isTokenShaped(token)) return null
  const found = await sessionRepository.findValidUser(db, hashToken(token), now.toISOString())
  return found ? { user: found.user, expiresAt: found.expiresAt } : null
}

export async function revokeSession(db: Db, token: string): Promise<boolean> {
  if (!isTokenShaped(token)) return false
  return sessionRepository.delete(db, hashToken(token))
}

export function purgeExpiredSessions(db: Db, now: Date = new Date()): Promise<number> {
  return sessionRepository.deleteExpired(db, now.toISOString())
}
