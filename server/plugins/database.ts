import fp from 'fastify-plugin'

import { migrate, openDatabase } from '../db'
import type { Db } from '../db/types'
import { seedDatabase } from '../seed'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
  }
}

export type DatabaseOptions = {
  db?: Db
  dbPath?: string
}

// A database handed in belongs to the caller; one opened here is closed with the app. Either
// way the schema is brought up to date first.
export const database = fp<DatabaseOptions>(async (app, options) => {
  if (options.db) {
    await migrate(options.db)
    app.decorate('db', options.db)
    return
  }
  const dbPath = options.dbPath ?? ':memory:'
  const db = openDatabase(dbPath)
  try {
    await migrate(db)
    // Nothing else can reach an in-memory database to seed it.
    if (dbPath === ':memory:') await seedDatabase(db)
  } catch (error) {
    await db.close()
    throw error
  }
  app.decorate('db', db)
  app.addHook('onClose', () => db.close())
})
