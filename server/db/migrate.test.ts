import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { openTestDatabase, tableNames } from '../testing/testDatabase'
import { listMigrations, migrate } from './migrate'
import type { Database } from './types'

let dir: string
let db: Database

const write = (files: Record<string, string>) => {
  for (const [name, sql] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), sql)
}
const tables = () => tableNames(db)
const recorded = async () =>
  db.all<{ version: number; name: string }>(
    'SELECT version, name FROM schema_migrations ORDER BY version',
  )

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-migrations-'))
  db = await openTestDatabase()
})

afterEach(async () => {
  await db.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

describe('migrate', () => {
  it('applies files by number, not by name order, and records them', async () => {
    // 010 needs the column that 002 adds; a name sort would still work, a wrong numeric one not.
    write({
      '010_add_index.sql': 'CREATE INDEX brands_slug ON brands (slug);',
      '002_brand_slug.sql': 'ALTER TABLE brands ADD COLUMN slug TEXT;',
      '001_brands.sql': 'CREATE TABLE brands (id INTEGER PRIMARY KEY);',
      'README.txt': 'not a migration',
    })
    const applied = await migrate(db, dir)
    expect(applied.map((m) => m.version)).toEqual([1, 2, 10])
    expect(await recorded()).toEqual([
      { version: 1, name: 'brands' },
      { version: 2, name: 'brand_slug' },
      { version: 10, name: 'add_index' },
    ])
  })

  it('applies nothing the second time and only the new file later', async () => {
    write({ '001_brands.sql': 'CREATE TABLE brands (id INTEGER PRIMARY KEY);' })
    await migrate(db, dir)
    expect(await migrate(db, dir)).toEqual([])
    write({ '002_scenes.sql': 'CREATE TABLE scenes (id INTEGER PRIMARY KEY);' })
    expect((await migrate(db, dir)).map((m) => m.name)).toEqual(['scenes'])
    expect(await tables()).toEqual(['brands', 'scenes', 'schema_migrations'])
  })

  it('leaves a failing migration wholly undone and keeps the ones before it', async () => {
    write({
      '001_brands.sql': 'CREATE TABLE brands (id INTEGER PRIMARY KEY);',
      '002_broken.sql': 'CREATE TABLE half (id INTEGER); INSERT INTO missing VALUES (1);',
    })
    await expect(migrate(db, dir)).rejects.toThrow(/missing/)
    expect(await tables()).toEqual(['brands', 'schema_migrations'])
    expect((await recorded()).map((m) => m.version)).toEqual([1])
  })

  it('refuses a file renamed after it was applied', async () => {
    write({ '001_brands.sql': 'CREATE TABLE brands (id INTEGER PRIMARY KEY);' })
    await migrate(db, dir)
    fs.renameSync(path.join(dir, '001_brands.sql'), path.join(dir, '001_labels.sql'))
    await expect(migrate(db, dir)).rejects.toThrow(/applied as "brands"/)
  })

  it('takes the file of its own dialect where a migration has one per dialect', async () => {
    write({
      '001_brands.sqlite.sql': 'CREATE TABLE brands_sqlite (id INTEGER PRIMARY KEY);',
      '001_brands.postgres.sql': 'CREATE TABLE brands_postgres (id INTEGER PRIMARY KEY);',
      '002_scenes.sql': 'CREATE TABLE scenes (id INTEGER PRIMARY KEY);',
    })
    await migrate(db, dir)
    expect(await tables()).toEqual([`brands_${db.dialect}`, 'scenes', 'schema_migrations'])
    expect((await recorded()).map((m) => m.name)).toEqual(['brands', 'scenes'])
  })

  it('creates the shops table from the real migrations', async () => {
    await migrate(db)
    await db.run('INSERT INTO shops (id, sid, name) VALUES (?, ?, ?)', [1, 'a', '青禾集'])
    await expect(
      db.run('INSERT INTO shops (id, sid, name) VALUES (?, ?, ?)', [2, 'a', 'copy']),
    ).rejects.toMatchObject({ constraint: 'unique' })
  })
})

describe('listMigrations', () => {
  it.each([
    [{ '001_a.sql': '', '1_b.sql': '' }, /not named NNN_name/],
    [{ '001_a.sql': '', '001_b.sql': '' }, /share the number 1/],
    [{ '001_Bad-Name.sql': '' }, /not named NNN_name/],
    [{ '001_a.sql': '', '001_a.postgres.sql': '' }, /share the number 1/],
    [{ '001_a.postgres.sql': '' }, /has no file for sqlite/],
    [{ '001_a.sqlite.sql': '', '001_b.postgres.sql': '' }, /share the number 1/],
  ])('refuses the folder %p', async (files, message) => {
    write(files)
    await expect(listMigrations(dir)).rejects.toThrow(message)
  })
})
