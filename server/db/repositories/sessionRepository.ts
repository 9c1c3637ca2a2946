/*
 * Stores login sessions under a token hash and turns a hash back into its user. Every time is
 * passed in by the caller, and reading and clearing out split on the same instant: a session is
 * valid while its expiry is later than now, and can be deleted once it is equal or earlier.
 */
import type { Db } from '../types'
import { type User, userColumns } from './userRepository'

export type SessionRow = {
  tokenHash: string
  userId: number
  expiresAt: string
  createdAt: string
}

// Times are ISO texts in UTC, which sort as they compare.
export const sessionRepository = {
  async insert(db: Db, session: SessionRow): Promise<void> {
    await db.run(
      `INSERT INTO sessions (token_hash, user_id, expires_at, created_at)
       VALUES (:tokenHash, :userId, :expiresAt, :createdAt)`,
      session,
    )
  },

  // The user of a valid session and when it runs out, in one statement: asked on every request.
  async findValidUser(
    db: Db,
    tokenHash: string,
    now: string,
  ): Promise<{ user: User; expiresAt: string } | undefined> {
    const row = await db.get<User & { sessionExpiresAt: string }>(
      `SELECT ${userColumns('u')}, s.expires_at AS sessionExpiresAt
       FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
      [tokenHash, now],
    )
    // An unknown token, an expired session and a session whose user is gone all end here alike.
    if (!row) return undefined
    // Copied field by field so that sessionExpiresAt does not travel along inside the user.
    const user: User = {
      id: row.id,
      mobile: row.mobile,
      wxOpenid: row.wxOpenid,
      userName: row.userName,
      userLogo: row.userLogo,
      userSex: row.userSex,
      createdAt: row.createdAt,
    }
    return { user, expiresAt: row.sessionExpiresAt }
  },

  // False means there was no such session, so deleting twice does no harm.
  async delete(db: Db, tokenHash: string): Promise<boolean> {
    return (await db.run('DELETE FROM sessions WHERE token_hash = ?', [tokenHash])).changes > 0
  },

  async deleteExpired(db: Db, now: string): Promise<number> {
    return (await db.run('DELETE FROM sessions WHERE expires_at <= ?', [now])).changes
  },
}
