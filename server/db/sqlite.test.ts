import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { openSqlite as openDatabase } from './sqlite'

describe('openDatabase on a file', () => {
  it('creates the folder, uses WAL and enforces foreign keys', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-db-'))
    const file = openDatabase(path.join(dir, 'nested', 'shop.db'))
    try {
      expect(await file.get('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' })
      await file.exec(`CREATE TABLE parent (id INTEGER PRIMARY KEY);
        CREATE TABLE child (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES parent(id))`)
      await expect(file.run('INSERT INTO child (parent_id) VALUES (?)', [7])).rejects.toMatchObject(
        {
          name: 'DbError',
          constraint: 'foreign_key',
          message: expect.stringMatching(/FOREIGN KEY/),
        },
      )
    } finally {
      await file.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
