import { setShopHost, shopHost } from '@/core/config'
import type { AnswerKey, HomeTop } from '@/core/wire'

import { type Echo, type EchoServer, startEchoServer } from './__fixtures__/echoServer'
import { endpointUrl } from './endpointUrl'
import { httpGet } from './httpRequest'

/**
 * Read while the module loads, before a test has changed the host.
 */
const realHost = shopHost()
afterEach(() => setShopHost(realHost))

describe('endpointUrl', () => {
  it.each<[AnswerKey, string]>([
    ['HOME_TOP', '/api/client/app/homepage/top'],
    ['SHOPCART_LIST', '/api/client/shoppingcart/list'],
    ['EDIT_CRATGOODS', '/api/client/shoppingcart/edit'],
    ['LOGIN', '/api/client/user/login'],
    ['UPDATE_MANIFEST', '/update/manifest'],
  ])('puts the path of %s after the shop host', (key, path) => {
    // This host has a path of its own, which shows that the endpoint path is appended and not
    // resolved against the root: "/controller" stays in the result.
    setShopHost('http://shop.test/controller')
    expect(endpointUrl(key)).toBe(`http://shop.test/controller${path}`)
  })

  it('reads the host at each call, so a host set later is the one asked', () => {
    setShopHost('http://first.test')
    const before = endpointUrl('HOME_TOP')
    setShopHost('http://second.test')
    expect([before, endpointUrl('HOME_TOP')]).toEqual([
      'http://first.test/api/client/app/homepage/top',
      'http://second.test/api/client/app/homepage/top',
    ])
  })

  it('only names endpoints whose answer has a type', () => {
    // @ts-expect-error the table lists COUPON_DETAILS, but no answer is declared for it
    expect(() => endpointUrl('COUPON_DETAILS')).not.toThrow()
  })
})

describe('a request to an endpoint url', () => {
  let server: EchoServer
  beforeAll(async () => {
    server = await startEchoServer()
  })
  afterAll(() => server.stop())

  it("reaches the endpoint's path and hands over its answer typed by the key", async () => {
    setShopHost(server.url('ok'))
    const seen: unknown[] = []
    await httpGet(
      endpointUrl('HOME_TOP'),
      {},
      (answer) => {
        // The annotation is itself a check: it compiles because the key carried in the url's type
        // selects the answer's data type.
        const top: HomeTop | null | undefined = answer.data
        // @ts-expect-error the top answer has no cart lines
        seen.push(top?.shopcarts)
        seen.push(top)
      },
      (error) => seen.push(error),
    )
    // The echo has no shopcarts, hence the leading undefined. A failed request would push its
    // error into the same list and break the match.
    expect(seen).toEqual([
      undefined,
      expect.objectContaining({ method: 'GET', path: '/ok/api/client/app/homepage/top' }),
    ])
    expect((seen[1] as Echo).query.map(([name]) => name)).toEqual(['sid', 'uid', 'platForm'])
  })
})
