// The database a server test runs on: an in-memory SQLite database, or, in the PostgreSQL run
// of the suite, a schema of its own in the test cluster, dropped again when it is closed.
import { randomBytes } from 'node:crypto'

import { openDatabase } from '../db'
import { openPostgres } from '../db/postgres'
import type { Database, Db, Dialect } from '../db/types'
import { DIALECTS } from '../db/types'

export const TEST_DIALECT: Dialect =
  process.env.SHOP_TEST_DIALECT === DIALECTS.postgres ? DIALECTS.postgres : DIALECTS.sqlite

export const onPostgres = TEST_DIALECT === DIALECTS.postgres

export function testDatabaseUrl(): string {
  const url = process.env.TEST_DATABASE_URL
  if (!url) throw new Error('the PostgreSQL tests need TEST_DATABASE_URL (npm test sets it)')
  return url
}

export async function openTestDatabase(options: { poolSize?: number } = {}): Promise<Database> {
  if (!onPostgres) return openDatabase(':memory:')
  const schema = `t_${randomBytes(10).toString('hex')}`
  const db = openPostgres(testDatabaseUrl(), { schema, poolSize: options.poolSize ?? 4 })
  await db.exec(`CREATE SCHEMA ${schema}`)
  const close = db.close.bind(db)
  return Object.assign(db, {
    async close() {
      try {
        await db.exec(`DROP SCHEMA IF EXISTS ${schema} CASCADE`)
      } finally {
        await close()
      }
    },
  })
}

const TABLES = {
  [DIALECTS.sqlite]:
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  [DIALECTS.postgres]: `SELECT table_name AS name FROM information_schema.tables
    WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name`,
}

// The names of the database's own tables, in name order.
export async function tableNames(db: Db): Promise<string[]> {
  return (await db.all<{ name: string }>(TABLES[db.dialect])).map((row) => row.name)
}
