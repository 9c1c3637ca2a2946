import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import type { Locator, Page } from 'playwright-core'

import { checkA11y } from './axe'
import { shopForJourneys, shot } from './harness'

const shop = shopForJourneys()

// Past the introduction, straight at a page's address.
async function openAt(page: Page, address: string): Promise<void> {
  await page.goto(`${shop.url}/?os=android`)
  await page.evaluate(() => localStorage.setItem('launchedState', 'true'))
  await page.goto(`${shop.url}${address}?os=android`)
}

// Waits until the control stands wholly inside the window, as the shopper sees it.
async function inView(page: Page, control: Locator): Promise<void> {
  const handle = await control.elementHandle()
  await page.waitForFunction(
    (el) => {
      const box = el!.getBoundingClientRect()
      return box.height > 0 && box.top >= 0 && box.bottom <= innerHeight
    },
    handle,
    { timeout: 5000 },
  )
}

// Waits until the view has faded in wholly.
async function opaque(page: Page, view: Locator): Promise<void> {
  const handle = await view.elementHandle()
  await page.waitForFunction(
    (el) => {
      let opacity = 1
      for (let at: Element | null = el; at; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity)
      }
      return opacity > 0.99
    },
    handle,
    { timeout: 5000 },
  )
}

// A finger on the screen, as a phone's browser reports it.
async function finger(page: Page, x: number, y: number) {
  const touch = await page.context().newCDPSession(page)
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => touch.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  await send('touchStart', [{ x, y }])
  let at = y
  return {
    async drawTo(to: number) {
      for (; at < to; at = Math.min(to, at + 20)) await send('touchMove', [{ x, y: at + 20 }])
    },
    async lift() {
      await send('touchEnd', [])
      await touch.detach()
    },
  }
}

describe('the category tab after the product list', () => {
  it('shows the first level chosen on the product list', async () => {
    const { context, page } = await shop.phone()
    await openAt(page, '/category')
    await page.getByRole('button', { name: '查看护肤' }).click()
    await page.getByRole('button', { name: /美妆个护，切换一级分类/ }).click()
    await page.getByRole('button', { name: '切换到食品饮料' }).click()
    await page.getByRole('button', { name: /食品饮料，切换一级分类/ }).waitFor()

    // The back key leads to the tab again: its column and its pages both at 食品饮料.
    await page.keyboard.press('Escape')
    await page
      .getByRole('button', { name: /食品饮料，切换一级分类/ })
      .waitFor({ state: 'detached' })
    await page.getByRole('tab', { name: '食品饮料', selected: true }).waitFor()
    await inView(page, page.getByRole('button', { name: '查看食品饮料' }))
    await inView(page, page.getByRole('button', { name: '查看咖啡茶饮' }))
    await shot(page, 'category-first-level-kept')
    await checkA11y(page, 'category-first-level-kept')
    await context.close()
  })
})

describe('the expert picture viewer', () => {
  it('shows its dots, and takes the back key without closing or leaving the expert page', async () => {
    const { context, page } = await shop.phone()
    await openAt(page, '/expert/2')
    const third = page.getByRole('button', { name: /的图片3$/ })
    await third.click()
    const viewer = page.getByRole('dialog', { name: /的图片$/ })
    await viewer.getByRole('img', { name: /^第3张，共\d+张$/ }).waitFor()
    await opaque(page, viewer)
    await shot(page, 'expert-picture-viewer-dots')
    await checkA11y(page, 'expert-picture-viewer-dots')

    await page.keyboard.press('Escape')
    // The key is taken: the viewer and the page under it both stay.
    await viewer.getByRole('img', { name: /^第3张，共\d+张$/ }).waitFor()
    assert.match(new URL(page.url()).pathname, /^\/expert\/2$/)
    // A touch on the picture closes it.
    await viewer.getByRole('img', { name: /的图片3$/ }).click()
    await viewer.waitFor({ state: 'detached' })
    await third.waitFor()
    assert.match(new URL(page.url()).pathname, /^\/expert\/2$/)
    await context.close()
  })
})

describe('the discover tab', () => {
  it('refreshes its top when pulled down in the browser', async () => {
    const { context, page } = await shop.phone()
    const tops: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/client/app/eventpage/top')) tops.push(r.url())
    })
    await openAt(page, '/find')
    await page.getByText('精选专场').waitFor({ timeout: 30_000 })
    await page.getByTestId('event-top-box').waitFor()
    assert.equal(tops.length, 1)

    // The pull opens room for the spinner over the list's top; letting go refreshes it.
    const pull = await finger(page, 200, 300)
    await pull.drawTo(600)
    await page.getByRole('progressbar', { name: '下拉刷新' }).waitFor()
    await shot(page, 'find-pulling')
    const again = page.waitForRequest((r) => r.url().includes('/api/client/app/eventpage/top'))
    await pull.lift()
    // The top is asked for again with the three goods it showed.
    const asked = new URL((await again).url())
    assert.notEqual(asked.searchParams.get('pidLeft'), '')
    await page.getByRole('progressbar', { name: '正在刷新' }).waitFor({ state: 'detached' })
    // The list goes back up to its place.
    const room = await page.getByTestId('pull-refresh').elementHandle()
    await page.waitForFunction((el) => el!.getBoundingClientRect().height === 0, room, {
      timeout: 5000,
    })
    await shot(page, 'find-refreshed')
    await checkA11y(page, 'find-refreshed')
    assert.equal(tops.length, 2)
    await context.close()
  })
})
