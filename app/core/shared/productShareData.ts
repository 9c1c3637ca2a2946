import type { ProductDetails, Scalar, ShareData } from '@/core/wire'

// The fields read, as the product page holds them or the server sends them.
type Shared = { productId?: Scalar } & Partial<
  Pick<ProductDetails, 'displayImage' | 'brandCountry' | 'brandName' | 'displayName' | 'title'>
>

// What the share sheet sends for a product: "country•name" and "brand•title", each first part
// left out when the product has none.
export function productShareData(product: Shared): ShareData {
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
