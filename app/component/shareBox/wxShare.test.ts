/*
 * Checks the links joinWxUrl builds for the WeChat pages and the record it posts as it builds one
 * for a PGC item. A test shop shared by the file receives the posts, and its list of sent requests
 * is emptied before each test.
 */
import { ENDPOINT_PATHS, httpKeys, wxConfig } from '@/core/config'

import { PGC_ITEMS } from '../../../server/seed/data/content'
import { sharesCounted } from '../../../test/homeContent'
import { startTestShop, type TestShop } from '../../../test/testShop'
import { joinWxUrl } from './wxShare'

const RECORD = ENDPOINT_PATHS.SHARE_PGC_RECORD
const base = `${httpKeys.wxHost}/${wxConfig.sid}`
const ITEM = PGC_ITEMS[0]

let shop: TestShop
beforeAll(async () => {
  shop = await startTestShop()
})
afterAll(() => shop.stop())
beforeEach(() => void (shop.sent.length = 0))

describe('joinWxUrl', () => {
  // Names without a page give an empty string. The "toString" row makes sure that a name every
  // object inherits is not taken for a known page.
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
    // The pattern spells out the shape apart from the config, with a shop id of 24 hex digits.
    expect(joinWxUrl('PgcPageSwitch', 57)).toMatch(
      /\/weixin2\/[0-9a-f]{24}-extjst-PgcPageSwitch_57$/,
    )
  })

  it('records a share with the server for PGC items only, once per link', async () => {
    const before = await sharesCounted(shop, ITEM.id)
    joinWxUrl('PgcPageSwitch', ITEM.id)
    // The same link is built twice on purpose: repeats are not merged, so two posts are expected,
    // and the product and banner links add none.
    joinWxUrl('PgcPageSwitch', ITEM.id)
    joinWxUrl('productDetail', 8)
    joinWxUrl('BannerDetails', 2)
    const posts = shop.of(RECORD)
    expect(posts).toHaveLength(2)
    for (const post of posts) {
      expect(post.method).toBe('POST')
      expect(post.fields.pgcId).toBe(String(ITEM.id))
      expect(post.fields.sid).toBe(wxConfig.sid)
    }
    expect(await sharesCounted(shop, ITEM.id)).toBe(before + 2)
  })

  it('still gives the link when the record cannot be posted', async () => {
    const before = await sharesCounted(shop, ITEM.id)
    // The failed request still shows among those sent, but the server's count stays as it was.
    shop.failNext(RECORD)
    expect(joinWxUrl('PgcPageSwitch', ITEM.id)).toBe(`${base}-extjst-PgcPageSwitch_${ITEM.id}`)
    expect(shop.of(RECORD)).toHaveLength(1)
    expect(await sharesCounted(shop, ITEM.id)).toBe(before)
  })
})
