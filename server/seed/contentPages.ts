/*
 * Adds the data behind the brand, expert and event pages: photos, brand posters, banner goods and
 * the places of banners on the event page. Products are found by slug and brands are read from the
 * database, so both must be there already. Event banners are inserted before the places that show
 * them.
 */
import { catalogueRepository } from '../db/repositories/catalogue'
import { contentRepository } from '../db/repositories/content'
import { contentPagesRepository } from '../db/repositories/contentPages'
import type { Db } from '../db/types'
import { bannerPicPath } from './data/content'
import {
  BRAND_PAGES,
  brandPosterPath,
  EVENT_BANNERS,
  EVENT_CAROUSEL,
  EVENT_LIST,
  EVENT_TOP,
  eventPicPath,
  EXPERT_PHOTOS,
  expertPhotoPath,
  HOME_BANNER_GOODS,
} from './data/contentPages'

// Runs after the home content: the banners, experts and products it names are there.
export async function seedContentPages(tx: Db, shopId: number): Promise<void> {
  const products = await contentRepository.listProductSlugs(tx, shopId)
  const productIds = new Map(products.map((p) => [p.slug, p.id]))
  const productId = (slug: string) => {
    const id = productIds.get(slug)
    if (id === undefined) throw new Error(`content pages seed: no product "${slug}"`)
    return id
  }
  // Serves home and event banners alike; goods keep their list order, counted from 0.
  const addGoods = async (bannerId: number, goods: readonly string[]) => {
    for (const [position, slug] of goods.entries()) {
      await contentPagesRepository.insertBannerGoods(tx, {
        bannerId,
        productId: productId(slug),
        position,
      })
    }
  }

  // Object.entries returns keys as strings, so the expert id is turned back into a number.
  for (const [expertId, captions] of Object.entries(EXPERT_PHOTOS)) {
    // Only the number of captions matters here. Positions count from 0 but picture files from 1,
    // so position 0 uses photo 1.
    for (const position of captions.keys()) {
      await contentPagesRepository.insertExpertPhoto(tx, {
        expertId: Number(expertId),
        position,
        picture: expertPhotoPath(Number(expertId), position + 1),
      })
    }
  }

  for (const brand of await catalogueRepository.listBrands(tx, shopId)) {
    await contentPagesRepository.insertBrandPage(tx, {
      brandId: brand.id,
      poster: brandPosterPath(brand.slug),
      explanation: BRAND_PAGES[brand.slug] ?? '',
    })
  }

  for (const { bannerId, goods } of HOME_BANNER_GOODS) await addGoods(bannerId, goods)

  // Sort values start at 100, so the third event banner gets 102. Each one must exist before it
  // can be hidden from home.
  for (const [sort, banner] of EVENT_BANNERS.entries()) {
    await contentRepository.insertBanner(tx, {
      id: banner.id,
      shopId,
      name: banner.name,
      picture: bannerPicPath(banner.id),
      type: banner.type,
      typeValue: banner.typeValue,
      explanation: banner.explanation,
      sort: 100 + sort,
    })
    await contentPagesRepository.hideBannerFromHome(tx, banner.id)
    await addGoods(banner.id, banner.goods)
  }
  // The const assertion keeps the placement names as literal types, which lets the check for 'top'
  // below narrow the type.
  const places = [
    ['top', EVENT_TOP],
    ['carousel', EVENT_CAROUSEL],
    ['list', EVENT_LIST],
  ] as const
  for (const [placement, bannerIds] of places) {
    for (const [at, bannerId] of bannerIds.entries()) {
      await contentPagesRepository.insertEventPlace(tx, {
        shopId,
        placement,
        position: at + 1,
        bannerId,
        picture: placement === 'top' ? '' : eventPicPath(bannerId, placement),
      })
    }
  }
}
