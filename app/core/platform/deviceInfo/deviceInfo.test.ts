/*
 * Checks the stored random text against the storage module: made once, shared by concurrent
 * callers, read back later and renewed when the storage is cleared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { storedRandom } from './randomId'

describe('storedRandom', () => {
  beforeEach(() => AsyncStorage.clear())

  it('makes the text once, keeps it, and gives concurrent first callers the same one', async () => {
    const read = storedRandom('probe.id', 16)
    // Both calls start before the first storage read settles, so they must share one pending
    // promise.
    const [a, b] = await Promise.all([read(), read()])
    expect(a).toMatch(/^[0-9a-z]{16}$/)
    expect(b).toBe(a)
    expect(await AsyncStorage.getItem('probe.id')).toBe(a)
  })

  it('reads back a text stored by an earlier run', async () => {
    await AsyncStorage.setItem('probe.kept', 'from-last-run')
    expect(await storedRandom('probe.kept', 16)()).toBe('from-last-run')
  })

  it('gives different installations different texts', async () => {
    const first = await storedRandom('probe.one', 16)()
    await AsyncStorage.clear()
    // A new reader is needed: the first one remembers its answer and would not notice the cleared
    // storage.
    expect(await storedRandom('probe.one', 16)()).not.toBe(first)
  })
})
