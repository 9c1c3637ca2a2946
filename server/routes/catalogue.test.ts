/*
 * Checks the goods verification endpoint through whole requests injected into a server over the
 * fixture database. Well-formed lines go through `verify` and are compared by sale state and
 * stock, first one at a time and then together, while malformed query strings and forms are merged
 * into one table of refusals. The last test builds a server of its own and relies on the ids of
 * the demo goods instead of the fixture.
 */
import type { FastifyInstance } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'

import { buildServer } from '../app'
import type { Database } from '../db/types'
import { FIXTURE, fixtureDb, fixtureServer, NO_DIR, SID } from '../testing/fixture'

/**
 * The paths in `ENDPOINTS` do not include the `/controller` prefix, so it is added here.
 */
const VERIFY = `/controller${ENDPOINTS.VERIFY_GOODS.path}`
const { onSale, soldOut, offShelf, plain, otherShops } = FIXTURE

/**
 * One database and one server serve the first group; the server is closed before the database so
 * that no request can still be using a closed connection.
 */
let db: Database
let app: FastifyInstance

beforeAll(async () => {
  db = await fixtureDb()
  app = fixtureServer(db)
})
afterAll(async () => {
  await app.close()
  await db.close()
})

/**
 * The fields are `unknown` so that a case can send an id as a number or as text, or leave it out.
 */
type Line = { productId?: unknown; specId?: unknown; promotionId?: unknown; num?: unknown }

/**
 * The value has to be percent-encoded, since a raw `&` or `#` inside it would cut the parameter
 * short. `uid=undefined` really is sent as that text.
 */
const verifyText = (value: string) =>
  app.inject(`${VERIFY}?value=${encodeURIComponent(value)}&sid=${SID}&uid=undefined&platForm=2`)
const verify = (lines: Line[]) => verifyText(JSON.stringify({ verifyIdForms: lines }))

describe('VERIFY_GOODS', () => {
  // Status 1 goes with goods that can be bought, 2 with sold-out ones and 0 with those withdrawn,
  // off the shelf or not found. Stock is reported apart from the state: the withdrawn SKU still
  // answers 9. A SKU of another product or shop answers 0 and 0, exactly like one that does not
  // exist.
  const cases: [string, Line, { status: number; storeAmount: number }][] = [
    [
      'a SKU on sale',
      { productId: onSale.product, specId: onSale.sku, promotionId: '1', num: '1' },
      { status: 1, storeAmount: onSale.stock },
    ],
    [
      'a SKU without stock',
      { productId: onSale.product, specId: onSale.emptySku },
      { status: 2, storeAmount: 0 },
    ],
    [
      'a withdrawn SKU',
      { productId: onSale.product, specId: onSale.withdrawnSku },
      { status: 0, storeAmount: 9 },
    ],
    [
      'a SKU of a sold-out product',
      { productId: soldOut.product, specId: soldOut.sku },
      { status: 2, storeAmount: 4 },
    ],
    [
      'a SKU of a product off the shelf',
      { productId: offShelf.product, specId: offShelf.sku },
      { status: 0, storeAmount: 4 },
    ],
    [
      'a SKU without its product id',
      { specId: String(plain.sku), promotionId: '' },
      { status: 1, storeAmount: plain.stock },
    ],
    ['an unknown SKU', { productId: plain.product, specId: 9999 }, { status: 0, storeAmount: 0 }],
    [
      "another product's SKU",
      { productId: plain.product, specId: onSale.sku },
      { status: 0, storeAmount: 0 },
    ],
    [
      "another shop's SKU",
      { productId: otherShops.product, specId: otherShops.sku },
      { status: 0, storeAmount: 0 },
    ],
  ]

  it.each(cases)('answers the sale state and stock of %s', async (_name, line, expected) => {
    const res = await verify([line])
    expect(res.statusCode).toBe(200)
    const { code, data } = res.json()
    expect(code).toBe(100000)
    // The same result is expected twice, spread over the top level and as the sole entry of the
    // list. Partial matching is needed because the answer carries the ids as well.
    expect(data).toMatchObject(expected)
    expect(data.verifyIdForms).toEqual([expect.objectContaining(expected)])
  })

  it('answers several lines in their order, the first also at the top', async () => {
    // The first line comes back as the third, which shows that duplicates are neither merged nor
    // reordered.
    const lines = [
      { productId: plain.product, specId: plain.sku },
      { productId: soldOut.product, specId: soldOut.sku },
      { productId: plain.product, specId: plain.sku },
    ]
    const { data } = (await verify(lines)).json()
    expect(data).toEqual({
      productId: plain.product,
      specId: plain.sku,
      status: 1,
      storeAmount: plain.stock,
      verifyIdForms: [
        { productId: plain.product, specId: plain.sku, status: 1, storeAmount: plain.stock },
        { productId: soldOut.product, specId: soldOut.sku, status: 2, storeAmount: 4 },
        { productId: plain.product, specId: plain.sku, status: 1, storeAmount: plain.stock },
      ],
    })
  })

  // One line past the limit of 50. The SKU itself is valid, so the number of lines is the sole
  // reason to refuse.
  const tooMany = Array.from({ length: 51 }, () => ({ specId: plain.sku }))
  // These are whole URLs because a missing, repeated or unparsable `value` cannot be expressed as
  // a list of lines.
  const bad: [string, string, string][] = [
    ['no value', `${VERIFY}?sid=${SID}`, '缺少商品信息'],
    ['an empty value', `${VERIFY}?value=&sid=${SID}`, '缺少商品信息'],
    ['two values', `${VERIFY}?value=1&value=2&sid=${SID}`, '商品信息有误'],
    [
      'text that is not JSON',
      `${VERIFY}?value=%7B%22verifyIdForms%22%3A&sid=${SID}`,
      '商品信息格式有误',
    ],
    ['a JSON list', `${VERIFY}?value=${encodeURIComponent('[]')}&sid=${SID}`, '商品信息有误'],
    ['JSON null', `${VERIFY}?value=null&sid=${SID}`, '商品信息有误'],
  ]
  // `2 ** 31` is 2147483648, one more than the largest signed 32-bit integer.
  const badForms: [string, unknown, string][] = [
    ['no lines', [], '商品信息有误'],
    ['lines that are text', 'x', '商品信息有误'],
    ['a line that is a number', [1], '商品信息有误'],
    ['a line without a SKU', [{ productId: plain.product }], '商品信息有误'],
    ['a SKU id with SQL', [{ specId: `${plain.sku} OR 1=1` }], '商品信息有误'],
    ['a fractional SKU id', [{ specId: 51.5 }], '商品信息有误'],
    ['a negative SKU id', [{ specId: -51 }], '商品信息有误'],
    ['a SKU id past the id range', [{ specId: 2 ** 31 }], '商品信息有误'],
    ['a product id in words', [{ productId: 'abc', specId: plain.sku }], '商品信息有误'],
    ['a list as promotion id', [{ specId: plain.sku, promotionId: [1] }], '商品信息有误'],
    ['a negative quantity', [{ specId: plain.sku, num: '-1' }], '商品信息有误'],
    ['51 lines', tooMany, '一次最多核对50件商品'],
  ]

  // Both tables become triples of name, URL and message. The return type on the callback keeps
  // them tuples, where inference would give `string[]`.
  it.each([
    ...bad,
    ...badForms.map(([name, forms, msg]): [string, string, string] => [
      name,
      `${VERIFY}?value=${encodeURIComponent(JSON.stringify({ verifyIdForms: forms }))}&sid=${SID}`,
      msg,
    ]),
  ])('refuses %s with a message', async (_name, url, msg) => {
    const res = await app.inject(url)
    // A refusal still has HTTP status 200; the failure shows in the envelope's code and in its
    // null data.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 100002, msg, data: null })
  })
})

describe('VERIFY_GOODS on the demo shop', () => {
  it('tells the empty sizes of the slippers from the ones in stock', async () => {
    const demo = buildServer({ webRoot: NO_DIR, staticRoot: NO_DIR })
    // The slippers are product 32: two colours by five sizes, the first and last without stock.
    const lines = Array.from({ length: 10 }, (_, i) => ({ productId: 32, specId: 3201 + i }))
    const res = await demo.inject(
      `${VERIFY}?value=${encodeURIComponent(JSON.stringify({ verifyIdForms: lines }))}&sid=${SID}`,
    )
    const statuses = res.json().data.verifyIdForms.map((line: { status: number }) => line.status)
    // The lines ask for SKUs 3201 to 3210 in turn, so the answers match by position: 3201 and 3210
    // give 2, the eight between them give 1.
    expect(statuses).toEqual([2, 1, 1, 1, 1, 1, 1, 1, 1, 2])
    await demo.close()
  })
})
