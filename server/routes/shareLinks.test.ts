/*
 * Checks the cards that share links and page addresses answer with, by injecting requests into a
 * fully built server over a seeded database. The expected card is not written out: the API's
 * details go through the share-data builders of the core, and the result is compared with the meta
 * tags read back from the HTML. Server, database and a temporary web root are set up once and
 * shared, so the ids of the seed and of the added rows hold for the whole suite.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import type { FastifyInstance } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'
import { bannerShareData, brandShareData, pgcShareData } from '@/core/shared/contentShareData'
import { productShareData } from '@/core/shared/productShareData'
import { SHOP_SHARE } from '@/core/shared/shareTexts'
import type { BannerDetails, BrandDetails, Envelope, PgcDetails, ProductDetails } from '@/core/wire'

import { buildServer } from '../app'
import { DEFAULT_SID } from '../config'
import { migrate } from '../db'
import { contentRepository } from '../db/repositories/content'
import { shopRepository } from '../db/repositories/shopRepository'
import type { Database } from '../db/types'
import { seedDatabase } from '../seed'
import { PGC_ITEMS } from '../seed/data/content'
import { TEST_CODE_KEY } from '../testing/fixture'
import { openTestDatabase } from '../testing/testDatabase'

/**
 * Belongs to a shop that does exist in the database, so a link to it is refused for being another
 * shop's and not for being unknown.
 */
const OTHER_SID = 'abcdefabcdefabcdefabcdef'
const ORIGIN = 'https://shop.vellmo.test'
/**
 * Holds each of the five characters that the page escapes, plus a script element that would run if
 * one of them slipped through.
 */
const EVIL = `"><script>alert('x')</script>&`
const PGC = PGC_ITEMS[0].id
const COMMON = { sid: DEFAULT_SID, uid: 'undefined', platForm: '2' }

// The exported client's page, as far as the card goes into it.
const INDEX =
  '<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <meta charset="utf-8" />\n' +
  '    <title>青禾集 VellmoShop</title>\n  </head>\n  <body>\n    <div id="root"></div>\n' +
  '  <script src="/_expo/static/js/web/index-abc.js" defer></script>\n</body>\n</html>\n'

let db: Database
let app: FastifyInstance
let webRoot: string

// Order matters: the tables come before the seed, and shop 2 before banner 90, which belongs to
// it. Banner 91 is put in shop 1, the one served here, so that its link yields a card and not a
// redirect.
beforeAll(async () => {
  db = await openTestDatabase()
  await migrate(db)
  await seedDatabase(db, { sid: DEFAULT_SID, codeKey: TEST_CODE_KEY })
  await shopRepository.insert(db, { id: 2, sid: OTHER_SID, name: '别家' })
  const banner = { type: 2, typeValue: '', explanation: '', sort: 0, picture: '/x.jpg' }
  await contentRepository.insertBanner(db, { ...banner, id: 90, shopId: 2, name: '别家活动' })
  await contentRepository.insertBanner(db, { ...banner, id: 91, shopId: 1, name: EVIL })
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'share-links-'))
  fs.writeFileSync(path.join(webRoot, 'index.html'), INDEX)
  // The fixed public URL makes the absolute addresses in the cards predictable.
  app = buildServer({ db, webRoot, staticRoot: '/nonexistent/static', publicUrl: ORIGIN })
  await app.ready()
})

// The server goes first because its handlers use the database.
afterAll(async () => {
  await app.close()
  await db.close()
  fs.rmSync(webRoot, { recursive: true, force: true })
})

/**
 * With an empty rest this is the shop's own link; with "-extjst-BrandDetails_1" it names brand 1
 * of the shop.
 */
const link = (rest: string) => `/weixin2/${DEFAULT_SID}${rest}`

/**
 * One query shape serves all the detail endpoints used here. Page, limit and start are spread
 * last, so a field of the same name would be overridden. The cast is unchecked: the caller must
 * name the type that belongs to the key.
 */
async function api<D>(key: keyof typeof ENDPOINTS, fields: Record<string, string | number>) {
  const query = new URLSearchParams({ ...COMMON, ...fields, page: '1', limit: '8', start: '0' })
  const res = await app.inject({ url: `/controller${ENDPOINTS[key].path}?${query}` })
  return (res.json() as Envelope<D>).data
}

const UNESCAPE: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
}

/**
 * The value ends at the first double quote, so an unescaped quote in the content would cut it
 * short and fail the comparison. Entities are undone in one pass: "&amp;lt;" gives "&lt;", not
 * "<". Without the tag the result is undefined.
 */
function metaOf(html: string, property: string): string | undefined {
  const found = new RegExp(`<meta property="${property}" content="([^"]*)" />`).exec(html)
  return found?.[1].replace(/&(amp|lt|gt|quot|#39);/g, (e) => UNESCAPE[e])
}

/**
 * Only for addresses that must show a card: a redirect already fails at the status check.
 */
async function card(url: string) {
  const res = await app.inject({ url })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toMatch(/^text\/html/)
  const html = res.body
  return {
    html,
    title: metaOf(html, 'og:title'),
    desc: metaOf(html, 'og:description'),
    image: metaOf(html, 'og:image'),
    url: metaOf(html, 'og:url'),
  }
}

describe('share links', () => {
  // [link form, the share data the page's share sheet sends for it]
  it.each<[string, string, () => Promise<{ title: string; desc: string; image: string }>]>([
    [
      'a product',
      link('-extjst-ProductDetails_1'),
      async () => productShareData(await api<ProductDetails>('PRODUCT_DETAILS', { id: 1 })),
    ],
    [
      'a PGC item',
      link(`-extjst-PgcPageSwitch_${PGC}`),
      async () => pgcShareData(await api<PgcDetails>('PGC_DETAILS', { pgcId: PGC })),
    ],
    [
      'a banner',
      link('-extjst-BannerDetails_1'),
      async () =>
        bannerShareData(await api<BannerDetails>('Banner_DETAILS', { bannerId: 1 }), {
          shareLogo: `${ORIGIN}${SHOP_SHARE.shareLogoPath}`,
          shareDesc: '',
        }),
    ],
    [
      'a brand',
      link('-extjst-BrandDetails_1'),
      async () =>
        brandShareData(await api<BrandDetails>('Brand_DETAILS', { brandId: 1 }), {
          shareLogo: '',
          shareDesc: '',
        }),
    ],
  ])('%s opens the web client with the card the share sheet sends', async (_name, url, shared) => {
    // The table holds functions, not values, because it is built while the tests are collected,
    // before beforeAll has made the server that they call.
    const expected = await shared()
    // Guards the comparison below, which two empty titles would satisfy.
    expect(expected.title).not.toBe('')
    expect(expected.image).toMatch(/^https:\/\/shop\.vellmo\.test\//)
    const got = await card(url)
    expect(got).toMatchObject({
      title: expected.title,
      desc: expected.desc,
      image: expected.image,
      url: `${ORIGIN}${url}`,
    })
    // Still the web client, which then opens the page itself.
    expect(got.html).toContain('<script src="/_expo/static/js/web/index-abc.js" defer></script>')
    expect(got.html).toContain('<div id="root"></div>')
    // A missing tag would give -1 and pass here, but the title has already been matched above.
    expect(got.html.indexOf('og:title')).toBeLessThan(got.html.indexOf('</head>'))
  })

  it.each<[string, string]>([
    ['/product/1', link('-extjst-ProductDetails_1')],
    [`/pgc/${PGC}`, link(`-extjst-PgcPageSwitch_${PGC}`)],
    ['/brand/1', link('-extjst-BrandDetails_1')],
    ['/banner/1', link('-extjst-BannerDetails_1')],
  ])('the address %s carries the card of its share link', async (address, shared) => {
    const [own, viaLink] = [await card(address), await card(shared)]
    // Without this, two pages lacking a title would count as equal.
    expect(own.title).toBeTruthy()
    // The page text and og:url are blanked because both contain the address requested, which
    // differs between the two forms.
    expect({ ...own, html: '', url: '' }).toEqual({ ...viaLink, html: '', url: '' })
    expect(own.url).toBe(`${ORIGIN}${address}`)
  })

  it('the shop alone has the shop card', async () => {
    const got = await card(link(''))
    expect(got).toMatchObject({
      title: SHOP_SHARE.shareTitle,
      image: `${ORIGIN}${SHOP_SHARE.shareLogoPath}`,
    })
  })

  // The refusals happen at different points: the shop id, the key, the form of the id, and the
  // lookup. Banner 90 exists, so asking for it under the served shop shows that a row is found by
  // shop as well as by id.
  it.each<[string, string]>([
    ['another shop', `/weixin2/${OTHER_SID}-extjst-BannerDetails_90`],
    ['a shop that does not exist', '/weixin2/0123456789abcdef01234567-extjst-ProductDetails_1'],
    ['a shop id that is no shop id', '/weixin2/shop-extjst-ProductDetails_1'],
    ["another shop's banner", link('-extjst-BannerDetails_90')],
    ['an unknown key', link('-extjst-OrderDetails_1')],
    ['the share key in place of the infix', link('-extjst-productDetail_1')],
    ['an expert', link('-extjst-ExpertDetails_1')],
    ['an unknown product', link('-extjst-ProductDetails_99999')],
    ['an unknown PGC item', link('-extjst-PgcPageSwitch_99999')],
    ['no id', link('-extjst-BrandDetails_')],
    ['an id that is no number', link('-extjst-BrandDetails_abc')],
    [
      'an id with markup',
      link(`-extjst-BrandDetails_1${encodeURIComponent('"><script>x</script>')}`),
    ],
    ['a huge id', link('-extjst-BrandDetails_99999999999999999999')],
    ['the address of an unknown product', '/product/99999'],
    ['an address whose id is no number', '/pgc/abc'],
    ["the address of another shop's banner", '/banner/90'],
  ])('%s falls back to the shop home without an error page', async (_name, url) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe('/home')
    // Markup sent in the id must not come back in the redirect's body.
    expect(res.body).not.toContain('script')
  })

  it('escapes what goes into the page', async () => {
    const got = await card(link('-extjst-BannerDetails_91'))
    // The helper undoes the escaping, so this shows that the text survives the round trip whole;
    // the raw page is checked next.
    expect(got.title).toBe(EVIL)
    // The page has a script tag of its own, hence the longer needle.
    expect(got.html).not.toContain('<script>alert')
    expect(got.html).toContain(
      '<title>&quot;&gt;&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt;&amp;</title>',
    )
  })

  it('serves a bare page with the card when no web client was exported', async () => {
    // The web root is fixed when a server is built, so this case needs a second one. It shares the
    // database, and the finally block closes it even when an expectation fails.
    const bare = buildServer({ db, webRoot: '/nonexistent/web', staticRoot: '/nonexistent/static' })
    try {
      const res = await bare.inject({ url: link(`-extjst-PgcPageSwitch_${PGC}`) })
      expect(res.statusCode).toBe(200)
      expect(metaOf(res.body, 'og:title')).toBe(
        (await api<PgcDetails>('PGC_DETAILS', { pgcId: PGC })).shareTitle,
      )
    } finally {
      await bare.close()
    }
  })
})
