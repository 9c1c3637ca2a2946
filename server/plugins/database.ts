import fp from 'fastify-plugin'

import { migrate, openDatabase } from '../db'
import type { Db } from '../db/types'
import { createCodeDigest } from '../security/codeKey'
import { seedDatabase } from '../seed'
import { rekeyRedeemCodes } from '../services/myCoupons'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
  }
}

export type DatabaseOptions = {
  db?: Db
  location?: string
  poolSize?: number
  // The key redemption codes are kept under.
  codeKey: Buffer
}

// The schema, then the rows the schema's last steps need the code key for.
async function bringUpToDate(db: Db, codeKey: Buffer): Promise<void> {
  await migrate(db)
  await rekeyRedeemCodes(db, createCodeDigest(codeKey))
}

// A database handed in belongs to the caller; one opened here is closed with the app. Either
// way it is brought up to date first.
export const database = fp<DatabaseOptions>(async (app, options) => {
  if (options.db) {
    await bringUpToDate(options.db, options.codeKey)
    app.decorate('db', options.db)
    return
  }
  const location = options.location ?? ':memory:'
  const db = openDatabase(location, { poolSize: options.poolSize })
  try {
    await bringUpToDate(db, options.codeKey)
    // Nothing else can reach an in-memory database to seed it.
    if (location === ':memory:') await seedDatabase(db, { codeKey: options.codeKey })
  } catch (error) {
    await db.close()
    throw error
  }
  app.decorate('db', db)
  app.addHook('onClose', () => db.close())
})
