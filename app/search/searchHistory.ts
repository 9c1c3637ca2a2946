import { STORAGE_KEYS } from '@/core/storage'
import { readJson, updateRecord } from '@/core/storage/jsonStorage'
import { isRecord } from '@/core/wire'

export const HISTORY_SIZE = 5

// The device's record of recent searches; it belongs to the device, not to a user.
export type SearchHistoryRecord = { lastlySearchAry: string[] }

const wordsOf = (stored: unknown): string[] =>
  isRecord(stored) && Array.isArray(stored.lastlySearchAry)
    ? stored.lastlySearchAry.filter((w): w is string => typeof w === 'string')
    : []

// The word goes first; where it stood already it moves there; the sixth word drops off.
export function addToHistory(words: readonly string[], word: string): string[] {
  return [word, ...words.filter((w) => w !== word)].slice(0, HISTORY_SIZE)
}

export async function readSearchHistory(): Promise<string[]> {
  return wordsOf(await readJson(STORAGE_KEYS.lastlySearchAryList))
}

// Recording one word twice in a row leaves the list as it was, so paths that record twice for
// one search are harmless.
export function recordSearchWord(word: string): Promise<void> {
  return updateRecord(STORAGE_KEYS.lastlySearchAryList, (stored) => ({
    value: { lastlySearchAry: addToHistory(wordsOf(stored), word) } satisfies SearchHistoryRecord,
  }))
}
