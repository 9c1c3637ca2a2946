/*
 * Checks that seeding is repeatable and that the file-level helpers create or rebuild a database
 * correctly. The first group seeds fresh test databases with a fixed shop id, clock and code key,
 * then reads the rows back with plain SQL. The second works on a real file in a temporary folder
 * made for each test, where every helper opens and closes its own connection, so the assertions
 * see what was stored on disk.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { migrate, openDatabase } from '../db'
import type { Database } from '../db/types'
import { createCodeDigest, sha256Hex } from '../security/codeKey'
import { TEST_CODE_KEY } from '../testing/fixture'
import { openTestDatabase, tableNames } from '../testing/testDatabase'
import { SEED_REDEEM_CODES } from './coupons'
import { DEMO_USER } from './demoOrders'
import { ensureSeeded, resetDatabase, seedDatabase, SHOP_NAME } from './index'

const SID = '0123456789abcdef01234567'
// The demo orders' times follow the seed's clock.
const NOW = new Date('2026-06-01T08:00:00.000Z')

// Every table's rows in a stable order, so two databases can be compared whole.
async function dump(db: Database): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {}
  // Table names come from the schema itself, not from input.
  for (const name of await tableNames(db)) {
    // Left out so that the comparison covers the seeded tables alone.
    if (name === 'schema_migrations') continue
    const rows = (await db.all(`SELECT * FROM "${name}"`)).map((row) => JSON.stringify(row))
    // Sorts by JSON text, not by id: {"id":10} comes before {"id":2}. That is enough, since both
    // databases are sorted alike.
    out[name] = rows.sort().map((row) => JSON.parse(row) as unknown)
  }
  return out
}

async function seeded(): Promise<Database> {
  const db = await openTestDatabase()
  await migrate(db)
  // Without a fixed `now` the seed reads the real clock, and two runs would differ in their order
  // times.
  await seedDatabase(db, { sid: SID, now: NOW, codeKey: TEST_CODE_KEY })
  return db
}

describe('seedDatabase', () => {
  it('gives the same rows every time', async () => {
    const [a, b] = await Promise.all([seeded(), seeded()])
    expect(await dump(a)).toEqual(await dump(b))
    expect((await dump(a)).shops).toEqual([{ id: 1, sid: SID, name: SHOP_NAME }])
    await Promise.all([a.close(), b.close()])
  })

  it('gives every demo order that was paid the provider it was paid with', async () => {
    const db = await seeded()
    const demo = await db.all<{ status: number; provider: string | null }>(
      `SELECT o.status, a.provider FROM orders o JOIN users u ON u.id = o.user_id
       LEFT JOIN payment_attempts a ON a.order_id = o.id
       LEFT JOIN payment_notifications n ON n.attempt_id = a.id
       WHERE u.mobile = ? ORDER BY o.id`,
      [DEMO_USER.mobile],
    )
    // The exact list also catches a doubled row, which the left joins would give for an order with
    // two attempts.
    expect(demo.map(({ status }) => status)).toEqual([1000, 700, 600, 500, 400, 300, 300, 200, 100])
    for (const { status, provider } of demo) {
      // Status sits beside provider so that a failure shows which order broke; a null provider
      // passes only for 100 and 1000.
      expect([status, provider]).toEqual([
        status,
        status === 100 || status === 1000 ? null : expect.stringMatching(/^(wxpay|alipay)$/),
      ])
    }
    await db.close()
  })

  it('keeps the demo codes under the code key, none as its bare SHA-256', async () => {
    const db = await seeded()
    const rows = await db.all<{ hash: string }>('SELECT code_hash AS hash FROM redeem_codes')
    const hashes = rows.map((row) => row.hash)
    const digest = createCodeDigest(TEST_CODE_KEY)
    // Sets, because the query promises no row order.
    expect(new Set(hashes)).toEqual(new Set(SEED_REDEEM_CODES.map(({ code }) => digest.of(code))))
    for (const { code } of SEED_REDEEM_CODES) expect(hashes).not.toContain(sha256Hex(code))
    await db.close()
  })
})

describe('database file', () => {
  let dir: string
  let file: string

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-seed-'))
    // The `data` folder does not exist yet, so seeding must also cope with a missing parent.
    file = path.join(dir, 'data', 'shop.db')
  })
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

  const shops = async () => {
    const db = openDatabase(file)
    try {
      return await db.all('SELECT id, sid, name FROM shops ORDER BY id')
    } finally {
      await db.close()
    }
  }

  it('ensureSeeded creates a missing file once and leaves a seeded one alone', async () => {
    expect(await ensureSeeded(file, { sid: SID })).toEqual({ seeded: true })
    // The second call counts one shop and skips every step.
    expect(await ensureSeeded(file, { sid: SID })).toEqual({ seeded: false })
    expect(await shops()).toEqual([{ id: 1, sid: SID, name: SHOP_NAME }])
  })

  it('resetDatabase throws away changes made since the seed', async () => {
    await ensureSeeded(file, { sid: SID })
    const db = openDatabase(file)
    // With this row left in place, ensureSeeded alone would find shops and change nothing, so the
    // test passes only if the old data is really removed.
    await db.run('INSERT INTO shops (id, sid, name) VALUES (?, ?, ?)', [2, 'x', 'added'])
    await db.close()
    await resetDatabase(file, { sid: SID })
    expect(await shops()).toEqual([{ id: 1, sid: SID, name: SHOP_NAME }])
  })
})
