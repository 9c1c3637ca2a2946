/*
 * Seeds a test database once and checks that the demo catalogue keeps the rules the shop relies
 * on. The setup reads every product with its groups, SKUs and values into one shared array, which
 * the tests only read, so their order does not matter. The promotion tests start from the
 * promotions those products link to, look up which are in force at a fixed moment, and finally run
 * the served fields through the client's own calculator, so that server and client are checked
 * against each other.
 */
import { getPromotionData, promotionRule } from '@/order/promotion/PromotionCalculator'

import { migrate } from '../db'
import type { Product, Sku, SkuValue } from '../db/repositories/catalogue'
import { catalogueRepository } from '../db/repositories/catalogue'
import type { Database } from '../db/types'
import { activePromotion, promotionFields } from '../services/catalogue'
import { TEST_CODE_KEY } from '../testing/fixture'
import { openTestDatabase } from '../testing/testDatabase'
import { DESCRIPTION_PICTURES, MADE_IN_CHINA } from './catalogue'
import { seedDatabase } from './index'

const SID = '0123456789abcdef01234567'
const repo = catalogueRepository

/**
 * `groups` holds the number of values in each specification group, not the groups themselves:
 * three colours in two sizes give [3, 2], and a product without groups gives [].
 */
type Loaded = { product: Product; groups: number[]; skus: Sku[]; values: SkuValue[] }

let db: Database
let products: Loaded[]

beforeAll(async () => {
  db = await openTestDatabase()
  await migrate(db)
  await seedDatabase(db, { sid: SID, codeKey: TEST_CODE_KEY })
  const ids = await db.all<{ id: number }>('SELECT id FROM products ORDER BY id')
  products = []
  for (const { id } of ids) {
    const product = (await repo.findProduct(db, 1, id)) as Product
    const values = await repo.listSpecValues(db, id)
    const groups = (await repo.listSpecGroups(db, id)).map(
      (group) => values.filter((value) => value.groupId === group.id).length,
    )
    products.push({
      product,
      groups,
      skus: await repo.listSkus(db, id),
      values: await repo.listSkuValues(db, id),
    })
  }
})
afterAll(() => db.close())

describe('catalogue', () => {
  it('has the demo products, each on a second-level category of one of eight', async () => {
    const categories = await repo.listCategories(db, 1)
    const top = categories.filter((category) => category.parentId === null)
    expect(top).toHaveLength(8)
    for (const category of top) {
      expect(categories.filter((c) => c.parentId === category.id).length).toBeGreaterThan(1)
    }
    expect(products.length).toBeGreaterThanOrEqual(64)
    // Only categories with a parent go in, so a product placed directly on a top-level category
    // fails here.
    const second = new Set(categories.filter((c) => c.parentId !== null).map((c) => c.id))
    for (const { product } of products) expect(second.has(product.categoryId)).toBe(true)
    // Every first level has goods.
    const parents = new Set(
      products.map(({ product }) => categories.find((c) => c.id === product.categoryId)?.parentId),
    )
    expect(parents.size).toBe(8)
  })

  it('has products with none, one, two and three specification groups', () => {
    const counts = new Set(products.map(({ groups }) => groups.length))
    expect([...counts].sort()).toEqual([0, 1, 2, 3])
  })

  it('has one SKU for every combination of values, and one plain SKU without groups', () => {
    for (const { product, groups, skus, values } of products) {
      // Starting from 1 covers both cases: [3, 2] gives 6 combinations, and [] gives 1, the single
      // plain SKU.
      const combinations = groups.reduce((n, size) => n * size, 1)
      // The slug stands on both sides only so that a failure names the product.
      expect([product.slug, skus.length]).toEqual([product.slug, combinations])
      // A key joins a SKU's values with their group positions, as in '0:red|1:L'. Every key must
      // have one part per group and no two may be equal; with the count above, that leaves no
      // combination missing or doubled.
      const keys = skus.map((sku) =>
        values
          .filter((value) => value.skuId === sku.id)
          .map((value) => `${value.groupPosition}:${value.value}`)
          .join('|'),
      )
      // A SKU without groups has an empty key, which splits into one empty part; the filter drops
      // it so that the count is 0.
      for (const key of keys) expect(key.split('|').filter(Boolean)).toHaveLength(groups.length)
      expect(new Set(keys).size).toBe(skus.length)
    }
  })

  it('has goods sold out, off the shelf, and SKUs without stock or withdrawn', () => {
    const statuses = products.map(({ product }) => product.status)
    expect(statuses.filter((s) => s === 2).length).toBeGreaterThanOrEqual(2)
    expect(statuses.filter((s) => s === 0).length).toBeGreaterThanOrEqual(2)
    // The price and stock rules below are asked only of products with status 1; the others may
    // break them unnoticed.
    const onSale = products.filter(({ product }) => product.status === 1)
    const skus = onSale.flatMap(({ skus }) => skus)
    expect(skus.filter((sku) => sku.storeAmount === 0).length).toBeGreaterThanOrEqual(3)
    expect(skus.some((sku) => sku.status === 0)).toBe(true)
    expect(skus.every((sku) => sku.priceCents > 0 && sku.marketPriceCents >= sku.priceCents)).toBe(
      true,
    )
  })

  it('sells mostly imported brands', async () => {
    const brands = await repo.listBrands(db, 1)
    const imported = brands.filter((brand) => brand.country !== MADE_IN_CHINA)
    // Strictly more than four fifths: 8 imported brands of 10 would fail, 9 would pass.
    expect(imported.length / brands.length).toBeGreaterThan(0.8)
    for (const brand of brands) expect(brand.logo).toBe(`/static/brands/${brand.slug}.png`)
  })

  it('points at the drawn pictures', async () => {
    const used = new Set<string>()
    for (const { product } of products) {
      const main = `/static/products/${product.slug}.jpg`
      expect(product.displayImage).toBe(main)
      expect(await repo.listProductImages(db, product.id)).toEqual([
        main,
        `/static/products/${product.slug}-2.jpg`,
        `/static/products/${product.slug}-3.jpg`,
      ])
      const pictures = [...product.description.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1])
      expect(pictures).toContain(`/static/products/${product.slug}-2.jpg`)
      for (const picture of pictures) {
        expect(picture).toMatch(/^\/static\/(content\/desc-\d+|products\/[a-z0-9-]+)\.jpg$/)
        // Shared content pictures are gathered over all products, since no single description has
        // to show every one; the product's own pictures are left out of the count.
        if (picture.startsWith('/static/content/')) used.add(picture)
      }
    }
    expect(used.size).toBe(DESCRIPTION_PICTURES)
    for (const category of await repo.listCategories(db, 1)) {
      expect(category.logo).toBe(`/static/categories/${category.slug}.png`)
    }
  })

  it('gives imported goods the customs note and purchase notes', async () => {
    for (const { product } of products) {
      const questions = (await repo.listServiceNotes(db, product.id)).map((n) => n.question)
      const customs = questions.includes('为什么需要填写身份证号码？')
      // Holds both ways: imported goods must carry the question about the ID number, and goods
      // made in China must not.
      expect([product.slug, customs]).toEqual([product.slug, product.country !== MADE_IN_CHINA])
      expect(product.summary).toMatch(/^<p>/)
      expect((await repo.listServiceLabels(db, product.id)).length).toBeGreaterThanOrEqual(2)
    }
  })
})

describe('promotions', () => {
  // A fixed moment keeps the result independent of the day the tests run. It lies inside the
  // default promotion window, 2024 to 2099, and after the spring sale's end in April 2024.
  const NOW = new Date('2026-06-01T00:00:00.000Z')
  const linked = async () => {
    // Several products can share a promotion, so each id is looked up once; null means the product
    // has none.
    const ids = [...new Set(products.map(({ product }) => product.promotionId))]
    const all = []
    for (const id of ids) {
      if (id !== null) all.push({ id, active: await activePromotion(db, id, NOW) })
    }
    return all
  }

  it('links every kind to some product, and one that has ended to none in force', async () => {
    const all = await linked()
    const kinds = all.flatMap(({ active }) => (active ? [active.promotionType] : []))
    expect([...new Set(kinds)].sort((a, b) => a - b)).toEqual([1, 4, 13, 14])
    // The one without an active promotion is the spring sale. It must still be linked to a
    // product, or the ended case would go untested.
    expect(all.filter(({ active }) => !active)).toHaveLength(1)
    expect(all.some(({ active }) => (active?.limitCount ?? 0) > 0)).toBe(true)
  })

  it('gives full reductions three ascending tiers, by amount and by count', async () => {
    const fullCuts = (await linked()).flatMap(({ active }) =>
      active?.promotionType === 13 ? [active] : [],
    )
    // Mode 1 sets its thresholds by amount, mode 0 by piece count; the seed has one of each.
    expect(fullCuts.map((p) => p.mode).sort()).toEqual([0, 1])
    for (const promotion of fullCuts) {
      const thresholds = promotion.tiers.map((tier) => tier.fullNum)
      expect(thresholds).toHaveLength(3)
      // A copy is sorted because sort works in place and would otherwise change the very order
      // being checked.
      expect([...thresholds].sort((a, b) => a - b)).toEqual(thresholds)
    }
  })

  // The stored rule, served under the client's field names, prices as the client's calculator
  // expects: the figures of the shop's own promotion examples.
  it.each([
    ['满100减10', { sellingPrice: 250, num: 2 }, '220.00'],
    ['满100减10', { sellingPrice: 99.99, num: 1 }, 99.99],
    [
      '满2件减1件',
      {
        sellingPrice: 80,
        num: 3,
        samePrmtCostPriceAry: [
          { price: 30, num: 2 },
          { price: 20, num: 1 },
        ],
      },
      '60.00',
    ],
    ['8.5折', { sellingPrice: 198, num: 2 }, '168.30'],
    ['新人立减5元', { sellingPrice: 239, num: 1 }, '234.00'],
  ])('%s prices %p at %p', async (name, unit, expected) => {
    // Looked up by name among promotions in force. In the examples sellingPrice is the total for
    // all pieces: 250 reaches the 200 tier, not 300, and loses 30 to give 220.00. Three pieces
    // reach the tier of 3 that frees one, and the cheapest, at 20, comes off 80.
    const promotion = (await linked()).find(({ active }) => active?.name === name)?.active
    expect(promotion).toBeDefined()
    const fields = promotionFields(promotion)
    // The whole set of names is compared, so a field added to the served promotion fails here just
    // as a missing one does.
    expect(Object.keys(fields).sort()).toEqual(
      [
        'condition',
        'fullCutRuleArray',
        'isDuplicated',
        'isFreeship',
        'isShared',
        'limitCount',
        'mode',
        'promotionDis',
        'promotionId',
        'promotionName',
        'promotionType',
      ].sort(),
    )
    // toBe also tells text from numbers: a reduced price comes back as text with two decimals,
    // while 99.99, below the first tier, comes back as the number it was.
    expect(promotionRule(getPromotionData(fields), unit)).toBe(expected)
  })
})
