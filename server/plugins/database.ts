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
  location?: string
  poolSize?: number
}

// A database handed in belongs to the caller; one opened here is closed with the app. Either
// way the schema is brought up to date first.
export const database = fp<DatabaseOptions>(async (app, options) => {
  if (options.db) {
    await migrate(options.db)
    app.decorate('db', options.db)
    return
  }
  const location = options.location ?? ':memory:'
  const db = openDatabase(location, { poolSize: options.poolSize })
  try {
    await migrate(db)
    // Nothing else can reach an in-memory database to seed it.
    if (location === ':memory:') await seedDatabase(db)
  } catch (error) {
    await db.close()
    throw error
  }
  app.decorate('db', db)
  app.addHook('onClose', () => db.close())
})
