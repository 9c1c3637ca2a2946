// A small shop for server tests: every sale state and limit a route has to tell apart, a second
// shop whose goods must stay out of reach, and two users.
import { buildServer } from '../app'
import { DEFAULT_SID } from '../config'
import { migrate, syncIdentities } from '../db'
import { addressRepository } from '../db/repositories/addressRepository'
import type { Product, Promotion, Sku } from '../db/repositories/catalogue'
import { shopRepository } from '../db/repositories/shopRepository'
import { userRepository } from '../db/repositories/userRepository'
import type { Database, Db } from '../db/types'
import { catalogueWriter } from '../seed/catalogueWriter'
import { seedPickupPoints } from '../seed/pickupPoints'
import { indexShopProducts } from '../services/search'
import { createSession } from '../services/sessions'
import { openTestDatabase, tableNames } from './testDatabase'

export const SID = DEFAULT_SID
/**
 * Shop 2 is stored under this sid, so a request carrying `SID` should not reach goods, pickup
 * points or categories that belong to it.
 */
export const OTHER_SID = 'abcdefabcdefabcdefabcdef'
export const NO_DIR = '/nonexistent/shop-test'
// The data key tests hand a production shop, which refuses to start without one.
export const TEST_DATA_KEY_HEX = '0123456789abcdef'.repeat(4)
/**
 * Sixteen hex digits repeated four times make 64 digits, which decode to a 32-byte key.
 */
export const TEST_DATA_KEY = Buffer.from(TEST_DATA_KEY_HEX, 'hex')
// The key test shops keep redemption codes under, so a test can write a code the shop takes.
export const TEST_CODE_KEY_HEX = 'fedcba9876543210'.repeat(4)
export const TEST_CODE_KEY = Buffer.from(TEST_CODE_KEY_HEX, 'hex')

/**
 * These ids and stocks repeat by hand what `fixtureDb` writes, so change both together. The
 * `limit` of 2 on `onSale`, for instance, is the `limitCount` of promotion 1.
 */
export const FIXTURE = {
  shop: 1,
  otherShop: 2,
  users: { ann: 1, bob: 2 },
  promotions: { limit2: 1, expiredLimit1: 2, freeShip: 3 },
  // productId → SKU ids
  onSale: { product: 1, sku: 11, emptySku: 12, withdrawnSku: 13, stock: 5, limit: 2 },
  soldOut: { product: 2, sku: 21 },
  offShelf: { product: 3, sku: 31 },
  expiredPromotion: { product: 4, sku: 41, stock: 3 },
  plain: { product: 5, sku: 51, stock: 100 },
  otherShops: { product: 6, sku: 61 },
  // The demo shop's pickup points (ids 1–3) and one of the other shop.
  otherShopPickup: { id: 9, name: '别家自提点' },
} as const

const promotion = (id: number, limitCount: number, window: [string, string]): Promotion => ({
  id,
  shopId: 1,
  promotionType: 1,
  name: `限购${limitCount}`,
  dis: '0.9',
  threshold: 1,
  mode: 0,
  isFreeship: 0,
  isDuplicated: 0,
  isShared: 0,
  limitCount,
  startsAt: window[0],
  endsAt: window[1],
})

// Routes judge promotions by the real clock, so the windows lie far from any test run.
const OPEN: [string, string] = ['2020-01-01T00:00:00.000Z', '2099-01-01T00:00:00.000Z']
/**
 * Both ends are past, so promotion 2 has run out whenever the tests run; product 4 still points at
 * it.
 */
const OVER: [string, string] = ['2020-01-01T00:00:00.000Z', '2020-02-01T00:00:00.000Z']

/**
 * Brand and category ids follow from the shop: shop 2 gives brand 2 and category 21, the rows
 * `fixtureDb` inserts for that shop. Change either formula only with its counterpart there.
 */
function product(id: number, shopId: number, status: number, promotionId: number | null): Product {
  return {
    id,
    shopId,
    slug: `p${id}`,
    name: `商品${id}`,
    title: '',
    subtitle: '',
    brandId: shopId,
    categoryId: shopId * 10 + 1,
    status,
    country: '日本',
    displayImage: `/static/products/p${id}.jpg`,
    summary: '',
    description: '',
    marketPriceCents: 12000,
    promotionId,
    sort: id,
  }
}

/**
 * The last digit of the id becomes the position, so SKUs 11, 12 and 13 stand at 1, 2 and 3. Two
 * SKUs of one product must not share a last digit.
 */
const sku = (id: number, productId: number, storeAmount: number, status = 1): Sku => ({
  id,
  productId,
  position: id % 10,
  priceCents: 9900,
  marketPriceCents: 12000,
  storeAmount,
  status,
})

/**
 * Rows go in parents first, within one transaction, so a failed insert leaves no half-built shop.
 * The caller receives an open database and has to close it.
 */
export async function fixtureDb(): Promise<Database> {
  const db = await openTestDatabase()
  await migrate(db)
  const writer = catalogueWriter
  await db.transaction(async (tx) => {
    await shopRepository.insert(tx, { id: 1, sid: SID, name: '青禾集' })
    await shopRepository.insert(tx, { id: 2, sid: OTHER_SID, name: '别家' })
    for (const shopId of [1, 2]) {
      const top = shopId * 10
      await writer.insertCategory(tx, {
        id: top,
        shopId,
        parentId: null,
        slug: 'top',
        name: '一级',
        logo: '',
        sort: 1,
      })
      await writer.insertCategory(tx, {
        id: top + 1,
        shopId,
        parentId: top,
        slug: 'sub',
        name: '二级',
        logo: '',
        sort: 1,
      })
      await writer.insertBrand(tx, {
        id: shopId,
        shopId,
        slug: 'b',
        name: '品牌',
        latin: 'Brand',
        country: '日本',
        logo: '',
        description: '',
        sort: 1,
      })
    }
    await writer.insertPromotion(tx, promotion(1, 2, OPEN), [])
    await writer.insertPromotion(tx, promotion(2, 1, OVER), [])
    await writer.insertPromotion(
      tx,
      { ...promotion(3, 0, OPEN), promotionType: 4, isFreeship: 1 },
      [],
    )
    // Read `product` as id, shop, status, promotion and `sku` as id, product, stock, status.
    // Product 2 and SKU 13 keep stock (4 and 9) on purpose: their status alone sets them apart, so
    // a check on stock only would miss them.
    const rows: [Product, Sku[]][] = [
      [product(1, 1, 1, 1), [sku(11, 1, 5), sku(12, 1, 0), sku(13, 1, 9, 0)]],
      [product(2, 1, 2, null), [sku(21, 2, 4)]],
      [product(3, 1, 0, null), [sku(31, 3, 4)]],
      [product(4, 1, 1, 2), [sku(41, 4, 3)]],
      [product(5, 1, 1, 3), [sku(51, 5, 100)]],
      [product(6, 2, 1, null), [sku(61, 6, 10)]],
    ]
    for (const [row, skus] of rows) {
      await writer.insertProduct(tx, row)
      for (const item of skus) await writer.insertSku(tx, item, [])
    }
    await seedPickupPoints(tx, 1)
    await addressRepository.insertPickupPoint(tx, {
      ...FIXTURE.otherShopPickup,
      shopId: 2,
      pickupAddress: '别家门店',
      contact: '',
      phone: '',
      type: 1,
      sort: 0,
    })
    // No id is given here, so ann becomes 1 and bob 2 purely by insertion order, as
    // `FIXTURE.users` expects.
    for (const name of ['ann', 'bob']) {
      await userRepository.insert(tx, { userName: name, createdAt: '2025-06-01T08:00:00.000Z' })
    }
    // Indexing reads the products back, so it must follow their inserts and use the same `tx`,
    // which sees rows not yet committed.
    for (const shopId of [1, 2]) await indexShopProducts(tx, shopId)
  })
  // Rows written with explicit ids do not advance PostgreSQL's identity counters; without this
  // step a later insert could be handed an id already taken.
  await syncIdentities(db)
  return db
}

/**
 * Logging is on only when a test passes a `logStream` to read the lines from.
 */
export function fixtureServer(
  db: Database,
  options: { logStream?: { write(line: string): void }; publicUrl?: string } = {},
) {
  return buildServer({
    db,
    publicUrl: options.publicUrl,
    webRoot: NO_DIR,
    staticRoot: NO_DIR,
    logger: options.logStream !== undefined,
    logStream: options.logStream,
    codeKey: TEST_CODE_KEY,
  })
}

/**
 * Returns the raw token, which cannot be read back later because the database keeps only its hash.
 * A `now` 31 days back gives a session that expired yesterday.
 */
export async function signIn(
  db: Database,
  userId: number,
  now: Date = new Date(),
): Promise<string> {
  return (await createSession(db, userId, now)).token
}

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' } as const

export function form(fields: Record<string, string | number>): string {
  return new URLSearchParams(
    Object.entries(fields).map(([name, value]) => [name, String(value)]),
  ).toString()
}

// Row counts of every table, to show that a request wrote nothing.
export async function rowCounts(db: Db): Promise<Record<string, number>> {
  // Compare the counts from before and after a request: inserts and deletes show, an update in
  // place does not.
  const counts: Record<string, number> = {}
  // Table names come from the schema itself, not from input.
  for (const name of await tableNames(db)) {
    // An identifier cannot be a bound parameter, hence the quoted name in the SQL text.
    const row = await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM "${name}"`)
    counts[name] = row?.n ?? 0
  }
  return counts
}
