/*
 * Builds the shop's browsing lists: the two-level category tree, the brands, and one page of a
 * category's goods. Each function reads rows through a repository and shapes them for the client,
 * with stored image paths passed through publicUrl for the given origin. Product rows go on to
 * goodsCards, which makes the cards.
 */
import type { BrandList, CategoryList, ProductPage, TopCategory } from '@/core/wire'

import { catalogueRepository } from '../db/repositories/catalogue'
import { productListRepository } from '../db/repositories/productLists'
import type { Db } from '../db/types'
import { publicUrl } from '../http/origin'
import { goodsCards } from './productDetails'

export const PRODUCT_PAGE_LIMIT = { default: 12, max: 50 } as const

export async function categoryList(db: Db, shopId: number, origin: string): Promise<CategoryList> {
  const rows = await catalogueRepository.listCategories(db, shopId)
  // A Map iterates in insertion order, so the top categories come out in the order the repository
  // listed them.
  const tops = new Map<number, TopCategory>()
  // First levels come first in the list, so every child finds its parent.
  for (const row of rows) {
    const entry = { id: row.id, name: row.name, logo: publicUrl(origin, row.logo) }
    // Only top levels enter the map, so a row whose parent is not among them is left out without
    // an error.
    if (row.parentId === null) tops.set(row.id, { ...entry, catelogs: [] })
    else tops.get(row.parentId)?.catelogs.push(entry)
  }
  return { catelogs: [...tops.values()] }
}

export async function brandList(db: Db, shopId: number, origin: string): Promise<BrandList> {
  const brands = await catalogueRepository.listBrands(db, shopId)
  return {
    brandArray: brands.map((b) => ({
      id: b.id,
      posterUrl: publicUrl(origin, b.logo),
      name: b.name,
    })),
  }
}

// An unknown category, or another shop's, simply has no goods.
export async function productList(
  db: Db,
  query: { shopId: number; categoryId: number; page: number; limit: number; origin: string },
): Promise<ProductPage> {
  // Pages count from 1: page 3 with a limit of 12 skips 24 rows.
  const rows = await productListRepository.listByCategory(db, {
    shopId: query.shopId,
    categoryId: query.categoryId,
    limit: query.limit,
    offset: (query.page - 1) * query.limit,
  })
  return { products: await goodsCards(db, rows, query.origin, new Date()) }
}
