/*
 * Drives the home tab as a shopper would and compares what is on screen with the feed answers the
 * server sent. Each test opens its own phone, gets past the introduction through openHome and then
 * listens for further feed responses while it scrolls, picks scenes or shares a video. The tests
 * share one server and browser but no browser storage, so they don't depend on each other's page
 * state. Fixed pauses let animations settle before positions are read or pictures taken.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import type { Page, Response } from 'playwright-core'

import { checkA11y } from './axe'
import { shopForJourneys, shot } from './harness'

type FeedItem = { id: number; sceneName: string }

const shop = shopForJourneys()

/**
 * Matches on the path alone, so it catches feed requests for any scene or page; callers add their
 * own test of the query.
 */
const isPgcList = (r: Response) => r.url().includes('/api/client/app/homepage/pgcList')

/**
 * An answer without data or without the array counts as an empty page, so callers check the length
 * where it matters.
 */
async function pageOf(response: Response): Promise<FeedItem[]> {
  const body = (await response.json()) as { data?: { topicPgcArray?: FeedItem[] } }
  return body.data?.topicPgcArray ?? []
}

// Opens the home tab past the splash, with the introduction marked as seen.
async function openHome(page: Page): Promise<FeedItem[]> {
  // Storage belongs to an origin, so the shop must be loaded once before the flag can be set. The
  // reload is the start that reads it.
  await page.goto(`${shop.url}/?os=android`)
  await page.evaluate(() => localStorage.setItem('launchedState', 'true'))
  // Listening begins before the reload; begun after it, the wait could miss an answer that had
  // already arrived.
  const first = page.waitForResponse(isPgcList)
  await page.reload()
  const items = await pageOf(await first)
  await page.getByTestId('home-page').waitFor({ timeout: 10_000 })
  // Let the pictures arrive before anything is judged or photographed.
  await page.waitForLoadState('networkidle')
  return items
}

const feed = (page: Page) => page.getByTestId('home-feed')
const bar = (page: Page, which: 'inline' | 'floating') => page.getByTestId(`scene-bar-${which}`)
const barLabel = (page: Page, which: 'inline' | 'floating') =>
  bar(page, which).getAttribute('aria-label')

/**
 * For 'end' the full scroll height is more than the element can scroll, and the browser clamps it
 * to the lowest position.
 */
function scrollFeed(page: Page, to: number | 'end') {
  return feed(page).evaluate((el, y) => {
    el.scrollTop = y === 'end' ? el.scrollHeight : y
  }, to)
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
    // The label must name the scene of the first item in the answer, which ties the screen to the
    // data actually received.
    assert.equal(await barLabel(page, 'inline'), `场景：最新 ${items[0].sceneName}`)
    assert.ok((await page.getByTestId('feed-item').count()) >= 1)
    // The carousel turns by itself.
    const dots = page.getByTestId('carousel-dots')
    // The label is compared with itself 3.3 s later. Only the change is checked, so it doesn't
    // matter which picture was showing at the start.
    const before = await dots.getAttribute('aria-label')
    await page.waitForTimeout(3300)
    assert.notEqual(await dots.getAttribute('aria-label'), before)
    await shot(page, 'home-top')
    await checkA11y(page, 'home-top')
    await context.close()
  })

  it('scrolling pins the scene bar and loads further pages until the end', async () => {
    const { context, page } = await shop.phone()
    await openHome(page)
    const pages: FeedItem[][] = []
    // Added after openHome, so the first page is not in the list: only pages fetched by scrolling
    // are collected.
    page.on('response', (r) => {
      if (isPgcList(r)) void pageOf(r).then((p) => pages.push(p))
    })

    await scrollFeed(page, 1400)
    await page.waitForTimeout(400)
    const floating = await bar(page, 'floating').boundingBox()
    // A top edge at 0 means the bar sits at the very top of the viewport although the feed has
    // moved by 1400.
    assert.equal(floating?.y, 0)
    await page.waitForLoadState('networkidle')
    await shot(page, 'home-scrolled')
    await checkA11y(page, 'home-scrolled')

    // Keep reaching the end until the spinner gives way: a short page ends the feed.
    for (let round = 0; round < 30; round++) {
      if ((await page.getByLabel('加载更多').count()) === 0) break
      await scrollFeed(page, 'end')
      await page.waitForTimeout(350)
    }
    assert.equal(await page.getByLabel('加载更多').count(), 0)
    const sizes = pages.map((p) => p.length)
    assert.ok(sizes.length >= 6, `pages loaded: ${sizes.join(',')}`)
    // Full pages hold 6 items and only the last may be shorter: sizes 6,6,6,6,6,3 pass, while
    // 6,4,6 fails here because a short page came before the end.
    assert.ok(sizes.slice(0, -1).every((n) => n === 6))
    assert.ok(sizes[sizes.length - 1] < 6)
    const ids = [...pages.flat().map((i) => i.id)]
    // A set drops repeated ids, so its size falls below the list's length as soon as one item came
    // twice.
    assert.equal(new Set(ids).size, ids.length, 'no page was loaded twice')
    await context.close()
  })

  it('a scene picked from the panel replaces the feed; the back key closes the panel', async () => {
    const { context, page } = await shop.phone()
    await openHome(page)
    await bar(page, 'inline').click()
    const panel = page.getByTestId('category-panel')
    await panel.getByRole('button', { name: '厨房手记' }).waitFor()
    await page.waitForTimeout(400)
    await page.waitForLoadState('networkidle')
    await shot(page, 'home-panel')
    await checkA11y(page, 'home-panel')

    await page.keyboard.press('Escape')
    await page.waitForTimeout(400)
    // A closed panel may have no box at all or one of zero height; both count as closed.
    assert.equal((await panel.boundingBox())?.height ?? 0, 0)

    // Closed, the list is back where it was: the inline bar is the one in sight.
    await bar(page, 'inline').click()
    await page.waitForTimeout(300)
    // Set up before the click that triggers the request, and tied to the scene so that another
    // feed answer can't be taken for this one.
    const answer = page.waitForResponse((r) => isPgcList(r) && r.url().includes('sceneId=4'))
    await panel.getByRole('button', { name: '厨房手记' }).click()
    const items = await pageOf(await answer)
    assert.ok(items.length > 0)
    assert.ok(items.every((i) => i.sceneName === '厨房手记'))
    await page.waitForTimeout(400)
    // After a pick the floating bar is the one checked and used, where the inline bar served
    // before it.
    assert.equal(await barLabel(page, 'floating'), '场景：厨房手记')

    await bar(page, 'floating').click()
    await page.waitForTimeout(300)
    // The trailing ampersand ends the number, so an id such as 20 doesn't match.
    const research = page.waitForResponse((r) => isPgcList(r) && r.url().includes('sceneId=2&'))
    await panel.getByRole('button', { name: '禾宝研究所' }).click()
    assert.ok((await pageOf(await research)).every((i) => i.sceneName === '禾宝研究所'))
    await page.waitForTimeout(400)
    assert.equal(await barLabel(page, 'floating'), '场景：禾宝研究所')
    await context.close()
  })

  it('plays the video, and its share sheet opens, sends the card and closes', async () => {
    const { context, page } = await shop.phone()
    await openHome(page)
    const video = page.locator('video').first()
    await page.getByTestId('video-player').scrollIntoViewIfNeeded()
    await page.getByRole('button', { name: '播放' }).first().click()
    await page.waitForTimeout(1500)
    // After 1.5 s, more than 0.3 s must have played: this leaves time for a slow start but fails
    // if the video never ran.
    assert.ok((await video.evaluate((v: HTMLVideoElement) => v.currentTime)) > 0.3)
    // Paused by its picture, the control bar with the share button comes back.
    await page.getByTestId('video-picture').first().click()
    await page.waitForTimeout(400)
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.paused), true)

    await page.getByRole('button', { name: '分享视频' }).first().click()
    await page.getByTestId('share-box').waitFor()
    await page.waitForTimeout(600)
    await shot(page, 'home-share')
    await checkA11y(page, 'home-share')
    await page.getByRole('button', { name: '微信好友' }).click()
    await page.getByTestId('wechat-share-card').waitFor()
    await page.waitForTimeout(300)
    // The sandbox card leaves by itself sooner than a check could finish; it is WeChat's stand-in.
    await shot(page, 'home-share-card')
    assert.match(
      (await page.getByTestId('wechat-share-link').textContent()) ?? '',
      /\/weixin2\/[0-9a-f]{24}$/,
    )
    // The sheet goes first, then the card. The second opening below needs both gone, as either
    // could cover the share button.
    await page.getByTestId('share-box').waitFor({ state: 'detached' })
    await page.getByTestId('wechat-share-card').waitFor({ state: 'detached', timeout: 4000 })

    // Opening it again shows that the sheet still works after a share, and this time it is left
    // without sending.
    await page.getByRole('button', { name: '分享视频' }).first().click()
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByTestId('share-box').waitFor({ state: 'detached' })
    await context.close()
  })
})
