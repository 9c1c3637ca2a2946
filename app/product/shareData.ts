import type { ShareData } from '@/component/shareBox'

import type { ProductRecord } from './types'

// What the share sheet sends for a product: "country•name" and "brand•title", each first part
// left out when the product has none.
export function productShareData(product: ProductRecord): ShareData {
  const { productId, displayImage, brandCountry, brandName } = product
  const displayName = product.displayName ?? ''
  const title = product.title ?? ''
  return {
    id: productId ?? '',
    image: displayImage ?? '',
    title: brandCountry ? `${brandCountry}•${displayName}` : displayName,
    desc: brandName ? `${brandName}•${title}` : title,
    pageName: 'productDetail',
  }
}
