// The data-access contract. Repositories depend on this, never on a driver: the same calls run
// on SQLite and on PostgreSQL.

export const DIALECTS = { sqlite: 'sqlite', postgres: 'postgres' } as const
export type Dialect = (typeof DIALECTS)[keyof typeof DIALECTS]

// Booleans are stored as 1/0 where the dialect has no boolean type.
export type SqlValue = string | number | bigint | boolean | null | Uint8Array

// Placeholders: `?` with a list, or `:name` with a record. Values are always bound.
export type SqlParams = readonly SqlValue[] | Readonly<Record<string, SqlValue>>

export type Row = Record<string, unknown>

export type RunResult = {
  changes: number
  lastInsertId: number
}

export type Db = {
  readonly dialect: Dialect
  get<T = Row>(sql: string, params?: SqlParams): Promise<T | undefined>
  all<T = Row>(sql: string, params?: SqlParams): Promise<T[]>
  run(sql: string, params?: SqlParams): Promise<RunResult>
  // Runs `work` atomically and as if alone; a throw rolls everything back. Inside, use only the
  // handle given to `work`. Nested calls on that handle are savepoints. `work` may run more than
  // once (PostgreSQL runs it again after losing a race), so it does database work only.
  transaction<T>(work: (tx: Db) => Promise<T>): Promise<T>
  // Parameter-free scripts of our own (migrations); never outside input.
  exec(script: string): Promise<void>
}

export type Database = Db & {
  // The SQLite file, or the PostgreSQL address without its password.
  readonly path: string
  close(): Promise<void>
}
