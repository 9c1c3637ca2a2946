/*
 * Tests the key kept beside a sandbox database, the two text forms a key setting may take, and the
 * sealer that encrypts under such a key.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { createSealer, parseDataKey, SANDBOX_KEY_FILE, sandboxDataKey } from './dataKey'

describe('the data key', () => {
  it('is made once beside the sandbox database, for its owner only', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-key-'))
    try {
      const dbPath = path.join(dir, 'data', 'shop.db')
      const first = sandboxDataKey(dbPath)
      // The second call finds the file already there and reads the same key back; a new key would
      // leave earlier sealed texts unreadable.
      expect(sandboxDataKey(dbPath).equals(first)).toBe(true)
      const stat = fs.statSync(path.join(dir, 'data', SANDBOX_KEY_FILE))
      expect(stat.mode & 0o777).toBe(0o600)
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })

  // The last two just miss: 63 digits instead of 64, and 31 bytes, whose base64 ends in two equals
  // signs where 32 bytes give one.
  it.each(['', 'abc', 'g'.repeat(64), '0'.repeat(63), Buffer.alloc(31).toString('base64')])(
    'refuses %p as SHOP_DATA_KEY',
    (raw) => {
      expect(() => parseDataKey(raw)).toThrow(/SHOP_DATA_KEY/)
    },
  )

  it('takes hex and base64 alike', () => {
    const key = Buffer.alloc(32, 7)
    expect(parseDataKey(key.toString('hex')).equals(key)).toBe(true)
    expect(parseDataKey(key.toString('base64')).equals(key)).toBe(true)
  })
})

describe('sealing', () => {
  const sealer = createSealer(Buffer.alloc(32, 1))

  it('opens what it sealed, and seals one text differently each time', () => {
    const a = sealer.seal('11010519491231002X')
    expect(a).not.toContain('110105')
    expect(a).not.toBe(sealer.seal('11010519491231002X'))
    expect(sealer.open(a)).toBe('11010519491231002X')
  })

  it('refuses a sealed text that was changed or sealed with another key', () => {
    const sealed = sealer.seal('11010519491231002X')
    // Past the 'v1:' prefix come the 12-byte IV, the 16-byte tag and the ciphertext, so the
    // flipped bit is in the ciphertext and authentication fails.
    const bytes = Buffer.from(sealed.slice(3), 'base64')
    bytes[bytes.length - 1] ^= 1
    expect(() => sealer.open(`v1:${bytes.toString('base64')}`)).toThrow()
    expect(() => createSealer(Buffer.alloc(32, 2)).open(sealed)).toThrow()
  })
})
