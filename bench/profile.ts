// Serves the seeded shop and loads one endpoint for a while, for a CPU profile:
//   npx tsx --cpu-prof --cpu-prof-dir=/tmp/prof bench/profile.ts health|details|cart [lines]
// (PROFILE_DATABASE picks the database; a temporary SQLite file by default.)
import fs from 'node:fs'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'

import { ENDPOINTS } from '../app/core/config/endpoints'
import { buildServer } from '../server/app'
import { DEFAULT_SID } from '../server/config'
import { openDatabase } from '../server/db'
import { userRepository } from '../server/db/repositories/userRepository'
import { ensureSeeded } from '../server/seed'
import { createSession } from '../server/services/sessions'
import { autocannon } from './autocannon'

/**
 * Seeds a database, then writes a new user, a session and a cart of up to the requested number of
 * lines straight into it, one unit per SKU. It then serves the shop in this same process and loads
 * the chosen path over loopback with the session's token, so a CPU profile of the process covers
 * the server's work, and setup too. Setup has to finish before listening, because the paths and
 * the header are built from the SKUs and the token.
 */
async function main(): Promise<void> {
  const which = process.argv[2] ?? 'health'
  const lines = Number(process.argv[3] ?? 11)
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-profile-'))
  const location = process.env.PROFILE_DATABASE ?? path.join(dir, 'shop.db')
  await ensureSeeded(location, { sid: DEFAULT_SID })
  const db = openDatabase(location, { poolSize: 10 })
  const userId = await userRepository.insert(db, { createdAt: new Date().toISOString() })
  const { token } = await createSession(db, userId)
  const skus = await db.all<{ productId: number; skuId: number }>(
    `SELECT s.product_id AS productId, s.id AS skuId FROM skus s JOIN products p ON p.id = s.product_id
     WHERE p.status = 1 AND s.status = 1 ORDER BY s.id LIMIT ?`,
    [lines],
  )
  for (const sku of skus) {
    await db.run(
      `INSERT INTO cart_lines (user_id, sku_id, product_id, promotion_id, num, created_at)
       VALUES (?, ?, ?, NULL, 1, ?)`,
      [userId, sku.skuId, sku.productId, new Date().toISOString()],
    )
  }
  // Port 0 lets the system pick a free port, so the URL can only be put together after listen has
  // resolved.
  const app = buildServer({ db, webRoot: dir, staticRoot: dir, logger: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const common = `sid=${DEFAULT_SID}&uid=undefined&platForm=2`
  // All three paths are built up front, so skus[0] is read even for health: the line count must be
  // at least 1 and the seed must hold a SKU on sale.
  const paths: Record<string, string> = {
    health: '/controller/health',
    details: `/controller${ENDPOINTS.PRODUCT_DETAILS.path}?id=${skus[0].productId}&${common}`,
    cart: `/controller${ENDPOINTS.SHOPCART_LIST.path}?${common}`,
  }
  const result = await autocannon({
    url: url + paths[which],
    headers: { authorization: `Bearer ${token}` },
    connections: 10,
    duration: Number(process.env.PROFILE_SECONDS ?? 5),
    workers: 1,
  })
  console.log(`${which}: ${result.requests.average.toFixed(0)} req/s`)
  // The server stops before the database it was handed is closed, and the directory goes last
  // because by default it holds the SQLite file.
  await app.close()
  await db.close()
  fs.rmSync(dir, { recursive: true, force: true })
}

void main()
