const POSTGRES_URL = /^postgres(ql)?:\/\//i

// A postgres:// address names a PostgreSQL server; anything else is a SQLite file (or
// `:memory:`).
export const isPostgresUrl = (location: string) => POSTGRES_URL.test(location)

// Where the database is, for messages: a PostgreSQL address loses its password.
export function describeLocation(location: string): string {
  if (!isPostgresUrl(location)) return location
  try {
    const url = new URL(location)
    url.password = ''
    return url.toString()
  } catch {
    return 'postgres://…'
  }
}
