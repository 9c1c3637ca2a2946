/*
 * Builds the title, line and picture shown for a shared link, either for the shop as a whole or
 * for one of its pages. For a page, the key selects which details service is loaded, and the
 * matching shared builder turns the result into share data, which is then cut down to the three
 * card fields. A page that is not found gives null; other failures reach the caller.
 */
import { bannerShareData, brandShareData, pgcShareData } from '@/core/shared/contentShareData'
import { productShareData } from '@/core/shared/productShareData'
import type { ShareLinkKey } from '@/core/shared/shareLinks'
import { SHOP_SHARE } from '@/core/shared/shareTexts'
import type { ShareData } from '@/core/wire'

import type { Db } from '../db/types'
import { CODE, ShopError } from '../http/envelope'
import { publicUrl } from '../http/origin'
import { bannerDetails, brandDetails, pgcDetails } from './contentPages'
import { productDetails } from './productDetails'

// What a chat app shows for a shared link: the share sheet's own title, line and picture.
export type ShareCard = Pick<ShareData, 'title' | 'desc' | 'image'>

type CardQuery = { shopId: number; key: ShareLinkKey; id: number; origin: string }

/**
 * A card carries no goods list, so the paged services are asked for the smallest page.
 */
const ONE = { page: 1, limit: 1 }

export function shopShareCard(origin: string): ShareCard {
  return {
    title: SHOP_SHARE.shareTitle,
    desc: SHOP_SHARE.shareDesc,
    image: publicUrl(origin, SHOP_SHARE.shareLogoPath),
  }
}

/**
 * Details are loaded with no user id, so a card does not depend on who asks. The settings carry
 * the shop's own logo and line to the banner and brand builders.
 */
async function shareDataFor(db: Db, q: CardQuery): Promise<ShareData | null> {
  const { shopId, id, origin } = q
  const settings = {
    shareLogo: publicUrl(origin, SHOP_SHARE.shareLogoPath),
    shareDesc: SHOP_SHARE.shareDesc,
  }
  switch (q.key) {
    case 'ProductDetails': {
      const product = await productDetails(db, { shopId, productId: id, userId: null, origin })
      return productShareData(product)
    }
    case 'PgcPageSwitch':
      return pgcShareData(await pgcDetails(db, { shopId, pgcId: id, userId: null, origin }))
    case 'BannerDetails':
      return bannerShareData(
        await bannerDetails(db, { shopId, bannerId: id, origin, ...ONE }),
        settings,
      )
    case 'BrandDetails':
      return brandShareData(
        await brandDetails(db, { shopId, brandId: id, origin, ...ONE }),
        settings,
      )
    // Keys without a details page here have no card of their own.
    default:
      return null
  }
}

// The card of one of the shop's pages; null when the shop has no such page.
export async function shareCard(db: Db, q: CardQuery): Promise<ShareCard | null> {
  try {
    // The await must stay inside the try, or a rejected lookup would bypass the catch below.
    const data = await shareDataFor(db, q)
    return data && { title: data.title, desc: data.desc, image: data.image }
  } catch (error) {
    if (error instanceof ShopError && error.code === CODE.NOT_FOUND) return null
    throw error
  }
}
