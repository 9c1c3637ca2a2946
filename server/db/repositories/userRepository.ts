/*
 * Reads and writes users, who can be found by id, mobile number or openid. One column list serves
 * every lookup here and joins elsewhere, so each query answers with the same camelCase fields.
 */
import type { Db } from '../types'

export type User = {
  id: number
  mobile: string | null
  wxOpenid: string | null
  userName: string
  userLogo: string
  userSex: number
  createdAt: string
}

export type NewUser = {
  mobile?: string | null
  wxOpenid?: string | null
  userName?: string
  userLogo?: string
  userSex?: number
  createdAt: string
}

// `table` names the users table in a join.
export const userColumns = (table = '') => {
  // With 'u' the list starts `u.id, u.mobile, u.wx_openid AS wxOpenid`; with no table the names
  // stand bare.
  const t = table ? `${table}.` : ''
  return `${t}id, ${t}mobile, ${t}wx_openid AS wxOpenid, ${t}user_name AS userName,
  ${t}user_logo AS userLogo, ${t}user_sex AS userSex, ${t}created_at AS createdAt`
}

const COLUMNS = userColumns()

export const userRepository = {
  findById(db: Db, id: number): Promise<User | undefined> {
    return db.get<User>(`SELECT ${COLUMNS} FROM users WHERE id = ?`, [id])
  },

  findByMobile(db: Db, mobile: string): Promise<User | undefined> {
    return db.get<User>(`SELECT ${COLUMNS} FROM users WHERE mobile = ?`, [mobile])
  },

  findByWxOpenid(db: Db, wxOpenid: string): Promise<User | undefined> {
    return db.get<User>(`SELECT ${COLUMNS} FROM users WHERE wx_openid = ?`, [wxOpenid])
  },

  // Returns the new user's id. A taken mobile number or openid fails with a unique DbError.
  async insert(db: Db, user: NewUser): Promise<number> {
    // Every placeholder needs a value, so left-out fields get one here. Mobile and openid become
    // null, not '', because nulls do not collide under a unique constraint, while a second ''
    // would.
    const result = await db.run(
      `INSERT INTO users (mobile, wx_openid, user_name, user_logo, user_sex, created_at)
       VALUES (:mobile, :wxOpenid, :userName, :userLogo, :userSex, :createdAt)`,
      {
        mobile: user.mobile ?? null,
        wxOpenid: user.wxOpenid ?? null,
        userName: user.userName ?? '',
        userLogo: user.userLogo ?? '',
        userSex: user.userSex ?? 0,
        createdAt: user.createdAt,
      },
    )
    return result.lastInsertId
  },

  // `userLogo` undefined keeps the picture.
  async updateProfile(
    db: Db,
    profile: { id: number; userName: string; userSex: number | null; userLogo?: string },
  ): Promise<boolean> {
    // A null sex or picture falls through COALESCE to the stored value, whereas an empty picture
    // text is not null and replaces it. The name is overwritten each time.
    const result = await db.run(
      `UPDATE users SET user_name = :userName, user_sex = COALESCE(:userSex, user_sex),
         user_logo = COALESCE(:userLogo, user_logo)
       WHERE id = :id`,
      { ...profile, userLogo: profile.userLogo ?? null },
    )
    // Rows are counted when matched, even if nothing in them differs, so false means no user has
    // this id.
    return result.changes === 1
  },
}
