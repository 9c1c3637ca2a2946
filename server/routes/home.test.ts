/*
 * Drives the home page, feed and share routes through injected requests to one server built for
 * the whole run, and compares the answers with the seed data. The tests share that server's
 * database, so a user, cart line or share added by one stays for the rest. The request helpers add
 * the common fields, and `allPages` walks a feed page by page so that a test can judge it as a
 * whole. The last group looks on disk for the files the seed data names.
 */
import fs from 'node:fs'
import path from 'node:path'

import type { FastifyInstance } from 'fastify'

import type { Envelope, HomeTop, PgcFeedItem, PgcList } from '@/core/wire'

import { buildServer } from '../app'
import { DEFAULT_SID } from '../config'
import { cartRepository } from '../db/repositories/cartRepository'
import { userRepository } from '../db/repositories/userRepository'
import {
  bannerPicPath,
  BANNERS,
  DEMO_VIDEO,
  expertAvatarPath,
  EXPERTS,
  PGC_ITEMS,
  pgcCoverPath,
  RESEARCH,
  scenePicPath,
  SCENES,
} from '../seed/data/content'
import { HOME_MSG } from '../services/home'
import { createSession } from '../services/sessions'
import { HOME_FIELD_MSG } from './home'

const STATIC_ROOT = path.join(__dirname, '..', 'static')
/**
 * A guest's fields: `uid` holds the word 'undefined' as text, and the signed-in test replaces it
 * with a real id.
 */
const COMMON = { sid: DEFAULT_SID, uid: 'undefined', platForm: '2' }
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const OK = 100000
const TOP = '/controller/api/client/app/homepage/top'
const LIST = '/controller/api/client/app/homepage/pgcList'
const SHARE = '/controller/api/client/pgc/share'

type Answer<D = Record<string, unknown>> = Envelope<D>

let app: FastifyInstance

beforeAll(async () => {
  // No database is passed in, so the tests reach the one the server holds through `app.db`.
  app = buildServer({ staticRoot: STATIC_ROOT, webRoot: path.join(__dirname, 'no-web-root') })
  await app.ready()
})

afterAll(() => app.close())

/**
 * The given fields are spread last and win over the common ones, which is how the unknown shop
 * test swaps `sid`. Numbers are turned into text first.
 */
const query = (fields: Record<string, string | number>) =>
  new URLSearchParams({
    ...COMMON,
    ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  }).toString()

/**
 * Returns the parsed envelope whatever the outcome, so a test must check `code` itself. The type
 * argument is only a cast; nothing checks the body against it. Without a token no authorization
 * header is sent, and the request is a guest's.
 */
async function get<D>(url: string, fields: Record<string, string | number> = {}, token?: string) {
  const res = await app.inject({
    url: `${url}?${query(fields)}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  })
  return res.json() as Answer<D>
}

const listPage = (sceneId: number | string, page: number, limit = 6) =>
  get<PgcList>(LIST, { sceneId, page, limit })

/**
 * Asks for pages of six until one comes back short, which marks the end of the feed. A feed of 12
 * items takes three requests with sizes 6, 6 and 0, so the last size is below six even when the
 * total divides evenly. The bound of 49 pages keeps a feed that never ends from hanging the test.
 */
async function allPages(sceneId: number): Promise<{ items: PgcFeedItem[]; sizes: number[] }> {
  const items: PgcFeedItem[] = []
  const sizes: number[] = []
  for (let page = 1; page < 50; page++) {
    const answer = await listPage(sceneId, page)
    expect(answer.code).toBe(OK)
    const got = answer.data.topicPgcArray
    items.push(...got)
    sizes.push(got.length)
    if (got.length < 6) break
  }
  return { items, sizes }
}

describe('home top', () => {
  it('brings the scenes, banners of every type, experts, and a guest count of 0', async () => {
    const answer = await get<HomeTop>(TOP)
    expect(answer.code).toBe(OK)
    const { count, scenes, bannerArray, eredarArray } = answer.data
    expect(count).toBe(0)
    expect(scenes.map((s) => s.title)).toEqual(SCENES.map((s) => s.title))
    expect(scenes.length).toBeGreaterThanOrEqual(5)
    // The client adds its own "最新" and research entries; the server never sends them.
    expect(scenes.map((s) => s.id)).not.toEqual(expect.arrayContaining([1, 2]))
    expect(scenes.some((s) => s.title === RESEARCH.title)).toBe(false)
    for (const s of scenes) expect(s.scenePic).toMatch(/^http:\/\/.+\/static\/.+\.jpg$/)

    expect(bannerArray).toHaveLength(4)
    // Four banners share three types, so one type occurs twice; the set shows that none is absent.
    expect(new Set(bannerArray.map((b) => b.type))).toEqual(new Set([1, 2, 3]))
    const web = bannerArray.find((b) => b.type === 1)
    // A type 1 banner must carry an absolute address on the server's own host, with or without a
    // port.
    expect(web?.typeValue).toMatch(
      /^http:\/\/localhost(:\d+)?\/static\/content\/home\/story\.html$/,
    )

    expect(eredarArray).toHaveLength(3)
    for (const e of eredarArray) {
      expect(e.headFileMeta).toMatch(/^http:\/\/.+\.jpg$/)
      expect(e.signature).not.toBe('')
      expect(e.videoPath).toMatch(/\/static\/video\/demo\.mp4$/)
    }
  })

  it("counts the signed-in user's server cart", async () => {
    const userId = await userRepository.insert(app.db, {
      mobile: '13900001111',
      wxOpenid: null,
      userName: '小禾',
      userLogo: '',
      userSex: 0,
      createdAt: new Date().toISOString(),
    })
    const skus = await app.db.all<{ id: number; productId: number }>(
      'SELECT id, product_id AS productId FROM skus WHERE status = 1 ORDER BY id LIMIT 2',
    )
    // The first line gets 2 pieces and the second 3, so the answer must be 5. Counting lines
    // instead of pieces would give 2.
    for (const [i, sku] of skus.entries()) {
      await cartRepository.add(app.db, {
        userId,
        skuId: sku.id,
        productId: sku.productId,
        promotionId: null,
        num: i + 2,
        createdAt: new Date().toISOString(),
      })
    }
    const { token } = await createSession(app.db, userId)
    const answer = await get<HomeTop>(TOP, { uid: userId }, token)
    expect(answer.code).toBe(OK)
    expect(answer.data.count).toBe(5)
  })

  it('refuses an unknown shop', async () => {
    const answer = await get(TOP, { sid: 'ffffffffffffffffffffffff' })
    expect(answer.code).not.toBe(OK)
    expect(answer.msg).toBe('店铺不存在')
  })
})

describe('pgc list', () => {
  it('pages the newest items of every scene, six a page, newest first, without the research items', async () => {
    const { items, sizes } = await allPages(1)
    // Scene id 1 stands for the newest items of all scenes, so the expected feed is the whole seed
    // list less the research items.
    const regular = PGC_ITEMS.filter((p) => p.sceneId !== RESEARCH.id)
    expect(items).toHaveLength(regular.length)
    // Forty items fill at least seven pages, enough to make the checks on page sizes and order
    // worth something.
    expect(items.length).toBeGreaterThanOrEqual(40)
    expect(sizes.slice(0, -1).every((n) => n === 6)).toBe(true)
    expect(sizes[sizes.length - 1]).toBeLessThan(6)
    // Distinct ids show that no item is repeated where one page meets the next.
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length)
    expect(items.some((i) => i.sceneName === RESEARCH.title)).toBe(false)
    // Comparing the dates as text gives the order in time only while they are all written in the
    // same format. Swapping `a` and `b` puts the newest first.
    const order = [...regular].sort((a, b) => b.publishedAt.localeCompare(a.publishedAt))
    expect(items.map((i) => i.id)).toEqual(order.map((p) => p.id))
    // Neighbouring items come from different scenes, so following the scene in view shows.
    expect(new Set(items.slice(0, 6).map((i) => i.sceneName)).size).toBeGreaterThan(1)
  })

  it('gives each item a cover, a view count and two to eight priced goods', async () => {
    const { items } = await allPages(1)
    for (const item of items) {
      expect(item.downUrl).toMatch(/^http:\/\/.+\/pgc-\d+\.jpg$/)
      expect(item.viewCount).toBeGreaterThan(0)
      expect(item.productArray.length).toBeGreaterThanOrEqual(2)
      expect(item.productArray.length).toBeLessThanOrEqual(8)
      for (const g of item.productArray) {
        // The price is text with exactly two decimals, such as 12.00, and not a number.
        expect(g.price).toMatch(/^\d+\.\d{2}$/)
        expect(g.displayName).not.toBe('')
        expect(g.displayImage).toMatch(/^http:\/\/.+\.jpg$/)
      }
    }
  })

  // Each row is a title and an id; the title comes first because it fills the `%s` of the test
  // name.
  it.each(SCENES.map((s) => [s.title, s.id] as const))(
    'lists only the items of scene %s',
    async (title, id) => {
      const { items } = await allPages(id)
      // `every` is true for an empty list as well, so the length is checked first.
      expect(items.length).toBeGreaterThan(0)
      expect(items.every((i) => i.sceneName === title && i.sceneId === id)).toBe(true)
    },
  )

  it('answers scene id 2 with the research institute', async () => {
    const { items } = await allPages(2)
    expect(items).toHaveLength(RESEARCH.items.length)
    expect(items.every((i) => i.sceneName === RESEARCH.title)).toBe(true)
  })

  it('answers an unknown scene and a page past the end with an empty list', async () => {
    // Both pairs are well formed, so they are answered with an empty list and not refused like the
    // malformed fields below.
    for (const [sceneId, page] of [
      [999, 1],
      [1, 99],
    ]) {
      const answer = await listPage(sceneId, page)
      expect(answer.code).toBe(OK)
      expect(answer.data.topicPgcArray).toEqual([])
    }
  })

  // The last column is the message expected. `limit` and `lastId` have none of their own and
  // answer with the one for the page. The page that starts with '1;' would pass as page 1 if the
  // parser stopped at the first character that is no digit, so it must be refused whole.
  it.each<[string, Record<string, string | number>, string]>([
    ['no sceneId', { page: 1, limit: 6 }, HOME_FIELD_MSG.sceneId],
    ['a sceneId that is no number', { sceneId: 'abc', page: 1 }, HOME_FIELD_MSG.sceneId],
    ['sceneId 0', { sceneId: 0, page: 1 }, HOME_FIELD_MSG.sceneId],
    ['a negative sceneId', { sceneId: -2, page: 1 }, HOME_FIELD_MSG.sceneId],
    ['page 0', { sceneId: 1, page: 0 }, HOME_FIELD_MSG.page],
    ['a page that is no number', { sceneId: 1, page: '1; DROP TABLE scenes' }, HOME_FIELD_MSG.page],
    ['limit 0', { sceneId: 1, page: 1, limit: 0 }, HOME_FIELD_MSG.page],
    ['a limit above 50', { sceneId: 1, page: 1, limit: 51 }, HOME_FIELD_MSG.page],
    ['a lastId that is no id', { sceneId: 1, page: 2, lastId: 'x1' }, HOME_FIELD_MSG.page],
    ['lastId 0', { sceneId: 1, page: 2, lastId: 0 }, HOME_FIELD_MSG.page],
  ])('refuses %s with a message', async (_name, fields, msg) => {
    const answer = await get(LIST, fields)
    expect(answer.code).not.toBe(OK)
    expect(answer.msg).toBe(msg)
  })

  // The client may name the last item it holds; the page then starts after it, as the page
  // number would have it while the feed stands still.
  it.each([1, 2, SCENES[0].id])(
    'pages scene %s after the last item held as by number',
    async (sceneId) => {
      const { items } = await allPages(sceneId)
      const pages: number[][] = []
      // The first request sends the word 'undefined', which must count as no item held, so the
      // feed starts at its top.
      let lastId: number | string = 'undefined'
      for (let page = 1; page < 50; page++) {
        // A page number that disagrees: the item decides.
        const answer: Answer<PgcList> = await get<PgcList>(LIST, {
          sceneId,
          page: 1,
          limit: 6,
          lastId,
        })
        const ids: number[] = answer.data.topicPgcArray.map((item) => item.id)
        pages.push(ids)
        if (ids.length < 6) break
        // A full page was just read, so there is a last id. As each request names page 1, this id
        // alone moves the feed on; if it were ignored, the first page would come back again and
        // again.
        lastId = ids[ids.length - 1]
      }
      expect(pages.flat()).toEqual(items.map((item) => item.id))
    },
  )

  it('counts by page number when the item named is not in the feed asked for', async () => {
    const researchItem = PGC_ITEMS.find((item) => item.sceneId === RESEARCH.id)
    const otherScene = PGC_ITEMS.find(
      (item) => item.sceneId !== SCENES[0].id && item.sceneId !== RESEARCH.id,
    )
    // Each pair names an item that is not in the feed asked for, an id that no item has, or an
    // empty text. The `?? 0` is there for the types: 0 is refused as an id, so a seed item that
    // could not be found would fail the test rather than slip through.
    const cases: [number, number | string][] = [
      [1, researchItem?.id ?? 0],
      [SCENES[0].id, otherScene?.id ?? 0],
      [2, otherScene?.id ?? 0],
      [1, 99999],
      [1, ''],
    ]
    for (const [sceneId, lastId] of cases) {
      // Page 2 at two a page holds the third and fourth items, so an answer that wrongly started
      // at the top would differ.
      const byNumber = await listPage(sceneId, 2, 2)
      const answer = await get<PgcList>(LIST, { sceneId, page: 2, limit: 2, lastId })
      expect(answer.data.topicPgcArray).toEqual(byNumber.data.topicPgcArray)
      // Two empty lists would be equal too, so the page must hold something.
      expect(answer.data.topicPgcArray.length).toBeGreaterThan(0)
    }
  })

  it('refuses a repeated sceneId rather than guessing', async () => {
    // The second `sceneId` is written by hand, because the object `query` takes can hold a key
    // only once.
    const res = await app.inject({ url: `${LIST}?${query({ page: 1 })}&sceneId=3&sceneId=4` })
    expect((res.json() as Answer).code).not.toBe(OK)
  })
})

describe('share record', () => {
  const share = (pgcId: string) =>
    app.inject({
      method: 'POST',
      url: SHARE,
      headers: FORM,
      payload: new URLSearchParams({ ...COMMON, pgcId }).toString(),
    })
  // Read from the table, since the share route answers with null data and no count.
  const shareCount = async (id: number) =>
    (await app.db.get<{ n: number }>('SELECT share_count AS n FROM pgc_items WHERE id = ?', [id]))
      ?.n

  it('counts every share of an item, for guests too', async () => {
    // Measured against the count before, so the seeded number does not matter: from 10, two shares
    // must give 12.
    const before = await shareCount(7)
    for (let i = 0; i < 2; i++) expect((await share('7')).json()).toMatchObject({ code: OK })
    expect(await shareCount(7)).toBe((before ?? 0) + 2)
  })

  // The first row passes the field rules and is refused because no such item exists, so its
  // message comes from the service. The other two fail the field rules.
  it.each<[string, string, string]>([
    ['an unknown item', '99999', HOME_MSG.unknownPgc],
    ['no number', 'x', HOME_FIELD_MSG.pgcId],
    ['an empty id', '', HOME_FIELD_MSG.pgcId],
  ])('refuses %s', async (_name, pgcId, msg) => {
    const answer = (await share(pgcId)).json() as Answer
    expect(answer.code).not.toBe(OK)
    expect(answer.msg).toBe(msg)
  })
})

describe('seeded pictures', () => {
  // Built while the file loads, because `it.each` needs its rows before any test runs. Banners of
  // type 1 are taken a second time for their `typeValue`, which names a page in the static folder.
  const paths = [
    ...[...SCENES, RESEARCH].map((s) => scenePicPath(s.key)),
    ...BANNERS.map((b) => bannerPicPath(b.id)),
    ...EXPERTS.map((e) => expertAvatarPath(e.id)),
    ...PGC_ITEMS.map((p) => pgcCoverPath(p.id)),
    DEMO_VIDEO,
    ...BANNERS.filter((b) => b.type === 1).map((b) => b.typeValue),
  ]

  it.each(paths)('%s is served from the static folder', (file) => {
    // '/static/video/demo.mp4' becomes 'video/demo.mp4' under the static root. `statSync` throws
    // when the file does not exist, so an absent file fails the test just as an empty one does.
    const local = path.join(STATIC_ROOT, file.replace(/^\/static\//, ''))
    expect(fs.statSync(local).size).toBeGreaterThan(0)
  })

  it('keeps the demo video small', () => {
    expect(fs.statSync(path.join(STATIC_ROOT, 'video', 'demo.mp4')).size).toBeLessThan(1.5e6)
  })
})
