import { searchRepository } from '../db/repositories/searchRepository'
import type { Db } from '../db/types'
import { indexShopProducts } from '../services/search'
import { SEARCH_WORDS } from './data/searchWords'

// Seeded hot words all date from one fixed moment, so two seeds are alike.
const SEEDED_AT = '2025-06-01T00:00:00.000Z'

export async function seedSearchWords(tx: Db, shopId: number): Promise<void> {
  for (const [word, hits] of SEARCH_WORDS) {
    await searchRepository.seedWord(tx, shopId, word, hits, SEEDED_AT)
  }
}

// Search documents follow the products; run after every step that writes goods.
export const indexSearch = (tx: Db, shopId: number) => indexShopProducts(tx, shopId)
