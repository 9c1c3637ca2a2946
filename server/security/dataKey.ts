import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

import { isPostgresUrl } from '../db/location'

// Personal data kept for customs (the consignee's ID number) is stored sealed with AES-256-GCM:
// a copy of the database file alone reveals none of it.

const KEY_BYTES = 32
const IV_BYTES = 12
const TAG_BYTES = 16
const VERSION = 'v1'

export const SANDBOX_KEY_FILE = 'data.key'
const DATA_FOLDER = path.resolve(__dirname, '..', 'data')

// A key setting (SHOP_DATA_KEY, SHOP_CODE_KEY): 64 hexadecimal digits or the base64 text of
// 32 bytes.
export function parseKey(raw: string, setting: string): Buffer {
  const text = raw.trim()
  if (/^[0-9a-f]{64}$/i.test(text)) return Buffer.from(text, 'hex')
  if (/^[A-Za-z0-9+/]{43}=$/.test(text)) {
    const key = Buffer.from(text, 'base64')
    if (key.length === KEY_BYTES) return key
  }
  throw new Error(`${setting} must be 64 hexadecimal digits or 32 bytes in base64`)
}

export const parseDataKey = (raw: string): Buffer => parseKey(raw, 'SHOP_DATA_KEY')

// The sandbox makes each of its keys once, readable by its owner only, and reads it at every
// start: beside the database it belongs to, or in the shop's own data folder for PostgreSQL.
export function sandboxKey(database: string, fileName: string): Buffer {
  if (database === ':memory:') return randomBytes(KEY_BYTES)
  const folder = isPostgresUrl(database) ? DATA_FOLDER : path.dirname(database)
  const file = path.join(folder, fileName)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  try {
    fs.writeFileSync(file, `${randomBytes(KEY_BYTES).toString('hex')}\n`, {
      flag: 'wx',
      mode: 0o600,
    })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
  return parseKey(fs.readFileSync(file, 'utf8'), file)
}

export const sandboxDataKey = (database: string): Buffer => sandboxKey(database, SANDBOX_KEY_FILE)

export type Sealer = {
  seal(text: string): string
  open(sealed: string): string
}

export function createSealer(key: Buffer): Sealer {
  if (key.length !== KEY_BYTES) throw new Error('the data key must be 32 bytes')
  return {
    seal(text) {
      const iv = randomBytes(IV_BYTES)
      const cipher = createCipheriv('aes-256-gcm', key, iv)
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()])
      const sealed = Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64')
      return `${VERSION}:${sealed}`
    },
    open(sealed) {
      const [version, payload] = sealed.split(':')
      if (version !== VERSION || payload === undefined) throw new Error('unknown sealed format')
      const bytes = Buffer.from(payload, 'base64')
      const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, IV_BYTES))
      decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES))
      return Buffer.concat([
        decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)),
        decipher.final(),
      ]).toString('utf8')
    },
  }
}
