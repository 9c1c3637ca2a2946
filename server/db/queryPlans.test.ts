// The hot reads as each database plans them, on a shop large enough that a missed index shows:
// every statement the code really runs is recorded and explained, on SQLite with no statistics
// (as the shop runs it) and on PostgreSQL after ANALYZE (as autovacuum leaves it).
import { listCart } from '../services/cart'
import { homePgcList, NEWEST_SCENE_ID, RESEARCH_SCENE_ID } from '../services/home'
import { productDetails } from '../services/productDetails'
import { openTestDatabase } from '../testing/testDatabase'
import { migrate } from './migrate'
import type { Database, Db, SqlParams } from './types'
import { DIALECTS } from './types'

const SHOP = 1
const OTHER_SHOP = 2
const TOPS = 12
const CHILDREN = 5
const PRODUCTS = 20_000
const SCENES = 8
const ITEMS = 10_000
const USERS = 200
const LINES_PER_USER = 12

// Categories: first levels 1–12, second levels 100·top + 1 … 100·top + 5, so that a first level
// holds a small part of the goods. The other shop has its own.
const childOf = (n: number) => 100 * (1 + (n % TOPS)) + 1 + (Math.floor(n / TOPS) % CHILDREN)
const sceneOf = (n: number) => 3 + (n % SCENES)
const RESEARCH = 3 + SCENES - 1
const at = (n: number) => new Date(Date.UTC(2025, 0, 1) + n * 60_000).toISOString()

// Inserts the rows of a generated table in blocks, the values written out: test data only.
async function fill(db: Db, table: string, count: number, row: (n: number) => unknown[]) {
  const literal = (value: unknown) =>
    value === null ? 'NULL' : typeof value === 'number' ? String(value) : `'${String(value)}'`
  for (let start = 0; start < count; start += 1000) {
    const rows: string[] = []
    for (let n = start; n < Math.min(count, start + 1000); n++) {
      rows.push(`(${row(n).map(literal).join(', ')})`)
    }
    await db.exec(`INSERT INTO ${table} VALUES ${rows.join(', ')}`)
  }
}

async function bigShop(db: Database): Promise<void> {
  await migrate(db)
  await db.exec(`INSERT INTO shops (id, sid, name) VALUES (1, 'a', 'A'), (2, 'b', 'B');
    INSERT INTO brands (id, shop_id, slug, name, latin, country, logo)
      VALUES (1, 1, 'b1', 'B1', '', 'JP', ''), (2, 2, 'b2', 'B2', '', 'JP', '')`)
  const categories: string[] = []
  for (let top = 1; top <= TOPS; top++) {
    categories.push(`(${top}, ${SHOP}, NULL, 'c${top}', 'C', '', ${top})`)
    for (let k = 1; k <= CHILDREN; k++) {
      categories.push(`(${100 * top + k}, ${SHOP}, ${top}, 'c${100 * top + k}', 'C', '', ${k})`)
    }
  }
  categories.push(`(999, ${OTHER_SHOP}, NULL, 'c999', 'C', '', 0)`)
  await db.exec(
    `INSERT INTO categories (id, shop_id, parent_id, slug, name, logo, sort)
     VALUES ${categories.join(', ')}`,
  )
  // One product in fifty is the other shop's, one in seven off the shelf.
  const productShop = (n: number) => (n % 50 === 0 ? OTHER_SHOP : SHOP)
  await fill(db, 'products', PRODUCTS, (n) => [
    n + 1,
    productShop(n),
    `p${n + 1}`,
    'P',
    '',
    '',
    productShop(n),
    productShop(n) === SHOP ? childOf(n) : 999,
    n % 7 === 0 ? 0 : 1,
    'JP',
    '',
    '',
    '',
    1000,
    null,
    n % 40,
  ])
  await fill(db, 'skus', PRODUCTS, (n) => [n + 1, n + 1, 0, 900 + n, 1000, 5, n % 9 === 0 ? 0 : 1])
  const scenes: string[] = []
  for (let s = 3; s < 3 + SCENES; s++) {
    scenes.push(`(${s}, ${SHOP}, 'S', '', ${s === RESEARCH ? 1 : 0}, ${s})`)
  }
  await db.exec(
    `INSERT INTO scenes (id, shop_id, title, scene_pic, is_research, sort)
     VALUES ${scenes.join(', ')}`,
  )
  await fill(db, 'pgc_items', ITEMS, (n) => [
    n + 1,
    SHOP,
    sceneOf(n),
    null,
    'T',
    '',
    '',
    '',
    0,
    0,
    0,
    // Pairs share a time, so the id has to break ties.
    at(Math.floor(n / 2)),
  ])
  await fill(db, 'users', USERS, (n) => [n + 1, null, null, '', '', 0, at(0)])
  await fill(db, 'cart_lines', USERS * LINES_PER_USER, (n) => {
    const product = 1 + ((n * 7) % PRODUCTS)
    return [n + 1, 1 + (n % USERS), product, product, null, 1, at(0)]
  })
  if (db.dialect === DIALECTS.postgres) await db.exec('ANALYZE')
}

type Statement = { sql: string; params?: SqlParams }

// The database as the code sees it, noting every statement it is asked to run.
function recording(db: Db): { db: Db; statements: Statement[] } {
  const statements: Statement[] = []
  const note = (sql: string, params?: SqlParams) => statements.push({ sql, params })
  const recorder: Db = {
    dialect: db.dialect,
    get: (sql, params) => (note(sql, params), db.get(sql, params)),
    all: (sql, params) => (note(sql, params), db.all(sql, params)),
    run: (sql, params) => (note(sql, params), db.run(sql, params)),
    transaction: (work) => db.transaction((tx) => work(recording(tx).db)),
    exec: (script) => db.exec(script),
  }
  return { db: recorder, statements }
}

// The plan as text, a line a step.
async function planOf(db: Db, { sql, params }: Statement): Promise<string> {
  if (db.dialect === DIALECTS.sqlite) {
    const rows = await db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params)
    return rows.map((row) => row.detail).join('\n')
  }
  const rows = await db.all<{ 'QUERY PLAN': string }>(`EXPLAIN ${sql}`, params)
  return rows.map((row) => row['QUERY PLAN']).join('\n')
}

// The big tables read whole instead of through an index.
const FULL_READ = {
  [DIALECTS.sqlite]: /^SCAN (?:products|skus|pgc_items|cart_lines)\b/m,
  [DIALECTS.postgres]: /Seq Scan on (?:products|skus|pgc_items|cart_lines)\b/,
}
// A table of candidates sorted where the index would have answered them in order.
const SORTED = { [DIALECTS.sqlite]: /TEMP B-TREE FOR ORDER BY/, [DIALECTS.postgres]: /\bSort\b/ }
const uses = (index: string) => new RegExp(`\\b${index}\\b`)

describe('query plans on a shop of many goods and feed items', () => {
  let db: Database

  beforeAll(async () => {
    db = await openTestDatabase()
    await bigShop(db)
  }, 120_000)

  afterAll(() => db.close())

  async function recorded(work: (db: Db) => Promise<unknown>): Promise<Statement[]> {
    const recorder = recording(db)
    await work(recorder.db)
    return recorder.statements
  }

  async function plans(statements: Statement[]): Promise<string[]> {
    return Promise.all(statements.map((statement) => planOf(db, statement)))
  }

  it('reads product details in at most five statements, six signed in, none a full read', async () => {
    for (const userId of [null, 7]) {
      const statements = await recorded((db) =>
        productDetails(db, { shopId: SHOP, productId: 2, userId, origin: 'http://shop.test' }),
      )
      expect(statements.length).toBeLessThanOrEqual(userId === null ? 5 : 6)
      for (const plan of await plans(statements)) expect(plan).not.toMatch(FULL_READ[db.dialect])
    }
  })

  it('finds the recommendations through the category index, both parts', async () => {
    const statements = await recorded((db) =>
      productDetails(db, { shopId: SHOP, productId: 2, userId: null, origin: 'http://shop.test' }),
    )
    const [recommendations] = statements.filter(({ sql }) =>
      /UNION ALL[\s\S]*FROM products/.test(sql),
    )
    expect(recommendations).toBeDefined()
    const plan = await planOf(db, recommendations)
    expect(plan.match(new RegExp(uses('products_category_order'), 'g'))).toHaveLength(2)
    expect(plan).not.toMatch(FULL_READ[db.dialect])
    // The shop's unique index would walk every product of the shop.
    expect(plan).not.toMatch(/sqlite_autoindex_products_1|products_shop_id_slug_key/)
  })

  // An item as deep in its feed as page 400 of the newest items.
  const deepItemOf = (scene: number) => {
    const deep = ITEMS - 2400
    return deep - ((deep - (scene - 3)) % SCENES) + 1
  }

  // [feed, scene asked for, page, the item the page follows, the index it must be read through]
  const feeds: [string, number, number, number | undefined, string][] = [
    ['a scene, by page', 4, 100, undefined, 'pgc_items_scene'],
    ['a scene, after an item', 4, 400, deepItemOf(4), 'pgc_items_scene'],
    [
      'the research institute, after an item',
      RESEARCH_SCENE_ID,
      400,
      deepItemOf(RESEARCH),
      'pgc_items_scene',
    ],
    ['the newest, by page', NEWEST_SCENE_ID, 400, undefined, 'pgc_items_shop'],
    ['the newest, after an item', NEWEST_SCENE_ID, 400, deepItemOf(4), 'pgc_items_shop'],
  ]

  it.each(feeds)(
    'reads the feed of %s through its index',
    async (_name, sceneId, page, after, index) => {
      const statements = await recorded((db) =>
        homePgcList(db, {
          shopId: SHOP,
          sceneId,
          page,
          limit: 6,
          after,
          origin: 'http://shop.test',
        }),
      )
      const [list] = statements.filter(({ sql }) =>
        /FROM pgc_items i JOIN scenes[\s\S]*ORDER BY/.test(sql),
      )
      // The item was found in the feed, so the page starts at it.
      expect(/OFFSET/.test(list.sql)).toBe(after === undefined)
      const plan = await planOf(db, list)
      expect(plan).toMatch(uses(index))
      expect(plan).not.toMatch(FULL_READ[db.dialect])
      // Entered at the item, the index answers in feed order and the read stops at the limit.
      // (PostgreSQL may sort a page counted from the start: its OFFSET rows are read either way.)
      if (after !== undefined || db.dialect === DIALECTS.sqlite) {
        expect(plan).not.toMatch(SORTED[db.dialect])
      }
    },
  )

  it('lists a cart newest first through cart_lines_user_newest', async () => {
    const statements = await recorded((db) =>
      listCart(db, { userId: 7, shopId: SHOP, page: 1, limit: 100, origin: 'http://shop.test' }),
    )
    const [list] = statements.filter(({ sql }) => /FROM cart_lines[\s\S]*ORDER BY/.test(sql))
    expect(list).toBeDefined()
    const plan = await planOf(db, list)
    expect(plan).toMatch(uses('cart_lines_user_newest'))
    expect(plan).not.toMatch(/Seq Scan on cart_lines|^SCAN c\b/m)
    // PostgreSQL may rather sort a cart's few lines than read them in index order.
    if (db.dialect === DIALECTS.sqlite) expect(plan).not.toMatch(SORTED[db.dialect])
  })
})
