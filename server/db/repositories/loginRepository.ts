/*
 * Keeps the rows behind sign-in by SMS code: the codes sent to a mobile number, the wrong guesses
 * counted per code and per client, and a log of logins. A code is inserted unused, read back with
 * its salt, hash, expiry and tries, and spent by markUsed. No query here compares a hash, an
 * expiry or a limit on tries; the rows only carry those values to the caller.
 */
import type { Db } from '../types'

export type SmsCodeRow = {
  id: number
  mobile: string
  codeSalt: string
  codeHash: string
  failedTries: number
  createdAt: string
  expiresAt: string
  usedAt: string | null
}

/**
 * The insert names none of the omitted columns, so the table fills them. markUsed relies on
 * used_at starting as null.
 */
export type NewSmsCode = Omit<SmsCodeRow, 'id' | 'failedTries' | 'usedAt'>

const SMS_COLUMNS = `id, mobile, code_salt AS codeSalt, code_hash AS codeHash,
  failed_tries AS failedTries, created_at AS createdAt, expires_at AS expiresAt, used_at AS usedAt`

// Times are ISO texts in UTC, which sort as they compare.
export const smsCodeRepository = {
  // The highest id wins even if that code is used or expired, so the caller has to look at usedAt
  // and expiresAt itself.
  latest(db: Db, mobile: string): Promise<SmsCodeRow | undefined> {
    return db.get<SmsCodeRow>(
      `SELECT ${SMS_COLUMNS} FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1`,
      [mobile],
    )
  },

  // The number's codes sent since `since`, newest first.
  listSince(db: Db, mobile: string, since: string): Promise<SmsCodeRow[]> {
    return db.all<SmsCodeRow>(
      `SELECT ${SMS_COLUMNS} FROM sms_codes WHERE mobile = ? AND created_at >= ? ORDER BY id DESC`,
      [mobile, since],
    )
  },

  // The bound is inclusive, as in listSince: a code created exactly at `since` counts.
  async countSince(db: Db, mobile: string, since: string): Promise<number> {
    const row = await db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created_at >= ?',
      [mobile, since],
    )
    return row?.n ?? 0
  },

  async insert(db: Db, code: NewSmsCode): Promise<number> {
    const result = await db.run(
      `INSERT INTO sms_codes (mobile, code_salt, code_hash, created_at, expires_at)
       VALUES (:mobile, :codeSalt, :codeHash, :createdAt, :expiresAt)`,
      code,
    )
    return result.lastInsertId
  },

  async delete(db: Db, id: number): Promise<void> {
    await db.run('DELETE FROM sms_codes WHERE id = ?', [id])
  },

  // The addition happens inside the UPDATE, so two guesses at once both count. The total is read
  // by a second statement and may already include another guess. An unknown id gives 0.
  async addFailedTry(db: Db, id: number): Promise<number> {
    await db.run('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE id = ?', [id])
    const row = await db.get<{ n: number }>(
      'SELECT failed_tries AS n FROM sms_codes WHERE id = ?',
      [id],
    )
    return row?.n ?? 0
  },

  // Only an unused code is marked, so two logins racing on one code cannot both succeed.
  async markUsed(db: Db, id: number, usedAt: string): Promise<boolean> {
    const result = await db.run(
      'UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL',
      [usedAt, id],
    )
    // Zero changes mean the code was already used or the id does not exist.
    return result.changes > 0
  },
}

// One client's wrong guesses at one code.
export const smsCodeTryRepository = {
  async count(db: Db, codeId: number, client: string): Promise<number> {
    const row = await db.get<{ n: number }>(
      'SELECT failed_tries AS n FROM sms_code_tries WHERE code_id = ? AND client = ?',
      [codeId, client],
    )
    return row?.n ?? 0
  },

  // The first wrong guess inserts a row with 1; the next conflicts on the same code and client and
  // returns 2. The conflict clause needs a unique index on that pair.
  async add(db: Db, codeId: number, client: string): Promise<number> {
    const row = await db.get<{ n: number }>(
      `INSERT INTO sms_code_tries (code_id, client, failed_tries) VALUES (?, ?, 1)
       ON CONFLICT (code_id, client) DO UPDATE SET failed_tries = sms_code_tries.failed_tries + 1
       RETURNING failed_tries AS n`,
      [codeId, client],
    )
    return row?.n ?? 0
  },
}

export type LoginRecordRow = {
  userId: number
  loginType: number
  deviceId: string
  createdAt: string
}

export const loginRecordRepository = {
  async insert(db: Db, record: LoginRecordRow): Promise<void> {
    await db.run(
      `INSERT INTO login_records (user_id, login_type, device_id, created_at)
       VALUES (:userId, :loginType, :deviceId, :createdAt)`,
      record,
    )
  },

  listForUser(db: Db, userId: number): Promise<LoginRecordRow[]> {
    return db.all<LoginRecordRow>(
      `SELECT user_id AS userId, login_type AS loginType, device_id AS deviceId,
         created_at AS createdAt
       FROM login_records WHERE user_id = ? ORDER BY id`,
      [userId],
    )
  },
}
