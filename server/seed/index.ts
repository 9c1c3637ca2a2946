import fs from 'node:fs/promises'

import { loadConfig } from '../config'
import { dropAllTables, isPostgresUrl, migrate, openDatabase, syncIdentities } from '../db'
import { shopRepository } from '../db/repositories/shopRepository'
import type { Db } from '../db/types'
import { type CodeDigest, createCodeDigest, sandboxCodeKey } from '../security/codeKey'
import { rekeyRedeemCodes } from '../services/myCoupons'
import { catalogueRows, insertCatalogue } from './catalogue'
import { seedContent } from './content'
import { seedContentPages } from './contentPages'
import { seedCoupons } from './coupons'
import { seedDemoOrders } from './demoOrders'
import { seedPickupPoints } from './pickupPoints'
import { indexSearch, seedSearchWords } from './search'

export const SHOP_NAME = '青禾集'

// `now`: the demo orders' times are relative to it (the real clock unless given). `codeKey`:
// the key the server keeps redemption codes under, so that the seeded codes can be redeemed.
export type SeedOptions = { sid?: string; now?: Date; codeKey: Buffer }
// Where the database is named rather than handed over, the sandbox's key for it serves.
export type LocationSeedOptions = Omit<SeedOptions, 'codeKey'> & { codeKey?: Buffer }
export type SeedContext = { sid: string; now: Date; codes: CodeDigest }
export type SeedStep = (tx: Db, context: SeedContext) => Promise<void>

// Fixed ids everywhere, so two seeds give the same rows and tests can name them.
const seedShop: SeedStep = (tx, { sid }) =>
  shopRepository.insert(tx, { id: 1, sid, name: SHOP_NAME })

const seedCatalogue: SeedStep = (tx) => insertCatalogue(tx, catalogueRows(1))

const seedHomeContent: SeedStep = (tx) => seedContent(tx, 1)

const seedPageContent: SeedStep = (tx) => seedContentPages(tx, 1)

const seedPickup: SeedStep = (tx) => seedPickupPoints(tx, 1)

const seedShopCoupons: SeedStep = (tx, { codes }) => seedCoupons(tx, 1, codes)

const seedOrders: SeedStep = (tx, { now }) => seedDemoOrders(tx, 1, now)

const seedHotWords: SeedStep = (tx) => seedSearchWords(tx, 1)

const seedSearchIndex: SeedStep = (tx) => indexSearch(tx, 1)

// Steps run in this order; a step may refer to rows of the steps before it. The search index
// comes last, over every product the steps before it wrote.
const SEED_STEPS: readonly SeedStep[] = [
  seedShop,
  seedCatalogue,
  seedHomeContent,
  seedPageContent,
  seedPickup,
  seedShopCoupons,
  seedOrders,
  seedHotWords,
  seedSearchIndex,
]

// Fills a freshly migrated, empty database with the demo shop, all or nothing.
const contextOf = (options: SeedOptions): SeedContext => ({
  sid: options.sid ?? loadConfig().shopSid,
  now: options.now ?? new Date(),
  codes: createCodeDigest(options.codeKey),
})

export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  const context = contextOf(options)
  await db.transaction(async (tx) => {
    for (const step of SEED_STEPS) await step(tx, context)
  })
  await syncIdentities(db)
}

// Seeds only a database with no shop yet. The check sits in the seed's own transaction, so
// instances starting together on one database seed it once.
async function seedIfEmpty(db: Db, options: SeedOptions): Promise<boolean> {
  const context = contextOf(options)
  const seeded = await db.transaction(async (tx) => {
    if ((await shopRepository.count(tx)) > 0) return false
    for (const step of SEED_STEPS) await step(tx, context)
    return true
  })
  if (seeded) await syncIdentities(db)
  return seeded
}

// Creates, migrates and seeds the database (a SQLite file or a postgres:// address) when it is
// missing or holds no shop yet.
export async function ensureSeeded(
  location: string,
  options: LocationSeedOptions = {},
): Promise<{ seeded: boolean }> {
  const codeKey = options.codeKey ?? sandboxCodeKey(location)
  const db = openDatabase(location, { poolSize: 2 })
  try {
    await migrate(db)
    await rekeyRedeemCodes(db, createCodeDigest(codeKey))
    return { seeded: await seedIfEmpty(db, { ...options, codeKey }) }
  } finally {
    await db.close()
  }
}

export async function resetDatabase(
  location: string,
  options: LocationSeedOptions = {},
): Promise<void> {
  if (location === ':memory:') throw new Error('an in-memory database cannot be reset')
  if (isPostgresUrl(location)) {
    const db = openDatabase(location, { poolSize: 1 })
    try {
      await dropAllTables(db)
    } finally {
      await db.close()
    }
  } else {
    // The WAL files belong to the old database; left behind they would be replayed into the
    // new one.
    for (const suffix of ['', '-wal', '-shm']) await fs.rm(location + suffix, { force: true })
  }
  await ensureSeeded(location, options)
}
