// Order creation, the whole transaction (checks, pricing, stock, the order and its lines), in
// requests per second on loopback against a bare node:http server that reads the same POST
// body and echoes it back, in the same run. Every answer must be a created order, and the stock
// afterwards must be exactly the start less the pieces ordered.
import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'

import { ENDPOINTS } from '../app/core/config/endpoints'
import { orderFields } from '../app/core/shared/orderValue'
import { MADE_IN_CHINA } from '../app/order/promotion/PromotionCalculator'
import { buildServer } from '../server/app'
import { DEFAULT_SID } from '../server/config'
import { openDatabase } from '../server/db'
import { addressRepository } from '../server/db/repositories/addressRepository'
import { userRepository } from '../server/db/repositories/userRepository'
import type { Database } from '../server/db/types'
import { ensureSeeded } from '../server/seed'
import { createSession } from '../server/services/sessions'
import { form } from '../server/testing/fixture'
import { buyNowRecord, deliver } from '../server/testing/orderShop'
import { autocannon } from './autocannon'
import { atLeast, loadNow, printTable, recordResults } from './results'

const HOST = '127.0.0.1'
const DURATION_S = 5
const CONNECTIONS = 10
const STOCK = 1_000_000
const PATH = `/controller${ENDPOINTS.CREATE_ORDER.path}`
const FORM_TYPE = { 'content-type': 'application/x-www-form-urlencoded' }

function echoServer(): http.Server {
  return http.createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      const body = Buffer.concat(chunks)
      response.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': body.length,
      })
      response.end(body)
    })
  })
}

// A SKU made in China without a promotion, so a pickup order needs no ID number and no limit
// holds it back; its stock is raised well above what the run can order.
async function benchSku(db: Database): Promise<number> {
  const row = await db.get<{ skuId: number }>(
    `SELECT s.id AS skuId FROM skus s JOIN products p ON p.id = s.product_id
     WHERE p.status = 1 AND s.status = 1 AND p.promotion_id IS NULL AND p.country = ?
     ORDER BY s.id LIMIT 1`,
    [MADE_IN_CHINA],
  )
  if (!row) throw new Error('the seed has no SKU made in China on sale without a promotion')
  await db.run('UPDATE skus SET store_amount = ? WHERE id = ?', [STOCK, row.skuId])
  return row.skuId
}

async function stockOf(db: Database, skuId: number): Promise<number> {
  const row = await db.get<{ stock: number }>(
    'SELECT store_amount AS stock FROM skus WHERE id = ?',
    [skuId],
  )
  return Number(row?.stock)
}

async function orderCount(db: Database, userId: number): Promise<number> {
  const row = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', [
    userId,
  ])
  return Number(row?.n)
}

async function run(url: string, body: string, headers: Record<string, string>) {
  const result = await autocannon({
    url,
    method: 'POST',
    body,
    headers: { ...FORM_TYPE, ...headers },
    connections: CONNECTIONS,
    duration: DURATION_S,
    // The load runs in a thread of its own, off the event loop of the server it measures.
    workers: 1,
  })
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(
      `${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`,
    )
  }
  return result
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-orders-'))
  const location = path.join(dir, 'shop.db')
  await ensureSeeded(location, { sid: DEFAULT_SID })
  const db = openDatabase(location, { poolSize: 10 })
  const app = buildServer({
    db,
    webRoot: dir,
    staticRoot: dir,
    logger: process.env.BENCH_LOG === '1',
  })
  const echo = echoServer()
  try {
    const skuId = await benchSku(db)
    const [point] = (await addressRepository.listPickupPoints(db, 1)).filter((p) => p.type === 1)
    const userId = await userRepository.insert(db, { createdAt: new Date().toISOString() })
    const { token } = await createSession(db, userId)
    // A buy-now order of one piece collected at a pickup point, as the app submits it; without
    // a submission key, so that each request is an order of its own.
    const fields = orderFields(deliver(await buyNowRecord(db, skuId, 1), { pickupId: point.id }))
    if (!fields) throw new Error('the order has no delivery mode')
    const body = form({ sid: DEFAULT_SID, uid: 'undefined', platForm: 2, ...fields })

    await app.listen({ port: 0, host: HOST })
    const shopUrl = `http://${HOST}:${(app.server.address() as AddressInfo).port}${PATH}`
    await new Promise<void>((resolve) => echo.listen(0, HOST, resolve))
    const echoUrl = `http://${HOST}:${(echo.address() as AddressInfo).port}${PATH}`

    const bare = await run(echoUrl, body, {})
    const shop = await run(shopUrl, body, { authorization: `Bearer ${token}` })
    const orders = await orderCount(db, userId)
    const stock = await stockOf(db, skuId)

    console.log(
      `create order (SQLite): ${CONNECTIONS} connections, ${DURATION_S} s, loopback, seeded database`,
    )
    console.log(`  bare POST echo   ${bare.requests.average.toFixed(0).padStart(7)} req/s`)
    console.log(
      `  create order     ${shop.requests.average.toFixed(0).padStart(7)} req/s ` +
        `(p99 ${shop.latency.p99} ms)  ratio ${(shop.requests.average / bare.requests.average).toFixed(2)}`,
    )
    console.log(`  orders ${orders}, stock ${STOCK} → ${stock}`)
    // A refusal answers 200 too: every answer was an order when the orders are as many as the
    // answers, give or take the requests still on their way when the run stopped.
    if (orders < shop.requests.total || orders > shop.requests.total + CONNECTIONS) {
      throw new Error(`${shop.requests.total} answers but ${orders} orders: some were refused`)
    }
    if (stock !== STOCK - orders) {
      throw new Error(`stock is not exact: ${orders} orders but stock ${STOCK} → ${stock}`)
    }
    const rows = [
      atLeast(
        'CREATE_ORDER vs bare POST echo',
        shop.requests.average,
        bare.requests.average,
        'req/s',
        0.3,
      ),
    ]
    console.log(`load average ${loadNow()}`)
    printTable(rows)
    recordResults('orders', rows, { connections: CONNECTIONS, seconds: DURATION_S, orders })
  } finally {
    await new Promise<void>((resolve) => echo.close(() => resolve()))
    await app.close()
    await db.close()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
