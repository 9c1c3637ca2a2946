import fs from 'node:fs/promises'

import { loadConfig } from '../config'
import { migrate, openDatabase } from '../db'
import { shopRepository } from '../db/repositories/shopRepository'
import type { Db } from '../db/types'
import { catalogueRows, insertCatalogue } from './catalogue'
import { seedContent } from './content'
import { indexSearch, seedSearchWords } from './search'

export const SHOP_NAME = '青禾集'

export type SeedOptions = { sid?: string }
export type SeedContext = { sid: string }
export type SeedStep = (tx: Db, context: SeedContext) => Promise<void>

// Fixed ids everywhere, so two seeds give the same rows and tests can name them.
const seedShop: SeedStep = (tx, { sid }) =>
  shopRepository.insert(tx, { id: 1, sid, name: SHOP_NAME })

const seedCatalogue: SeedStep = (tx) => insertCatalogue(tx, catalogueRows(1))

const seedHomeContent: SeedStep = (tx) => seedContent(tx, 1)

const seedHotWords: SeedStep = (tx) => seedSearchWords(tx, 1)

const seedSearchIndex: SeedStep = (tx) => indexSearch(tx, 1)

// Steps run in this order; a step may refer to rows of the steps before it. The search index
// comes last, over every product the steps before it wrote.
const SEED_STEPS: readonly SeedStep[] = [
  seedShop,
  seedCatalogue,
  seedHomeContent,
  seedHotWords,
  seedSearchIndex,
]

// Fills a freshly migrated, empty database with the demo shop, all or nothing.
export async function seedDatabase(db: Db, options: SeedOptions = {}): Promise<void> {
  const context: SeedContext = { sid: options.sid ?? loadConfig().shopSid }
  await db.transaction(async (tx) => {
    for (const step of SEED_STEPS) await step(tx, context)
  })
}

// Creates, migrates and seeds the database file when it is missing or holds no shop yet.
export async function ensureSeeded(
  dbPath: string,
  options: SeedOptions = {},
): Promise<{ seeded: boolean }> {
  const db = openDatabase(dbPath)
  try {
    await migrate(db)
    if ((await shopRepository.count(db)) > 0) return { seeded: false }
    await seedDatabase(db, options)
    return { seeded: true }
  } finally {
    await db.close()
  }
}

export async function resetDatabase(dbPath: string, options: SeedOptions = {}): Promise<void> {
  if (dbPath === ':memory:') throw new Error('an in-memory database cannot be reset')
  // The WAL files belong to the old database; left behind they would be replayed into the new one.
  for (const suffix of ['', '-wal', '-shm']) await fs.rm(dbPath + suffix, { force: true })
  await ensureSeeded(dbPath, options)
}
