/*
 * Finds redeem codes by their hash within one shop and marks them used. Finding and taking are
 * separate steps, and only the conditional update in the second decides who gets a code.
 */
import type { Db } from '../types'

export type RedeemCode = {
  id: number
  couponId: number
  expiresAt: string
  usedBy: number | null
}

export const redeemCodeRepository = {
  // Used and expired codes are found too, told apart by `usedBy` and `expiresAt`. Taking a code
  // does not look at its expiry, so that is the caller's to compare.
  findByHash(db: Db, shopId: number, codeHash: string): Promise<RedeemCode | undefined> {
    return db.get<RedeemCode>(
      `SELECT id, coupon_id AS couponId, expires_at AS expiresAt, used_by AS usedBy
       FROM redeem_codes WHERE shop_id = ? AND code_hash = ?`,
      [shopId, codeHash],
    )
  },

  // Only an unused code can be taken, so two redemptions cannot both have it.
  async take(db: Db, use: { id: number; userId: number; usedAt: string }): Promise<boolean> {
    const result = await db.run(
      `UPDATE redeem_codes SET used_by = :userId, used_at = :usedAt
       WHERE id = :id AND used_by IS NULL AND used_at IS NULL`,
      use,
    )
    // The second of two takes matches no row, so changes is 0 and the answer false, as for an
    // unknown id.
    return result.changes === 1
  },

  async insert(
    db: Db,
    code: { shopId: number; codeHash: string; couponId: number; expiresAt: string },
  ): Promise<void> {
    await db.run(
      `INSERT INTO redeem_codes (shop_id, code_hash, coupon_id, expires_at)
       VALUES (:shopId, :codeHash, :couponId, :expiresAt)`,
      code,
    )
  },
}
