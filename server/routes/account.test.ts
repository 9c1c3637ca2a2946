/*
 * Exercises the account endpoints of the shop server in process: redeeming coupon codes, listing
 * coupons and their goods, feedback, the profile and log-out. Before each test a fixture database
 * is opened and given coupons and codes, the server is built over it, and Ann and Bob are signed
 * in. The request helpers read that shared state when they are called and act as Ann unless given
 * another token. Tests check the code and message of the answer, then often query the database or
 * send another request to see what was really kept.
 */
import { crc32 } from 'node:zlib'

import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'

import { ENDPOINTS, SERVICE_PATHS } from '@/core/config/endpoints'
import type {
  CouponGoods,
  CouponList,
  Envelope,
  MyCoupon,
  MyCouponPage,
  RedeemedCoupon,
  SavedProfile,
} from '@/core/wire'

import { buildServer } from '../app'
import { couponRepository } from '../db/repositories/couponRepository'
import { feedbackRepository } from '../db/repositories/feedbackRepository'
import { redeemCodeRepository } from '../db/repositories/redeemCodeRepository'
import { userRepository } from '../db/repositories/userRepository'
import type { Database } from '../db/types'
import { AUTH_MSG } from '../plugins/auth'
import { createCodeDigest, sha256Hex } from '../security/codeKey'
import { REDEEM_MSG } from '../services/myCoupons'
import { FEEDBACK_MSG, PICTURE_SIZE, PROFILE_MSG } from '../services/profile'
import {
  FIXTURE,
  fixtureDb,
  fixtureServer,
  FORM,
  form,
  NO_DIR,
  rowCounts,
  SID,
  signIn,
  TEST_CODE_KEY,
} from '../testing/fixture'

const url = (key: keyof typeof ENDPOINTS) => `/controller${ENDPOINTS[key].path}`
const OK = 100000
const COMMON = { sid: SID, uid: 'undefined', platForm: 2 }
/**
 * Both dates lie far from the present, so whether a code is open or has run out does not hang on
 * the moment the tests run.
 */
const OPEN = '2099-01-01T00:00:00.000Z'
const ENDED = '2020-01-01T00:00:00.000Z'

// Coupons of the fixture shop: one for all goods leading to the first-level category, one for
// products 1, 4 and 5, one for product 5 alone; codes for each and one that has run out.
const COUPONS = { shop: 101, three: 102, one: 103 } as const
/**
 * Each code has the ten digits the shop expects. The codes three and threeAgain lead to the same
 * coupon, which the test of an already held coupon needs, and ended belongs to the coupon one but
 * has expired.
 */
const CODES = {
  shop: '1111122222',
  three: '3333344444',
  one: '5555566666',
  threeAgain: '7777788888',
  ended: '9999900000',
} as const

let db: Database
let app: FastifyInstance
let tokens: Record<'ann' | 'bob', string>

async function addCoupons() {
  // 16:00 UTC on 31 May is midnight on 1 June in China, so answers are expected to show 2025-06-01
  // as the first day.
  const base = {
    shopId: FIXTURE.shop,
    sharedCoupon: 1,
    welcome: 0,
    endDate: OPEN,
    beginDate: '2025-05-31T16:00:00.000Z',
  }
  // Coupons go in before the codes that refer to them by id, and the transaction keeps a failed
  // set-up from leaving half of them.
  await db.transaction(async (tx) => {
    // For type 2 the discount is a factor, 0.85 of the price; the type 1 coupons below carry an
    // amount instead. The product list is empty because allProducts covers the shop.
    await couponRepository.insertCoupon(
      tx,
      {
        ...base,
        id: COUPONS.shop,
        name: '全场8.5折',
        type: 2,
        discount: '0.85',
        conditionCents: 0,
        allProducts: 1,
        catelogId: 10,
      },
      [],
    )
    // The condition is held in cents: 29900 here comes back as '299.00' in the redemption answer.
    await couponRepository.insertCoupon(
      tx,
      {
        ...base,
        id: COUPONS.three,
        name: '满299减50',
        type: 1,
        discount: '50',
        conditionCents: 29900,
        allProducts: 0,
      },
      [1, 4, 5],
    )
    await couponRepository.insertCoupon(
      tx,
      {
        ...base,
        id: COUPONS.one,
        name: '单品券',
        type: 1,
        discount: '20',
        conditionCents: 0,
        allProducts: 0,
      },
      [5],
    )
    const codes: [string, number, string][] = [
      [CODES.shop, COUPONS.shop, OPEN],
      [CODES.three, COUPONS.three, OPEN],
      [CODES.one, COUPONS.one, OPEN],
      [CODES.threeAgain, COUPONS.three, OPEN],
      [CODES.ended, COUPONS.one, ENDED],
    ]
    for (const [code, couponId, expiresAt] of codes) {
      // Only the keyed digest is stored. It must be made with the key the fixture server uses, or
      // no code would be found.
      await redeemCodeRepository.insert(tx, {
        shopId: FIXTURE.shop,
        digest: createCodeDigest(TEST_CODE_KEY).of(code),
        couponId,
        expiresAt,
      })
    }
  })
}

// The order matters: the coupons and sessions need the open database. The public address given to
// the server is the prefix expected on the picture addresses in its answers.
beforeEach(async () => {
  db = await fixtureDb()
  await addCoupons()
  app = fixtureServer(db, { publicUrl: 'https://shop.example.com' })
  tokens = {
    ann: await signIn(db, FIXTURE.users.ann),
    bob: await signIn(db, FIXTURE.users.bob),
  }
})

afterEach(async () => {
  // The server closes first, while the database it works on is still open.
  await app.close()
  await db.close()
})

/**
 * Both null and an empty string send no authorization header, which makes the request a guest's.
 */
const bearer = (token: string | null) => (token ? { authorization: `Bearer ${token}` } : {})

/**
 * The default token is read at each call, so it is the one signed in for the current test. Pass
 * null for a guest; undefined would fall back to Ann.
 */
async function get<D>(
  key: keyof typeof ENDPOINTS,
  fields: Record<string, string | number>,
  token: string | null = tokens.ann,
): Promise<Envelope<D>> {
  const res = await app.inject({
    url: `${url(key)}?${form({ ...COMMON, ...fields })}`,
    headers: bearer(token),
  })
  return res.json()
}

/**
 * Takes a path, not an endpoint key, because log-out is listed among the service paths and has no
 * key in ENDPOINTS.
 */
async function post<D>(
  path: string,
  fields: Record<string, string | number>,
  token: string | null = tokens.ann,
): Promise<Envelope<D>> {
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { ...FORM, ...bearer(token) },
    payload: form({ ...COMMON, ...fields }),
  })
  return res.json()
}

const redeem = (code: string, token: string = tokens.ann) =>
  get<RedeemedCoupon>('Exchange_Coupon', { code }, token)

const couponPage = async (token: string = tokens.ann) =>
  (await get<MyCouponPage>('MY_COUPONLIST', {}, token)).data

describe('redemption codes', () => {
  it('give their coupon once, first in the list, in the page form', async () => {
    const answer = await redeem(CODES.three)
    expect(answer).toMatchObject({ code: OK, msg: '兑换成功' })
    const record: MyCoupon = {
      couponId: COUPONS.three,
      ticketId: expect.any(Number),
      name: '满299减50',
      type: 1,
      discount: '50',
      condition: '299.00',
      beginDate: '2025-06-01',
      endDate: '2099-01-01',
      rangeIn: 1,
      productNum: 3,
    }
    // Compared with toEqual, so a field added to or missing from the page form fails the test;
    // only the ticket id is left open.
    expect(answer.data.couponData).toEqual(record)
    expect((await redeem(CODES.shop)).data.couponData).toMatchObject({
      rangeIn: 0,
      cateLogId: 10,
      type: 2,
    })
    const page = await couponPage()
    // The shop-wide coupon was redeemed second and comes first, so the list runs from the newest
    // ticket to the oldest.
    expect(page.coupons.map((c) => c.couponId)).toEqual([COUPONS.shop, COUPONS.three])
    expect(page.catelogs).toEqual([
      {
        id: 10,
        name: '一级',
        logo: '',
        catelogs: [{ id: 11, name: '二级', logo: '' }],
      },
    ])

    // Ann already holds this coupon, yet the answer is that the code is used, not that the coupon
    // is held: a spent code is recognised before the holder is considered.
    expect(await redeem(CODES.three)).toMatchObject({ code: 100001, msg: REDEEM_MSG.used })
    expect(await redeem(CODES.three, tokens.bob)).toMatchObject({ msg: REDEEM_MSG.used })
    expect((await couponPage(tokens.bob)).coupons).toEqual([])
  })

  it('names the product of a coupon for one product', async () => {
    // A coupon for exactly one product also carries that product's id, here 5.
    expect((await redeem(CODES.one)).data.couponData).toMatchObject({
      rangeIn: 1,
      productNum: 1,
      productId: 5,
    })
  })

  it.each([
    ['a wrong code', '1234567890', REDEEM_MSG.unknown],
    ['a code that ran out', CODES.ended, REDEEM_MSG.expired],
    ['nine digits', '111112222', REDEEM_MSG.shape],
    ['letters', '11111abcde', REDEEM_MSG.shape],
  ])('refuse %s and change nothing', async (_, code, msg) => {
    // Row counts of the tables before and after show that a refusal wrote nothing.
    const before = await rowCounts(db)
    expect(await redeem(code)).toMatchObject({ code: 100001, msg, data: null })
    const after = await rowCounts(db)
    // Only the try itself is counted.
    expect({ ...after, rate_limits: 0 }).toEqual({ ...before, rate_limits: 0 })
  })

  it('do not spend a second code of a coupon the user holds', async () => {
    await redeem(CODES.three)
    expect(await redeem(CODES.threeAgain)).toMatchObject({ msg: REDEEM_MSG.held })
    // Bob can still redeem the second code, which proves that Ann's refusal did not use it up.
    expect(await redeem(CODES.threeAgain, tokens.bob)).toMatchObject({ msg: '兑换成功' })
  })

  it('are tried ten times an hour per user, a right code too', async () => {
    // The loop sends 1000000000 to 1000000009, all of the right shape and none of them issued, so
    // each is a counted try that ends as unknown.
    for (let i = 0; i < 10; i += 1) {
      expect(await redeem(`10000000${String(i).padStart(2, '0')}`)).toMatchObject({
        msg: REDEEM_MSG.unknown,
      })
    }
    // The eleventh try is refused although the code is right, and the code stays unspent. Bob
    // redeems it next, so the count is kept per user.
    expect(await redeem(CODES.three)).toMatchObject({ msg: REDEEM_MSG.tooMany })
    expect((await couponPage()).coupons).toEqual([])
    expect(await redeem(CODES.three, tokens.bob)).toMatchObject({ msg: '兑换成功' })
  })

  it('give one ticket when many users send one code at once', async () => {
    // Six separate users each try once, so neither the hourly limit nor an already held coupon can
    // be the reason for a refusal; only the race for the code is left.
    const users = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        userRepository.insert(db, { userName: `u${i}`, createdAt: '2025-06-01T08:00:00.000Z' }),
      ),
    )
    const signed = await Promise.all(users.map((userId) => signIn(db, userId)))
    const answers = await Promise.all(signed.map((token) => redeem(CODES.one, token)))
    expect(answers.filter((a) => a.msg === '兑换成功')).toHaveLength(1)
    expect(answers.filter((a) => a.msg === REDEEM_MSG.used)).toHaveLength(5)
    // The lists are added up over all users: one success in the answers must match exactly one
    // ticket in the database.
    const held = await Promise.all(signed.map((token) => couponPage(token)))
    expect(held.flatMap((page) => page.coupons)).toHaveLength(1)
  })

  it('ask a guest to sign in', async () => {
    expect(await redeem(CODES.three, '')).toMatchObject({ code: 100003, msg: AUTH_MSG.signIn })
  })
})

describe('redemption codes at rest', () => {
  type Stored = { id: number; hash: string; scheme: string }
  // Ordered by id, so the last element is the row inserted most recently.
  const stored = () =>
    db.all<Stored>(
      'SELECT id, code_hash AS hash, code_scheme AS scheme FROM redeem_codes ORDER BY id',
    )

  it('are kept under the code key, never as their bare SHA-256', async () => {
    const rows = await stored()
    // The plain hashes of all the codes are computed here, and no stored hash may be among them.
    const bare = new Set(Object.values(CODES).map(sha256Hex))
    expect(rows).toHaveLength(Object.keys(CODES).length)
    expect(rows.filter((row) => bare.has(row.hash))).toEqual([])
    expect(new Set(rows.map((row) => row.scheme))).toEqual(new Set(['hmac-sha256']))
    // Under another key the same rows give nothing.
    const otherKey = buildServer({
      db,
      webRoot: NO_DIR,
      staticRoot: NO_DIR,
      codeKey: Buffer.alloc(32, 9),
    })
    // The second server shares the database with the main one. It is closed even when the check
    // fails, and the main server goes on using the database afterwards.
    try {
      const res = await otherKey.inject({
        url: `${url('Exchange_Coupon')}?${form({ ...COMMON, code: CODES.one })}`,
        headers: bearer(tokens.bob),
      })
      expect(res.json()).toMatchObject({ msg: REDEEM_MSG.unknown })
    } finally {
      await otherKey.close()
    }
    // The same code works under the right key, so neither starting a server with another key nor
    // the failed try altered the row.
    expect(await redeem(CODES.one)).toMatchObject({ msg: '兑换成功' })
  })

  it('kept as a bare SHA-256 before are re-keyed at start, once, and still redeem', async () => {
    const code = '2468013579'
    // The insert names no scheme, so the row takes the column's default, which the check below
    // shows to be 'sha256'.
    await db.run(
      'INSERT INTO redeem_codes (shop_id, code_hash, coupon_id, expires_at) VALUES (?, ?, ?, ?)',
      [FIXTURE.shop, sha256Hex(code), COUPONS.one, OPEN],
    )
    const old = (await stored()).at(-1)!
    expect(old).toMatchObject({ hash: sha256Hex(code), scheme: 'sha256' })
    // Two starts are needed to show that re-keying happens once: a second pass over an already
    // keyed hash would change it again and break the comparison below.
    for (let start = 0; start < 2; start++) {
      const restarted = fixtureServer(db)
      await restarted.ready()
      await restarted.close()
    }
    // At start only the bare SHA-256 is at hand, not the code itself. The keyed digest must
    // therefore be derivable from that hash and still equal what a typed code produces.
    expect((await stored()).at(-1)).toEqual({
      id: old.id,
      hash: createCodeDigest(TEST_CODE_KEY).of(code),
      scheme: 'hmac-sha256',
    })
    expect(await redeem(code)).toMatchObject({ msg: '兑换成功' })
  })
})

describe('the coupon list', () => {
  it('keeps its checkout form when asked for goods', async () => {
    await redeem(CODES.three)
    // Sending productIds selects the checkout form of the same endpoint. The trailing comma adds
    // no empty id, and the coupon, valid for 1, 4 and 5, lists only the product asked about.
    const answer = await get<CouponList>('MY_COUPONLIST', { productIds: '5,' })
    expect(answer.data).toMatchObject({ count: 1, coupons: [{ productIds: [5] }] })
  })

  // Ends at the first moment of 2099-01-01 in China, still 2098-12-31 in UTC.
  it('gives the end date as the day in China, in both its forms', async () => {
    await couponRepository.insertCoupon(
      db,
      {
        id: 104,
        shopId: FIXTURE.shop,
        name: '跨年券',
        type: 1,
        discount: '5',
        conditionCents: 0,
        sharedCoupon: 1,
        allProducts: 1,
        welcome: 0,
        beginDate: '2025-05-31T16:00:00.000Z',
        endDate: '2098-12-31T16:00:00.000Z',
      },
      [],
    )
    // The ticket is given directly because no redemption code exists for this coupon.
    await couponRepository.giveTicket(db, {
      userId: FIXTURE.users.ann,
      couponId: 104,
      createdAt: '2025-06-01T08:00:00.000Z',
    })
    const checkout = await get<CouponList>('MY_COUPONLIST', { productIds: '5,' })
    // Eight hours after 16:00 UTC it is already 2099-01-01 in China; taking the date part of the
    // stored text would give 2098-12-31.
    expect(checkout.data.coupons.map((c) => c.endDate)).toEqual(['2099-01-01'])
    expect((await couponPage()).coupons.map((c) => [c.beginDate, c.endDate])).toEqual([
      ['2025-06-01', '2099-01-01'],
    ])
  })

  it('leaves out used and ended coupons', async () => {
    await redeem(CODES.three)
    const [coupon] = (await couponPage()).coupons
    // The ticket is marked as used straight through the repository, so no order has to be placed
    // first.
    await couponRepository.use(db, {
      userId: FIXTURE.users.ann,
      ticketId: coupon.ticketId,
      orderId: 1,
    })
    expect((await couponPage()).coupons).toEqual([])
  })
})

describe('the goods of a coupon', () => {
  // Asked without a token, so the goods of a coupon are open to guests.
  const goods = async (couponId: number, page: number, limit = 8) =>
    (await get<CouponGoods>('COUPON_PRODUCTLIST', { couponId, page, limit }, null)).data

  it('lists the products it names, in pages', async () => {
    // With one product a page, the coupon's products 1, 4 and 5 fill pages 1 to 3. Page 4 is past
    // the end and gives an empty list, not an error.
    const first = await goods(COUPONS.three, 1, 1)
    expect(first.name).toBe('满299减50')
    expect(first.products.map((p) => p.id)).toEqual([1])
    expect((await goods(COUPONS.three, 3, 1)).products.map((p) => p.id)).toEqual([5])
    expect((await goods(COUPONS.three, 4, 1)).products).toEqual([])
    expect(first.products[0].displayImage).toBe('https://shop.example.com/static/products/p1.jpg')
  })

  it("lists a shop-wide coupon's category without what is off the shelf", async () => {
    // Product 3 is off the shelf; 2 is sold out but shown; 6 belongs to another shop.
    const ids = (await goods(COUPONS.shop, 1)).products.map((p) => p.id)
    expect(ids).toEqual([1, 2, 4, 5])
  })

  it('refuses an unknown coupon', async () => {
    const answer = await get('COUPON_PRODUCTLIST', { couponId: 999, page: 1, limit: 8 }, null)
    expect(answer).toMatchObject({ code: 100001, msg: '优惠券不存在' })
  })
})

describe('feedback', () => {
  const send = (content: string, token: string | null = tokens.ann) =>
    post(url('BACKCONTENT'), { content }, token)

  it('is kept with its user, spaces and all, up to 500 characters', async () => {
    // Two spaces count as content here and are kept untrimmed, unlike a nickname, where blanks
    // alone are refused.
    expect(await send('  ')).toMatchObject({ code: OK, msg: '提交成功' })
    expect(await send('好'.repeat(500))).toMatchObject({ code: OK })
    const kept = await feedbackRepository.listOf(db, FIXTURE.users.ann)
    expect(kept.map((row) => row.content)).toEqual(['  ', '好'.repeat(500)])
  })

  it.each([
    ['empty', '', FEEDBACK_MSG.missing],
    // Counted as characters: 501 of them, though the emoji are two UTF-16 units each.
    ['too long', '😀'.repeat(501), FEEDBACK_MSG.tooLong],
  ])('refuses feedback that is %s', async (_, content, msg) => {
    expect(await send(content)).toMatchObject({ code: 100001, msg })
    expect(await feedbackRepository.listOf(db, FIXTURE.users.ann)).toEqual([])
  })

  it('asks a guest to sign in', async () => {
    expect(await send('hi', null)).toMatchObject({ code: 100003 })
  })
})

type Part = { name: string; value: string } | { name: string; file: Buffer; filename: string }

/**
 * Builds the form body by hand, so a test controls the exact order, names and declared types of
 * its parts.
 */
function multipart(parts: Part[]): { payload: Buffer; contentType: string } {
  const boundary = '----shop-test-boundary'
  const chunks: Buffer[] = []
  for (const part of parts) {
    // The file part declares a type that says nothing of a picture, yet real pictures sent this
    // way are accepted, so the declared type cannot be what decides.
    const head =
      'file' in part
        ? `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
          'Content-Type: multipart/form-data\r\n'
        : `Content-Disposition: form-data; name="${part.name}"\r\n`
    // The head already ends its last header line, so the extra line break here forms the blank
    // line that separates headers from content.
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n`))
    // File bytes are added as they are; passing them through a string would corrupt binary data.
    chunks.push('file' in part ? part.file : Buffer.from(part.value))
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  }
}

async function editInfo(
  fields: Record<string, string>,
  picture: Buffer | null,
  token: string = tokens.ann,
) {
  const parts: Part[] = []
  // The picture goes before the other fields, so the server meets the file before it has read
  // whose profile is being edited. The name is a.jpg whatever the bytes are.
  if (picture) parts.push({ name: 'userLogo', file: picture, filename: 'a.jpg' })
  for (const [name, value] of Object.entries({ ...COMMON, ...fields })) {
    parts.push({ name, value: String(value) })
  }
  const { payload, contentType } = multipart(parts)
  const res = await app.inject({
    method: 'POST',
    url: url('EDIT_MYINFO'),
    headers: { 'content-type': contentType, ...bearer(token) },
    payload,
  })
  return res.json() as Envelope<SavedProfile>
}

const ANN_FIELDS = { userSex: '1', userName: '小禾', userId: String(FIXTURE.users.ann) }

/**
 * The photo is wider than it is high, so the square result proves it was reshaped, and its camera
 * make and position give the test something that must disappear.
 */
const photoWithLocation = () =>
  sharp({ create: { width: 640, height: 480, channels: 3, background: '#3a7' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneCo' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '39/1 54/1 0/1' },
    })
    .toBuffer()

// A PNG that says it is 20,000 pixels square but holds almost nothing.
function pngBomb(): Buffer {
  // A PNG chunk is the length, the type, the data and a checksum. The length counts the data
  // alone, while the checksum covers type and data.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    // The checksum is correct so that the picture is refused for its size: 20,000 × 20,000 is 400
    // million pixels, and the expected message is about pixels, not a broken file.
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(20000, 0)
  header.writeUInt32BE(20000, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

describe('the profile', () => {
  it('stores a new picture square, without its location, under a random public name', async () => {
    const answer = await editInfo(ANN_FIELDS, await photoWithLocation())
    expect(answer).toMatchObject({ code: OK, data: { userName: '小禾', userSex: 1 } })
    const address = answer.data.userLogo
    expect(address).toMatch(/^https:\/\/shop\.example\.com\/media\/avatars\/[0-9a-f]{32}\.jpg$/)
    // inject takes a path, so the public origin is cut off the address before the picture is
    // fetched.
    const res = await app.inject({ url: address.replace('https://shop.example.com', '') })
    expect(res.headers['content-type']).toBe('image/jpeg')
    const meta = await sharp(res.rawPayload).metadata()
    expect(meta).toMatchObject({ format: 'jpeg', width: PICTURE_SIZE, height: PICTURE_SIZE })
    expect(meta.exif).toBeUndefined()
    // Searching the raw bytes for the camera make also catches metadata left outside the EXIF
    // block that sharp reports.
    expect(res.rawPayload.includes(Buffer.from('PhoneCo'))).toBe(false)
    const user = await userRepository.findById(db, FIXTURE.users.ann)
    expect(user).toMatchObject({ userName: '小禾', userSex: 1 })
    // The stored value is only the tail of the public address. If there is no user or logo, the
    // dash makes the check fail, since the address ends in .jpg.
    expect(address.endsWith(user?.userLogo ?? '-')).toBe(true)
  })

  it('keeps one picture a user: the one before is gone after a new one', async () => {
    const first = (await editInfo(ANN_FIELDS, await photoWithLocation())).data.userLogo
    await editInfo(ANN_FIELDS, await photoWithLocation())
    const res = await app.inject({ url: first.replace('https://shop.example.com', '') })
    // The old file must stop being served, not merely lose its link from the profile.
    expect(res.statusCode).toBe(404)
  })

  it('changes only the gender and name when no picture is sent', async () => {
    const picture = (await editInfo(ANN_FIELDS, await photoWithLocation())).data.userLogo
    const answer = await editInfo({ ...ANN_FIELDS, userSex: '0', userName: '禾' }, null)
    // The answer still carries the earlier picture's address, so leaving the file out is not taken
    // as removing it.
    expect(answer.data).toEqual({ userName: '禾', userLogo: picture, userSex: 0 })
    // A user who never chose sends the absent value; the stored gender stays.
    const unchosen = await editInfo({ ...ANN_FIELDS, userSex: 'undefined' }, null)
    expect(unchosen.data.userSex).toBe(0)
  })

  // The uploads are functions, so the 6 MB buffer and the PNG are built only when their own case
  // runs.
  it.each([
    ['a text file named .jpg', () => Buffer.from('not a picture at all'), PROFILE_MSG.notPicture],
    ['6 MB', () => Buffer.alloc(6 * 1024 * 1024, 0xff), '上传内容过大'],
    ['a 20,000 × 20,000 PNG', pngBomb, PROFILE_MSG.tooManyPixels],
    [
      'a JPEG cut short',
      () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]),
      PROFILE_MSG.notPicture,
    ],
  ])('refuses %s and stores nothing', async (_, upload, msg) => {
    const before = await rowCounts(db)
    const answer = await editInfo(ANN_FIELDS, upload())
    expect(answer).toMatchObject({ msg, data: null })
    expect(answer.code).not.toBe(OK)
    // Unlike a failed redemption, a refused picture leaves every count as it was, the rate limits
    // included.
    expect(await rowCounts(db)).toEqual(before)
    expect(await userRepository.findById(db, FIXTURE.users.ann)).toMatchObject({
      userName: 'ann',
      userLogo: '',
    })
  })

  // Seventeen characters is one over the longest name allowed; the test below takes sixteen.
  it.each([
    ['empty', '', PROFILE_MSG.nameMissing],
    ['blank', '   ', PROFILE_MSG.nameMissing],
    ['17 characters', '青'.repeat(17), PROFILE_MSG.nameLong],
  ])('refuses a nickname that is %s', async (_, userName, msg) => {
    expect(await editInfo({ ...ANN_FIELDS, userName }, null)).toMatchObject({ msg })
  })

  it('takes 16 characters, counted as a person counts them', async () => {
    // Sixteen of these emoji are 32 UTF-16 units, so a check on the string's length property would
    // wrongly refuse the name.
    const userName = '😀'.repeat(16)
    expect((await editInfo({ ...ANN_FIELDS, userName }, null)).data.userName).toBe(userName)
  })

  it("refuses another user's id and a wrong gender", async () => {
    // The request carries Ann's token with Bob's id in the fields. The mismatch is refused, and
    // the last check shows that Bob's name did not change.
    const other = await editInfo({ ...ANN_FIELDS, userId: String(FIXTURE.users.bob) }, null)
    expect(other).toMatchObject({ msg: AUTH_MSG.mismatch })
    expect(await editInfo({ ...ANN_FIELDS, userSex: '2' }, null)).toMatchObject({
      msg: PROFILE_MSG.sex,
    })
    expect(await userRepository.findById(db, FIXTURE.users.bob)).toMatchObject({ userName: 'bob' })
  })
})

describe('log-out', () => {
  it('ends the session: the token is refused afterwards, other sessions stay', async () => {
    // This second session of Ann's shows that log-out ends one token and not everything the user
    // has open.
    const other = await signIn(db, FIXTURE.users.ann)
    expect(await post(`/controller${SERVICE_PATHS.LOGOUT}`, {})).toMatchObject({ code: OK })
    expect(await get('MY_COUPONLIST', {})).toMatchObject({ code: 100003, msg: AUTH_MSG.expired })
    expect(await get('MY_COUPONLIST', {}, other)).toMatchObject({ code: OK })
  })

  it('answers well without a session', async () => {
    expect(await post(`/controller${SERVICE_PATHS.LOGOUT}`, {}, null)).toMatchObject({ code: OK })
  })

  // What else the request carries: only the token decides which session ends. A body that
  // cannot be read is refused, yet the session has ended first.
  type Sent = { headers?: Record<string, string>; payload?: string }
  // Each case lists what the request carries besides Ann's token, and the answer code expected for
  // it.
  const LACKING: [string, Sent, number][] = [
    ['no sid', { headers: FORM, payload: form({ uid: 'undefined', platForm: 2 }) }, OK],
    ['an unknown sid', { headers: FORM, payload: form({ ...COMMON, sid: 'f'.repeat(24) }) }, OK],
    ['no fields at all', {}, OK],
    [
      "another user's uid",
      { headers: FORM, payload: form({ ...COMMON, uid: FIXTURE.users.bob }) },
      OK,
    ],
    [
      'a body that is no form',
      { headers: { 'content-type': 'application/json' }, payload: '{' },
      100002,
    ],
  ]
  it.each(LACKING)('ends the session of a request with %s', async (_, sent, code) => {
    const res = await app.inject({
      method: 'POST',
      url: `/controller${SERVICE_PATHS.LOGOUT}`,
      payload: sent.payload,
      headers: { ...sent.headers, ...bearer(tokens.ann) },
    })
    expect(res.json()).toMatchObject({ code })
    // Checked for every case, so Ann's session is gone even when the answer was 100002 for the
    // unreadable body.
    expect(await get('MY_COUPONLIST', {})).toMatchObject({ code: 100003, msg: AUTH_MSG.expired })
    // Bob stays signed in even in the case that names his uid, because the token alone picks the
    // session.
    expect(await get('MY_COUPONLIST', {}, tokens.bob)).toMatchObject({ code: OK })
  })
})
