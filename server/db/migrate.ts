import fs from 'node:fs/promises'
import path from 'node:path'

import type { Db, Dialect } from './types'
import { DIALECTS } from './types'

export const MIGRATIONS_DIR = path.join(__dirname, 'migrations')

export type Migration = {
  version: number
  name: string
  file: string
}

// `NNN_name.sql` serves every dialect; `NNN_name.sqlite.sql` and `NNN_name.postgres.sql` stand
// in its place where one text cannot.
const FILE_PATTERN = /^(\d{3,})_([a-z0-9_]+?)(?:\.(sqlite|postgres))?\.sql$/

export async function listMigrations(
  dir: string = MIGRATIONS_DIR,
  dialect: Dialect = DIALECTS.sqlite,
): Promise<Migration[]> {
  const files = (await fs.readdir(dir)).filter((file) => file.endsWith('.sql'))
  const migrations = files.flatMap((file): Migration[] => {
    const match = FILE_PATTERN.exec(file)
    if (!match) throw new Error(`migration file "${file}" is not named NNN_name.sql`)
    if (match[3] !== undefined && match[3] !== dialect) return []
    return [{ version: Number(match[1]), name: match[2], file: path.join(dir, file) }]
  })
  migrations.sort((a, b) => a.version - b.version)
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i].version === migrations[i - 1].version) {
      throw new Error(`two migrations share the number ${migrations[i].version}`)
    }
  }
  return migrations
}

type Applied = { version: number; name: string }

// Applies the migrations not yet recorded, each in its own transaction, and returns them.
export async function migrate(db: Db, dir: string = MIGRATIONS_DIR): Promise<Migration[]> {
  const migrations = await listMigrations(dir, db.dialect)
  await db.exec(
    `CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TEXT NOT NULL
    )`,
  )
  const applied = new Map(
    (await db.all<Applied>('SELECT version, name FROM schema_migrations')).map((row) => [
      row.version,
      row.name,
    ]),
  )
  const done: Migration[] = []
  for (const migration of migrations) {
    const recorded = applied.get(migration.version)
    if (recorded !== undefined) {
      // A renamed or renumbered file would otherwise be silently skipped.
      if (recorded !== migration.name) {
        throw new Error(
          `migration ${migration.version} was applied as "${recorded}" but the file is "${migration.name}"`,
        )
      }
      continue
    }
    const script = await fs.readFile(migration.file, 'utf8')
    const ran = await db.transaction(async (tx) => {
      // Another process may have applied it since the list was read.
      const again = await tx.get('SELECT 1 AS found FROM schema_migrations WHERE version = ?', [
        migration.version,
      ])
      if (again) return false
      await tx.exec(script)
      await tx.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
        migration.version,
        migration.name,
        new Date().toISOString(),
      ])
      return true
    })
    if (ran) done.push(migration)
  }
  return done
}
