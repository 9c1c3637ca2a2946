import { setTimeout as sleep } from 'node:timers/promises'

import pg from 'pg'

import { DbError, fromPostgresError, RETRYABLE_POSTGRES_CODES } from './errors'
import { describeLocation } from './location'
import { bind, translate, type Translated } from './sqlText'
import { TransactionScope } from './transactionScope'
import type { Database, Db, Row, RunResult, SqlParams, SqlValue } from './types'
import { DIALECTS } from './types'

export const DEFAULT_POOL_SIZE = 10

// A transaction that keeps losing races is given up after this many runs.
const MAX_ATTEMPTS = 40

export type PostgresOptions = {
  poolSize?: number
  // The schema to work in, first on the search path; public stays behind it for extensions.
  schema?: string
}

const PG_TYPES = { int8: 20, numeric: 1700 } as const

// Counts and sums come back as int8 or numeric, which the driver hands over as text to keep
// their precision. Our ids, counts and cents fit a double by far, and SQLite answers numbers.
function toNumber(text: string): number {
  const value = Number(text)
  if (!Number.isFinite(value)) throw new DbError(`"${text}" is not a finite number`, null, null)
  return value
}

const types = {
  getTypeParser(oid: number, format?: string) {
    if (oid === PG_TYPES.int8 || oid === PG_TYPES.numeric) return toNumber
    return pg.types.getTypeParser(oid, format as 'text')
  },
}

function toDriver(value: SqlValue): unknown {
  if (value === undefined) {
    // A missing value is a bug in the caller; binding it as NULL would hide it.
    throw new DbError('SQL parameter is undefined; pass null for an empty value', null, null)
  }
  // Booleans are kept as 1/0, as on SQLite, so both dialects answer the same.
  if (typeof value === 'boolean') return value ? 1 : 0
  if (typeof value === 'bigint') return value.toString()
  if (value instanceof Uint8Array && !Buffer.isBuffer(value)) {
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength)
  }
  return value
}

type Queryable = pg.Pool | pg.PoolClient

const INSERT_TABLE = /^\s*INSERT\s+INTO\s+([A-Za-z_][A-Za-z0-9_]*)/i

// Which tables have an `id` column, so that an INSERT can answer the new row's id.
class IdColumns {
  private readonly known = new Map<string, boolean>()

  async has(on: Queryable, table: string): Promise<boolean> {
    const cached = this.known.get(table)
    if (cached !== undefined) return cached
    const result = await on.query(
      `SELECT 1 FROM information_schema.columns
       WHERE table_schema = current_schema() AND table_name = $1 AND column_name = 'id'`,
      [table.toLowerCase()],
    )
    const has = (result.rowCount ?? 0) > 0
    // A table made inside an open transaction may still be rolled back; ask again next time.
    if (has) this.known.set(table, has)
    return has
  }
}

// Each distinct statement is rewritten once and prepared once per connection under a name of
// its own: the server then plans it once instead of at every request. Names are never reused
// for another text, so a statement dropped from the cache and seen again just gets a new one.
const STATEMENT_CACHE_SIZE = 1024
const statements = new Map<string, Translated & { name: string }>()
let statementCount = 0

function prepared(sql: string): Translated & { name: string } {
  let statement = statements.get(sql)
  if (statement === undefined) {
    statementCount += 1
    statement = { ...translate(sql), name: `shop_${statementCount}` }
    if (statements.size >= STATEMENT_CACHE_SIZE) {
      const oldest = statements.keys().next().value
      if (oldest !== undefined) statements.delete(oldest)
    }
    statements.set(sql, statement)
  }
  return statement
}

async function query(on: Queryable, sql: string, params?: SqlParams): Promise<pg.QueryResult> {
  const statement = prepared(sql)
  const values = bind(statement, params).map(toDriver)
  try {
    return await on.query({ name: statement.name, text: statement.text, values })
  } catch (error) {
    throw fromPostgresError(error)
  }
}

// Scripts of our own (migrations, transaction control): several statements, no values.
async function script(on: Queryable, sql: string): Promise<void> {
  try {
    await on.query(sql)
  } catch (error) {
    throw fromPostgresError(error)
  }
}

async function runOn(
  on: Queryable,
  ids: IdColumns,
  sql: string,
  params?: SqlParams,
): Promise<RunResult> {
  let statement = sql
  const insert = INSERT_TABLE.exec(sql)
  if (insert && !/\bRETURNING\b/i.test(sql) && (await ids.has(on, insert[1]))) {
    statement = `${sql} RETURNING id`
  }
  const result = await query(on, statement, params)
  const first = result.rows[0] as { id?: unknown } | undefined
  return {
    changes: result.rowCount ?? 0,
    lastInsertId: insert && typeof first?.id === 'number' ? first.id : 0,
  }
}

// Runs queued work one piece at a time, in the order it was queued.
class Mutex {
  private tail: Promise<void> = Promise.resolve()

  lock<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work)
    this.tail = result.then(
      () => undefined,
      () => undefined,
    )
    return result
  }
}

class PostgresTransaction implements Db {
  readonly dialect = DIALECTS.postgres
  private readonly nested = new Mutex()
  private open = true

  constructor(
    private readonly client: pg.PoolClient,
    private readonly ids: IdColumns,
    private readonly depth: number,
  ) {}

  end(): void {
    this.open = false
  }

  private check(): pg.PoolClient {
    if (!this.open) throw new Error('transaction handle used after its transaction ended')
    return this.client
  }

  async get<T = Row>(sql: string, params?: SqlParams): Promise<T | undefined> {
    return (await query(this.check(), sql, params)).rows[0] as T | undefined
  }

  async all<T = Row>(sql: string, params?: SqlParams): Promise<T[]> {
    return (await query(this.check(), sql, params)).rows as T[]
  }

  run(sql: string, params?: SqlParams): Promise<RunResult> {
    return runOn(this.check(), this.ids, sql, params)
  }

  exec(sql: string): Promise<void> {
    return script(this.check(), sql)
  }

  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    const client = this.check()
    return this.nested.lock(async () => {
      const savepoint = `sp_${this.depth + 1}`
      const child = new PostgresTransaction(client, this.ids, this.depth + 1)
      await script(client, `SAVEPOINT ${savepoint}`)
      try {
        const result = await work(child)
        await script(client, `RELEASE SAVEPOINT ${savepoint}`)
        return result
      } catch (error) {
        // After a lost race the whole transaction is void; the outermost level runs it again.
        if (!isRetryable(error)) {
          await script(client, `ROLLBACK TO SAVEPOINT ${savepoint}`)
          await script(client, `RELEASE SAVEPOINT ${savepoint}`)
        }
        throw error
      } finally {
        child.end()
      }
    })
  }
}

function isRetryable(error: unknown): boolean {
  return error instanceof DbError && RETRYABLE_POSTGRES_CODES.has(error.driverCode ?? '')
}

// Jittered and growing, so that racers that lost together do not all come back together.
function backoff(attempt: number): Promise<void> {
  const ceiling = Math.min(200, 5 * 2 ** Math.min(attempt, 6))
  return sleep(Math.random() * ceiling)
}

// Transactions are SERIALIZABLE: every one behaves as if it ran alone, as on SQLite, so a check
// and the write that depends on it cannot be split by another instance's transaction. The one
// that loses such a race is rolled back and run again.
class PostgresDatabase implements Database {
  readonly dialect = DIALECTS.postgres
  private readonly ids = new IdColumns()
  private readonly scope = new TransactionScope<true>()
  private closed = false

  constructor(
    private readonly pool: pg.Pool,
    readonly path: string,
  ) {}

  private assertOutsideTransaction(): void {
    if (this.scope.getStore()) {
      throw new Error('inside a transaction, use the handle passed to the transaction callback')
    }
  }

  async get<T = Row>(sql: string, params?: SqlParams): Promise<T | undefined> {
    this.assertOutsideTransaction()
    return (await query(this.pool, sql, params)).rows[0] as T | undefined
  }

  async all<T = Row>(sql: string, params?: SqlParams): Promise<T[]> {
    this.assertOutsideTransaction()
    return (await query(this.pool, sql, params)).rows as T[]
  }

  run(sql: string, params?: SqlParams): Promise<RunResult> {
    this.assertOutsideTransaction()
    return runOn(this.pool, this.ids, sql, params)
  }

  exec(sql: string): Promise<void> {
    this.assertOutsideTransaction()
    return script(this.pool, sql)
  }

  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    this.assertOutsideTransaction()
    const client = await this.connect()
    let broken = false
    try {
      for (let attempt = 1; ; attempt++) {
        const tx = new PostgresTransaction(client, this.ids, 0)
        try {
          await script(client, 'BEGIN ISOLATION LEVEL SERIALIZABLE')
          const result = await this.scope.run(true, () => work(tx))
          await script(client, 'COMMIT')
          return result
        } catch (error) {
          try {
            await client.query('ROLLBACK')
          } catch {
            // The connection itself failed; it must not go back to the pool.
            broken = true
            throw error
          }
          if (!isRetryable(error) || attempt >= MAX_ATTEMPTS) throw error
        } finally {
          tx.end()
        }
        await backoff(attempt)
      }
    } finally {
      client.release(broken)
    }
  }

  private async connect(): Promise<pg.PoolClient> {
    try {
      return await this.pool.connect()
    } catch (error) {
      throw fromPostgresError(error)
    }
  }

  // Waits for the pool's clients to come back, so closing never cuts a transaction off.
  async close(): Promise<void> {
    this.assertOutsideTransaction()
    if (this.closed) return
    this.closed = true
    await this.pool.end()
  }
}

const SCHEMA_NAME = /^[a-z_][a-z0-9_]*$/

export function openPostgres(url: string, options: PostgresOptions = {}): Database {
  const poolSize = options.poolSize ?? DEFAULT_POOL_SIZE
  if (!Number.isInteger(poolSize) || poolSize < 1) {
    throw new Error(`the pool size must be a whole number above 0, got ${poolSize}`)
  }
  if (options.schema !== undefined && !SCHEMA_NAME.test(options.schema)) {
    throw new Error(`"${options.schema}" is not a plain schema name`)
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types,
    ...(options.schema ? { options: `-c search_path=${options.schema},public` } : {}),
  })
  // An idle connection the server dropped is simply replaced at the next query; without a
  // listener the pool's error event would end the process.
  pool.on('error', () => undefined)
  return new PostgresDatabase(pool, describeLocation(url))
}
