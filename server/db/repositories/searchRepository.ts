import { type Db, DIALECTS } from '../types'
import type { RecommendationRow } from './productDetails'

// A product as its goods card shows it.
export type CardRow = RecommendationRow

// The texts a product is found by, already folded (see `foldSearchText`).
export type SearchDocument = {
  productId: number
  shopId: number
  name: string
  brand: string
  category: string
  specs: string
  description: string
}

// What a search document is made of, one row per product with its spec values listed apart.
export type SearchSource = {
  productId: number
  shopId: number
  name: string
  title: string
  brandName: string
  brandLatin: string
  categoryName: string
  parentName: string | null
  description: string
}

export type HotWord = { word: string; hits: number }

// Trigram matching needs three characters; shorter texts scan the same documents instead.
export const TRIGRAM = 3

export const CARD_COLUMNS = `p.id, p.name, p.title, p.display_image AS displayImage,
  p.market_price_cents AS marketPriceCents, p.promotion_id AS promotionId,
  b.name AS brandName, b.latin AS brandLatin, b.country AS brandCountry,
  (SELECT MIN(k.price_cents) FROM skus k WHERE k.product_id = p.id AND k.status = 1)
    AS priceCents`

// Goods a shopper may be offered: not off the shelf, and with a SKU that can be priced.
export const OFFERED = `p.status <> 0
  AND EXISTS (SELECT 1 FROM skus k WHERE k.product_id = p.id AND k.status = 1)`

// How well a document matched, best first: name, brand, category or spec values, description.
const RANK_SQLITE = `CASE
    WHEN instr(s.name, :text) > 0 THEN 0
    WHEN instr(s.brand, :text) > 0 THEN 1
    WHEN instr(s.category, :text) > 0 OR instr(s.specs, :text) > 0 THEN 2
    ELSE 3 END`

const RANK_POSTGRES = `CASE
    WHEN strpos(s.name, :text) > 0 THEN 0
    WHEN strpos(s.brand, :text) > 0 THEN 1
    WHEN strpos(s.category, :text) > 0 OR strpos(s.specs, :text) > 0 THEN 2
    ELSE 3 END`

// Any field holding the text. instr compares characters exactly, with no wildcards and no
// case folding of its own, and it builds no new string per field as replace() would: short
// texts are matched against every document of the shop.
const CONTAINS_SQLITE = `(instr(s.name, :text) > 0
  OR instr(s.brand, :text) > 0
  OR instr(s.category, :text) > 0
  OR instr(s.specs, :text) > 0
  OR instr(s.description, :text) > 0)`

// An FTS5 string: the whole text as one phrase, so quotes, AND, NEAR and * are plain text.
export const ftsPhrase = (text: string) => `"${text.replace(/"/g, '""')}"`

// A LIKE pattern matching the text anywhere, its own % _ and \ taken literally.
export const likeAnywhere = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

type Window = { limit: number; offset: number }

// Seven values a document, well under either dialect's limit of bound values.
const DOCUMENT_BATCH = 200

// The page of matches is chosen first, by rank alone; the goods card's joins and its price
// then run for that page only, not for every match. `order` ranks the matches best first.
function pageOf(from: string, order: readonly string[]): string {
  const keys = order.map((key, n) => `${key} AS k${n}`).join(', ')
  return `SELECT ${CARD_COLUMNS}
    FROM (SELECT s.product_id AS pid, ${keys} ${from}
      ORDER BY ${order.join(', ')} LIMIT :limit OFFSET :offset) m
    JOIN products p ON p.id = m.pid
    JOIN brands b ON b.id = p.brand_id
    ORDER BY ${order.map((_key, n) => `m.k${n}`).join(', ')}`
}

function searchSql(db: Db, text: string): string {
  if (db.dialect === DIALECTS.sqlite) {
    if ([...text].length >= TRIGRAM) {
      return pageOf(
        `FROM product_search_fts f
        JOIN product_search s ON s.product_id = f.rowid
        JOIN products p ON p.id = s.product_id
        WHERE product_search_fts MATCH :phrase AND s.shop_id = :shopId AND ${OFFERED}`,
        [RANK_SQLITE, 'bm25(product_search_fts, 10.0, 5.0, 2.0, 2.0, 1.0)', 'p.sort', 'p.id'],
      )
    }
    return pageOf(
      `FROM product_search s
      JOIN products p ON p.id = s.product_id
      WHERE s.shop_id = :shopId AND ${CONTAINS_SQLITE} AND ${OFFERED}`,
      [RANK_SQLITE, 'p.sort', 'p.id'],
    )
  }
  return pageOf(
    `FROM product_search s
    JOIN products p ON p.id = s.product_id
    WHERE s.shop_id = :shopId AND s.body LIKE :pattern ESCAPE '\\' AND ${OFFERED}`,
    [RANK_POSTGRES, '-similarity(s.name, :text)', 'p.sort', 'p.id'],
  )
}

export const searchRepository = {
  // `text` is folded and non-empty; it is bound, never spliced into the SQL.
  search(db: Db, shopId: number, text: string, window: Window): Promise<CardRow[]> {
    const params: Record<string, string | number> = { shopId, text, ...window }
    if (db.dialect === DIALECTS.sqlite) params.phrase = ftsPhrase(text)
    else params.pattern = likeAnywhere(text)
    return db.all<CardRow>(searchSql(db, text), params)
  },

  listSources(db: Db, shopId: number): Promise<SearchSource[]> {
    return db.all<SearchSource>(
      `SELECT p.id AS productId, p.shop_id AS shopId, p.name, p.title, b.name AS brandName,
         b.latin AS brandLatin, c.name AS categoryName, t.name AS parentName, p.description
       FROM products p
       JOIN brands b ON b.id = p.brand_id
       JOIN categories c ON c.id = p.category_id
       LEFT JOIN categories t ON t.id = c.parent_id
       WHERE p.shop_id = ? ORDER BY p.id`,
      [shopId],
    )
  },

  listSpecValues(db: Db, shopId: number): Promise<{ productId: number; value: string }[]> {
    return db.all(
      `SELECT g.product_id AS productId, v.value FROM spec_values v
       JOIN spec_groups g ON g.id = v.group_id JOIN products p ON p.id = g.product_id
       WHERE p.shop_id = ? ORDER BY g.product_id, g.position, v.position`,
      [shopId],
    )
  },

  // Many documents to a statement: a shop of many products is indexed in few round trips.
  async writeDocuments(db: Db, docs: readonly SearchDocument[]): Promise<void> {
    for (let from = 0; from < docs.length; from += DOCUMENT_BATCH) {
      const batch = docs.slice(from, from + DOCUMENT_BATCH)
      await db.run(
        `INSERT INTO product_search (product_id, shop_id, name, brand, category, specs, description)
         VALUES ${batch.map(() => '(?, ?, ?, ?, ?, ?, ?)').join(', ')}
         ON CONFLICT (product_id) DO UPDATE SET shop_id = excluded.shop_id,
           name = excluded.name, brand = excluded.brand, category = excluded.category,
           specs = excluded.specs, description = excluded.description`,
        batch.flatMap((d) => [
          d.productId,
          d.shopId,
          d.name,
          d.brand,
          d.category,
          d.specs,
          d.description,
        ]),
      )
    }
  },

  async countWord(db: Db, shopId: number, word: string, at: string): Promise<void> {
    await db.run(
      `INSERT INTO search_words (shop_id, word, hits, last_searched_at) VALUES (?, ?, 1, ?)
       ON CONFLICT (shop_id, word) DO UPDATE SET hits = search_words.hits + 1,
         last_searched_at = excluded.last_searched_at`,
      [shopId, word, at],
    )
  },

  async seedWord(db: Db, shopId: number, word: string, hits: number, at: string): Promise<void> {
    await db.run(
      `INSERT INTO search_words (shop_id, word, hits, last_searched_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (shop_id, word) DO NOTHING`,
      [shopId, word, hits, at],
    )
  },

  listHotWords(db: Db, shopId: number, limit: number): Promise<HotWord[]> {
    return db.all<HotWord>(
      `SELECT word, hits FROM search_words WHERE shop_id = ? AND hits > 0
       ORDER BY hits DESC, last_searched_at DESC, word LIMIT ?`,
      [shopId, limit],
    )
  },
}
