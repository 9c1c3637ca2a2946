// The catalogue's records: categories, brands, product lists and search.
import type { GoodsCard } from './product'

export type SubCategory = { id: number; name: string; logo: string }

// A first-level category: its banner `logo` and its second-level `catelogs`.
export type TopCategory = SubCategory & { catelogs: SubCategory[] }

export type CategoryList = { catelogs: TopCategory[] }

// `name` is for screen readers; the poster shows it drawn.
export type BrandPoster = { id: number; posterUrl: string; name?: string }

export type BrandList = { brandArray: BrandPoster[] }

// One page of goods; fewer than asked for ends the paging.
export type ProductPage = { products: GoodsCard[] }

export type HotWord = { keywordLogValue: string }

export type SearchContent = {
  // The placeholder word of the search field; empty when the shop has none.
  copyWriterValue: string
  keywordLogsArray: HotWord[]
}

export type SearchThink = { suggestValue: { value: string }[] }
