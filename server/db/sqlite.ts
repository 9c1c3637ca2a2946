import fs from 'node:fs'
import path from 'node:path'

import BetterSqlite3 from 'better-sqlite3'

import { DbError, DbUnavailableError, fromSqliteError } from './errors'
import { TransactionScope } from './transactionScope'
import type { Database, Db, Row, RunResult, SqlParams, SqlValue } from './types'
import { DIALECTS } from './types'

type Connection = BetterSqlite3.Database
type Statement = BetterSqlite3.Statement<unknown[], unknown>

const STATEMENT_CACHE_SIZE = 256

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

function isList(params: SqlParams): params is readonly SqlValue[] {
  return Array.isArray(params)
}

function toDriver(value: SqlValue): unknown {
  if (value === undefined) {
    // A missing value is a bug in the caller; binding it as NULL would hide it.
    throw new DbError('SQL parameter is undefined; pass null for an empty value', null, null)
  }
  if (typeof value === 'boolean') return value ? 1 : 0
  if (value instanceof Uint8Array && !Buffer.isBuffer(value)) {
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength)
  }
  return value
}

function bindArgs(params: SqlParams | undefined): unknown[] {
  if (params === undefined) return []
  if (isList(params)) return params.map(toDriver)
  const named: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(params)) named[key] = toDriver(value)
  return [named]
}

// Builds the row records in script: the driver's own records cost about twice as much for a long
// list, as it gives each one its fields one call at a time. A later column of the same name wins,
// as in the driver's records.
function toRecords(rows: readonly unknown[][], names: readonly string[]): Row[] {
  const records: Row[] = new Array<Row>(rows.length)
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r]
    const record: Record<string, unknown> = {}
    for (let c = 0; c < names.length; c++) record[names[c]] = row[c]
    records[r] = record as Row
  }
  return records
}

// The synchronous driver calls, shared by the database and its transaction handles.
class Statements {
  private readonly cache = new Map<string, Statement>()
  // Lists are read as arrays (a statement in raw mode answers only in arrays, hence its own cache).
  private readonly rawCache = new Map<string, Statement>()
  // A list statement's column names, asked of the driver once: it builds them anew on each ask.
  private readonly columnNames = new WeakMap<Statement, readonly string[]>()

  constructor(readonly conn: Connection) {}

  private driver<T>(call: () => T): T {
    try {
      return call()
    } catch (error) {
      // A closed connection answers nothing any more, whatever the statement.
      if (!this.conn.open) {
        throw new DbUnavailableError('the SQLite database is closed', null, { cause: error })
      }
      throw fromSqliteError(error)
    }
  }

  private prepare(sql: string, cache = this.cache): Statement {
    let statement = cache.get(sql)
    if (statement === undefined) {
      statement = this.conn.prepare<unknown[], unknown>(sql)
      if (cache !== this.cache && statement.reader) statement.raw(true)
      if (cache.size >= STATEMENT_CACHE_SIZE) {
        const oldest = cache.keys().next().value
        if (oldest !== undefined) cache.delete(oldest)
      }
      cache.set(sql, statement)
    }
    return statement
  }

  get<T>(sql: string, params?: SqlParams): T | undefined {
    return this.driver(() => this.prepare(sql).get(...bindArgs(params)) as T | undefined)
  }

  all<T>(sql: string, params?: SqlParams): T[] {
    return this.driver(() => {
      const statement = this.prepare(sql, this.rawCache)
      if (!statement.reader) return statement.all(...bindArgs(params)) as T[]
      let names = this.columnNames.get(statement)
      if (names === undefined) {
        names = statement.columns().map((column) => column.name)
        this.columnNames.set(statement, names)
      }
      const rows = statement.all(...bindArgs(params)) as unknown[][]
      return toRecords(rows, names) as T[]
    })
  }

  run(sql: string, params?: SqlParams): RunResult {
    return this.driver(() => {
      const result = this.prepare(sql).run(...bindArgs(params))
      return { changes: result.changes, lastInsertId: Number(result.lastInsertRowid) }
    })
  }

  exec(script: string): void {
    this.driver(() => this.conn.exec(script))
  }
}

class SqliteTransaction implements Db {
  readonly dialect = DIALECTS.sqlite
  private readonly nested = new Mutex()
  private open = true

  constructor(
    private readonly statements: Statements,
    private readonly depth: number,
  ) {}

  end(): void {
    this.open = false
  }

  private check(): Statements {
    if (!this.open) throw new Error('transaction handle used after its transaction ended')
    return this.statements
  }

  async get<T = Row>(sql: string, params?: SqlParams): Promise<T | undefined> {
    return this.check().get<T>(sql, params)
  }

  async all<T = Row>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.check().all<T>(sql, params)
  }

  async run(sql: string, params?: SqlParams): Promise<RunResult> {
    return this.check().run(sql, params)
  }

  async exec(script: string): Promise<void> {
    this.check().exec(script)
  }

  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    this.check()
    return this.nested.lock(async () => {
      const savepoint = `sp_${this.depth + 1}`
      const child = new SqliteTransaction(this.statements, this.depth + 1)
      this.statements.exec(`SAVEPOINT ${savepoint}`)
      try {
        const result = await work(child)
        this.statements.exec(`RELEASE ${savepoint}`)
        return result
      } catch (error) {
        this.statements.exec(`ROLLBACK TO ${savepoint}`)
        this.statements.exec(`RELEASE ${savepoint}`)
        throw error
      } finally {
        child.end()
      }
    })
  }
}

type ActiveTransaction = { token: object; done: Promise<void> }

// One connection serves every request. While a transaction awaits, other callers wait for it
// instead of slipping their statements into it.
class SqliteDatabase implements Database {
  readonly dialect = DIALECTS.sqlite
  private readonly statements: Statements
  private readonly transactions = new Mutex()
  private readonly scope = new TransactionScope<object>()
  private active: ActiveTransaction | null = null

  constructor(
    private readonly conn: Connection,
    readonly path: string,
  ) {
    this.statements = new Statements(conn)
  }

  private assertOutsideTransaction(): void {
    const token = this.scope.getStore()
    if (token !== undefined && token === this.active?.token) {
      throw new Error('inside a transaction, use the handle passed to the transaction callback')
    }
  }

  // The check and the statement run in one go: an await between them would let a transaction
  // begin in the gap and swallow the statement.
  private async whenIdle<T>(op: (statements: Statements) => T): Promise<T> {
    this.assertOutsideTransaction()
    while (this.active) await this.active.done
    return op(this.statements)
  }

  get<T = Row>(sql: string, params?: SqlParams): Promise<T | undefined> {
    return this.whenIdle((s) => s.get<T>(sql, params))
  }

  all<T = Row>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.whenIdle((s) => s.all<T>(sql, params))
  }

  run(sql: string, params?: SqlParams): Promise<RunResult> {
    return this.whenIdle((s) => s.run(sql, params))
  }

  exec(script: string): Promise<void> {
    return this.whenIdle((s) => s.exec(script))
  }

  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    this.assertOutsideTransaction()
    return this.transactions.lock(async () => {
      const token = {}
      let finished: () => void = () => undefined
      const done = new Promise<void>((resolve) => {
        finished = resolve
      })
      this.active = { token, done }
      const tx = new SqliteTransaction(this.statements, 0)
      try {
        // IMMEDIATE takes the write lock at once, so two processes cannot both read then fail
        // to upgrade.
        this.statements.exec('BEGIN IMMEDIATE')
        const result = await this.scope.run(token, () => work(tx))
        this.statements.exec('COMMIT')
        return result
      } catch (error) {
        if (this.conn.inTransaction) this.statements.exec('ROLLBACK')
        throw error
      } finally {
        tx.end()
        this.active = null
        finished()
      }
    })
  }

  // Waits for queued transactions, so closing never cuts one off.
  async close(): Promise<void> {
    this.assertOutsideTransaction()
    await this.transactions.lock(async () => {
      if (this.conn.open) this.conn.close()
    })
  }
}

export function openSqlite(file: string): Database {
  const memory = file === ':memory:'
  if (!memory) fs.mkdirSync(path.dirname(file), { recursive: true })
  const conn = new BetterSqlite3(file)
  if (!memory) conn.pragma('journal_mode = WAL')
  conn.pragma('foreign_keys = ON')
  // Sorts and DISTINCTs build temporary b-trees; kept in memory they cost no file each time.
  conn.pragma('temp_store = MEMORY')
  return new SqliteDatabase(conn, file)
}
