// Driver errors are turned into this one type, so callers can tell a broken rule (a taken
// phone number, a missing parent row) from a fault the same way whatever the dialect.

export const CONSTRAINTS = {
  unique: 'unique',
  foreignKey: 'foreign_key',
  notNull: 'not_null',
  check: 'check',
} as const
export type Constraint = (typeof CONSTRAINTS)[keyof typeof CONSTRAINTS]

export class DbError extends Error {
  constructor(
    message: string,
    // The driver's own code, e.g. SQLITE_CONSTRAINT_UNIQUE.
    readonly driverCode: string | null,
    readonly constraint: Constraint | null,
    options?: { cause?: unknown },
  ) {
    super(message, options)
    this.name = 'DbError'
  }
}

// The database cannot be reached or cannot answer now (stopped, restarting, out of connections,
// closed): no fault of the request, and the same request may well succeed a little later.
export class DbUnavailableError extends DbError {
  constructor(message: string, driverCode: string | null, options?: { cause?: unknown }) {
    super(message, driverCode, null, options)
    this.name = 'DbUnavailableError'
  }
}

// Locked by another process past the wait, or the file cannot be opened or read.
const SQLITE_UNAVAILABLE = /^SQLITE_(BUSY|CANTOPEN|IOERR)/

const SQLITE_CONSTRAINTS: Record<string, Constraint> = {
  SQLITE_CONSTRAINT_UNIQUE: CONSTRAINTS.unique,
  SQLITE_CONSTRAINT_PRIMARYKEY: CONSTRAINTS.unique,
  SQLITE_CONSTRAINT_FOREIGNKEY: CONSTRAINTS.foreignKey,
  SQLITE_CONSTRAINT_NOTNULL: CONSTRAINTS.notNull,
  SQLITE_CONSTRAINT_CHECK: CONSTRAINTS.check,
}

export function fromSqliteError(error: unknown): DbError {
  if (error instanceof DbError) return error
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown
    code?: unknown
  }
  const message = typeof record.message === 'string' ? record.message : String(error)
  const code = typeof record.code === 'string' ? record.code : null
  if (code !== null && SQLITE_UNAVAILABLE.test(code)) {
    return new DbUnavailableError(message, code, { cause: error })
  }
  const constraint =
    code !== null && Object.hasOwn(SQLITE_CONSTRAINTS, code) ? SQLITE_CONSTRAINTS[code] : null
  return new DbError(message, code, constraint, { cause: error })
}

// PostgreSQL's SQLSTATE codes for the same broken rules.
const POSTGRES_CONSTRAINTS: Record<string, Constraint> = {
  '23505': CONSTRAINTS.unique,
  '23503': CONSTRAINTS.foreignKey,
  '23502': CONSTRAINTS.notNull,
  '23514': CONSTRAINTS.check,
}

// A transaction that lost a race to a concurrent one; run again, it may well succeed.
export const RETRYABLE_POSTGRES_CODES: ReadonlySet<string> = new Set(['40001', '40P01'])

// The network's errors on the way to the server, and the server's own: connection exceptions
// (class 08), shutting down or starting up, out of connection slots.
const NETWORK_CODES: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
])
const SERVER_UNAVAILABLE = /^(08|57P0[123]$|53300$)/
// The driver reports a lost or timed-out connection, and a pool already ended, without a code.
const DRIVER_UNAVAILABLE =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect|Cannot use a pool after calling end)/

function postgresUnavailable(code: string | null, message: string): boolean {
  if (code !== null) return NETWORK_CODES.has(code) || SERVER_UNAVAILABLE.test(code)
  return DRIVER_UNAVAILABLE.test(message)
}

export function fromPostgresError(error: unknown): DbError {
  if (error instanceof DbError) return error
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown
    code?: unknown
  }
  const message = typeof record.message === 'string' ? record.message : String(error)
  const code = typeof record.code === 'string' ? record.code : null
  if (postgresUnavailable(code, message)) {
    return new DbUnavailableError(message, code, { cause: error })
  }
  const constraint =
    code !== null && Object.hasOwn(POSTGRES_CONSTRAINTS, code) ? POSTGRES_CONSTRAINTS[code] : null
  return new DbError(message, code, constraint, { cause: error })
}
