/*
 * Checks that share links, notifications and tabs lead to the right page under the right address,
 * and that going back from a page opened this way ends at home. A journey typically opens an
 * address, waits for the page by its test id, then compares the path, and goes on through history
 * or a reload. The path is awaited where the app may still be changing it, and read at once only
 * after the expected page has appeared.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import type { Locator, Page } from 'playwright-core'

import { checkA11y } from './axe'
import { shopForJourneys, shot } from './harness'
import { atRest, picturesInView } from './settle'

const SID = '5a1e3c9b7d2f4e6a8b0c1d2e'
const SERUM = 1
const PGC = 1
const BRAND = 1

const shop = shopForJourneys()

/**
 * For example, infix ProductDetails and id 1 give a path ending in -extjst-ProductDetails_1, which
 * the app is expected to turn into /product/1.
 */
const shareLink = (infix: string, id: number) => `${shop.url}/weixin2/${SID}-extjst-${infix}_${id}`
const pathOf = (page: Page) => new URL(page.url()).pathname

// Stacked pages stay in the document; the one on top is the one shown.
const shown = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true }).last()

/**
 * Polls inside the page, so it also notices address changes made without a page load. Only the
 * path is compared: /cart?os=android satisfies '/cart'.
 */
async function waitForPath(page: Page, path: string) {
  await page.waitForFunction((p) => location.pathname === p, path, { timeout: 10_000 })
}

/**
 * Seeing home is not enough, since Playwright counts an element as visible even when another
 * covers it; the product page must be gone from view too. That count does not wait, so callers
 * that go back first wait for the path to be '/'.
 */
async function expectHome(page: Page) {
  await shown(page, 'home-page').waitFor({ timeout: 20_000 })
  assert.equal(await page.getByTestId('product-detail').filter({ visible: true }).count(), 0)
}

describe('addresses and share links', () => {
  it('a product link in a fresh browser opens the product over home; back, forward', async () => {
    const { context, page } = await shop.phone()
    await page.goto(shareLink('ProductDetails', SERUM))
    await shown(page, 'product-detail').waitFor({ timeout: 20_000 })
    await shown(page, 'product-detail').getByText('大马士革玫瑰精华液 30ml').first().waitFor()
    await waitForPath(page, `/product/${SERUM}`)
    await shot(page, 'links-product')
    await checkA11y(page, 'links-product')

    // The browser came straight to the link, so this step works only if the app has put an entry
    // for home beneath the product in the history.
    await page.goBack()
    await waitForPath(page, '/')
    await expectHome(page)
    await shot(page, 'links-product-back-home')
    await checkA11y(page, 'links-product-back-home')

    await page.goForward()
    await shown(page, 'product-detail').waitFor()
    await waitForPath(page, `/product/${SERUM}`)

    // The page's own back control walks the browser's history too.
    await shown(page, 'product-detail').getByRole('button', { name: '返回' }).click()
    await waitForPath(page, '/')
    await expectHome(page)
    await context.close()
  })

  it('a PGC link stays on its item through a reload, and back then goes home', async () => {
    const { context, page } = await shop.phone()
    await page.goto(shareLink('PgcPageSwitch', PGC))
    await shown(page, 'pgc-details').waitFor({ timeout: 20_000 })
    await waitForPath(page, `/pgc/${PGC}`)

    await page.reload()
    await shown(page, 'pgc-details').waitFor({ timeout: 20_000 })
    // No wait is needed: the reload starts at this address, and the check is that the app, once
    // the item shows, has not moved away from it.
    assert.equal(pathOf(page), `/pgc/${PGC}`)
    // The body has told its height, and the pictures are in.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('iframe[data-testid="pgc-web-body"]')).some(
        (el) => parseFloat((el as HTMLElement).style.height) > 100,
      ),
    )
    await picturesInView(page)
    await shot(page, 'links-pgc-reloaded')
    await checkA11y(page, 'links-pgc-reloaded')

    await page.goBack()
    await waitForPath(page, '/')
    await expectHome(page)
    await context.close()
  })

  it("the share sheet's WeChat card link opens the shared page in another browser", async () => {
    const { context, page } = await shop.phone()
    await page.goto(`${shop.url}/product/${SERUM}?os=android`)
    const detail = shown(page, 'product-detail')
    await detail.waitFor({ timeout: 20_000 })
    await detail.getByRole('button', { name: '分享' }).click()
    await atRest(page.getByRole('button', { name: '微信好友' }))
    await page.getByRole('button', { name: '微信好友' }).click()
    await page.getByTestId('wechat-share-card').waitFor()
    // Missing text becomes an empty string, so the comparison below fails with a readable
    // difference.
    const sent = (await page.getByTestId('wechat-share-link').textContent()) ?? ''
    assert.equal(sent, shareLink('ProductDetails', SERUM))
    // Not checked: the sandbox card, WeChat's stand-in, leaves by itself after 1.8 s, and a check
    // of this screen takes about 2 s, so it would read the page the card has left.
    await shot(page, 'links-share-card')

    // What the chat app's crawler reads, without running a script.
    const html = await (await fetch(sent)).text()
    assert.match(html, /<meta property="og:title" content="保加利亚•大马士革玫瑰精华液 30ml" \/>/)

    // A second context shares no storage with the first, so the link alone has to carry the friend
    // to the product.
    const friend = await shop.phone()
    await friend.page.goto(sent)
    await shown(friend.page, 'product-detail').waitFor({ timeout: 20_000 })
    await waitForPath(friend.page, `/product/${SERUM}`)
    await friend.context.close()
    await context.close()
  })

  it('an unknown id falls back to the home page, with no error shown', async () => {
    const { context, page } = await shop.phone()
    await page.goto(shareLink('ProductDetails', 99999))
    await expectHome(page)
    // The path ends at '/' rather than /product/99999, so a reload would not ask for the unknown
    // product again.
    assert.equal(pathOf(page), '/')
    assert.equal(await page.getByText('数据返回失败').count(), 0)
    await context.close()
  })

  it('a notification opens its page under an address; tabs have addresses too', async () => {
    const { context, page } = await shop.phone()
    await page.goto(`${shop.url}/?os=android`)
    await page.evaluate(() => localStorage.setItem('launchedState', 'true'))
    await page.reload()
    await expectHome(page)
    // The app sets this hook while starting; calling it earlier would fail on an undefined object.
    await page.waitForFunction(() => '__vellmoPush' in window)
    // The function runs in the page, where this file's constants do not exist, so the id is handed
    // over as an argument.
    await page.evaluate((brandId) => {
      const push = (window as unknown as { __vellmoPush: { openAndroid(extras: string): void } })
        .__vellmoPush
      // The extras travel as one JSON string, here
      // {"key":{"page":"BrandDetails","params":{"brandId":1}}}.
      push.openAndroid(JSON.stringify({ key: { page: 'BrandDetails', params: { brandId } } }))
    }, BRAND)
    await shown(page, 'brand-details').waitFor({ timeout: 10_000 })
    await waitForPath(page, `/brand/${BRAND}`)
    await shot(page, 'links-notification-brand')
    await checkA11y(page, 'links-notification-brand')
    await page.goBack()
    await waitForPath(page, '/')
    await expectHome(page)

    await page.getByRole('tab', { name: '购物车' }).last().click()
    await waitForPath(page, '/cart')
    await page.reload()
    await shown(page, 'tab-page-购物车').waitFor({ timeout: 20_000 })
    // The tab changed only the path: the query from the first address is still there after the
    // switch and the reload.
    assert.equal(new URL(page.url()).search, '?os=android')
    await shot(page, 'links-cart-tab')
    await checkA11y(page, 'links-cart-tab')
    await context.close()
  })
})
