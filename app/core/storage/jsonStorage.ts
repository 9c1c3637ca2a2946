import AsyncStorage from '@react-native-async-storage/async-storage'

import { secureStore } from '@/core/platform/secureStore'
import { isRecord } from '@/core/wire'

// The login record carries the session token, so it lives in the secure store.
const SECURE_KEYS = new Set(['loginInfo'])

type Backend = {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

const backendFor = (key: string): Backend => (SECURE_KEYS.has(key) ? secureStore : AsyncStorage)

// Every change of one key waits for the one before it, so read-modify-write never loses an update.
const queues = new Map<string, Promise<unknown>>()

export function enqueue<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve()
  const next = previous.then(task, task)
  const settled = next.catch(() => undefined)
  queues.set(key, settled)
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key)
  })
  return next
}

// Unreadable or non-JSON text counts as nothing stored.
export async function readJson(key: string): Promise<unknown> {
  try {
    const text = await backendFor(key).getItem(key)
    if (text == null || text === '') return null
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

export async function writeJson(key: string, value: unknown): Promise<void> {
  try {
    const text = JSON.stringify(value)
    if (text === undefined) return
    await backendFor(key).setItem(key, text)
  } catch {
    // Write failures are ignored; nothing is shown.
  }
}

async function removeKey(key: string): Promise<void> {
  try {
    await backendFor(key).removeItem(key)
  } catch {
    // Ignored like write failures.
  }
}

export function storageSetItem(key: string, value: unknown): Promise<void> {
  return enqueue(key, () => writeJson(key, value))
}

export function storageGetItem(key: string, callback?: (value: unknown) => void): Promise<unknown> {
  return enqueue(key, async () => {
    const value = await readJson(key)
    callback?.(value)
    return value
  })
}

export function storageUpdateItem(key: string, patch: Record<string, unknown>): Promise<void> {
  return enqueue(key, async () => {
    const stored = await readJson(key)
    const base = isRecord(stored) ? stored : {}
    await writeJson(key, { ...base, ...patch })
  })
}

export function storageClearItem(key: string): Promise<void> {
  return enqueue(key, () => removeKey(key))
}

// Runs a change of one record inside the key's queue.
export function updateRecord(
  key: string,
  change: (stored: unknown) => { value: unknown; after?: () => void } | null,
): Promise<void> {
  return enqueue(key, async () => {
    const result = change(await readJson(key))
    if (!result) return
    const write = writeJson(key, result.value)
    result.after?.()
    await write
  })
}
