/*
 * Turns the seed lists into ready database rows, then writes them. catalogueRows does the first
 * half in memory: it numbers categories, brands, promotions, labels and notes by their place in
 * the lists, then hands each product seed to productRows with lookups from slug or key to id. A
 * seed that names something unknown throws here, before insertCatalogue has written a row.
 * insertCatalogue then passes the finished rows to catalogueWriter, shared tables first and
 * products after them.
 */
import type {
  Brand,
  Category,
  Product,
  Promotion,
  PromotionTier,
  ServiceLabel,
  ServiceNote,
  Sku,
  SpecGroup,
  SpecValue,
} from '../db/repositories/catalogue'
import { SKU_STATUS } from '../db/repositories/catalogue'
import type { Db } from '../db/types'
import { catalogueWriter } from './catalogueWriter'
import { BRANDS } from './data/brands'
import { CATEGORIES } from './data/categories'
import type { ProductSeed, SpecValueSeed } from './data/products'
import { PRODUCTS } from './data/products'
import { PROMOTION_WINDOW, PROMOTIONS } from './data/promotions'
import type { ServiceLabelKey, ServiceNoteKey } from './data/services'
import { SERVICE_LABELS, SERVICE_NOTES } from './data/services'

/**
 * Compared as an exact string with a product's country, so the seed data must spell it the same
 * way for a product to count as domestic.
 */
export const MADE_IN_CHINA = '中国'
export const DESCRIPTION_PICTURES = 12

// Fixed ids, so two seeds give the same rows: first-level categories 1-8, second-level from
// 101; a product's spec groups are id×10+n, their values group×10+n, its SKUs id×100+n.
const SUB_CATEGORY_BASE = 100

export type ProductRows = {
  product: Product
  images: string[]
  labelIds: number[]
  noteIds: number[]
  groups: { group: SpecGroup; values: SpecValue[] }[]
  skus: { sku: Sku; valueIds: number[] }[]
}

export type CatalogueRows = {
  categories: Category[]
  brands: Brand[]
  promotions: { promotion: Promotion; tiers: PromotionTier[] }[]
  labels: ServiceLabel[]
  notes: ServiceNote[]
  products: ProductRows[]
}

/**
 * Rounding matters because yuan prices are floats: 19.9 * 100 gives 1989.9999999999998, which must
 * become 1990.
 */
const cents = (yuan: number) => Math.round(yuan * 100)

/**
 * The ampersand goes first; done later, it would escape the entities made by the other steps,
 * turning &lt; into &amp;lt;.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

export const productPicture = (slug: string, variant = '') =>
  `/static/products/${slug}${variant}.jpg`

/**
 * Throws on an unknown slug instead of returning undefined, so a typing slip in the seed data
 * stops the seed.
 */
function idOf<T extends { slug: string; id: number }>(rows: readonly T[], slug: string): number {
  const row = rows.find((candidate) => candidate.slug === slug)
  if (!row) throw new Error(`seed refers to the unknown slug "${slug}"`)
  return row.id
}

function must(id: number | undefined, key: string): number {
  if (id === undefined) throw new Error(`seed refers to the unknown key "${key}"`)
  return id
}

/**
 * Ids count from 1 in list order. catalogueRows numbers its promotion, label and note rows by the
 * same rule, and the two must stay in step or products would link to the wrong rows.
 */
function keyedIds<K extends string>(rows: readonly { key: K }[]): Map<K, number> {
  return new Map(rows.map((row, index) => [row.key, index + 1]))
}

/**
 * A spec value is either plain text or a pair of text and a surcharge in yuan; plain text costs
 * nothing extra.
 */
const valueText = (seed: SpecValueSeed) => (typeof seed === 'string' ? seed : seed[0])
const valueExtra = (seed: SpecValueSeed) => (typeof seed === 'string' ? 0 : seed[1])

// Every combination of value positions, the first group varying slowest.
function combinations(sizes: readonly number[]): number[][] {
  // Sizes [2, 3] give [0,0], [0,1], [0,2], [1,0], [1,1], [1,2]. The start value [[]] makes an
  // empty list of sizes yield one empty combination, which is how a product without specs still
  // gets a single SKU.
  return sizes.reduce<number[][]>(
    (acc, size) => acc.flatMap((prefix) => Array.from({ length: size }, (_, i) => [...prefix, i])),
    [[]],
  )
}

function purchaseNotes(country: string): string {
  if (country === MADE_IN_CHINA) {
    return '<p>本商品由国内仓发货，下单后48小时内发出。</p><p>签收前请检查外包装是否完好，如有破损请拒收并联系客服。</p>'
  }
  return (
    `<p>本商品由${escapeHtml(country)}原装进口，经保税仓清关后发货。</p>` +
    '<p>根据海关要求，下单时需填写收货人身份证号码，姓名须与身份证一致。</p>' +
    '<p>跨境商品的单次与年度购买额度以海关规定为准。</p>'
  )
}

function description(id: number, seed: ProductSeed, brand: Brand): string {
  // Cycles through the shared pictures: product 12 shows picture 12 and product 13 starts again at
  // 1.
  const picture = ((id - 1) % DESCRIPTION_PICTURES) + 1
  return [
    `<p>${escapeHtml(seed.subtitle)}</p>`,
    `<p><img src="/static/content/desc-${picture}.jpg"/></p>`,
    `<p>${escapeHtml(`${brand.name} ${brand.latin}：${brand.description}`)}</p>`,
    `<p><img src="${productPicture(seed.slug, '-2')}"/></p>`,
    `<p><img src="${productPicture(seed.slug, '-3')}"/></p>`,
  ].join('')
}

// Stock that looks hand-counted but comes out the same on every seed.
const generatedStock = (productId: number, position: number) =>
  6 + ((productId * 37 + position * 11) % 90)

/**
 * Builds everything that belongs to one product. Its id is the base of its group, value and SKU
 * ids, so the limits checked below keep those ranges apart.
 */
function productRows(
  shopId: number,
  id: number,
  seed: ProductSeed,
  context: {
    brands: Brand[]
    categories: Category[]
    promotionIds: Map<string, number>
    labelIds: Map<ServiceLabelKey, number>
    noteIds: Map<ServiceNoteKey, number>
  },
): ProductRows {
  // Indexing by id - 1 works because brands are numbered by position. Categories are not, since
  // children start at 101, so they are searched instead.
  const brand = context.brands[idOf(context.brands, seed.brand) - 1]
  const categoryId = idOf(context.categories, seed.category)
  const parentId = context.categories.find((category) => category.id === categoryId)?.parentId
  const parentSlug = context.categories.find((category) => category.id === parentId)?.slug
  const country = seed.country ?? brand.country
  const imported = country !== MADE_IN_CHINA
  // Decided by the slug of the parent category, not of the product's own; these products go
  // without the 'return' label.
  const consumable = parentSlug === 'food' || parentSlug === 'health'
  const promotionId =
    seed.promotion === undefined ? null : (context.promotionIds.get(seed.promotion) ?? null)
  // Null is stored only when the seed names no promotion; a name that isn't found is an error.
  if (seed.promotion !== undefined && promotionId === null) {
    throw new Error(`product "${seed.slug}" refers to the unknown promotion "${seed.promotion}"`)
  }

  // Array order is kept as the stored position. An imported product that isn't consumable gets
  // genuine, direct, return, fast; a domestic consumable gets genuine, fast.
  const labels: ServiceLabelKey[] = ['genuine', ...(imported ? (['direct'] as const) : [])]
  if (!consumable) labels.push('return')
  labels.push('fast')
  const notes: ServiceNoteKey[] = ['genuine', ...(imported ? (['customs'] as const) : [])]
  notes.push('delivery', 'return')

  const specs = seed.specs ?? []
  const groups = specs.map(([name, values], g) => {
    const groupId = id * 10 + g + 1
    // In product 12 the second group is 122 and its third value 1223. An eleventh value would get
    // 1231, the id of the first value in group 123.
    if (values.length > 9) throw new Error(`product "${seed.slug}" has over nine values in a group`)
    return {
      group: { id: groupId, productId: id, name, position: g },
      values: values.map((value, v) => ({
        id: groupId * 10 + v + 1,
        groupId,
        value: valueText(value),
        position: v,
      })),
    }
  })

  const status = seed.status ?? 1
  // The ratio carries the product's discount over to SKUs with a surcharge. With price 80, market
  // price 100 and a surcharge of 15, the SKU costs 9500 cents; times 1.25 that is 11875, rounded
  // to whole yuan as 11900. The seed price must not be zero.
  const ratio = seed.marketPrice / seed.price
  // The position here is what emptySkus and withdrawnSkus in the seed refer to. With groups of two
  // and three values, position 4 is picks [1, 1], so reordering or adding values makes those lists
  // point at other SKUs.
  const skus = combinations(specs.map(([, values]) => values.length)).map((picks, position) => {
    const extra = picks.reduce((sum, pick, g) => sum + valueExtra(specs[g][1][pick]), 0)
    const priceCents = cents(seed.price + extra)
    // Being empty wins over a fixed stock. Otherwise seed.stock is used, even when it is 0, and
    // only an absent one falls back to generatedStock, which gives 6 to 95: product 1, position 0
    // gets 6 + 37 = 43.
    const empty = status === 2 || (seed.emptySkus ?? []).includes(position)
    return {
      sku: {
        id: id * 100 + position + 1,
        productId: id,
        position,
        priceCents,
        marketPriceCents: Math.round((priceCents * ratio) / 100) * 100,
        storeAmount: empty ? 0 : (seed.stock ?? generatedStock(id, position)),
        status: (seed.withdrawnSkus ?? []).includes(position)
          ? SKU_STATUS.withdrawn
          : SKU_STATUS.forSale,
      },
      valueIds: picks.map((pick, g) => groups[g].values[pick].id),
    }
  })
  // A 101st SKU of product 1 would get id 201, the first SKU id of product 2.
  if (skus.length > 99) throw new Error(`product "${seed.slug}" has over 99 SKUs`)

  return {
    product: {
      id,
      shopId,
      slug: seed.slug,
      name: seed.name,
      title: seed.title,
      subtitle: seed.subtitle,
      brandId: brand.id,
      categoryId,
      status,
      country,
      displayImage: productPicture(seed.slug),
      summary: purchaseNotes(country),
      description: description(id, seed, brand),
      marketPriceCents: cents(seed.marketPrice),
      promotionId,
      sort: id,
    },
    images: [
      productPicture(seed.slug),
      productPicture(seed.slug, '-2'),
      productPicture(seed.slug, '-3'),
    ],
    labelIds: labels.map((key) => must(context.labelIds.get(key), key)),
    noteIds: notes.map((key) => must(context.noteIds.get(key), key)),
    groups,
    skus,
  }
}

export function catalogueRows(shopId: number): CatalogueRows {
  const categories: Category[] = []
  // Runs on across all parents and is never reset: if the first parent has three children, they
  // take 101 to 103 and the next parent's start at 104. The sort value does restart under each
  // parent.
  let subId = SUB_CATEGORY_BASE
  for (const [index, top] of CATEGORIES.entries()) {
    const id = index + 1
    categories.push({
      id,
      shopId,
      parentId: null,
      slug: top.slug,
      name: top.name,
      logo: `/static/categories/${top.slug}.png`,
      sort: id,
    })
    for (const [position, [slug, name]] of top.children.entries()) {
      subId += 1
      categories.push({
        id: subId,
        shopId,
        parentId: id,
        slug,
        name,
        logo: `/static/categories/${slug}.png`,
        sort: position + 1,
      })
    }
  }

  // Ids must stay position + 1 without gaps, as productRows uses them to index this array.
  const brands: Brand[] = BRANDS.map((brand, index) => ({
    id: index + 1,
    shopId,
    ...brand,
    logo: `/static/brands/${brand.slug}.png`,
    sort: index + 1,
  }))

  const promotions = PROMOTIONS.map((seed, index) => {
    const id = index + 1
    // Promotion seeds differ in shape, so each optional field is tested with "in" before it is
    // read. One without its own dates runs for the whole PROMOTION_WINDOW.
    const promotion: Promotion = {
      id,
      shopId,
      promotionType: seed.promotionType,
      name: seed.name,
      dis: 'dis' in seed ? seed.dis : '',
      threshold: 'threshold' in seed ? seed.threshold : 0,
      mode: 'mode' in seed ? seed.mode : 0,
      isFreeship: 'isFreeship' in seed && seed.isFreeship ? 1 : 0,
      isDuplicated: 0,
      isShared: 'isShared' in seed && seed.isShared ? 1 : 0,
      limitCount: 'limitCount' in seed ? seed.limitCount : 0,
      startsAt: 'startsAt' in seed ? seed.startsAt : PROMOTION_WINDOW.startsAt,
      endsAt: 'endsAt' in seed ? seed.endsAt : PROMOTION_WINDOW.endsAt,
    }
    const tiers: PromotionTier[] = ('tiers' in seed ? seed.tiers : []).map(
      ([fullNum, subtractNum], position) => ({
        promotionId: id,
        position: position + 1,
        fullNum,
        subtractNum,
      }),
    )
    return { promotion, tiers }
  })

  const labels: ServiceLabel[] = SERVICE_LABELS.map((label, index) => ({
    id: index + 1,
    shopId,
    icon: `/static/services/${label.key}.png`,
    name: label.name,
  }))
  const notes: ServiceNote[] = SERVICE_NOTES.map((note, index) => ({
    id: index + 1,
    shopId,
    question: note.question,
    answer: note.answer,
  }))

  const context = {
    brands,
    categories,
    promotionIds: keyedIds(PROMOTIONS),
    labelIds: keyedIds(SERVICE_LABELS),
    noteIds: keyedIds(SERVICE_NOTES),
  }
  // Product ids follow the order of PRODUCTS, and the seeded coupons name products by number, so
  // new products belong at the end.
  const products = PRODUCTS.map((seed, index) => productRows(shopId, index + 1, seed, context))
  return { categories, brands, promotions, labels, notes, products }
}

/**
 * Opens no transaction of its own; the caller's tx decides whether a failure halfway leaves rows
 * behind. Writes are awaited one by one, in order.
 */
export async function insertCatalogue(tx: Db, rows: CatalogueRows): Promise<void> {
  const writer = catalogueWriter
  for (const category of rows.categories) await writer.insertCategory(tx, category)
  for (const brand of rows.brands) await writer.insertBrand(tx, brand)
  for (const { promotion, tiers } of rows.promotions)
    await writer.insertPromotion(tx, promotion, tiers)
  for (const label of rows.labels) await writer.insertServiceLabel(tx, label)
  for (const note of rows.notes) await writer.insertServiceNote(tx, note)
  for (const entry of rows.products) {
    await writer.insertProduct(tx, entry.product)
    await writer.insertProductImages(tx, entry.product.id, entry.images)
    await writer.linkServiceLabels(tx, entry.product.id, entry.labelIds)
    await writer.linkServiceNotes(tx, entry.product.id, entry.noteIds)
    for (const { group, values } of entry.groups) await writer.insertSpecGroup(tx, group, values)
    // SKUs come after the spec groups because they link to the value ids those inserts create.
    for (const { sku, valueIds } of entry.skus) await writer.insertSku(tx, sku, valueIds)
  }
}
