/*
 * Stores users' feedback messages and reads one user's messages back. The caller supplies the
 * creation time, while the database assigns the id, which insert returns and listOf sorts by.
 */
import type { Db } from '../types'

export type FeedbackRow = { id: number; userId: number; content: string; createdAt: string }

export const feedbackRepository = {
  async insert(db: Db, row: Omit<FeedbackRow, 'id'>): Promise<number> {
    const result = await db.run(
      `INSERT INTO feedback (user_id, content, created_at) VALUES (:userId, :content, :createdAt)`,
      row,
    )
    return result.lastInsertId
  },

  listOf(db: Db, userId: number): Promise<FeedbackRow[]> {
    return db.all<FeedbackRow>(
      `SELECT id, user_id AS userId, content, created_at AS createdAt FROM feedback
       WHERE user_id = ? ORDER BY id`,
      [userId],
    )
  },
}
