/*
 * Checks the one-shot request hooks of the test shop by fetching the home-top path over HTTP. One
 * shop serves all the tests, and a hook is used up by the next request to its path, so each test
 * sets its own just before asking.
 */
import { ENDPOINT_PATHS, shopHost, wxConfig } from '@/core/config'

import { startTestShop, type TestShop } from './testShop'

const TOP = ENDPOINT_PATHS.HOME_TOP

let shop: TestShop
beforeAll(async () => {
  shop = await startTestShop()
})
afterAll(() => shop.stop())

const askTop = () => fetch(`${shopHost()}${TOP}?sid=${wxConfig.sid}&platForm=2`)

// The client's failure paths are only as real as what these hooks make the shop give.
describe('the hooks of the test shop', () => {
  it('answers the path for real without a hook, and only the next request after one', async () => {
    shop.refuseNext(TOP)
    // This request uses up the hook, so the one below meets the real route.
    await askTop()
    const answer = (await (await askTop()).json()) as { code: number; data: { scenes: unknown } }
    expect(answer.code).toBe(100000)
    expect(Array.isArray(answer.data.scenes)).toBe(true)
  })

  it('refuseNext: the shop refuses the request as one of an unknown shop', async () => {
    shop.refuseNext(TOP)
    expect(await (await askTop()).json()).toEqual({ code: 100001, msg: '店铺不存在', data: null })
  })

  it('pageNext: the answer is the shop’s web page', async () => {
    shop.pageNext(TOP)
    const res = await askTop()
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toMatch(/^<!doctype html>/)
  })

  it('failNext: the connection is refused', async () => {
    shop.failNext(TOP)
    await expect(askTop()).rejects.toThrow('fetch failed')
  })

  it('holdNext: no answer comes, and idle() does not wait for it', async () => {
    shop.holdNext(TOP)
    // The shop is shared, so earlier tests' requests are already listed; the count is compared
    // with this starting point.
    const asked = shop.of(TOP).length
    let settled = false
    // Handles both outcomes, because `stop()` later rejects the held request and that rejection
    // would otherwise go unhandled.
    const done = () => void (settled = true)
    askTop().then(done, done)
    await shop.idle()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(settled).toBe(false)
    expect(shop.of(TOP)).toHaveLength(asked + 1)
  })
})
