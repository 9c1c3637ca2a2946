/*
 * Reads and writes users' addresses and shops' pickup points through whichever handle the caller
 * passes. Updates and deletes of an address answer whether one row matched, so an unknown id and
 * another user's id both give false. Work that depends on a count belongs in one transaction:
 * lockUser first, then count, then insert.
 */
import type { Db } from '../types'

export type AddressRow = {
  id: number
  custom: string
  phone: string
  certidSealed: string | null
  province: string
  city: string
  area: string
  addr: string
  isDefault: number
}

/**
 * Leaves out isDefault, so an edit cannot move the default; that goes through makeDefault.
 */
export type AddressWrite = Omit<AddressRow, 'id' | 'isDefault'>

export type PickupPointRow = {
  id: number
  name: string
  pickupAddress: string
  contact: string
  phone: string
  type: number
}

export type NewPickupPoint = PickupPointRow & { shopId: number; sort: number }

const COLUMNS = `a.id, a.custom, a.phone, a.certid_sealed AS certidSealed, a.province, a.city,
  a.area, a.addr, a.is_default AS isDefault`

// Every query names the user: an address id alone never reaches another user's address.
export const addressRepository = {
  // Holds the user's row until the transaction ends, so two writers of one user's addresses
  // take turns: the count a limit is judged by cannot change under the one counting.
  async lockUser(db: Db, userId: number): Promise<boolean> {
    // Setting id to itself changes no data but still takes the write lock; no match means no such
    // user.
    const result = await db.run('UPDATE users SET id = id WHERE id = ?', [userId])
    return result.changes === 1
  },

  list(db: Db, userId: number): Promise<AddressRow[]> {
    // The default's 1 sorts before 0, then higher ids first: 4 (default), 7 and 9 come back as 4,
    // 9, 7.
    return db.all<AddressRow>(
      `SELECT ${COLUMNS} FROM addresses a WHERE a.user_id = ?
       ORDER BY a.is_default DESC, a.id DESC`,
      [userId],
    )
  },

  find(db: Db, userId: number, id: number): Promise<AddressRow | undefined> {
    return db.get<AddressRow>(
      `SELECT ${COLUMNS} FROM addresses a WHERE a.user_id = ? AND a.id = ?`,
      [userId, id],
    )
  },

  async count(db: Db, userId: number): Promise<number> {
    const row = await db.get<{ n: number | string }>(
      'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?',
      [userId],
    )
    return Number(row?.n ?? 0)
  },

  async insert(
    db: Db,
    address: AddressWrite & { userId: number; isDefault: number; createdAt: string },
  ): Promise<number> {
    // Stores isDefault as given and clears no other default, so pass 1 only when the user has
    // none.
    const result = await db.run(
      `INSERT INTO addresses
         (user_id, custom, phone, certid_sealed, province, city, area, addr, is_default, created_at)
       VALUES (:userId, :custom, :phone, :certidSealed, :province, :city, :area, :addr,
         :isDefault, :createdAt)`,
      address,
    )
    return result.lastInsertId
  },

  async update(db: Db, address: AddressWrite & { userId: number; id: number }): Promise<boolean> {
    const result = await db.run(
      `UPDATE addresses SET custom = :custom, phone = :phone, certid_sealed = :certidSealed,
         province = :province, city = :city, area = :area, addr = :addr
       WHERE id = :id AND user_id = :userId`,
      address,
    )
    // Matched rows count even when the values are unchanged, so saving an address as it was still
    // gives true.
    return result.changes === 1
  },

  // Clears every other default first, so the one-default index never sees two.
  async makeDefault(db: Db, userId: number, id: number): Promise<boolean> {
    // If id is not the user's, the old default is cleared all the same and the result is false, so
    // callers need a transaction around both updates and must roll back on false.
    await db.run(
      'UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1 AND id <> ?',
      [userId, id],
    )
    const result = await db.run(
      'UPDATE addresses SET is_default = 1 WHERE user_id = ? AND id = ?',
      [userId, id],
    )
    return result.changes === 1
  },

  async delete(db: Db, userId: number, id: number): Promise<boolean> {
    const result = await db.run('DELETE FROM addresses WHERE user_id = ? AND id = ?', [userId, id])
    return result.changes === 1
  },

  listPickupPoints(db: Db, shopId: number): Promise<PickupPointRow[]> {
    return db.all<PickupPointRow>(
      `SELECT id, name, pickup_address AS pickupAddress, contact, phone, type
       FROM pickup_points WHERE shop_id = ? ORDER BY sort, id`,
      [shopId],
    )
  },

  async insertPickupPoint(db: Db, point: NewPickupPoint): Promise<void> {
    await db.run(
      `INSERT INTO pickup_points (id, shop_id, name, pickup_address, contact, phone, type, sort)
       VALUES (:id, :shopId, :name, :pickupAddress, :contact, :phone, :type, :sort)`,
      point,
    )
  },
}
