import AsyncStorage from '@react-native-async-storage/async-storage'

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz'

// Not a secret, only a name for this installation: the platform's random source when it has
// one, otherwise Math.random is good enough.
export function randomText(length: number): string {
  const bytes = new Uint8Array(length)
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } })
    .crypto
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes)
  else for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join('')
}

// Reads a random text kept under `key`, making and storing it on first use. Concurrent first
// calls share one answer, so they cannot store two different texts.
export function storedRandom(key: string, length: number): () => Promise<string> {
  let pending: Promise<string> | null = null
  return () => {
    pending ??= (async () => {
      try {
        const kept = await AsyncStorage.getItem(key)
        if (kept) return kept
      } catch {
        // An unreadable store gets a fresh text; it is written back below.
      }
      const made = randomText(length)
      try {
        await AsyncStorage.setItem(key, made)
      } catch {
        // Kept for this run at least.
      }
      return made
    })()
    return pending
  }
}
