/*
 * Runs browser journeys over the demo shop's product page: choosing a spec, quantity caps, a cart
 * add, the pinned tab strip, a recommendation stacked on top and a product opened from the home
 * feed. Each test takes its own context and page from the shared shop and closes the context at
 * its end. Pages under the top one stay in the document, so most lookups go through a helper that
 * takes the last visible match.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import type { Locator, Page } from 'playwright-core'

import { checkA11y } from './axe'
import { shopForJourneys, shot } from './harness'
import { atRest, picturesInView } from './settle'

// Demo shop products (ids are their places in the seed list): a baby bottle in nipple sizes and
// colours whose L-size pink is withdrawn, and a serum of one group limited to two per order.
const BOTTLE = 20
const SERUM = 1

const shop = shopForJourneys()

// Stacked pages stay in the document; the one on top is the one shown.
const shown = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true }).last()

/**
 * Loads the shop twice: localStorage belongs to an origin, so a shop page must be open before the
 * flag can be written, and the second load starts the app with the flag in place. The returned
 * locator is looked up afresh at each use, so once another product page lies on top it means that
 * one.
 */
async function openProduct(page: Page, productId: number): Promise<Locator> {
  await page.goto(`${shop.url}/?os=android`)
  await page.evaluate(() => localStorage.setItem('launchedState', 'true'))
  // The browser build opens "?product=" over the main tabs.
  await page.goto(`${shop.url}/?os=android&product=${productId}`)
  const detail = shown(page, 'product-detail')
  await detail.waitFor({ timeout: 20_000 })
  return detail
}

async function openChooser(page: Page): Promise<Locator> {
  await shown(page, 'chosen-line').click()
  const chooser = shown(page, 'spec-chooser')
  await atRest(chooser)
  return chooser
}

// Slid out: no chooser is open, and none is left in sight.
const chooserClosed = (page: Page) =>
  page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="chooser-layer-open"]') &&
      Array.from(document.querySelectorAll('[data-testid="chooser-layer-closed"]')).every(
        (el) => !el.checkVisibility(),
      ),
  )

const chosenText = (page: Page) => shown(page, 'chosen-line-text').innerText()

// The chosen line follows a tap once the app has handled it.
async function expectChosen(page: Page, text: string) {
  // The anchors make the whole line match, so 'L号，1件' would not be found in 'XL号，1件'. The text
  // enters the pattern unescaped, so pass none with regex characters.
  await page
    .getByTestId('chosen-line-text')
    .filter({ visible: true, hasText: new RegExp(`^${text}$`) })
    .waitFor({ timeout: 5000 })
    // What it shows instead is told below.
    .catch(() => undefined)
  // A timeout above is swallowed, so this comparison decides the result, and a failure prints both
  // the actual and the expected text.
  assert.equal(await chosenText(page), text)
}

async function expectToast(page: Page, text: string) {
  // It must be seen first: waiting only for its absence would pass at once if the toast never
  // came.
  await page.getByText(text, { exact: true }).waitFor({ timeout: 2000 })
  // The chooser's toast goes after 800 ms.
  await page.getByText(text, { exact: true }).waitFor({ state: 'detached', timeout: 2000 })
}

// Scrolls the page's content; react-native-web's scroller keeps its own scrollTo.
const scrollTo = (page: Page, y: number) =>
  shown(page, 'product-scroll').evaluate((el, top) => {
    ;(el as HTMLElement).scrollTop = top
  }, y)

describe('product page', () => {
  it('two groups, unavailable values, quantity limits, a guest add and the cart badges', async () => {
    const { context, page } = await shop.phone()
    await openProduct(page, BOTTLE)
    await picturesInView(page)
    await shot(page, 'product-top')
    await checkA11y(page, 'product-top')
    assert.equal(await chosenText(page), 'L号，透明，1件')

    const chooser = await openChooser(page)
    await shot(page, 'product-chooser')
    await checkA11y(page, 'product-chooser')
    // Going to M and back to L leaves no colour chosen, so the line goes from 'L号，透明，1件' to
    // 'L号，1件'.
    await chooser.getByText('M号', { exact: true }).click()
    await chooser.getByText('L号', { exact: true }).click()
    assert.equal(await chosenText(page), 'L号，1件')
    // L-size pink is not for sale: its chip ignores the tap.
    await chooser.getByText('浅粉', { exact: true }).click({ force: true })
    assert.equal(await chosenText(page), 'L号，1件')
    // With no colour chosen, plus only asks for a choice: the line read after picking one still
    // says one piece, so this tap added nothing.
    await chooser.getByRole('button', { name: '增加' }).click()
    await expectToast(page, '请选择规格')
    await chooser.getByText('浅蓝', { exact: true }).click()
    await expectChosen(page, 'L号，浅蓝，1件')

    const quantity = chooser.getByTestId('quantity-input')
    await quantity.fill('9999')
    await expectToast(page, '库存不足')
    // The field corrects what is typed, so 9999 comes back as the stock. The exact figure is left
    // open; it only has to lie between 1 and 9999.
    const stock = Number(await quantity.inputValue())
    assert.ok(stock > 1 && stock < 9999, `capped at the stock, got ${stock}`)
    // Zero is raised to 1, so the next plus makes 2, the number the badges and the stored cart are
    // checked against.
    await quantity.fill('0')
    assert.equal(await quantity.inputValue(), '1')
    await chooser.getByRole('button', { name: '增加' }).click()
    assert.equal(await quantity.inputValue(), '2')
    await shot(page, 'product-chooser-quantity')
    await checkA11y(page, 'product-chooser-quantity')

    await chooser.getByText('加入购物车', { exact: true }).click()
    await chooser.getByTestId('buy-bar-badge').getByText('2').waitFor()
    // The chooser stays open after an add; closing it shows the page's own badge.
    await chooser.getByRole('button', { name: '关闭' }).click()
    await chooserClosed(page)
    await shown(page, 'buy-bar').getByTestId('buy-bar-badge').getByText('2').waitFor()
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('shopCartList') ?? ''))
    assert.equal(stored.count, 2)
    assert.equal(stored.shopcarts.length, 1)

    // A Playwright click fails if its locator matches several elements, so the back buttons of
    // hidden pages have to be filtered out.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
    await page.getByTestId('cart-badge').getByText('2').waitFor()
    await context.close()
  })

  it('a purchase limit caps the quantity with its toast', async () => {
    const { context, page } = await shop.phone()
    await openProduct(page, SERUM)
    const chooser = await openChooser(page)
    const plus = chooser.getByRole('button', { name: '增加' })
    await plus.click()
    assert.equal(await chooser.getByTestId('quantity-input').inputValue(), '2')
    await plus.click()
    // Waits only for the toast to come, not to go as expectToast does, so the screenshot below can
    // still catch it.
    await page.getByText('限购2件', { exact: true }).waitFor()
    assert.equal(await chooser.getByTestId('quantity-input').inputValue(), '2')
    await shot(page, 'product-limit-toast')
    await checkA11y(page, 'product-limit-toast')
    await context.close()
  })

  it('pins the tab strip after scrolling and shows the service notes from it', async () => {
    const { context, page } = await shop.phone()
    await openProduct(page, BOTTLE)
    const header = await shown(page, 'product-header').boundingBox()
    assert.ok(header)
    assert.equal(await shown(page, 'pinned-tabs').count(), 0)
    // The header's height is the scroll offset where the tab content begins. With a header of 600
    // this scrolls to 1000, well past that point, and the tap on a tab below must bring it back to
    // 600, give or take 1.
    await scrollTo(page, header.height + 400)
    const pinned = shown(page, 'pinned-tabs')
    await atRest(pinned)
    await picturesInView(page)
    await shot(page, 'product-pinned')
    await checkA11y(page, 'product-pinned')

    await pinned.getByRole('tab', { name: '服务说明' }).click()
    await shown(page, 'service-notes').getByText('商品是正品吗？').waitFor()
    const top = await shown(page, 'product-scroll').evaluate((el) => (el as HTMLElement).scrollTop)
    assert.ok(Math.abs(top - header.height) <= 1, `jumped to the tab content, at ${top}`)
    await shot(page, 'product-service-notes')
    await checkA11y(page, 'product-service-notes')

    await scrollTo(page, 10)
    // The locator matches visible strips only, so one that is merely hidden also counts as
    // detached.
    await pinned.waitFor({ state: 'detached' })
    await context.close()
  })

  it('a recommendation opens its own product page; back shows the first unchanged', async () => {
    const { context, page } = await shop.phone()
    const first = await openProduct(page, BOTTLE)
    const title = await first.getByTestId('navigation-bar').innerText()
    const chooser = await openChooser(page)
    await chooser.getByText('S号', { exact: true }).click()
    await chooser.getByText('浅蓝', { exact: true }).click()
    await chooser.getByRole('button', { name: '关闭' }).click()
    await chooserClosed(page)
    await expectChosen(page, 'S号，浅蓝，1件')

    // Far beyond the content, so the browser stops at the end. It also leaves the first page
    // scrolled, which the last count of pinned tabs relies on.
    await scrollTo(page, 100_000)
    const card = shown(page, 'description-block').getByTestId('goods-card').first()
    // A card is named by its texts; the first is the country and the goods' name.
    const cardName = (await card.locator('[dir="auto"]').first().innerText()).split('•').pop()
    await card.click()
    // The first page's bar may still be in sight while the new page comes in, so it is enough that
    // some visible bar holds the goods' name.
    await page.waitForFunction(
      (name) =>
        Array.from(document.querySelectorAll('[data-testid="navigation-bar"]')).some(
          (bar) => (bar as HTMLElement).innerText.includes(name ?? '') && bar.checkVisibility(),
        ),
      cardName,
      { timeout: 10_000 },
    )
    const second = await openChooser(page)
    const chips = second.getByTestId('spec-chip-normal')
    // The test does not fix which goods is recommended, so there may be no normal chip to tap.
    if ((await chips.count()) > 0) await chips.first().click()
    await shot(page, 'product-recommended-chooser')
    await checkA11y(page, 'product-recommended-chooser')
    await second.getByRole('button', { name: '关闭' }).click()
    await chooserClosed(page)
    // The new page has not been scrolled, so no strip may be visible, not even the first page's
    // from below.
    assert.equal(await shown(page, 'pinned-tabs').count(), 0)

    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
    // Back on the first page once its bar is the one in sight again.
    await page.waitForFunction(
      (name) =>
        Array.from(document.querySelectorAll('[data-testid="navigation-bar"]'))
          .filter((bar) => bar.checkVisibility())
          .map((bar) => (bar as HTMLElement).innerText)
          .pop() === name,
      title,
      { timeout: 10_000 },
    )
    assert.equal(await shown(page, 'navigation-bar').innerText(), title)
    await expectChosen(page, 'S号，浅蓝，1件')
    // The first page kept its scroll position as well as its chosen spec, so its strip is still
    // pinned.
    assert.equal(await shown(page, 'pinned-tabs').count(), 1)
    await context.close()
  })

  it('a goods of a home feed strip opens its product page', async () => {
    const { context, page } = await shop.phone()
    await page.goto(`${shop.url}/?os=android`)
    await page.evaluate(() => localStorage.setItem('launchedState', 'true'))
    await page.reload()
    const item = page.getByTestId('feed-item').first()
    await item.waitFor({ timeout: 20_000 })
    // The cover comes first, then the goods of the strip.
    const goods = item.getByRole('button').nth(1)
    const name = await goods.getAttribute('aria-label')
    assert.ok(name)
    await goods.click()
    const detail = shown(page, 'product-detail')
    await detail.waitFor({ timeout: 10_000 })
    // The strip names a goods with its price after it.
    const title = await detail.getByTestId('navigation-bar').innerText()
    // For a title 'A' the label must start with 'A ￥'; the space and the sign keep out a longer
    // name that merely begins with the title.
    assert.ok(name.startsWith(`${title} ￥`), `${name} names ${title}`)
    await picturesInView(page)
    await checkA11y(page, 'product-from-strip')
    await context.close()
  })
})
