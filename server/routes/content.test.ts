/*
 * Sends injected requests to a full server over a migrated, seeded test database and checks the
 * content endpoints: items, likes, detail pages, the event page and the body frame. Database,
 * server and two user sessions are set up once and shared, so a test that writes likes takes them
 * back and measures against a count read just before. The `get` and `post` helpers add the common
 * fields and hand back the parsed envelope. Many expectations are worked out from the seed arrays,
 * so they follow changes in the demo data.
 */
import type { FastifyInstance } from 'fastify'

import { ENDPOINTS, PGC_BODY_FRAME_PATH } from '@/core/config/endpoints'
import type {
  BannerDetails,
  BrandDetails,
  Envelope,
  EventDown,
  EventTop,
  ExpertDetails,
  PgcDetails,
} from '@/core/wire'

import { buildServer } from '../app'
import { DEFAULT_SID } from '../config'
import { migrate } from '../db'
import { contentRepository } from '../db/repositories/content'
import { shopRepository } from '../db/repositories/shopRepository'
import { userRepository } from '../db/repositories/userRepository'
import type { Database } from '../db/types'
import { seedDatabase } from '../seed'
import { PGC_ITEMS } from '../seed/data/content'
import { EVENT_LIST, EVENT_TOP, HOME_BANNER_GOODS } from '../seed/data/contentPages'
import { createSession } from '../services/sessions'
import { TEST_CODE_KEY } from '../testing/fixture'
import { openTestDatabase } from '../testing/testDatabase'
import { BODY_FRAME_HTML } from './bodyFrame'

const OTHER_SID = 'abcdefabcdefabcdefabcdef'
/**
 * The helpers do not look at the HTTP status, so the tests tell success from refusal by this
 * envelope code.
 */
const OK = 100000
const COMMON = { sid: DEFAULT_SID, uid: 'undefined', platForm: '2' }
const url = (key: keyof typeof ENDPOINTS) => `/controller${ENDPOINTS[key].path}`

let db: Database
let app: FastifyInstance
let token: string
let otherToken: string

// The demo shop, and a second shop whose one banner, expert and item others must not reach.
beforeAll(async () => {
  db = await openTestDatabase()
  await migrate(db)
  await seedDatabase(db, { sid: DEFAULT_SID, codeKey: TEST_CODE_KEY })
  await shopRepository.insert(db, { id: 2, sid: OTHER_SID, name: '别家' })
  // Banner 90 and expert 90 really exist. When the refusal table below asks the default shop for
  // them, it is their belonging to shop 2 that has to get them refused.
  await contentRepository.insertBanner(db, {
    id: 90,
    shopId: 2,
    name: '别家活动',
    picture: '/x.jpg',
    type: 2,
    typeValue: '',
    explanation: '',
    sort: 0,
  })
  await contentRepository.insertExpert(db, {
    id: 90,
    shopId: 2,
    nickname: '别家达人',
    avatar: '/x.jpg',
    signature: '',
    description: '',
    videoPath: '',
    sort: 0,
  })
  // Inserted one after the other, because the sessions below are opened for user ids 1 and 2,
  // which supposes numbering from 1 in insertion order.
  for (const name of ['ann', 'bob']) {
    await userRepository.insert(db, { userName: name, createdAt: '2025-06-01T08:00:00.000Z' })
  }
  token = (await createSession(db, 1)).token
  otherToken = (await createSession(db, 2)).token
  app = buildServer({ db, webRoot: '/nonexistent/web', staticRoot: '/nonexistent/static' })
  await app.ready()
})

afterAll(async () => {
  await app.close()
  await db.close()
})

/**
 * The caller's fields are spread last, so they win over COMMON: passing `sid: OTHER_SID` moves a
 * request to the second shop. Numbers become text, so `{ pgcId: 2 }` ends up as `pgcId=2`.
 */
const fieldsText = (fields: Record<string, string | number>) =>
  new URLSearchParams({
    ...COMMON,
    ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  }).toString()

/**
 * Without a bearer no authorization header is sent and the request is a guest's. The cast to the
 * envelope checks nothing at run time, and `data` is null on a refusal, so a test that expects
 * data fails on reading it if the request was refused.
 */
async function get<D>(key: keyof typeof ENDPOINTS, fields = {}, bearer?: string) {
  const res = await app.inject({
    url: `${url(key)}?${fieldsText(fields)}`,
    headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
  })
  return res.json() as Envelope<D>
}

async function post(key: keyof typeof ENDPOINTS, fields = {}, bearer?: string) {
  const res = await app.inject({
    method: 'POST',
    url: url(key),
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
    },
    payload: fieldsText(fields),
  })
  return res.json() as Envelope<null>
}

const ITEM = PGC_ITEMS[0]
/**
 * Reads the like state through the details endpoint, as a client would see it. `isLike` belongs to
 * whoever asks, `likeCount` to everybody.
 */
const likes = async (bearer?: string) => {
  const { data } = await get<PgcDetails>('PGC_DETAILS', { pgcId: ITEM.id }, bearer)
  return { isLike: data.isLike, likeCount: data.likeCount }
}

describe('the PGC item', () => {
  it('carries its body, related items of its scene and goods with their SKUs', async () => {
    const answer = await get<PgcDetails>('PGC_DETAILS', { pgcId: ITEM.id })
    expect(answer.code).toBe(OK)
    const item = answer.data
    expect(item.title).toBe(ITEM.title)
    expect(item.choosePgcList.length).toBeGreaterThan(0)
    // An item shares its own scene, so a query by scene alone would list it among its related
    // items.
    expect(item.choosePgcList.map((r) => r.choosePgcId)).not.toContain(ITEM.id)
    for (const related of item.choosePgcList) {
      expect(PGC_ITEMS.find((p) => p.id === related.choosePgcId)?.sceneId).toBe(ITEM.sceneId)
    }
    expect(item.productArray.length).toBe(ITEM.goods.length)
    // Every product the body offers is one of the item's goods.
    const called = [...item.content.matchAll(/_onclick\((\d+)\)/g)].map((m) => Number(m[1]))
    // The default sort compares numbers as text, putting 10 before 9, which does no harm as both
    // sides are ordered alike. Length counts too: a good called twice in the body but listed once
    // fails.
    expect(called.sort()).toEqual(item.productArray.map((p) => p.productId).sort())
    for (const product of item.productArray) {
      expect(product.specificationArrayAll.length).toBeGreaterThan(0)
      expect(product).not.toHaveProperty('likeProductArray')
    }
    expect(item).toMatchObject({ isLike: 0, shoppingCount: 0 })
  })

  it.each([
    ['missing', {}],
    ['malformed', { pgcId: 'abc' }],
    ['unknown', { pgcId: 9999 }],
  ])('refuses a %s id', async (_name, fields) => {
    const answer = await get('PGC_DETAILS', fields)
    expect(answer.code).not.toBe(OK)
    expect(answer.data).toBeNull()
    // Either wording passes, a wrong parameter or a thing that does not exist, so the test does
    // not fix which of the two a given case gets.
    expect(answer.msg).toMatch(/参数有误|不存在/)
  })

  it('is not found in another shop', async () => {
    const answer = await get('PGC_DETAILS', { pgcId: ITEM.id, sid: OTHER_SID })
    expect(answer.code).not.toBe(OK)
  })
})

describe('likes', () => {
  it('count once however often a user likes, and go with one cancel', async () => {
    // Seeded items may start with likes, so everything is measured from here. With a start of N,
    // the first user's two likes give N+1, the second user's gives N+2, the first user's two
    // cancels give N+1, and the last cancel returns to N.
    const before = await likes(token)
    expect(before.isLike).toBe(0)
    expect((await post('PGC_LIKE', { pgcId: ITEM.id }, token)).code).toBe(OK)
    expect((await post('PGC_LIKE', { pgcId: ITEM.id }, token)).code).toBe(OK)
    expect(await likes(token)).toEqual({ isLike: 1, likeCount: before.likeCount + 1 })
    // Another user's like adds to the count; the first user's state is their own.
    await post('PGC_LIKE', { pgcId: ITEM.id }, otherToken)
    expect(await likes(token)).toEqual({ isLike: 1, likeCount: before.likeCount + 2 })
    expect(await likes()).toEqual({ isLike: 0, likeCount: before.likeCount + 2 })

    expect((await post('PGC_LIKECANCEL', { pgcId: ITEM.id }, token)).code).toBe(OK)
    expect((await post('PGC_LIKECANCEL', { pgcId: ITEM.id }, token)).code).toBe(OK)
    expect(await likes(token)).toEqual({ isLike: 0, likeCount: before.likeCount + 1 })
    await post('PGC_LIKECANCEL', { pgcId: ITEM.id }, otherToken)
    expect(await likes()).toEqual({ isLike: 0, likeCount: before.likeCount })
  })

  it('hold when many likes of one user arrive at once', async () => {
    const countOf = async () => (await get<PgcDetails>('PGC_DETAILS', { pgcId: 2 })).data.likeCount
    const before = await countOf()
    // All eight requests are started before any is awaited. A handler that looked for an existing
    // like and inserted one in separate, unguarded steps could count several. Only the resulting
    // count is checked, not the single answers.
    await Promise.all(Array.from({ length: 8 }, () => post('PGC_LIKE', { pgcId: 2 }, token)))
    expect(await countOf()).toBe(before + 1)
    await Promise.all(Array.from({ length: 8 }, () => post('PGC_LIKECANCEL', { pgcId: 2 }, token)))
    expect(await countOf()).toBe(before)
  })

  it.each(['PGC_LIKE', 'PGC_LIKECANCEL'] as const)('%s is refused to a guest', async (key) => {
    const before = await likes()
    const answer = await post(key, { pgcId: ITEM.id })
    expect(answer.code).toBe(100003)
    expect(answer.msg).toBe('请先登录')
    // A refusing answer alone would not show that nothing was stored, so the state is read again.
    expect(await likes()).toEqual(before)
  })

  it('refuses an unknown or malformed item and counts nothing', async () => {
    expect((await post('PGC_LIKE', { pgcId: 9999 }, token)).code).not.toBe(OK)
    // The text starts with a valid id, so a lenient parse such as `parseInt` would take it for
    // item 1.
    expect((await post('PGC_LIKE', { pgcId: '1;' }, token)).code).not.toBe(OK)
    // Asks the table itself, since the details of an item that does not exist are refused and
    // cannot show a stray like.
    const rows = await db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM pgc_likes WHERE pgc_id = 9999',
    )
    expect(rows?.n).toBe(0)
  })
})

// Pages of every detail list, joined, are the whole list once; the page after the last is empty.
async function allPages<T>(read: (page: number) => Promise<T[]>, limit: number) {
  const seen: T[] = []
  // Only a page shorter than `limit` ends the loop, so `limit` has to be the page size the server
  // really uses. Five items by two are read as 2, 2 and 1. Four items by two need a third, empty
  // page, which `pages` counts as well.
  for (let page = 1; ; page++) {
    const items = await read(page)
    seen.push(...items)
    if (items.length < limit) return { seen, pages: page }
  }
}

describe('detail pages', () => {
  it('page an expert’s items twelve at a time', async () => {
    const read = async (page: number, limit = 2) =>
      (await get<ExpertDetails>('EREDAR_DETAILS', { eredarId: 1, page, limit })).data
    const first = await read(1)
    expect(first.photoFileMetaList.length).toBeGreaterThan(3)
    // The count is the expert's total, not the size of the page, which holds at most two here.
    expect(first.pgcCount).toBe(PGC_ITEMS.filter((p) => p.expertId === 1).length)
    const { seen } = await allPages(async (page) => (await read(page)).topicPgcArray, 2)
    // An item skipped between two pages would leave the set smaller than the total.
    expect(new Set(seen.map((i) => i.pgcId)).size).toBe(first.pgcCount)
    const byDefault = await get<ExpertDetails>('EREDAR_DETAILS', { eredarId: 1 })
    // With no limit sent the default applies: an expert with 5 items answers 5, one with 20
    // answers 12.
    expect(byDefault.data.topicPgcArray).toHaveLength(Math.min(12, first.pgcCount))
  })

  it('page a banner’s goods eight at a time', async () => {
    const goods = HOME_BANNER_GOODS[0]
    const read = async (page: number) =>
      (await get<BannerDetails>('Banner_DETAILS', { bannerId: goods.bannerId, page, start: 0 }))
        .data.products
    // The reader sends no limit, so the 8 given here must match the server's default page size.
    const { seen, pages } = await allPages(read, 8)
    expect(seen).toHaveLength(goods.goods.length)
    // Counts the closing short page: 7 goods take one page, 17 take three, and exactly 16 also
    // take three, the last one empty.
    expect(pages).toBe(Math.floor(goods.goods.length / 8) + 1)
    expect(new Set(seen.map((g) => g.id)).size).toBe(seen.length)
  })

  it('page a brand’s goods, with its poster and explanation', async () => {
    const first = await get<BrandDetails>('Brand_DETAILS', { brandId: 1, page: 1, limit: 1 })
    expect(first.data.brandDownUrl).toMatch(/brands\/brand-rosevale\.jpg$/)
    expect(first.data.explain.length).toBeGreaterThan(100)
    const { seen } = await allPages(
      async (page) =>
        (await get<BrandDetails>('Brand_DETAILS', { brandId: 1, page, limit: 1 })).data.products,
      1,
    )
    // Goods with status 0 are left out of the expected number, so the brand page must not list
    // them either.
    const count = await db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM products WHERE brand_id = 1 AND status <> 0',
    )
    expect(seen).toHaveLength(Number(count?.n))
  })

  // Brand 1 and expert 1 are read successfully in the tests above, so in the last two rows only
  // the page or the limit can be the reason for refusal.
  it.each([
    ['EREDAR_DETAILS', { eredarId: 90 }],
    ['Banner_DETAILS', { bannerId: 90 }],
    ['EREDAR_DETAILS', { eredarId: 9999 }],
    ['Brand_DETAILS', { brandId: 9999 }],
    ['Banner_DETAILS', { bannerId: 'x' }],
    ['Brand_DETAILS', { brandId: 1, page: 0 }],
    ['EREDAR_DETAILS', { eredarId: 1, limit: 51 }],
  ] as const)('%s refuses %p', async (key, fields) => {
    const answer = await get(key, fields)
    expect(answer.code).not.toBe(OK)
    expect(answer.data).toBeNull()
  })
})

describe('the event page', () => {
  it('shows three top banners, each with another good once its shown one is named', async () => {
    const first = await get<EventTop>('EVENTPAGE_TOP', { pidLeft: '', pidRightTop: '' })
    expect(first.data.bannerArrayTop.map((b) => b.bannerId)).toEqual([...EVENT_TOP])
    expect(first.data.bannerArrayCarousel.length).toBeGreaterThan(0)
    // The order of the top banners gives the places: left, right top, right down. Each product id
    // is sent back under the name of its own place.
    const [left, rightTop, rightDown] = first.data.bannerArrayTop.map((b) => b.productId)
    const next = await get<EventTop>('EVENTPAGE_TOP', {
      pidLeft: left,
      pidRightTop: rightTop,
      pidRightDown: rightDown,
    })
    const shown = next.data.bannerArrayTop.map((b) => b.productId)
    expect(shown).toHaveLength(3)
    // Each place is compared only with its own earlier good; a good turning up in another place is
    // allowed.
    expect(shown[0]).not.toBe(left)
    expect(shown[1]).not.toBe(rightTop)
    expect(shown[2]).not.toBe(rightDown)
    expect((await get('EVENTPAGE_TOP', { pidLeft: 'x' })).code).not.toBe(OK)
  })

  it('pages the event banners five at a time, strips of at most seven goods', async () => {
    const { seen } = await allPages(
      async (page) => (await get<EventDown>('EVENTPAGE_DOWN', { page, limit: 5 })).data.bannerArray,
      5,
    )
    // Compared as an ordered list, so the joined pages must keep the seed's order without gaps or
    // repeats.
    expect(seen.map((b) => b.bannerId)).toEqual([...EVENT_LIST])
    for (const banner of seen) expect(banner.products?.length ?? 0).toBeLessThanOrEqual(7)
    // These two checks keep the limit above from passing on thin data: some strip must reach seven
    // goods, and some banner must leave `products` out altogether.
    expect(seen.some((b) => b.products?.length === 7)).toBe(true)
    expect(seen.some((b) => b.products === undefined)).toBe(true)
  })

  it('keeps event banners out of the home carousel', async () => {
    const home = await get<{ bannerArray: { bannerId: number }[] }>('HOME_TOP')
    const ids = home.data.bannerArray.map((b) => b.bannerId)
    for (const id of EVENT_LIST) expect(ids).not.toContain(id)
  })
})

describe('the body frame', () => {
  it('is a page of its own policy that only the app may frame', async () => {
    const res = await app.inject({ url: PGC_BODY_FRAME_PATH })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(BODY_FRAME_HTML)
    const csp = String(res.headers['content-security-policy'])
    expect(csp).toContain("default-src 'none'")
    expect(csp).toContain("frame-ancestors 'self'")
    // With no `connect-src`, requests by script fall back to `default-src 'none'` and are blocked.
    // Naming the directive could open them.
    expect(csp).not.toMatch(/connect-src/)
    // The route takes this header off its reply, leaving `frame-ancestors` to decide who may frame
    // the page.
    expect(res.headers['x-frame-options']).toBeUndefined()
  })
})
