// Requests per second of the shop server on loopback, on SQLite and on PostgreSQL side by side,
// each set against a bare node:http server that answers the very same envelope bytes in the
// same run: the ratio is what Fastify, the plugins, the session and shop checks and the
// database cost over writing a fixed answer.
import fs from 'node:fs'
import http from 'node:http'
import { createRequire } from 'node:module'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'

import { ENDPOINTS } from '../app/core/config/endpoints'
import { buildServer } from '../server/app'
import { DEFAULT_SID } from '../server/config'
import { openDatabase } from '../server/db'
import { userRepository } from '../server/db/repositories/userRepository'
import type { Database } from '../server/db/types'
import { ensureSeeded } from '../server/seed'
import { MAX_LINE_NUM } from '../server/services/cart'
import { createSession } from '../server/services/sessions'

type Result = {
  requests: { average: number; total: number }
  latency: { average: number; p99: number }
  errors: number
  timeouts: number
  non2xx: number
}
type Autocannon = (options: {
  url: string
  method: string
  body?: string
  headers: Record<string, string>
  connections: number
  pipelining: number
  duration: number
  workers: number
}) => PromiseLike<Result>

// autocannon ships no types of its own.
const autocannon = createRequire(__filename)('autocannon') as Autocannon

const HOST = '127.0.0.1'
const DURATION_S = 3
const CONNECTIONS = 10
const PIPELINES = [1, 10] as const

function listen(server: http.Server): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, HOST, () => {
      resolve(`http://${HOST}:${(server.address() as AddressInfo).port}`)
    })
  })
}

// Answers every request with the given body, as the shop server's envelope would be sent.
function bareServer(body: string): http.Server {
  const bytes = Buffer.from(body)
  return http.createServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': bytes.length,
    })
    response.end(bytes)
  })
}

type Target = {
  name: string
  method: 'GET' | 'POST'
  path: string
  body?: string
  signedIn?: boolean
}

type Shop = {
  name: string
  url: string
  token: string
  reset: () => Promise<void>
  stop: () => Promise<void>
}

const COMMON = `sid=${DEFAULT_SID}&uid=undefined&platForm=2`

// A SKU on sale that no purchase limit holds back; its stock is raised so that every add in
// the run is a real write, not a refusal.
async function benchSku(db: Database): Promise<{ productId: number; skuId: number }> {
  const row = await db.get<{ productId: number; skuId: number }>(
    `SELECT s.product_id AS productId, s.id AS skuId FROM skus s
     JOIN products p ON p.id = s.product_id
     WHERE p.status = 1 AND s.status = 1 AND p.promotion_id IS NULL ORDER BY s.id LIMIT 1`,
  )
  if (!row) throw new Error('the seed has no SKU on sale without a promotion')
  await db.run('UPDATE skus SET store_amount = ? WHERE id = ?', [MAX_LINE_NUM, row.skuId])
  return row
}

function targets(sku: { productId: number; skuId: number }): Target[] {
  return [
    { name: 'health', method: 'GET', path: '/controller/health' },
    {
      name: 'product details',
      method: 'GET',
      path: `/controller${ENDPOINTS.PRODUCT_DETAILS.path}?id=${sku.productId}&${COMMON}`,
    },
    {
      name: 'cart list',
      method: 'GET',
      path: `/controller${ENDPOINTS.SHOPCART_LIST.path}?${COMMON}`,
      signedIn: true,
    },
    {
      name: 'add to cart',
      method: 'POST',
      path: `/controller${ENDPOINTS.CREATE_SHOPCARTE.path}`,
      body: `${COMMON}&productId=${sku.productId}&specId=${sku.skuId}&num=1`,
      signedIn: true,
    },
  ]
}

// Seeds the database, puts one line in the user's cart and serves the shop on loopback.
async function openShop(
  name: string,
  location: string,
  cleanup: () => Promise<void> | void,
): Promise<Shop & { sku: { productId: number; skuId: number } }> {
  await ensureSeeded(location, { sid: DEFAULT_SID })
  const db = openDatabase(location, { poolSize: 10 })
  const sku = await benchSku(db)
  const userId = await userRepository.insert(db, { createdAt: new Date().toISOString() })
  const { token } = await createSession(db, userId)
  const reset = async () => {
    await db.run('DELETE FROM cart_lines WHERE user_id = ?', [userId])
    await db.run(
      `INSERT INTO cart_lines (user_id, sku_id, product_id, promotion_id, num, created_at)
       VALUES (?, ?, ?, NULL, 1, ?)`,
      [userId, sku.skuId, sku.productId, new Date().toISOString()],
    )
  }
  await reset()
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-web-'))
  const app = buildServer({ db, webRoot: dir, staticRoot: dir, logger: false })
  await app.listen({ port: 0, host: HOST })
  const url = `http://${HOST}:${(app.server.address() as AddressInfo).port}`
  const stop = async () => {
    await app.close()
    await db.close()
    fs.rmSync(dir, { recursive: true, force: true })
    await cleanup()
  }
  return { name, url, token, reset, stop, sku }
}

async function measure(shop: { url: string; token: string }, target: Target, pipelining: number) {
  const result = await autocannon({
    url: shop.url + target.path,
    method: target.method,
    body: target.body,
    headers: {
      ...(target.body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      ...(target.signedIn ? { authorization: `Bearer ${shop.token}` } : {}),
    },
    connections: CONNECTIONS,
    pipelining,
    duration: DURATION_S,
    // The load runs in a thread of its own, off the event loop of the server it measures.
    workers: 1,
  })
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(
      `${target.name}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`,
    )
  }
  return result
}

async function answerOf(shop: Shop, target: Target): Promise<string> {
  const response = await fetch(shop.url + target.path, {
    method: target.method,
    body: target.body,
    headers: {
      ...(target.body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      ...(target.signedIn ? { authorization: `Bearer ${shop.token}` } : {}),
    },
  })
  const body = await response.text()
  const envelope = JSON.parse(body) as { code: number; msg: string }
  if (envelope.code !== 100000) throw new Error(`${shop.name} ${target.name}: ${envelope.msg}`)
  return body
}

// The PostgreSQL side: BENCH_DATABASE_URL, or a throw-away cluster when PostgreSQL is installed.
async function postgresLocation(): Promise<{ url: string; stop: () => void } | null> {
  const given = process.env.BENCH_DATABASE_URL?.trim()
  if (given) return { url: given, stop: () => undefined }
  const cluster = (await import('../scripts/pg-cluster.mjs')) as {
    postgresBin(): string | null
    startCluster(): Promise<{ url: string; stop: () => void }>
  }
  if (cluster.postgresBin() === null) return null
  return cluster.startCluster()
}

const rate = (result: Result | undefined) =>
  result === undefined ? '     –' : result.requests.average.toFixed(0).padStart(6)

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-'))
  const shops = [
    await openShop('SQLite', path.join(dir, 'shop.db'), () =>
      fs.rmSync(dir, { recursive: true, force: true }),
    ),
  ]
  const postgres = await postgresLocation()
  if (postgres) shops.push(await openShop('PostgreSQL', postgres.url, postgres.stop))
  else console.log('PostgreSQL is not installed here: its column stays empty')

  try {
    console.log(
      `server: ${CONNECTIONS} connections, ${DURATION_S} s per run, loopback, seeded databases; ` +
        'req/s (p99 ms)',
    )
    console.log(
      `  ${'endpoint'.padEnd(16)} pipe  ${'bare'.padStart(6)}  ${'SQLite'.padStart(14)}  ` +
        `${'PostgreSQL'.padStart(14)}  pg/sqlite  sqlite/bare`,
    )
    for (const target of targets(shops[0].sku)) {
      // The floor answers the very bytes the shop answers.
      const bare = bareServer(await answerOf(shops[0], target))
      const bareUrl = await listen(bare)
      try {
        for (const pipelining of PIPELINES) {
          const floor = await measure({ url: bareUrl, token: '' }, target, pipelining)
          const results: Result[] = []
          for (const shop of shops) {
            await shop.reset()
            results.push(await measure(shop, target, pipelining))
          }
          const [sqlite, pg] = results
          const cell = (result: Result | undefined) =>
            result === undefined
              ? '–'.padStart(14)
              : `${rate(result)} (${String(result.latency.p99).padStart(4)})`
          console.log(
            `  ${target.name.padEnd(16)} ${String(pipelining).padStart(4)}  ${rate(floor)}  ` +
              `${cell(sqlite)}  ${cell(pg)}  ` +
              `${pg ? (pg.requests.average / sqlite.requests.average).toFixed(2).padStart(9) : '–'.padStart(9)}  ` +
              `${(sqlite.requests.average / floor.requests.average).toFixed(2).padStart(11)}`,
          )
        }
      } finally {
        await new Promise<void>((resolve) => bare.close(() => resolve()))
      }
    }
  } finally {
    for (const shop of shops) await shop.stop()
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
