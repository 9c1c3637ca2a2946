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

export function fromPostgresError(error: unknown): DbError {
  if (error instanceof DbError) return error
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown
    code?: unknown
  }
  const message = typeof record.message === 'string' ? record.message : String(error)
  const code = typeof record.code === 'string' ? record.code : null
  const constraint =
    code !== null && Object.hasOwn(POSTGRES_CONSTRAINTS, code) ? POSTGRES_CONSTRAINTS[code] : null
  return new DbError(message, code, constraint, { cause: error })
}
