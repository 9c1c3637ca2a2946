import type { Db } from '../types'

export type RedeemCode = {
  id: number
  couponId: number
  expiresAt: string
  usedBy: number | null
}

// How a row keeps its code: the bare SHA-256 of rows from before the code key, or the HMAC
// under the key that every row is re-keyed to.
export const CODE_SCHEMES = { sha256: 'sha256', hmac: 'hmac-sha256' } as const

export const redeemCodeRepository = {
  findByDigest(db: Db, shopId: number, digest: string): Promise<RedeemCode | undefined> {
    return db.get<RedeemCode>(
      `SELECT id, coupon_id AS couponId, expires_at AS expiresAt, used_by AS usedBy
       FROM redeem_codes WHERE shop_id = ? AND code_hash = ? AND code_scheme = ?`,
      [shopId, digest, CODE_SCHEMES.hmac],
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
    code: { shopId: number; digest: string; couponId: number; expiresAt: string },
  ): Promise<void> {
    await db.run(
      `INSERT INTO redeem_codes (shop_id, code_hash, code_scheme, coupon_id, expires_at)
       VALUES (:shopId, :digest, :scheme, :couponId, :expiresAt)`,
      { ...code, scheme: CODE_SCHEMES.hmac },
    )
  },

  listSha256(db: Db): Promise<{ id: number; hash: string }[]> {
    return db.all(
      'SELECT id, code_hash AS hash FROM redeem_codes WHERE code_scheme = ? ORDER BY id',
      [CODE_SCHEMES.sha256],
    )
  },

  // Only a row still in the old form is re-keyed, so two servers starting together cannot key
  // one row twice.
  async rekey(db: Db, row: { id: number; hash: string; digest: string }): Promise<boolean> {
    const result = await db.run(
      `UPDATE redeem_codes SET code_hash = :digest, code_scheme = :to
       WHERE id = :id AND code_hash = :hash AND code_scheme = :from`,
      { ...row, from: CODE_SCHEMES.sha256, to: CODE_SCHEMES.hmac },
    )
    return result.changes === 1
  },
}
