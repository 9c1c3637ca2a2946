/*
 * Tests the search history in two steps: first the pure list rule from a table of cases, then
 * reading and recording through AsyncStorage, where parallel writes and unreadable records come
 * into play.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { STORAGE_KEYS } from '@/core/storage'

import { addToHistory, readSearchHistory, recordSearchWord } from './searchHistory'

describe('search history rules', () => {
  // Each row holds the title, the list before, the word searched and the list expected after.
  const cases: [string, string[], string, string[]][] = [
    ['the first word', [], '茶', ['茶']],
    ['a new word goes first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a sixth word drops the oldest', ['e', 'd', 'c', 'b', 'a'], 'f', ['f', 'e', 'd', 'c', 'b']],
    [
      'a repeated word moves to the front',
      ['e', 'd', 'c', 'b', 'a'],
      'c',
      ['c', 'e', 'd', 'b', 'a'],
    ],
    ['the newest word again changes nothing', ['c', 'b'], 'c', ['c', 'b']],
    ['words compare exactly', ['Tea'], 'tea', ['tea', 'Tea']],
  ]
  it.each(cases)('%s', (_case, before, word, after) => {
    expect(addToHistory(before, word)).toEqual(after)
  })
})

describe('the device record of searches', () => {
  beforeEach(() => AsyncStorage.clear())

  it('keeps the words across reads, newest first, five at most', async () => {
    // After the first six words the list is 6 5 4 3 2, with 1 dropped; the second 3 then moves to
    // the front and nothing more falls off.
    for (const word of ['1', '2', '3', '4', '5', '6', '3']) await recordSearchWord(word)
    expect(await readSearchHistory()).toEqual(['3', '6', '5', '4', '2'])
    expect(
      JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.lastlySearchAryList)) ?? ''),
    ).toEqual({ lastlySearchAry: ['3', '6', '5', '4', '2'] })
  })

  it('loses no word when two are recorded at once', async () => {
    // Neither call waits for the other, so the second must still build on the list the first one
    // wrote.
    await Promise.all([recordSearchWord('a'), recordSearchWord('b')])
    expect(await readSearchHistory()).toEqual(['b', 'a'])
  })

  it('reads an unreadable record as no history', async () => {
    // Valid JSON of the wrong shape, as opposed to the text further down that does not parse at
    // all.
    await AsyncStorage.setItem(STORAGE_KEYS.lastlySearchAryList, '{"lastlySearchAry":7}')
    expect(await readSearchHistory()).toEqual([])
    await AsyncStorage.setItem(STORAGE_KEYS.lastlySearchAryList, 'not json')
    await recordSearchWord('x')
    expect(await readSearchHistory()).toEqual(['x'])
  })
})
