/*
 * Checks that a missing first part, whether an empty string or undefined, takes its bullet along,
 * and that title and description do so independently of one another.
 */
import { productShareData } from '@/core/shared/productShareData'

import { fakeProduct } from './__fixtures__/products'

it.each([
  ['country and brand', {}, '英国•羊绒围巾', '高地 Tweedmoor•柔软亲肤 经典格纹'],
  ['no country', { brandCountry: '' }, '羊绒围巾', '高地 Tweedmoor•柔软亲肤 经典格纹'],
  ['no brand', { brandName: undefined }, '英国•羊绒围巾', '柔软亲肤 经典格纹'],
])('shares a product with %s', (_name, extra, title, desc) => {
  expect(productShareData(fakeProduct(extra))).toEqual({
    id: 500,
    image: 'http://shop.test/static/products/cashmere-scarf.jpg',
    title,
    desc,
    pageName: 'productDetail',
  })
})
