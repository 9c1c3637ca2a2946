import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { openSqlite as openDatabase } from './sqlite'
import type { Database } from './types'

type Item = { id: number; name: string; flag: number | null }

let db: Database

beforeEach(async () => {
  db = openDatabase(':memory:')
  await db.exec('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL, flag INTEGER)')
})

afterEach(() => db.close())

const names = async () =>
  (await db.all<Item>('SELECT name FROM items ORDER BY id')).map((r) => r.name)

describe('queries', () => {
  it('binds positional and named parameters as values, never as SQL', async () => {
    const hostile = "x'); DROP TABLE items; --"
    await db.run('INSERT INTO items (name) VALUES (?)', [hostile])
    await db.run('INSERT INTO items (name, flag) VALUES (:name, :flag)', {
      name: '青禾',
      flag: true,
    })
    expect(await db.all<Item>('SELECT name, flag FROM items ORDER BY id')).toEqual([
      { name: hostile, flag: null },
      { name: '青禾', flag: 1 },
    ])
    expect(
      await db.get<Item>('SELECT name FROM items WHERE name = :name', { name: hostile }),
    ).toEqual({ name: hostile })
  })

  it('reports changes and the new row id', async () => {
    expect(await db.run('INSERT INTO items (name) VALUES (?)', ['a'])).toEqual({
      changes: 1,
      lastInsertId: 1,
    })
    expect((await db.run('UPDATE items SET flag = ?', [false])).changes).toBe(1)
    expect(await db.get('SELECT * FROM items WHERE id = ?', [99])).toBeUndefined()
  })

  it('refuses an undefined value instead of storing NULL', async () => {
    const missing = { name: undefined } as unknown as Record<string, string>
    await expect(db.run('INSERT INTO items (name) VALUES (:name)', missing)).rejects.toThrow(
      /undefined/,
    )
    expect(await names()).toEqual([])
  })
})

describe('transactions', () => {
  it('commits what the work wrote and hands back its result', async () => {
    const result = await db.transaction(async (tx) => {
      await tx.run('INSERT INTO items (name) VALUES (?)', ['a'])
      return tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM items')
    })
    expect(result).toEqual({ n: 1 })
    expect(await names()).toEqual(['a'])
  })

  it('rolls everything back when the work throws', async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO items (name) VALUES (?)', ['a'])
        throw new Error('out of stock')
      }),
    ).rejects.toThrow('out of stock')
    expect(await names()).toEqual([])
  })

  it('rolls back a nested step alone', async () => {
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO items (name) VALUES (?)', ['outer'])
      await tx
        .transaction(async (inner) => {
          await inner.run('INSERT INTO items (name) VALUES (?)', ['inner'])
          throw new Error('inner fails')
        })
        .catch(() => undefined)
      await tx.transaction((inner) => inner.run('INSERT INTO items (name) VALUES (?)', ['kept']))
    })
    expect(await names()).toEqual(['outer', 'kept'])
  })

  it('keeps other callers out while a transaction awaits', async () => {
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => {
      release = resolve
    })
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO items (name) VALUES (?)', ['in transaction'])
      await gate
      throw new Error('fails late')
    })
    // Issued while the transaction is open; must not be rolled back with it.
    const outside = db.run('INSERT INTO items (name) VALUES (?)', ['outside'])
    const second = db.transaction((tx) => tx.run('INSERT INTO items (name) VALUES (?)', ['second']))
    release()
    await expect(failing).rejects.toThrow('fails late')
    await Promise.all([outside, second])
    expect((await names()).sort()).toEqual(['outside', 'second'])
  })

  it('refuses the outer handle inside a transaction instead of waiting forever', async () => {
    await expect(db.transaction(() => db.get('SELECT 1'))).rejects.toThrow(
      /handle passed to the transaction/,
    )
    await expect(db.transaction(() => db.transaction(async () => 1))).rejects.toThrow(
      /handle passed to the transaction/,
    )
  })

  it('refuses a handle kept after its transaction ended', async () => {
    const kept = await db.transaction(async (tx) => tx)
    await expect(kept.get('SELECT 1')).rejects.toThrow(/ended/)
  })
})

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
