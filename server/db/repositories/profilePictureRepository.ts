/*
 * Keeps users' pictures as bytes in the database, each read back by its name alone, with no user
 * asked for. Storing a new picture leaves the earlier ones in place until they are deleted by a
 * separate call.
 */
import type { Db } from '../types'

export const profilePictureRepository = {
  async insert(
    db: Db,
    picture: { name: string; userId: number; bytes: Buffer; createdAt: string },
  ): Promise<void> {
    await db.run(
      `INSERT INTO profile_pictures (name, user_id, bytes, created_at)
       VALUES (:name, :userId, :bytes, :createdAt)`,
      picture,
    )
  },

  async find(db: Db, name: string): Promise<Buffer | undefined> {
    const row = await db.get<{ bytes: Buffer }>(
      'SELECT bytes FROM profile_pictures WHERE name = ?',
      [name],
    )
    return row?.bytes
  },

  // The user's pictures other than the one in use: a replaced picture is not kept.
  async deleteOthers(db: Db, userId: number, keep: string): Promise<void> {
    // If `keep` matches none of the user's names, every picture of the user goes.
    await db.run('DELETE FROM profile_pictures WHERE user_id = ? AND name <> ?', [userId, keep])
  },

  async count(db: Db, userId: number): Promise<number> {
    const row = await db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM profile_pictures WHERE user_id = ?',
      [userId],
    )
    // A driver may hand a COUNT back as text or a bigint; Number makes it a plain number either
    // way.
    return Number(row?.n ?? 0)
  },
}
