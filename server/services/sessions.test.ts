/*
 * Checks the life of a session against a real fixture database: creation, lookup by token,
 * revoking and purging. Each test passes its own clock values, counted from one fixed start, so
 * expiry is tested to the millisecond without waiting. The fixture is rebuilt before each test and
 * closed after it, so counts of purged rows depend on that test alone.
 */
import type { Database } from '../db/types'
import { FIXTURE, fixtureDb } from '../testing/fixture'
import {
  createSession,
  hashToken,
  purgeExpiredSessions,
  resolveSession,
  revokeSession,
  SESSION_DAYS,
} from './sessions'

const START = new Date('2025-06-01T08:00:00.000Z')
const DAY = 24 * 60 * 60 * 1000
const at = (ms: number) => new Date(START.getTime() + ms)

let db: Database

beforeEach(async () => {
  db = await fixtureDb()
})
afterEach(() => db.close())

describe('createSession', () => {
  it('hands out 32 random bytes as hex and stores only their hash', async () => {
    const a = await createSession(db, FIXTURE.users.ann, START)
    const b = await createSession(db, FIXTURE.users.ann, START)
    expect(a.token).toMatch(/^[0-9a-f]{64}$/)
    expect(a.token).not.toBe(b.token)
    expect(a.expiresAt).toBe(at(SESSION_DAYS * DAY).toISOString())
    // The whole table is searched as text, so a raw token in any column would fail the test.
    const stored = JSON.stringify(await db.all('SELECT * FROM sessions'))
    expect(stored).not.toContain(a.token)
    expect(stored).toContain(hashToken(a.token))
  })
})

describe('resolveSession', () => {
  // The last valid moment is one millisecond before the 30 days are up; at exactly 30 days the
  // token is refused.
  it.each([
    ['just after sign-in', true, 0],
    ['a moment before 30 days', true, SESSION_DAYS * DAY - 1],
    ['at 30 days', false, SESSION_DAYS * DAY],
    ['a year later', false, 365 * DAY],
  ])('%s, the token is valid: %p', async (_when, valid, later) => {
    const { token } = await createSession(db, FIXTURE.users.bob, START)
    const resolved = await resolveSession(db, token, at(later))
    expect(resolved?.user.id ?? null).toBe(valid ? FIXTURE.users.bob : null)
  })

  // Each entry spoils a freshly issued token. The hash and the unknown token have the right shape
  // and fail only at the lookup; the others fail the shape test first.
  const wrong: [string, (token: string) => string][] = [
    ['an unknown token', () => 'f'.repeat(64)],
    ['the stored hash in place of the token', (token) => hashToken(token)],
    ['the token in upper case', (token) => token.toUpperCase()],
    ['the token cut short', (token) => token.slice(0, 63)],
    ['SQL', () => "' OR 1=1 --"],
    ['the empty text', () => ''],
  ]
  it.each(wrong)('finds nobody for %s', async (_name, spoil) => {
    const { token } = await createSession(db, FIXTURE.users.ann, START)
    expect(await resolveSession(db, spoil(token), START)).toBeNull()
  })
})

describe('ending sessions', () => {
  it('revokes one token and leaves the user signed in elsewhere', async () => {
    const phone = await createSession(db, FIXTURE.users.ann, START)
    const tablet = await createSession(db, FIXTURE.users.ann, START)
    expect(await revokeSession(db, phone.token)).toBe(true)
    expect(await revokeSession(db, phone.token)).toBe(false)
    expect(await resolveSession(db, phone.token, START)).toBeNull()
    expect((await resolveSession(db, tablet.token, START))?.user.id).toBe(FIXTURE.users.ann)
  })

  it('purges only expired sessions', async () => {
    const old = await createSession(db, FIXTURE.users.ann, START)
    const fresh = await createSession(db, FIXTURE.users.ann, at(20 * DAY))
    // At day 30 the first session has just expired, while the second, begun on day 20, runs to day
    // 50.
    expect(await purgeExpiredSessions(db, at(SESSION_DAYS * DAY))).toBe(1)
    expect(await resolveSession(db, fresh.token, at(SESSION_DAYS * DAY))).not.toBeNull()
    // Resolved at a time when the old session was still in date, so null proves that its row is
    // gone.
    expect(await resolveSession(db, old.token, START)).toBeNull()
  })
})
