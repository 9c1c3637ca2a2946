/*
 * Runs the SQLite database for real, once on a file in a temporary folder and once in memory. The
 * first test covers what opening sets up, the second how lists of rows are built compared with
 * single rows.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { openSqlite as openDatabase } from './sqlite'

describe('openDatabase on a file', () => {
  it('creates the folder, uses WAL and enforces foreign keys', async () => {
    // Only the outer folder exists at this point; 'nested' has to be made by opening the database.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-db-'))
    const file = openDatabase(path.join(dir, 'nested', 'shop.db'))
    try {
      expect(await file.get('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' })
      await file.exec(`CREATE TABLE parent (id INTEGER PRIMARY KEY);
        CREATE TABLE child (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES parent(id))`)
      // The parent table is empty, so 7 refers to nothing. SQLite accepts such a row unless
      // foreign keys are switched on for the connection.
      await expect(file.run('INSERT INTO child (parent_id) VALUES (?)', [7])).rejects.toMatchObject(
        {
          name: 'DbError',
          constraint: 'foreign_key',
          message: expect.stringMatching(/FOREIGN KEY/),
        },
      )
    } finally {
      // Closed before the folder is removed, since some systems refuse to delete a file that is
      // still open.
      await file.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('lists', () => {
  it('answers with the same records as single rows, in column order, the later of two names winning', async () => {
    const db = openDatabase(':memory:')
    try {
      await db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, price REAL, pic BLOB);
        INSERT INTO t (name, price, pic) VALUES ('甲', 1.5, NULL), (NULL, 2, x'0102')`)
      // Two columns answer to the name a. In the first row the price is 1.5 and the id 1, so a
      // must be 1, while the key keeps the third place, where the name first appeared.
      const sql = 'SELECT id, name, price AS a, pic, id AS a FROM t ORDER BY id'
      const rows = await db.all(sql)
      // Single rows come as the driver's own records and lists are assembled in script, so this
      // holds the two to the same result.
      expect(rows).toEqual([
        await db.get(`${sql} LIMIT 1`),
        await db.get(`${sql} LIMIT 1 OFFSET 1`),
      ])
      expect(rows.map((row) => Object.keys(row))).toEqual([
        ['id', 'name', 'a', 'pic'],
        ['id', 'name', 'a', 'pic'],
      ])
      // The blob x'0102' has to come back as a Buffer and the missing name as null, not undefined.
      expect(rows[1]).toEqual({ id: 2, name: null, a: 2, pic: Buffer.from([1, 2]) })
      // a statement without answers still goes through
      expect(await db.all("UPDATE t SET name = 'x' WHERE id = 2 RETURNING id")).toEqual([{ id: 2 }])
    } finally {
      await db.close()
    }
  })
})
