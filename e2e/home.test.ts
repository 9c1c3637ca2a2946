/*
 * Walks through the home tab on a phone page and compares what it shows with the feed responses
 * the page itself received. Each journey opens the tab anew and goes on from there by scrolling,
 * picking scenes or playing the video. Waits for a response are set up before the action that
 * causes it, and screenshots and accessibility checks come after waits for the view to settle.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import type { Locator, Page, Response } from 'playwright-core'

import { checkA11y } from './axe'
import { shopForJourneys, shot } from './harness'
import { atRest, picturesInView } from './settle'

type FeedItem = { id: number; sceneName: string }

const shop = shopForJourneys()

const isPgcList = (r: Response) => r.url().includes('/api/client/app/homepage/pgcList')

/**
 * An answer without data or without the list counts as an empty page, so a caller's check on the
 * items fails instead of a property access.
 */
async function pageOf(response: Response): Promise<FeedItem[]> {
  const body = (await response.json()) as { data?: { topicPgcArray?: FeedItem[] } }
  return body.data?.topicPgcArray ?? []
}

// Opens the home tab past the splash, with the introduction marked as seen.
async function openHome(page: Page): Promise<FeedItem[]> {
  // The flag can be stored only once a page of the shop's origin is open; the reload below makes
  // the app start with it.
  await page.goto(`${shop.url}/?os=android`)
  await page.evaluate(() => localStorage.setItem('launchedState', 'true'))
  // Listening starts before the reload, or a quick answer could be missed. It is awaited only
  // afterwards, since nothing would bring the answer before the reload.
  const first = page.waitForResponse(isPgcList)
  await page.reload()
  const items = await pageOf(await first)
  await page.getByTestId('home-page').waitFor({ timeout: 10_000 })
  await page.getByTestId('feed-item').first().waitFor()
  // Let the pictures arrive before anything is judged or photographed.
  await picturesInView(page)
  return items
}

const feed = (page: Page) => page.getByTestId('home-feed')
const bar = (page: Page, which: 'inline' | 'floating') => page.getByTestId(`scene-bar-${which}`)
const barLabel = (page: Page, which: 'inline' | 'floating') =>
  bar(page, which).getAttribute('aria-label')

// Waits until the element's label is the one given, or another than the one given.
async function labelled(locator: Locator, label: string, is: boolean) {
  // The comparison with the text must itself equal the flag. With label A and text A, true passes
  // at once, while false keeps waiting until the label turns to something else. The handle is
  // taken once, so the wait follows that one element.
  await locator
    .page()
    .waitForFunction(([el, text, same]) => (el?.getAttribute('aria-label') === text) === same, [
      await locator.elementHandle(),
      label,
      is,
    ] as const)
}

/**
 * The browser clamps scrollTop to the furthest reachable offset, so giving it the whole
 * scrollHeight lands at the end: a list 5000 high in a window of 800 stops at 4200.
 */
function scrollFeed(page: Page, to: number | 'end') {
  return feed(page).evaluate((el, y) => {
    el.scrollTop = y === 'end' ? el.scrollHeight : y
  }, to)
}

// The scene panel, open to its full height or folded away.
async function opened(panel: Locator) {
  await panel
    .page()
    .waitForFunction(
      (el) => (el?.getBoundingClientRect().height ?? 0) > 0,
      await panel.elementHandle(),
    )
  // Open below the bar, it may reach past the bottom of the window.
  await atRest(panel, { inSight: false })
}

/**
 * Folded means a height of zero; an element taken out of the document measures zero too, so either
 * way of closing ends the wait.
 */
async function closed(panel: Locator) {
  await panel
    .page()
    .waitForFunction(
      (el) => (el?.getBoundingClientRect().height ?? 0) === 0,
      await panel.elementHandle(),
    )
}

describe('home tab', () => {
  it('loads carousel, experts, video, scene bar and feed from the shop server', async () => {
    const { context, page } = await shop.phone()
    const items = await openHome(page)
    assert.equal(items.length, 6)

    await page.getByTestId('home-carousel').waitFor()
    assert.ok((await page.getByTestId('home-carousel').locator('img').count()) >= 4)
    await page.getByText('达人说').waitFor()
    for (const name of ['林间小满', '主厨阿岚', '旅人Momo']) await page.getByText(name).waitFor()
    const src = await page.locator('video').first().getAttribute('src')
    assert.match(src ?? '', /\/static\/video\/demo\.mp4$/)
    // The bar names the scene of the feed's first item, so the expected text comes from the
    // response.
    assert.equal(await barLabel(page, 'inline'), `场景：最新 ${items[0].sceneName}`)
    assert.ok((await page.getByTestId('feed-item').count()) >= 1)
    // The carousel turns by itself.
    const dots = page.getByTestId('carousel-dots')
    const before = await dots.getAttribute('aria-label')
    await labelled(dots, before ?? '', false)
    await picturesInView(page)
    await shot(page, 'home-top')
    await checkA11y(page, 'home-top')
    await context.close()
  })

  it('scrolling pins the scene bar and loads further pages until the end', async () => {
    const { context, page } = await shop.phone()
    await openHome(page)
    // Collecting starts after the home tab has opened, so the first page is not among these.
    const pages: FeedItem[][] = []
    page.on('response', (r) => {
      if (isPgcList(r)) void pageOf(r).then((p) => pages.push(p))
    })

    await scrollFeed(page, 1400)
    await atRest(bar(page, 'floating'))
    const floating = await bar(page, 'floating').boundingBox()
    assert.equal(floating?.y, 0)
    await picturesInView(page)
    await shot(page, 'home-scrolled')
    await checkA11y(page, 'home-scrolled')

    // Keep reaching the end until the spinner gives way: a short page ends the feed. Each time
    // the next page comes in and the list grows before the end is reached for again.
    const spinner = page.getByLabel('加载更多')
    // Thirty rounds are the limit: a feed that never ends fails at the spinner check below instead
    // of looping forever.
    for (let round = 0; round < 30 && (await spinner.count()) > 0; round++) {
      // Measured before scrolling, as growth can be told only against the old height.
      const height = await feed(page).evaluate((el) => el.scrollHeight)
      const next = page.waitForResponse(isPgcList)
      await scrollFeed(page, 'end')
      // At the end of the feed the spinner may go without another answer, and waiting for the
      // response alone would then time out.
      await Promise.race([next, spinner.waitFor({ state: 'detached' })])
      // The answer arrives before the list has drawn it. Without this wait the next round could
      // measure the old height and scroll to the same end again.
      await page.waitForFunction(
        ([el, before]) =>
          (el as HTMLElement).scrollHeight > (before as number) ||
          !document.querySelector('[aria-label="加载更多"]'),
        [await feed(page).elementHandle(), height] as const,
      )
    }
    assert.equal(await spinner.count(), 0)
    const sizes = pages.map((p) => p.length)
    assert.ok(sizes.length >= 6, `pages loaded: ${sizes.join(',')}`)
    // Only the last page may be short: sizes 6, 6, 6, 6, 6, 3 pass, while a 3 anywhere earlier
    // fails.
    assert.ok(sizes.slice(0, -1).every((n) => n === 6))
    assert.ok(sizes[sizes.length - 1] < 6)
    const ids = [...pages.flat().map((i) => i.id)]
    // A repeated id shrinks the set: 33 ids with one of them twice leave 32.
    assert.equal(new Set(ids).size, ids.length, 'no page was loaded twice')
    await context.close()
  })

  it('a scene picked from the panel replaces the feed; the back key closes the panel', async () => {
    const { context, page } = await shop.phone()
    await openHome(page)
    await bar(page, 'inline').click()
    const panel = page.getByTestId('category-panel')
    await opened(panel)
    await panel.getByRole('button', { name: '厨房手记' }).waitFor()
    await picturesInView(page)
    await shot(page, 'home-panel')
    await checkA11y(page, 'home-panel')

    await page.keyboard.press('Escape')
    await closed(panel)

    // Closed, the list is back where it was: the inline bar is the one in sight.
    await bar(page, 'inline').click()
    await opened(panel)
    // Matching the scene in the address keeps a feed answer for another scene from being taken for
    // this one.
    const answer = page.waitForResponse((r) => isPgcList(r) && r.url().includes('sceneId=4'))
    await panel.getByRole('button', { name: '厨房手记' }).click()
    const items = await pageOf(await answer)
    // every holds for an empty list, so the check below needs at least one item to mean anything.
    assert.ok(items.length > 0)
    assert.ok(items.every((i) => i.sceneName === '厨房手记'))
    await labelled(bar(page, 'floating'), '场景：厨房手记', true)

    await bar(page, 'floating').click()
    await opened(panel)
    // The closing ampersand keeps sceneId=2 from matching sceneId=20 as well; it relies on another
    // parameter following.
    const research = page.waitForResponse((r) => isPgcList(r) && r.url().includes('sceneId=2&'))
    await panel.getByRole('button', { name: '禾宝研究所' }).click()
    assert.ok((await pageOf(await research)).every((i) => i.sceneName === '禾宝研究所'))
    await labelled(bar(page, 'floating'), '场景：禾宝研究所', true)
    await context.close()
  })

  it('plays the video, and its share sheet opens, sends the card and closes', async () => {
    const { context, page } = await shop.phone()
    await openHome(page)
    const video = page.locator('video').first()
    await page.getByTestId('video-player').scrollIntoViewIfNeeded()
    await page.getByRole('button', { name: '播放' }).first().click()
    // Waits for the playback position to move on, which shows that the video really runs and not
    // just that the button was pressed.
    await page.waitForFunction(
      (v) => (v as HTMLVideoElement).currentTime > 0.3,
      await video.elementHandle(),
    )
    // Paused by its picture, the control bar with the share button comes back.
    await page.getByTestId('video-picture').first().click()
    await page.getByRole('button', { name: '播放' }).first().waitFor()
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.paused), true)

    await page.getByRole('button', { name: '分享视频' }).first().click()
    await atRest(page.getByRole('button', { name: '微信好友' }))
    await shot(page, 'home-share')
    await checkA11y(page, 'home-share')
    await page.getByRole('button', { name: '微信好友' }).click()
    await atRest(page.getByTestId('wechat-share-card'))
    // The sandbox card leaves by itself sooner than a check could finish; it is WeChat's stand-in.
    await shot(page, 'home-share-card')
    // The pattern is anchored only at the end, so the host in front may vary with the port.
    assert.match(
      (await page.getByTestId('wechat-share-link').textContent()) ?? '',
      /\/weixin2\/[0-9a-f]{24}$/,
    )
    await page.getByTestId('share-box').waitFor({ state: 'detached' })
    await page.getByTestId('wechat-share-card').waitFor({ state: 'detached', timeout: 4000 })

    // Opened a second time to close it by its cancel button, as sending the card closed it the
    // first time.
    await page.getByRole('button', { name: '分享视频' }).first().click()
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByTestId('share-box').waitFor({ state: 'detached' })
    await context.close()
  })
})
