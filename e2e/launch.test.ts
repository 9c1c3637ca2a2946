/*
 * Walks through the app's start on Android and on iOS, and through the back key on its first page.
 * Tests take a context from the shared shop and close it when done; inside a test a reload stands
 * for the next start, because browser storage outlives it. Absence is asserted with count(), which
 * does not wait, so such a check comes after a wait proving the start has got that far.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import type { Page } from 'playwright-core'

import { checkA11y } from './axe'
import { shopForJourneys, shot } from './harness'
import { atRest, picturesInView } from './settle'

const TABS = ['首页', '活动', '分类', '购物车', '我的']

async function expectTabs(page: Page) {
  for (const title of TABS) await page.getByRole('tab', { name: title }).waitFor()
}

const shop = shopForJourneys()

describe('first launch', () => {
  it('android: splash, three pictures, 立即体验, the five tabs; the next start skips the pictures', async () => {
    const { context, page } = await shop.phone()
    await page.goto(`${shop.url}/?os=android`)
    await page.getByTestId('splash').waitFor()
    await shot(page, 'android-splash')
    await checkA11y(page, 'android-splash')
    assert.equal(await page.getByTestId('intros').count(), 0)

    // Nothing is pressed here: the splash has to give way by itself within 15 seconds.
    await page.getByTestId('intros').waitFor({ timeout: 15_000 })
    await shot(page, 'android-intro-1')
    await checkA11y(page, 'android-intro-1')
    const start = page.getByRole('button', { name: '立即体验' })
    // Swipe through the pager to the third picture, each page snapping into place.
    for (let i = 2; i <= 3; i++) {
      const pager = await page.getByTestId('intro-pager').boundingBox()
      assert.ok(pager)
      // A wheel event goes to whatever lies under the mouse, so the pointer is first put in the
      // middle of the pager.
      await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2)
      await page.mouse.wheel(pager.width, 0)
      const picture = page.getByAltText(`引导页${i}`)
      // Snapped into place means the picture's left edge is exactly at the viewport's left edge; a
      // picture part of the way, at x = 12 say, keeps the wait going.
      await page.waitForFunction(
        (el) => el?.getBoundingClientRect().x === 0,
        await picture.elementHandle(),
      )
      await atRest(picture)
      await picturesInView(page)
      await shot(page, `android-intro-${i}`)
      await checkA11y(page, `android-intro-${i}`)
    }
    await start.click()
    await expectTabs(page)
    await shot(page, 'android-main')
    await checkA11y(page, 'android-main')

    await page.reload()
    await page.getByTestId('splash').waitFor()
    await expectTabs(page)
    assert.equal(await page.getByTestId('intros').count(), 0)
    await context.close()
  })

  it('ios: no splash, the pictures come first until the main tabs have been shown', async () => {
    const { context, page } = await shop.phone()
    await page.goto(`${shop.url}/?os=ios`)
    await page.getByTestId('intros').waitFor()
    assert.equal(await page.getByTestId('splash').count(), 0)
    await shot(page, 'ios-intro-1')
    await checkA11y(page, 'ios-intro-1')
    // Leaving while the pictures show: the next start shows them again.
    await page.reload()
    await page.getByTestId('intros').waitFor()
    await page.getByRole('button', { name: '立即体验' }).click()
    await expectTabs(page)
    await page.reload()
    await expectTabs(page)
    assert.equal(await page.getByTestId('intros').count(), 0)
    await context.close()
  })
})

describe('back key on the first page', () => {
  it('toast, exit on a second press within 1500 ms, toast again after that', async () => {
    const { context, page } = await shop.phone()
    // The page's clock, to be moved past the window at once rather than waited out.
    await page.clock.install()
    await page.goto(`${shop.url}/?os=android`)
    // Storage belongs to an origin, so the shop must be open before the flag can be set, and the
    // reload is what makes the app start with it.
    await page.evaluate(() => localStorage.setItem('launchedState', 'true'))
    await page.reload()
    await expectTabs(page)

    // Reads null until the attribute is set, and a string afterwards, hence the comparison with
    // '1'.
    const exits = () => page.evaluate(() => document.documentElement.getAttribute('data-app-exit'))
    await page.keyboard.press('Escape')
    await page.getByText('再按一次退出应用').waitFor()
    await shot(page, 'back-toast')
    await page.keyboard.press('Escape')
    assert.equal(await exits(), '1')

    // 1600 ms is just past the 1500 ms window, so the next press counts as a first one: the toast
    // returns and the exit mark stays at '1'.
    await page.clock.fastForward(1600)
    await page.keyboard.press('Escape')
    await page.getByText('再按一次退出应用').waitFor()
    assert.equal(await exits(), '1')
    // Checked once the presses are over: the check takes longer than the exit window.
    await checkA11y(page, 'back-toast')
    await context.close()
  })
})
