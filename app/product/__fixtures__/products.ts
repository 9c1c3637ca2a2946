import type { ProductRecord, Sku } from '../types'

// Group names of the fixtures, in group order.
const GROUPS = ['颜色', '尺码', '款式']

// A SKU with one value per group, e.g. sku(11, ['red', 'M']).
export function sku(
  id: number,
  values: readonly string[],
  extra: { price?: number | string; market?: number | string; stock?: number } = {},
): Sku {
  return {
    id,
    productId: 500,
    item: values.map((value, at) => ({ name: GROUPS[at] ?? `规格${at + 1}`, value })),
    sellingPrice: extra.price ?? 100,
    marketPrice: extra.market ?? 120,
    amount: extra.stock ?? 10,
  }
}

// A product record as PRODUCT_DETAILS sends it; the SKU model has not touched it yet.
export function fakeProduct(overrides: Partial<ProductRecord> = {}): ProductRecord {
  return {
    productId: 500,
    displayName: '羊绒围巾',
    title: '柔软亲肤 经典格纹',
    brandName: '高地 Tweedmoor',
    brandCountry: '英国',
    country: '英国',
    price: '100.00',
    marketPrice: '120.00',
    storeAmount: 30,
    status: 1,
    displayImage: 'http://shop.test/static/products/cashmere-scarf.jpg',
    imageArray: [{ imageUrl: 'http://shop.test/static/products/cashmere-scarf.jpg' }],
    serveArray: [],
    serviceNoteArray: [],
    summary: '',
    description: '',
    likeProductArray: [],
    specificationArrayAll: [sku(1, [])],
    count: 0,
    userOrderCount: 0,
    promotionId: '',
    promotionType: 0,
    limitCount: 0,
    ...overrides,
  }
}

// Two groups whose values do not combine freely: only four SKUs exist.
export const twoGroupSkus = (): Sku[] => [
  sku(11, ['red', 'M'], { price: 101 }),
  sku(12, ['red', 'L'], { price: 102 }),
  sku(13, ['blue', 'L'], { price: 103 }),
  sku(14, ['white', 'S'], { price: 104 }),
]
