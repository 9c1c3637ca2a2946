import type { ProductPage, SearchContent, SearchThink } from '@/core/wire'

import { searchRepository } from '../db/repositories/searchRepository'
import type { Db } from '../db/types'
import { goodsCards } from './productDetails'

export const SEARCH_PAGE_LIMIT = { default: 8, max: 50 } as const
export const SEARCH_TEXT_MAX = 50
// Longer texts are searched but not counted: hot words are short.
export const HOT_WORD_MAX = 20
export const HOT_WORD_COUNT = 10
export const SUGGEST_COUNT = 8

export const SEARCH_MSG = {
  empty: '请输入搜索内容',
  tooLong: `搜索内容不能超过${SEARCH_TEXT_MAX}个字`,
  badText: '搜索内容有误',
  badPage: '页码参数有误',
  badLocation: '搜索入口参数有误',
} as const

// Lone surrogates cannot be stored or compared as text; control characters (NUL among them,
// which PostgreSQL refuses in text) read as spaces.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g
const CONTROL = /[\u0000-\u001f\u007f]/g

// A shopper's word as it is shown and counted: well-formed, single-spaced, trimmed.
export function cleanSearchText(raw: string): string {
  return raw.replace(LONE_SURROGATE, '').replace(CONTROL, ' ').replace(/\s+/g, ' ').trim()
}

// The form documents and queries are compared in: full-width letters and digits as plain ones,
// no case.
export function foldSearchText(text: string): string {
  return cleanSearchText(text.normalize('NFKC')).toLowerCase()
}

const TAG = /<[^>]*>/g
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" }
const htmlText = (html: string) =>
  html.replace(TAG, ' ').replace(/&(amp|lt|gt|quot|#39);/g, (_all, name: string) => ENTITIES[name])

// Writes the search documents of every product of the shop. The seed runs it once its
// catalogue is written; anything that changes products runs it after.
export async function indexShopProducts(db: Db, shopId: number): Promise<void> {
  const [sources, values] = await Promise.all([
    searchRepository.listSources(db, shopId),
    searchRepository.listSpecValues(db, shopId),
  ])
  const specsOf = new Map<number, string[]>()
  for (const row of values) {
    const list = specsOf.get(row.productId) ?? []
    list.push(row.value)
    specsOf.set(row.productId, list)
  }
  const docs = sources.map((p) => ({
    productId: p.productId,
    shopId: p.shopId,
    name: foldSearchText(`${p.name} ${p.title}`),
    brand: foldSearchText(`${p.brandName} ${p.brandLatin}`),
    category: foldSearchText(`${p.parentName ?? ''} ${p.categoryName}`),
    specs: foldSearchText((specsOf.get(p.productId) ?? []).join(' ')),
    description: foldSearchText(htmlText(p.description)),
  }))
  await searchRepository.writeDocuments(db, docs)
}

export async function searchContent(db: Db, shopId: number): Promise<SearchContent> {
  const words = await searchRepository.listHotWords(db, shopId, HOT_WORD_COUNT)
  return {
    copyWriterValue: words[0]?.word ?? '',
    keywordLogsArray: words.map((w) => ({ keywordLogValue: w.word })),
  }
}

export async function searchProducts(
  db: Db,
  query: { shopId: number; text: string; page: number; limit: number; origin: string },
  now: Date = new Date(),
): Promise<ProductPage> {
  const folded = foldSearchText(query.text)
  const rows = await searchRepository.search(db, query.shopId, folded, {
    limit: query.limit,
    offset: (query.page - 1) * query.limit,
  })
  // A word counts once per search (its first page), and only when it found something, so
  // nonsense cannot climb the hot words.
  if (query.page === 1 && rows.length > 0 && [...query.text].length <= HOT_WORD_MAX) {
    await searchRepository.countWord(db, query.shopId, query.text, now.toISOString())
  }
  return { products: await goodsCards(db, rows, query.origin, now) }
}

// Hot words holding the text, then names of the goods it finds best.
export async function suggest(db: Db, shopId: number, text: string): Promise<SearchThink> {
  const folded = foldSearchText(text)
  const [words, rows] = await Promise.all([
    searchRepository.listHotWords(db, shopId, 50),
    searchRepository.search(db, shopId, folded, { limit: SUGGEST_COUNT, offset: 0 }),
  ])
  const seen = new Set<string>()
  const values: string[] = []
  for (const value of [
    ...words.map((w) => w.word).filter((w) => foldSearchText(w).includes(folded)),
    ...rows.map((r) => r.name),
  ]) {
    const key = foldSearchText(value)
    if (seen.has(key)) continue
    seen.add(key)
    values.push(value)
  }
  return { suggestValue: values.slice(0, SUGGEST_COUNT).map((value) => ({ value })) }
}
