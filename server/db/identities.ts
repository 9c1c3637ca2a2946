import type { Db } from './types'
import { DIALECTS } from './types'

type IdentityColumn = { tableName: string; columnName: string }

// Rows written with their ids given (the seed, test shops) leave PostgreSQL's identity counters
// behind; the next row without an id would then take a seeded one. SQLite picks the next id
// from the rows themselves and needs nothing.
export async function syncIdentities(db: Db): Promise<void> {
  if (db.dialect !== DIALECTS.postgres) return
  const columns = await db.all<IdentityColumn>(
    `SELECT table_name AS tableName, column_name AS columnName FROM information_schema.columns
     WHERE table_schema = current_schema() AND is_identity = 'YES'`,
  )
  // The names come from the catalogue itself, not from input.
  for (const { tableName, columnName } of columns) {
    const table = `"${tableName.replaceAll('"', '""')}"`
    const column = `"${columnName.replaceAll('"', '""')}"`
    await db.get(
      `SELECT setval(pg_get_serial_sequence(?, ?),
         COALESCE((SELECT MAX(${column}) FROM ${table}), 0) + 1, false) AS next`,
      [table, columnName],
    )
  }
}

// Drops every table of ours, for a rebuild of the demo database.
export async function dropAllTables(db: Db): Promise<void> {
  if (db.dialect !== DIALECTS.postgres)
    throw new Error('only a PostgreSQL database is emptied here')
  const tables = await db.all<{ tableName: string }>(
    `SELECT table_name AS tableName FROM information_schema.tables
     WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'`,
  )
  if (tables.length === 0) return
  const names = tables.map(({ tableName }) => `"${tableName.replaceAll('"', '""')}"`)
  await db.exec(`DROP TABLE ${names.join(', ')} CASCADE`)
}
