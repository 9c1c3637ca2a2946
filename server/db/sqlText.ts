import { DbError } from './errors'
import type { SqlParams, SqlValue } from './types'

export type Numbered = { text: string; values: SqlValue[] }

// A statement rewritten once: its text and, for each `$n`, where its value comes from (a
// position in the list, or a name in the record).
export type Translated = { text: string; sources: (number | string)[]; positional: number }

const IDENTIFIER_START = /[A-Za-z_]/
const IDENTIFIER_PART = /[A-Za-z0-9_]/

function isList(params: SqlParams): params is readonly SqlValue[] {
  return Array.isArray(params)
}

// Rewrites our SQL for PostgreSQL: `?` and `:name` become `$1, $2, …`, and a camelCase alias
// after AS is quoted, since PostgreSQL folds unquoted names to lower case and the rows would
// come back as `userid`. Strings, quoted names and comments are copied untouched, and `::`
// casts are left alone.
export function translate(sql: string): Translated {
  const sources: (number | string)[] = []
  const named = new Map<string, number>()
  let positional = 0
  let out = ''
  let i = 0
  let previousWord = ''

  const copyQuoted = (quote: string) => {
    let j = i + 1
    while (j < sql.length) {
      if (sql[j] === quote) {
        if (sql[j + 1] === quote) j += 2
        else break
      } else j += 1
    }
    out += sql.slice(i, j + 1)
    i = j + 1
  }

  while (i < sql.length) {
    const ch = sql[i]
    if (ch === "'" || ch === '"') {
      copyQuoted(ch)
      previousWord = ''
    } else if (ch === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i)
      const stop = end === -1 ? sql.length : end
      out += sql.slice(i, stop)
      i = stop
    } else if (ch === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2)
      const stop = end === -1 ? sql.length : end + 2
      out += sql.slice(i, stop)
      i = stop
    } else if (ch === '?') {
      sources.push(positional)
      positional += 1
      out += `$${sources.length}`
      i += 1
      previousWord = ''
    } else if (ch === ':' && sql[i + 1] === ':') {
      out += '::'
      i += 2
      previousWord = ''
    } else if (ch === ':' && IDENTIFIER_START.test(sql[i + 1] ?? '')) {
      let j = i + 1
      while (j < sql.length && IDENTIFIER_PART.test(sql[j])) j += 1
      const name = sql.slice(i + 1, j)
      let index = named.get(name)
      if (index === undefined) {
        sources.push(name)
        index = sources.length
        named.set(name, index)
      }
      out += `$${index}`
      i = j
      previousWord = ''
    } else if (IDENTIFIER_START.test(ch)) {
      let j = i + 1
      while (j < sql.length && IDENTIFIER_PART.test(sql[j])) j += 1
      const word = sql.slice(i, j)
      // Mixed case only: `CAST(? AS INTEGER)` names a type, not an alias.
      const alias = previousWord.toUpperCase() === 'AS' && /[a-z]/.test(word) && /[A-Z]/.test(word)
      out += alias ? `"${word}"` : word
      previousWord = word
      i = j
    } else {
      if (!/\s/.test(ch)) previousWord = ''
      out += ch
      i += 1
    }
  }
  if (positional > 0 && named.size > 0) {
    throw new DbError('a statement mixes ? and :name placeholders', null, null)
  }
  return { text: out, sources, positional }
}

// The values for a translated statement, in `$n` order.
export function bind(statement: Translated, params: SqlParams | undefined): SqlValue[] {
  const list = params !== undefined && isList(params) ? params : null
  const record = params !== undefined && !isList(params) ? params : null
  if (statement.positional > 0 || (list !== null && list.length > 0)) {
    if (list === null || list.length !== statement.positional) {
      const given = list === null ? 'no list of' : String(list.length)
      throw new DbError(`${given} values for ${statement.positional} placeholders`, null, null)
    }
    return [...list]
  }
  return statement.sources.map((source) => {
    const name = String(source)
    if (record === null || !Object.hasOwn(record, name)) {
      throw new DbError(`the placeholder :${name} has no value`, null, null)
    }
    return record[name]
  })
}

export function numberPlaceholders(sql: string, params: SqlParams | undefined): Numbered {
  const statement = translate(sql)
  return { text: statement.text, values: bind(statement, params) }
}
