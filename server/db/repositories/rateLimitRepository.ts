import type { Db } from '../types'

export type RateLimitHit = {
  bucket: string
  windowStart: string
  expiresAt: string
}

// Times are ISO texts in UTC, which sort as they compare.
export const rateLimitRepository = {
  // Counts one request in its window in a single statement, so that server instances sharing
  // the database cannot both slip under the limit; answers the window's count so far.
  async hit(db: Db, hit: RateLimitHit): Promise<number> {
    const row = await db.get<{ hits: number }>(
      `INSERT INTO rate_limits (bucket, window_start, hits, expires_at)
       VALUES (:bucket, :windowStart, 1, :expiresAt)
       ON CONFLICT (bucket, window_start) DO UPDATE SET hits = rate_limits.hits + 1
       RETURNING hits`,
      hit,
    )
    return row?.hits ?? 0
  },

  async deleteExpired(db: Db, now: string): Promise<void> {
    await db.run('DELETE FROM rate_limits WHERE expires_at <= ?', [now])
  },
}
