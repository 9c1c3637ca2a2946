import { createHash, createHmac } from 'node:crypto'

import { parseKey, sandboxKey } from './dataKey'

// Redemption codes are only ten digits: a bare hash of one is found by trying them all in
// seconds. So a code is kept as an HMAC under the shop's code key, which the database never
// holds; a copy of the database alone gives no code away.

export const SANDBOX_CODE_KEY_FILE = 'code.key'

export const parseCodeKey = (raw: string): Buffer => parseKey(raw, 'SHOP_CODE_KEY')

export const sandboxCodeKey = (database: string): Buffer =>
  sandboxKey(database, SANDBOX_CODE_KEY_FILE)

export const sha256Hex = (text: string): string => createHash('sha256').update(text).digest('hex')

export type CodeDigest = {
  // What is stored for a code, and looked up when one is redeemed.
  of(code: string): string
  // The same from a code's bare SHA-256, the form rows were kept in before: the HMAC is taken
  // over that hash, so those rows are re-keyed without knowing their codes.
  fromSha256(hash: string): string
}

export function createCodeDigest(key: Buffer): CodeDigest {
  if (key.length !== 32) throw new Error('the code key must be 32 bytes')
  const fromSha256 = (hash: string) => createHmac('sha256', key).update(hash).digest('hex')
  return { of: (code) => fromSha256(sha256Hex(code)), fromSha256 }
}
