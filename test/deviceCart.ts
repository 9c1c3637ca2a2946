import type { CartLine } from '@/shopCart/cartModel'

// A guest's cart line as the product page saves it: the purchase record of one fixture SKU.
export function deviceLine(
  skuId: number,
  productId: number,
  num: number,
  fields: Partial<CartLine> = {},
): CartLine {
  return {
    id: skuId,
    skuId,
    specId: skuId,
    productId,
    num,
    buyNums: String(num),
    status: 1,
    storeAmount: 5,
    amount: 5,
    price: '99.00',
    proPrice: '99.00',
    sellingPrice: '99.00',
    marketPrice: '120.00',
    displayName: `商品${productId}`,
    displayImage: `/static/products/p${productId}.jpg`,
    brandName: '品牌',
    brandCountry: '日本',
    country: '日本',
    title: '',
    spect: '',
    promotionId: '',
    promotionType: 0,
    limitCount: 0,
    isChooes: true,
    isSelect: true,
    ...fields,
  }
}
