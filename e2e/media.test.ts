import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import type { Page } from 'playwright-core'

import { DEFAULT_SID as SID } from '../server/config'
import { checkA11y } from './axe'
import { shopForJourneys, shot } from './harness'

const shop = shopForJourneys()

// A product of the demo shop with several pictures, and a PGC item of the feed.
const PRODUCT = 20
const PGC = 1

async function answer<T>(path: string, query: string): Promise<T> {
  const res = await fetch(`${shop.url}/controller/api/client${path}?sid=${SID}&${query}`)
  return ((await res.json()) as { data: T }).data
}

// Requests for pictures and videos that the browser refused or the shop did not answer. A
// media element that drops a request of its own to ask for another range is no failure.
function watchRefusals(page: Page): string[] {
  const refused: string[] = []
  page.on('requestfailed', (request) => {
    const why = request.failure()?.errorText ?? ''
    if (why !== 'net::ERR_ABORTED') refused.push(`${request.url()} ${why}`)
  })
  page.on('response', (response) => {
    const kind = response.request().resourceType()
    if ((kind === 'image' || kind === 'media') && response.status() >= 400) {
      refused.push(`${response.url()} ${response.status()}`)
    }
  })
  return refused
}

// Past the introduction from the first load on; the PGC body's sandboxed frame has no storage.
const seenIntroduction = () => {
  if (window === window.top) localStorage.setItem('launchedState', 'true')
}

type Picture = { src: string; complete: boolean; width: number }

const pictures = (page: Page): Promise<Picture[]> =>
  page.evaluate(() =>
    Array.from(document.images).map((img) => ({
      src: img.currentSrc || img.src,
      complete: img.complete,
      width: img.naturalWidth,
    })),
  )

// Every picture of the screen has come in with content, among them those its answers name.
async function expectPictures(page: Page, screen: string, named: string[]): Promise<void> {
  assert.ok(named.length > 0, `${screen}: its answers name pictures`)
  await page
    .waitForFunction(
      (names) => {
        const all = Array.from(document.images)
        const shown = new Set(all.map((img) => img.currentSrc || img.src))
        return all.every((img) => img.complete) && names.every((name) => shown.has(name))
      },
      named,
      { timeout: 20_000 },
    )
    // What is missing is told below.
    .catch(() => undefined)
  const seen = await pictures(page)
  const shown = new Set(seen.map((p) => p.src))
  assert.deepEqual(
    named.filter((name) => !shown.has(name)),
    [],
    `${screen}: pictures its answers name are not shown`,
  )
  assert.deepEqual(
    seen.filter((p) => !p.complete || p.width === 0).map((p) => p.src),
    [],
    `${screen}: pictures without content`,
  )
}

describe('pictures and the video, with the shop opened at another of its names', () => {
  it('every picture of the home, a product page and a PGC page loads, and so does the video', async () => {
    const { context, page } = await shop.phone()
    const refused = watchRefusals(page)
    await page.addInitScript(seenIntroduction)

    const top = await answer<{
      bannerArray: { bannerDownUrl: string }[]
      eredarArray: { headFileMeta: string }[]
    }>('/app/homepage/top', '')
    const named = [
      ...top.bannerArray.map((b) => b.bannerDownUrl),
      ...top.eredarArray.map((e) => e.headFileMeta),
    ]
    // The answers name the shop as it names itself, the page is opened at 127.0.0.1: two origins.
    const pageOrigin = new URL(shop.url).origin
    assert.equal(pageOrigin.startsWith('http://127.0.0.1:'), true)
    for (const url of named)
      assert.equal(new URL(url).origin, pageOrigin.replace('127.0.0.1', 'localhost'))

    await page.goto(`${shop.url}/?os=android`)
    await page.getByTestId('home-page').waitFor({ timeout: 20_000 })
    await page.getByTestId('feed-item').first().waitFor()
    await expectPictures(page, 'home', named)
    // Loaded, the player shows the video's length.
    await page
      .getByTestId('video-duration')
      .filter({ hasNotText: /^0:00$/ })
      .first()
      .waitFor()
    await shot(page, 'media-home')
    await checkA11y(page, 'media-home')

    const product = await answer<{ imageArray: { imageUrl: string }[] }>(
      '/product/details',
      `id=${PRODUCT}`,
    )
    await page.goto(`${shop.url}/product/${PRODUCT}?os=android`)
    await page.getByTestId('product-detail').filter({ visible: true }).last().waitFor()
    await expectPictures(
      page,
      'product page',
      product.imageArray.map((i) => i.imageUrl),
    )
    await shot(page, 'media-product')
    await checkA11y(page, 'media-product')

    const item = await answer<{ downUrl: string; sceneImage: string }>(
      '/pgc/details',
      `pgcId=${PGC}`,
    )
    await page.goto(`${shop.url}/pgc/${PGC}?os=android`)
    await page.getByTestId('pgc-details').filter({ visible: true }).last().waitFor()
    await expectPictures(page, 'PGC page', [item.downUrl, item.sceneImage])
    await shot(page, 'media-pgc')
    await checkA11y(page, 'media-pgc')

    assert.deepEqual(refused, [], 'pictures or the video were refused')
    await context.close()
  })

  it('a fresh load left alone keeps the video behind its play button, with no error', async () => {
    const { context, page } = await shop.phone()
    await page.addInitScript(seenIntroduction)
    // Nothing acts on the page until the video has asked to play: the driver's every action
    // counts as the user's touch, after which a browser lets a video play.
    const asked = page.waitForRequest((r) => r.url().endsWith('/static/video/demo.mp4'))
    await page.goto(`${shop.url}/?os=android`)
    await asked
    await page
      .getByTestId('video-duration')
      .filter({ hasNotText: /^0:00$/ })
      .first()
      .waitFor()
    const play = page.getByRole('button', { name: '播放' }).first()
    await play.waitFor()
    assert.equal(
      await page
        .locator('video')
        .first()
        .evaluate((v: HTMLVideoElement) => v.paused),
      true,
    )
    await shot(page, 'media-home-idle')
    await checkA11y(page, 'media-home-idle')

    // The first tap plays it.
    await play.click()
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3)
    await context.close()
  })
})
