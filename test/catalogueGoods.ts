// Goods added to a test shop's small catalogue, for lists that must hold an exact count.
import type { Database } from '../server/db/types'
import { catalogueWriter } from '../server/seed/catalogueWriter'
import { indexShopProducts } from '../server/services/search'

// A second-level category (under the small shop's first level unless `parentId` says), holding
// `count` goods on sale named `${prefix}1` … in list order; product ids start at `firstId`.
export async function addCategoryGoods(
  db: Database,
  category: { id: number; name: string; parentId?: number },
  goods: { firstId: number; count: number; prefix: string },
): Promise<void> {
  const w = catalogueWriter
  await w.insertCategory(db, {
    id: category.id,
    shopId: 1,
    parentId: category.parentId ?? 10,
    slug: `c${category.id}`,
    name: category.name,
    logo: '',
    sort: category.id,
  })
  for (let n = 0; n < goods.count; n++) {
    const id = goods.firstId + n
    await w.insertProduct(db, {
      id,
      shopId: 1,
      slug: `g${id}`,
      name: `${goods.prefix}${n + 1}`,
      title: '',
      subtitle: '',
      brandId: 1,
      categoryId: category.id,
      status: 1,
      country: '日本',
      displayImage: '',
      summary: '',
      description: '',
      marketPriceCents: 2000,
      promotionId: null,
      sort: n,
    })
    const sku = {
      id: id * 10,
      productId: id,
      position: 1,
      priceCents: 1000,
      marketPriceCents: 2000,
      storeAmount: 5,
      status: 1,
    }
    await w.insertSku(db, sku, [])
  }
  await indexShopProducts(db, 1)
}
