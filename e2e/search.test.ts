import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import type { Page, Response } from 'playwright-core'

import { checkA11y } from './axe'
import { shopForJourneys, shot } from './harness'
import { atRest, picturesInView } from './settle'

const shop = shopForJourneys()

/**
 * The closing question mark leaves out addresses that go on after the word, such as
 * "search/words".
 */
const isSearch = (r: Response) => r.url().includes('/api/client/app/search?')
const isProductList = (r: Response) => r.url().includes('/api/client/product/catelog/list')

async function openHome(page: Page): Promise<void> {
  await page.goto(`${shop.url}/?os=android`)
  await page.evaluate(() => localStorage.setItem('launchedState', 'true'))
  await page.reload()
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 })
  // The splash lies over the home until the first answers are in.
  await page.getByTestId('feed-item').first().waitFor()
}

// Pictures fade in once they arrive: photograph and check the screen after those in view have.
async function settledShot(page: Page, name: string): Promise<void> {
  await picturesInView(page)
  await shot(page, name)
  await checkA11y(page, name)
}

/**
 * An answer without data or products counts as an empty list, so the length checks fail with a
 * plain number instead of a type error.
 */
const productsOf = async (r: Response) =>
  ((await r.json()) as { data?: { products?: { id: number }[] } }).data?.products ?? []

const scrollToEnd = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      // The browser limits the value to the last scroll position, and the scroll this causes is
      // what makes the results ask for their next page.
      el.scrollTop = el.scrollHeight
    })

describe('category tab', () => {
  it('leads from a second-level category to its product list and on to a product', async () => {
    const { context, page } = await shop.phone()
    await openHome(page)
    await page.getByRole('tab', { name: '分类' }).click()
    await page.getByRole('tab', { name: '美妆个护' }).waitFor()
    await page.getByRole('button', { name: /^查看/ }).first().waitFor()
    await settledShot(page, 'category-tree')

    // The brand view, then back by the bar.
    await page.getByRole('tab', { name: '查看品牌' }).click()
    await page.getByText('全球精选').waitFor()
    await settledShot(page, 'category-brands')
    await page.getByRole('tab', { name: '查看分类' }).click()

    // A first level from the left column, then its second level.
    await page.getByRole('tab', { name: '食品饮料' }).click()
    await page.getByRole('tab', { name: '食品饮料', selected: true }).waitFor()
    const lists = page.waitForResponse(isProductList)
    await page.getByRole('button', { name: '查看咖啡茶饮' }).click()
    await lists
    await page.getByRole('tab', { name: '咖啡茶饮', selected: true }).waitFor()
    await page.getByTestId('goods-card').filter({ visible: true }).first().waitFor()
    await settledShot(page, 'product-list')

    // The pop-up lists the other first levels and switches to one.
    await page.getByRole('button', { name: /食品饮料，切换一级分类/ }).click()
    await page.getByRole('button', { name: '切换到美妆个护' }).waitFor()
    assert.equal(await page.getByRole('button', { name: '切换到食品饮料' }).count(), 0)
    await atRest(page.getByRole('button', { name: '切换到美妆个护' }))
    await settledShot(page, 'product-list-pop')
    await page.getByRole('button', { name: '切换到美妆个护' }).click()
    await page.getByRole('tab', { name: '护肤', selected: true }).waitFor()

    await page.getByTestId('product-grid-101').getByTestId('goods-card').first().click()
    await page.getByText('加入购物车').waitFor({ timeout: 10_000 })
    await context.close()
  })
})

describe('search', () => {
  it('searches from the home, pages, searches again and remembers the words', async () => {
    const { context, page } = await shop.phone()
    await openHome(page)
    await page.getByTestId('home-search').click()
    await page.getByText('热门搜索').waitFor()
    await page.getByText('无搜索历史').waitFor()
    await settledShot(page, 'search-empty-history')

    // A suggestion for a typed character.
    await page.getByRole('textbox', { name: '搜索商品' }).fill('天')
    await page.getByTestId('search-suggestions').waitFor()
    await settledShot(page, 'search-suggestions')
    const first = page.waitForResponse(isSearch)
    await page.getByTestId('search-suggestions').getByRole('button', { name: '搜索天然' }).click()
    assert.equal((await productsOf(await first)).length, 8)
    await page.getByTestId('search-results').getByTestId('goods-card').first().waitFor()
    await settledShot(page, 'search-results')

    // The second page is short and ends the list.
    const second = page.waitForResponse(isSearch)
    await scrollToEnd(page, 'search-results')
    const more = await productsOf(await second)
    assert.ok(more.length > 0 && more.length < 8)
    await scrollToEnd(page, 'search-results')
    await page.getByText('已经到底啦').waitFor()

    // Again in place, with a word nothing holds, then with one that finds.
    const field = page.getByRole('textbox', { name: '搜索商品' })
    await field.fill('不存在的东西')
    await field.press('Enter')
    await page.getByText('抱歉，没有找到与之相关的商品，您可以换个词再试试').waitFor()
    await settledShot(page, 'search-no-results')
    await field.fill('羊毛')
    await field.press('Enter')
    await page.getByRole('button', { name: '美利奴羊毛毯' }).waitFor()

    // "取消" goes back past the search page; a new search page shows the words, newest first.
    await page.getByRole('button', { name: '取消搜索' }).click()
    await page.getByTestId('home-page').waitFor()
    await page.getByTestId('home-search').click()
    const history = page.getByTestId('search-history')
    await history.waitFor()
    const chips = await history.getByRole('button').allTextContents()
    assert.deepEqual(chips, ['羊毛', '不存在的东西', '天然'])
    await settledShot(page, 'search-history')
    await context.close()
  })
})
