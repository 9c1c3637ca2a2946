import { DbUnavailableError, fromPostgresError, fromSqliteError } from './errors'

const driverError = (code: string | undefined, message = 'failed') =>
  Object.assign(new Error(message), code === undefined ? {} : { code })

describe('a database that cannot answer', () => {
  it.each<[string | undefined, string, boolean]>([
    ['ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:5432', true],
    ['ENOTFOUND', 'getaddrinfo ENOTFOUND db', true],
    ['08006', 'connection failure', true],
    ['57P01', 'terminating connection due to administrator command', true],
    ['57P03', 'the database system is starting up', true],
    ['53300', 'sorry, too many clients already', true],
    [undefined, 'Connection terminated unexpectedly', true],
    [undefined, 'timeout exceeded when trying to connect', true],
    ['23505', 'duplicate key value violates unique constraint', false],
    ['40001', 'could not serialize access', false],
    ['42P01', 'relation "x" does not exist', false],
    [undefined, 'something else', false],
  ])('on PostgreSQL, %p (%s) is unavailable: %p', (code, message, unavailable) => {
    expect(fromPostgresError(driverError(code, message)) instanceof DbUnavailableError).toBe(
      unavailable,
    )
  })

  it.each<[string, boolean]>([
    ['SQLITE_BUSY', true],
    ['SQLITE_CANTOPEN', true],
    ['SQLITE_IOERR_READ', true],
    ['SQLITE_CONSTRAINT_UNIQUE', false],
    ['SQLITE_ERROR', false],
  ])('on SQLite, %p is unavailable: %p', (code, unavailable) => {
    expect(fromSqliteError(driverError(code)) instanceof DbUnavailableError).toBe(unavailable)
  })
})
