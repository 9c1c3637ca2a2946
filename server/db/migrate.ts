import fs from 'node:fs/promises'
import path from 'node:path'

import { DbError } from './errors'
import type { Db, Dialect } from './types'
import { DIALECTS } from './types'

export const MIGRATIONS_DIR = path.join(__dirname, 'migrations')

export type Migration = {
  version: number
  name: string
  file: string
}

// `NNN_name.sql` serves every dialect; where one text cannot, `NNN_name.sqlite.sql` and
// `NNN_name.postgres.sql` stand in its place.
const FILE_PATTERN = /^(\d{3,})_([a-z0-9_]+?)(?:\.(sqlite|postgres))?\.sql$/

type MigrationFile = { version: number; name: string; dialect: Dialect | null; file: string }

export async function listMigrations(
  dir: string = MIGRATIONS_DIR,
  dialect: Dialect = DIALECTS.sqlite,
): Promise<Migration[]> {
  const files = (await fs.readdir(dir)).filter((file) => file.endsWith('.sql'))
  const byVersion = new Map<number, MigrationFile[]>()
  for (const file of files) {
    const match = FILE_PATTERN.exec(file)
    if (!match) throw new Error(`migration file "${file}" is not named NNN_name.sql`)
    const entry: MigrationFile = {
      version: Number(match[1]),
      name: match[2],
      dialect: (match[3] as Dialect | undefined) ?? null,
      file: path.join(dir, file),
    }
    byVersion.set(entry.version, [...(byVersion.get(entry.version) ?? []), entry])
  }
  const migrations: Migration[] = []
  for (const [version, entries] of byVersion) {
    const names = new Set(entries.map((entry) => entry.name))
    const common = entries.filter((entry) => entry.dialect === null)
    const own = entries.filter((entry) => entry.dialect === dialect)
    if (names.size > 1 || common.length > 1 || (common.length === 1 && entries.length > 1)) {
      throw new Error(`two migrations share the number ${version}`)
    }
    const chosen = own[0] ?? common[0]
    // A pair missing its other half would leave one dialect a schema behind.
    if (chosen === undefined) {
      throw new Error(`migration ${version} has no file for ${dialect}`)
    }
    migrations.push({ version, name: chosen.name, file: chosen.file })
  }
  migrations.sort((a, b) => a.version - b.version)
  return migrations
}

type Applied = { version: number; name: string }

// Objects that exist already (a table, column, function, schema or other object, or a
// catalogue row): another server instance migrated the same database meanwhile.
const CONCURRENT_MIGRATION_CODES: ReadonlySet<string> = new Set([
  '42P07',
  '42701',
  '42723',
  '42P06',
  '42710',
  '23505',
])
const MAX_RUNS = 5

// Applies the migrations not yet recorded, each in its own transaction, and returns them.
export async function migrate(db: Db, dir: string = MIGRATIONS_DIR): Promise<Migration[]> {
  for (let run = 1; ; run++) {
    try {
      return await migrateOnce(db, dir)
    } catch (error) {
      // The other instance's work is committed now; a fresh look sees it.
      if (!lostToAnother(db, error) || run >= MAX_RUNS) throw error
    }
  }
}

function lostToAnother(db: Db, error: unknown): boolean {
  return (
    db.dialect === DIALECTS.postgres &&
    error instanceof DbError &&
    CONCURRENT_MIGRATION_CODES.has(error.driverCode ?? '')
  )
}

// Instances starting together take turns instead of applying the same file twice.
async function takeTurn(tx: Db): Promise<void> {
  if (tx.dialect === DIALECTS.postgres) {
    await tx.get("SELECT pg_advisory_xact_lock(hashtext('shop schema migrations')) AS locked")
  }
}

async function migrateOnce(db: Db, dir: string): Promise<Migration[]> {
  const migrations = await listMigrations(dir, db.dialect)
  await db.transaction(async (tx) => {
    await takeTurn(tx)
    await tx.exec(
      `CREATE TABLE IF NOT EXISTS schema_migrations (
        version INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        applied_at TEXT NOT NULL
      )`,
    )
  })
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
    let ran: boolean
    try {
      ran = await db.transaction(async (tx) => {
        await takeTurn(tx)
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
    } catch (error) {
      // On PostgreSQL the transaction's snapshot is taken before its turn comes, so a migration
      // another instance committed while this one waited still looks unapplied and fails on
      // the objects it made. A fresh look outside the transaction tells; starting the whole
      // run again instead would lose once per migration while the other instance leads.
      if (!lostToAnother(db, error)) throw error
      const recorded = await db.get<Applied>(
        'SELECT version, name FROM schema_migrations WHERE version = ?',
        [migration.version],
      )
      if (recorded?.name !== migration.name) throw error
      ran = false
    }
    if (ran) done.push(migration)
  }
  return done
}
