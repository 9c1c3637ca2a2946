// Search against the product page in the same run: requests per second and p99 on the seeded
// catalogue, then on the same shop grown to 100,000 generated products. The product page is the
// yardstick: a shopper waits for both alike, and search should stay within 3× of it.
import fs from 'node:fs'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'

import { ENDPOINTS } from '../app/core/config/endpoints'
import { buildServer } from '../server/app'
import { DEFAULT_SID } from '../server/config'
import { openDatabase } from '../server/db'
import { type Db, DIALECTS } from '../server/db/types'
import { ensureSeeded } from '../server/seed'
import { indexShopProducts } from '../server/services/search'
import { autocannon, type LoadResult } from './autocannon'
import { atLeast, loadNow, median, printTable, recordResults, type Row } from './results'

/**
 * Measures each database in two phases, first with the seeded catalogue and then after a
 * deterministic growth, always through a freshly started server. Each phase checks the answer of
 * every target once, loads the targets in turn for several rounds, and reduces the rounds to
 * median figures keyed by target name. Those figures are then turned into ratios of search rate to
 * product page rate, printed and recorded. The SQLite side runs first, and PostgreSQL follows only
 * when a URL is given or a cluster can be started. A failed request or answer throws, which ends
 * the run before anything is recorded.
 */
const HOST = '127.0.0.1'
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 3)
const CONNECTIONS = 10
// Each figure is the median of this many runs, the product page and the searches taking turns.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
// Search may take up to this many times the product page's time: at least 1/3 of its rate.
const GOAL = 1 / 3
const GENERATED = 100_000
/**
 * Generated products take ids 100,001 to 200,000, and their SKUs take ten times those ids, so the
 * database being grown must not already use either range.
 */
const FIRST_GENERATED_ID = 100_001
const COMMON = `sid=${DEFAULT_SID}&uid=undefined&platForm=2`

const search = (word: string) =>
  `/controller${ENDPOINTS.SEARCH.path}?content=${encodeURIComponent(word)}&page=1&limit=8&searchBoxLocation=1&${COMMON}`
/**
 * The name PRODUCT_DETAILS is also the key by which run and rowsOf find the yardstick; if it
 * changed here alone, the ratios would become NaN.
 */
const TARGETS = [
  { name: 'PRODUCT_DETAILS', path: `/controller${ENDPOINTS.PRODUCT_DETAILS.path}?id=1&${COMMON}` },
  { name: 'SEARCH 羊毛围巾 (trigram)', path: search('羊毛围巾') },
  { name: 'SEARCH vellmo (trigram)', path: search('vellmo') },
  { name: 'SEARCH 羊毛 (two characters)', path: search('羊毛') },
] as const

// A small deterministic generator, so every run grows the same catalogue.
function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    // The product stays below 2^53 for any 32-bit s, so it is exact before >>> 0 reduces it modulo
    // 2^32. A much larger multiplier would lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/**
 * The length and order of these lists are part of the generated catalogue: adding one word changes
 * what later picks return. A name joins style, material and item without a gap, so about 1 in 10 ×
 * 12 = 120 names contains 羊毛围巾.
 */
const MATERIALS = [
  '羊毛',
  '亚麻',
  '纯棉',
  '真丝',
  '竹纤维',
  '陶瓷',
  '玻璃',
  '橡木',
  '黄铜',
  '不锈钢',
]
const ITEMS = [
  '围巾',
  '毯子',
  '杯子',
  '花瓶',
  '托盘',
  '靠垫',
  '餐盘',
  '茶壶',
  '收纳盒',
  '台灯',
  '拖鞋',
  '手套',
]
const STYLES = ['北欧', '手工', '复古', '极简', '日式', '经典', '轻奢', '田园']
const SIZES = ['小号', '中号', '大号', '两件装', '三件装', '礼盒装']
const WORDS = ['温暖', '耐用', '柔软', '易清洗', '送礼', '家用', '旅行', '细腻', '天然', '环保']

/**
 * A product row has 16 values, so a full batch binds 500 × 16 = 8,000 parameters in one statement.
 * Databases cap that number (65,535 in PostgreSQL), which limits how far the batch can be raised.
 */
const BATCH = 500

// Many rows per statement: the same SQL on both dialects, far fewer round trips.
async function insertRows(tx: Db, into: string, rows: readonly (string | number | null)[][]) {
  // The first row sets the placeholder count for all, so rows must not be empty and must be
  // equally wide. Two rows of three values give (?, ?, ?), (?, ?, ?), and flat() supplies the
  // values in that same order.
  const row = `(${rows[0].map(() => '?').join(', ')})`
  await tx.run(`INSERT INTO ${into} VALUES ${rows.map(() => row).join(', ')}`, rows.flat())
}

async function grow(db: Db): Promise<void> {
  const next = random(20251223)
  // next() stays below 1, so the index never reaches list.length. Each call advances the shared
  // sequence, which makes the order of the pick calls below matter; the ORDER BY in both queries
  // likewise keeps the lists stable.
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]
  const brands = (await db.all<{ id: number }>('SELECT id FROM brands ORDER BY id')).map(
    (b) => b.id,
  )
  const subs = (
    await db.all<{ id: number }>(
      'SELECT id FROM categories WHERE parent_id IS NOT NULL ORDER BY id',
    )
  ).map((c) => c.id)
  for (let from = 0; from < GENERATED; from += BATCH) {
    const products: (string | number | null)[][] = []
    const skus: (string | number | null)[][] = []
    for (let n = from; n < Math.min(from + BATCH, GENERATED); n++) {
      const id = FIRST_GENERATED_ID + n
      const name = `${pick(STYLES)}${pick(MATERIALS)}${pick(ITEMS)} ${pick(SIZES)}`
      const description = `<p>${pick(WORDS)}的${pick(MATERIALS)}，${pick(WORDS)}又${pick(WORDS)}。</p>`
      // Values are matched by position to the column list passed to insertRows below, so both must
      // change together.
      products.push([
        id,
        1,
        `gen-${id}`,
        name,
        `${pick(WORDS)} ${pick(WORDS)}`,
        '',
        pick(brands),
        pick(subs),
        1,
        '中国',
        '/static/products/rose-serum.jpg',
        '',
        description,
        19900,
        null,
        id,
      ])
      // One SKU per product: n = 0 gives SKU 1,000,010 at 9,900 cents. Prices repeat every 100
      // products and peak at 19,800, just under the market price of 19,900.
      skus.push([id * 10, id, 1, 9900 + (n % 100) * 100, 19900, 10, 1])
    }
    // Products go in before the SKUs that refer to them, and a batch commits as a whole.
    await db.transaction(async (tx) => {
      await insertRows(
        tx,
        `products (id, shop_id, slug, name, title, subtitle, brand_id, category_id, status, country,
          display_image, summary, description, market_price_cents, promotion_id, sort)`,
        products,
      )
      await insertRows(
        tx,
        'skus (id, product_id, position, price_cents, market_price_cents, store_amount, status)',
        skus,
      )
    })
  }
  // Indexing waits until every batch is committed; the 1 is the shop id written into each
  // generated product.
  await db.transaction((tx) => indexShopProducts(tx, 1))
  // A shop that grew this large has had its statistics gathered by autovacuum; without them the
  // first runs after the growth would be planned for the seeded catalogue's size.
  if (db.dialect === DIALECTS.postgres) await db.exec('ANALYZE')
}

async function measure(url: string): Promise<LoadResult> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION_S,
    workers: 1,
  })
  // Failed requests would distort the rate, so a single one discards the whole benchmark rather
  // than just this run.
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`,
    )
  }
  return result
}

type Figures = { rate: number; p99: number }
// figures[phase][target]: the medians of one catalogue size on one database.
type Phase = { label: string; figures: Map<string, Figures> }

async function run(label: string, dbPath: string, dir: string): Promise<Phase> {
  const app = buildServer({ database: dbPath, webRoot: dir, staticRoot: dir, logger: false })
  await app.listen({ port: 0, host: HOST })
  const url = `http://${HOST}:${(app.server.address() as AddressInfo).port}`
  try {
    console.log(
      `${label}: ${CONNECTIONS} connections, ${DURATION_S} s per run, median of ${ROUNDS}, ` +
        `loopback; load average ${loadNow()}`,
    )
    const found = new Map<string, string>()
    for (const target of TARGETS) {
      const answer = (await (await fetch(url + target.path)).json()) as {
        code: number
        msg: string
        data: { products?: unknown[] }
      }
      // The load runs check only the HTTP status, so the envelope's own code is checked here, once
      // per target, before any timing.
      if (answer.code !== 100000) throw new Error(`${target.name} answered ${answer.msg}`)
      found.set(
        target.name,
        answer.data.products ? ` (${answer.data.products.length} on page 1)` : '',
      )
    }
    const runs = new Map<string, LoadResult[]>(TARGETS.map((target) => [target.name, []]))
    for (let round = 0; round < ROUNDS; round++) {
      for (const target of TARGETS) runs.get(target.name)?.push(await measure(url + target.path))
    }
    const figures = new Map<string, Figures>()
    for (const [name, results] of runs) {
      // Rate and p99 are reduced separately, so the two medians may come from different rounds.
      figures.set(name, {
        rate: median(results.map((r) => r.requests.average)),
        p99: median(results.map((r) => r.latency.p99)),
      })
    }
    const details = figures.get('PRODUCT_DETAILS')?.rate ?? NaN
    for (const [name, { rate, p99 }] of figures) {
      // With equal connections, time per request is the inverse of rate: 900 req/s for details
      // against 300 for a search prints 3.00×. The recorded row holds the inverse, 0.33.
      console.log(
        `  ${name.padEnd(28)} ${rate.toFixed(0).padStart(6)} req/s ` +
          `p99 ${String(p99).padStart(4)} ms  ${(details / rate).toFixed(2)}× the product page's time` +
          (found.get(name) ?? ''),
      )
    }
    return { label, figures }
  } finally {
    await app.close()
  }
}

// The PostgreSQL side: BENCH_DATABASE_URL, or a throw-away cluster when PostgreSQL is installed.
async function postgresLocation(): Promise<{ url: string; stop: () => void } | null> {
  const given = process.env.BENCH_DATABASE_URL?.trim()
  // A database given by URL is not owned here, so its stop does nothing; a blank value counts as
  // unset.
  if (given) return { url: given, stop: () => undefined }
  const cluster = (await import('../scripts/pg-cluster.mjs')) as {
    postgresBin(): string | null
    startCluster(): Promise<{ url: string; stop: () => void }>
  }
  if (cluster.postgresBin() === null) return null
  return cluster.startCluster()
}

async function bench(dialect: string, location: string, dir: string): Promise<Phase[]> {
  await ensureSeeded(location, { sid: DEFAULT_SID })
  // The seeded phase must come first, as growth is not undone. Its server is closed by the time
  // grow opens its own handle.
  const seeded = await run(`${dialect}, seeded catalogue`, location, dir)
  const started = Date.now()
  const db = openDatabase(location)
  try {
    await grow(db)
  } finally {
    await db.close()
  }
  const took = ((Date.now() - started) / 1000).toFixed(1)
  console.log(`(grew ${GENERATED} products and their search documents in ${took} s)`)
  return [seeded, await run(`${dialect}, ${GENERATED} more products`, location, dir)]
}

// Each search against the product page of the same database and catalogue.
function rowsOf(phases: readonly Phase[]): Row[] {
  const rows: Row[] = []
  for (const { label, figures } of phases) {
    const details = figures.get('PRODUCT_DETAILS')?.rate ?? NaN
    for (const [name, { rate }] of figures) {
      if (name === 'PRODUCT_DETAILS') continue
      const row = atLeast(`${label}: ${name} vs PRODUCT_DETAILS`, rate, details, 'req/s', GOAL)
      // Replaces the goal text from atLeast, which would print 1/3 as a long decimal; ratio and
      // met are kept.
      rows.push({ ...row, goal: '≥ 1/3× (within 3× of its time)' })
    }
  }
  return rows
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'search-bench-'))
  const loadBefore = loadNow()
  const phases: Phase[] = []
  try {
    phases.push(...(await bench('SQLite', path.join(dir, 'shop.db'), dir)))
    const postgres = await postgresLocation()
    if (postgres === null) {
      console.log('\nPostgreSQL is not installed here: only SQLite was measured')
    } else {
      try {
        console.log('')
        phases.push(...(await bench('PostgreSQL', postgres.url, dir)))
      } finally {
        // Stops the cluster even when its benchmark throws, before the outer finally removes the
        // shared directory.
        postgres.stop()
      }
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
  }
  const rows = rowsOf(phases)
  console.log(`\nratios (load average now ${loadNow()}):`)
  printTable(rows)
  recordResults('search', rows, {
    connections: CONNECTIONS,
    seconds: DURATION_S,
    rounds: ROUNDS,
    generated: GENERATED,
    loadBefore,
    figures: Object.fromEntries(
      phases.map(({ label, figures }) => [label, Object.fromEntries(figures)]),
    ),
  })
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  // A non-zero exit code is how bench/run.ts learns that this benchmark did not finish.
  process.exitCode = 1
})
