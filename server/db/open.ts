/*
 * Picks the database driver from the location alone; options reach only PostgreSQL and are ignored
 * for SQLite.
 */
import { isPostgresUrl } from './location'
import { openPostgres, type PostgresOptions } from './postgres'
import { openSqlite } from './sqlite'
import type { Database } from './types'

export function openDatabase(location: string, options: PostgresOptions = {}): Database {
  return isPostgresUrl(location) ? openPostgres(location, options) : openSqlite(location)
}
