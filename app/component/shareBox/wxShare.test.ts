import { ENDPOINT_PATHS, httpKeys, wxConfig } from '@/core/config'

import { type FakeShop, installFakeShop, ok } from '../../home/__fixtures__/fakeShop'
import { joinWxUrl } from './wxShare'

const RECORD = ENDPOINT_PATHS.SHARE_PGC_RECORD
const base = `${httpKeys.wxHost}/${wxConfig.sid}`

let shop: FakeShop

beforeEach(() => {
  shop = installFakeShop({ [RECORD]: () => ok(null) })
})
afterEach(() => shop.restore())

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('joinWxUrl', () => {
  it.each<[string, string | number, string]>([
    ['PgcPageSwitch', 57, `${base}-extjst-PgcPageSwitch_57`],
    ['BrandDetails', 'b9', `${base}-extjst-BrandDetails_b9`],
    ['BannerDetails', 3, `${base}-extjst-BannerDetails_3`],
    // The product key is singular and lower-case; its page is plural and capitalised.
    ['productDetail', 1024, `${base}-extjst-ProductDetails_1024`],
    ['ProductDetails', 1024, ''],
    ['ExpertDetails', 7, ''],
    ['toString', 1, ''],
    ['', 1, ''],
  ])('%s with id %p gives %p', (pageName, id, link) => {
    expect(joinWxUrl(pageName, id)).toBe(link)
  })

  it('joins the base, the shop and the id without separators', () => {
    expect(joinWxUrl('PgcPageSwitch', 57)).toMatch(
      /\/weixin2\/[0-9a-f]{24}-extjst-PgcPageSwitch_57$/,
    )
  })

  it('records a share with the server for PGC items only, once per link', async () => {
    joinWxUrl('PgcPageSwitch', 57)
    joinWxUrl('PgcPageSwitch', 57)
    joinWxUrl('productDetail', 8)
    joinWxUrl('BannerDetails', 2)
    await settle()
    const posts = shop.requestsTo(RECORD)
    expect(posts).toHaveLength(2)
    for (const post of posts) {
      expect(post.method).toBe('POST')
      expect(post.fields.get('pgcId')).toBe('57')
      expect(post.fields.get('sid')).toBe(wxConfig.sid)
    }
  })

  it('still gives the link when the record cannot be posted', async () => {
    shop.restore()
    shop = installFakeShop()
    expect(joinWxUrl('PgcPageSwitch', 5)).toBe(`${base}-extjst-PgcPageSwitch_5`)
    await settle()
  })
})
