import type { Db } from '../types'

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

  findValid(db: Db, tokenHash: string, now: string): Promise<SessionRow | undefined> {
    return db.get<SessionRow>(
      `SELECT token_hash AS tokenHash, user_id AS userId, expires_at AS expiresAt,
         created_at AS createdAt
       FROM sessions WHERE token_hash = ? AND expires_at > ?`,
      [tokenHash, now],
    )
  },

  async delete(db: Db, tokenHash: string): Promise<boolean> {
    return (await db.run('DELETE FROM sessions WHERE token_hash = ?', [tokenHash])).changes > 0
  },

  async deleteExpired(db: Db, now: string): Promise<number> {
    return (await db.run('DELETE FROM sessions WHERE expires_at <= ?', [now])).changes
  },
}
