// Requests per second of the shop server on loopback, on SQLite and on PostgreSQL side by side,
// each set against a bare node:http server that answers the very same envelope bytes in the
// same run: the ratio is what Fastify, the plugins, the session and shop checks and the
// database cost over writing a fixed answer.
import fs from 'node:fs'
import http from 'node:http'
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
import { autocannon } from './autocannon'
import { atLeast, loadNow, median, printTable, recordResults, type Row } from './results'

const HOST = '127.0.0.1'
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 2)
const CONNECTIONS = 10
// Each figure is the median of this many runs, the floor and the shops taking turns.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
const PIPELINING = Number(process.env.BENCH_PIPELINING ?? 1)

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
  // The lines the user's cart holds while the target runs.
  cartLines: number
}

type Shop = {
  name: string
  url: string
  token: string
  reset: (lines: number) => Promise<void>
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
  const cartList = (lines: number): Target => ({
    name: `cart list ${lines}`,
    method: 'GET',
    path: `/controller${ENDPOINTS.SHOPCART_LIST.path}?${COMMON}`,
    signedIn: true,
    cartLines: lines,
  })
  return [
    { name: 'health', method: 'GET', path: '/controller/health', cartLines: 1 },
    {
      name: 'product details',
      method: 'GET',
      path: `/controller${ENDPOINTS.PRODUCT_DETAILS.path}?id=${sku.productId}&${COMMON}`,
      cartLines: 1,
    },
    cartList(11),
    cartList(110),
    {
      name: 'add to cart',
      method: 'POST',
      path: `/controller${ENDPOINTS.CREATE_SHOPCARTE.path}`,
      body: `${COMMON}&productId=${sku.productId}&specId=${sku.skuId}&num=1`,
      signedIn: true,
      cartLines: 1,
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
  // The bench SKU first, then other SKUs on sale with their products' promotions, as a
  // shopper's cart would hold them.
  const others = await db.all<{ skuId: number; productId: number; promotionId: number | null }>(
    `SELECT s.id AS skuId, s.product_id AS productId, p.promotion_id AS promotionId
     FROM skus s JOIN products p ON p.id = s.product_id
     WHERE p.status = 1 AND s.status = 1 AND s.id <> ? ORDER BY s.id`,
    [sku.skuId],
  )
  const reset = async (lines: number) => {
    if (others.length + 1 < lines) throw new Error(`the seed has fewer than ${lines} SKUs on sale`)
    const now = new Date().toISOString()
    await db.run('DELETE FROM cart_lines WHERE user_id = ?', [userId])
    await db.run(
      `INSERT INTO cart_lines (user_id, sku_id, product_id, promotion_id, num, created_at)
       VALUES (?, ?, ?, NULL, 1, ?)`,
      [userId, sku.skuId, sku.productId, now],
    )
    for (const other of others.slice(0, lines - 1)) {
      await db.run(
        `INSERT INTO cart_lines (user_id, sku_id, product_id, promotion_id, num, created_at)
         VALUES (?, ?, ?, ?, 1, ?)`,
        [userId, other.skuId, other.productId, other.promotionId, now],
      )
    }
  }
  await reset(1)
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

async function measure(shop: { url: string; token: string }, target: Target) {
  const result = await autocannon({
    url: shop.url + target.path,
    method: target.method,
    body: target.body,
    headers: {
      ...(target.body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      ...(target.signedIn ? { authorization: `Bearer ${shop.token}` } : {}),
    },
    connections: CONNECTIONS,
    pipelining: PIPELINING,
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

const FLOOR = 'bare node:http'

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

  const loadBefore = loadNow()
  // rates[target][server] = the median req/s.
  const rates = new Map<string, Map<string, number>>()
  try {
    console.log(
      `server: ${CONNECTIONS} connections, pipelining ${PIPELINING}, ${DURATION_S} s per run, ` +
        `median of ${ROUNDS}, loopback, seeded databases; load average ${loadBefore}`,
    )
    console.log(
      `  ${'endpoint'.padEnd(16)}  ${'bare'.padStart(7)}  ${'SQLite'.padStart(7)}  ` +
        `${'PostgreSQL'.padStart(10)}  (req/s)`,
    )
    for (const target of targets(shops[0].sku)) {
      // The floor answers the very bytes the shop answers.
      await shops[0].reset(target.cartLines)
      const bare = bareServer(await answerOf(shops[0], target))
      const bareUrl = await listen(bare)
      const runs = new Map<string, number[]>([
        [FLOOR, []],
        ...shops.map((shop): [string, number[]] => [shop.name, []]),
      ])
      try {
        for (let round = 0; round < ROUNDS; round++) {
          runs
            .get(FLOOR)
            ?.push((await measure({ url: bareUrl, token: '' }, target)).requests.average)
          for (const shop of shops) {
            await shop.reset(target.cartLines)
            runs.get(shop.name)?.push((await measure(shop, target)).requests.average)
          }
        }
      } finally {
        await new Promise<void>((resolve) => bare.close(() => resolve()))
      }
      const medians = new Map([...runs].map(([name, list]) => [name, median(list)]))
      rates.set(target.name, medians)
      const cell = (name: string, width: number) =>
        (medians.has(name) ? (medians.get(name) ?? 0).toFixed(0) : '–').padStart(width)
      console.log(
        `  ${target.name.padEnd(16)}  ${cell(FLOOR, 7)}  ${cell('SQLite', 7)}  ${cell('PostgreSQL', 10)}`,
      )
    }
  } finally {
    for (const shop of shops) await shop.stop()
  }

  // Against the floors the issue of these figures names: health against the bare server, the
  // endpoints against health on the same database.
  const rows: Row[] = []
  const rate = (target: string, server: string) => rates.get(target)?.get(server) ?? NaN
  for (const shop of shops) {
    const db = shop.name
    const health = rate('health', db)
    rows.push(
      atLeast(`${db}: /controller/health vs bare`, health, rate('health', FLOOR), 'req/s', 0.8),
    )
    rows.push(
      atLeast(
        `${db}: PRODUCT_DETAILS vs health`,
        rate('product details', db),
        health,
        'req/s',
        0.3,
      ),
    )
    rows.push(
      atLeast(
        `${db}: SHOPCART_LIST 11 lines vs health`,
        rate('cart list 11', db),
        health,
        'req/s',
        0.3,
      ),
    )
    rows.push(
      atLeast(
        `${db}: SHOPCART_LIST 110 lines vs health`,
        rate('cart list 110', db),
        health,
        'req/s',
        0.1,
      ),
    )
  }
  console.log(`\nratios (load average now ${loadNow()}):`)
  printTable(rows)
  recordResults('server', rows, {
    connections: CONNECTIONS,
    pipelining: PIPELINING,
    seconds: DURATION_S,
    rounds: ROUNDS,
    loadBefore,
    rates: Object.fromEntries([...rates].map(([t, m]) => [t, Object.fromEntries(m)])),
  })
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
