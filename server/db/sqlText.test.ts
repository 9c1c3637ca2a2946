/*
 * Pins down how SQL written with ? or :name placeholders is renumbered for PostgreSQL, and which
 * values are bound to the numbers. The text, the values and the refusals are tested apart.
 */
import { numberPlaceholders } from './sqlText'

describe('numberPlaceholders', () => {
  // Marks inside strings, quoted names and comments must survive untouched, as must the :: cast.
  // Of the words after AS only mixed-case ones gain quotes, so name and INTEGER stay bare.
  it.each([
    ['SELECT a FROM t WHERE b = ? AND c = ?', [1, 'x'], 'SELECT a FROM t WHERE b = $1 AND c = $2'],
    [
      'UPDATE t SET a = :a WHERE b = :b AND c = :a',
      { a: 1, b: 2 },
      'UPDATE t SET a = $1 WHERE b = $2 AND c = $1',
    ],
    [
      "SELECT '?', ':a', \"odd?\" FROM t -- ? :a\nWHERE x = ?",
      [3],
      "SELECT '?', ':a', \"odd?\" FROM t -- ? :a\nWHERE x = $1",
    ],
    ["SELECT 'it''s ?' WHERE x = ?", [1], "SELECT 'it''s ?' WHERE x = $1"],
    [
      'SELECT x::text FROM t /* :b ? */ WHERE y = :b',
      { b: 1 },
      'SELECT x::text FROM t /* :b ? */ WHERE y = $1',
    ],
    [
      'SELECT user_id AS userId, name AS name, CAST(? AS INTEGER) AS n, x as createdAt',
      [1],
      'SELECT user_id AS "userId", name AS name, CAST($1 AS INTEGER) AS n, x as "createdAt"',
    ],
  ])('rewrites %p', (sql, params, text) => {
    expect(numberPlaceholders(sql, params).text).toBe(text)
  })

  it('binds each named value once, in order of first use', () => {
    // :b comes first and so becomes $1; its second use adds no value, and a record key the
    // statement never names is ignored.
    expect(numberPlaceholders('SELECT :b, :a, :b', { a: 'A', b: 'B', unused: 1 }).values).toEqual([
      'B',
      'A',
    ])
  })

  // In turn: too few values, too many, a name the record lacks, and no values at all.
  it.each([
    ['SELECT ?, ?', [1]],
    ['SELECT ?', [1, 2]],
    ['SELECT :missing', { other: 1 }],
    ['SELECT ?', undefined],
  ])('refuses %p with values %p that do not match', (sql, params) => {
    expect(() => numberPlaceholders(sql, params)).toThrow()
  })
})
