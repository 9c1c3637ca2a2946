import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { shopForJourneys } from './harness'
import { picturesInView } from './settle'

const shop = shopForJourneys()

/**
 * Tests the path alone, so a query after the file name can't hide a match.
 */
const isSharedCode = (url: string) => /\/__common-[0-9a-f]+\.js$/.test(new URL(url).pathname)

describe('loading', () => {
  it('fetches the code the later pages share with the first of them, not with the first screen', async () => {
    const { context, page } = await shop.phone()
    const fetched: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'script') fetched.push(request.url())
    })
    await page.goto(`${shop.url}/?os=android`)
    await page.evaluate(() => localStorage.setItem('launchedState', 'true'))
    await page.reload()
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 })
    // The first screen is all there: its feed and the pictures in sight.
    await page.getByTestId('feed-item').first().waitFor()
    await picturesInView(page)
    assert.deepEqual(fetched.filter(isSharedCode), [])

    // A tab, then a page of the stack: the shared code comes once, before the first of them.
    await page.getByRole('tab', { name: '分类' }).click()
    await page.getByRole('tab', { name: '美妆个护' }).waitFor()
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByTestId('my-page').filter({ visible: true }).waitFor()
    assert.equal(fetched.filter(isSharedCode).length, 1)
    await context.close()
  })
})
