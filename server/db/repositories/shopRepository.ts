/*
 * Looks shops up by their sid, counts them and adds new ones. The caller chooses a new shop's id,
 * so insert has none to return.
 */
import type { Db } from '../types'

export type Shop = {
  id: number
  sid: string
  name: string
}

export const shopRepository = {
  findBySid(db: Db, sid: string): Promise<Shop | undefined> {
    return db.get<Shop>('SELECT id, sid, name FROM shops WHERE sid = ?', [sid])
  },

  async count(db: Db): Promise<number> {
    const row = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM shops')
    return row?.n ?? 0
  },

  async insert(db: Db, shop: Shop): Promise<void> {
    await db.run('INSERT INTO shops (id, sid, name) VALUES (:id, :sid, :name)', shop)
  },
}
