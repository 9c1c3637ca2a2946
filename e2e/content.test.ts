/*
 * Checks the reading side of the shop: an item of the feed with its body frame, goods pop-up and
 * likes, then the expert, banner, event and brand pages reached from other entries. The tests ask
 * the shop's API from Node for titles, ids and counts and compare the screens with those, so
 * little of the content is fixed in the tests. Each one takes a new phone and goes through
 * openHome, which prepares the storage and waits for the feed. Opened pages lie over one another,
 * so the helpers look for the visible one that comes last.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import type { Frame, Locator, Page } from 'playwright-core'

import { checkA11y } from './axe'
import { assertFocusBack, assertFocusIn, opener } from './focus'
import { shopForJourneys, shot } from './harness'
import { atRest, picturesInView } from './settle'

const shop = shopForJourneys()

/**
 * The length of specificationArrayAll decides the path: with one entry a tap puts the product
 * straight into the cart, with more a specification is chosen first.
 */
type Product = { productId: number; displayName: string; specificationArrayAll: unknown[] }
type Item = { id: number; title: string; likeCount: number; productArray: Product[] }

const SID = '5a1e3c9b7d2f4e6a8b0c1d2e'
/**
 * A function of the path, so the address of the shop is read when a test calls it and not while
 * the module loads.
 */
const api = (path: string) => `${shop.url}/controller/api/client${path}`

/**
 * Asked without a login, so the like count is the public one that a guest sees. The tests use it
 * as their starting value.
 */
async function item(id: number): Promise<Item> {
  const res = await fetch(`${api('/pgc/details')}?sid=${SID}&pgcId=${id}`)
  return ((await res.json()) as { data: Item }).data
}

// The newest items of the feed: the first page shows these.
async function itemWithBothKinds(): Promise<{ item: Item; single: Product; several: Product }> {
  // Looks at ids 1 to 6 in turn and stops at the first item that offers a product of each kind.
  // Both products are taken from the item's own array, which the pop-up test relies on when it
  // looks up a position.
  for (let id = 1; id <= 6; id++) {
    const found = await item(id)
    const single = found.productArray.find((p) => p.specificationArrayAll.length === 1)
    const several = found.productArray.find((p) => p.specificationArrayAll.length > 1)
    if (single && several) return { item: found, single, several }
  }
  // Without such an item the tests would have nothing to tap, so they stop here with the reason.
  throw new Error('no feed item shows goods of one SKU and of several')
}

/**
 * Logs in through the API and not through the screens, in the order the shop needs: ask for a
 * code, read it from the outbox, send it with the phone number. The page is used just for storing
 * the result, and must already be on the shop's origin.
 */
async function signIn(page: Page): Promise<string> {
  const mobile = '13800139001'
  await fetch(`${api('/user/getcaptcha')}?sid=${SID}&loginPhone=${mobile}`)
  const outbox = await fetch(`${shop.url}/controller/dev/sms-outbox?mobile=${mobile}`)
  const code = ((await outbox.json()) as { data: { list: { code: string }[] } }).data.list[0].code
  const login = await fetch(api('/user/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      sid: SID,
      loginType: '1',
      loginPhone: mobile,
      loginCaptcha: code,
      deviceID: 'e2e-content',
    }).toString(),
  })
  const data = ((await login.json()) as { data: { userId: number; token: string } }).data
  // The app finds its login under this key when it starts, so the record has to be in place before
  // the page is loaded again.
  await page.evaluate((record) => localStorage.setItem('loginInfo', record), JSON.stringify(data))
  return data.token
}

/**
 * Loads the shop twice: the first visit opens its storage for writing, the reload makes the app
 * start from what was written. The optional step runs between the two, which is the moment for
 * signing in.
 */
async function openHome(page: Page, before?: (page: Page) => Promise<unknown>) {
  await page.goto(`${shop.url}/?os=android`)
  await page.evaluate(() => localStorage.setItem('launchedState', 'true'))
  if (before) await before(page)
  await page.reload()
  await page.getByTestId('home-page').waitFor({ timeout: 20_000 })
  await page.getByTestId('feed-item').first().waitFor()
  // The feed can be there before its pictures are, and a picture that arrives late could still
  // shift what the test is about to tap.
  await picturesInView(page)
}

const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).last()

/**
 * Takes the first visible match, unlike the helper above, because inside one page there is no
 * stack of pages to look through.
 */
const visibleIn = (scope: Locator, testId: string) =>
  scope.getByTestId(testId).filter({ visible: true }).first()

const scrollItem = (page: Page, top: number) =>
  shown(page, 'pgc-scroll').evaluate((el, y) => {
    ;(el as HTMLElement).scrollTop = y
  }, top)

// Waits until the fading bar's white is within the opacities asked for: the page has heard the
// scroll.
async function barWhiteness(page: Page, from: number, to: number) {
  // The element is looked up once and handed to the page, where the wait reads its computed style
  // again and again until the opacity fits.
  const background = await shown(page, 'fading-nav-bar-background').elementHandle()
  await page.waitForFunction(
    ([el, low, high]) => {
      const colour = getComputedStyle(el as Element).backgroundColor
      // A see-through colour is written as rgba with the opacity last, so "rgba(255, 255, 255,
      // 0.5)" gives 0.5. A solid colour is written as rgb without that part and counts as 1.
      const alpha = Number(/^rgba\(.*,\s*([\d.]+)\)$/.exec(colour)?.[1] ?? 1)
      // Both ends belong to the range, so asking for 0 to 0 waits for a bar that is fully clear.
      return alpha >= (low as number) && alpha <= (high as number)
    },
    [background, from, to] as const,
  )
}

/**
 * Titles go into a regular expression, where signs such as ? or + would otherwise act as
 * operators: "a+b?" becomes "a\+b\?".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

// A feed item is named by its title and how often it was read.
async function openItem(page: Page, found: Item) {
  // The same item may be shown more than once, and the first button with its name is enough.
  await page
    .getByRole('button', { name: new RegExp(`^${escaped(found.title)}，\\d+次浏览$`) })
    .first()
    .click()
  await shown(page, 'pgc-details').waitFor({ timeout: 10_000 })
  return bodyFrame(page)
}

// The item's body frame, once its document is in and has reported its height.
async function bodyFrame(page: Page): Promise<Frame> {
  // A page opened over another brings a body of its own, so the last frame is the one on top.
  const element = page.locator('iframe[data-testid="pgc-web-body"]').last()
  await element.waitFor()
  // The app sets the height on the frame's style once the body has told it. Until then parseFloat
  // gives NaN, or a small number, and the wait goes on.
  await page.waitForFunction(
    (el) => parseFloat((el as HTMLElement).style.height) > 100,
    await element.elementHandle(),
  )
  // contentFrame gives null when the element is no frame in the page; the error then comes from
  // here and not from a later step on the body.
  const frame = await (await element.elementHandle())?.contentFrame()
  if (!frame) throw new Error('the body has no frame')
  return frame
}

// The name of the element that has the keyboard focus, and of the dialog around it.
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    // closest begins at the element itself and climbs, so a focused dialog counts as well as a
    // control inside one.
    const dialog = el?.closest('[role="dialog"], [role="alertdialog"]')
    return {
      label: el?.getAttribute('aria-label') ?? null,
      dialog: dialog?.getAttribute('aria-label') ?? null,
    }
  })

/**
 * Waits for the toast to come and also to go. A later toast with the same words is then a new one,
 * and it does not lie over the next screenshot.
 */
async function expectToast(page: Page, text: string) {
  await page.getByText(text, { exact: true }).waitFor({ timeout: 3000 })
  await page.getByText(text, { exact: true }).waitFor({ state: 'detached', timeout: 3000 })
}

/**
 * No stored cart counts as 0, so a test can compare numbers without asking first whether a cart
 * exists.
 */
const deviceCartCount = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('shopCartList')
    return text ? (JSON.parse(text) as { count: number }).count : 0
  })

describe('the PGC item page', () => {
  it('adds a product tapped in the body, and its body cannot read the app’s storage', async () => {
    const { item: found, single } = await itemWithBothKinds()
    const { context, page } = await shop.phone()
    await openHome(page)
    const frame = await openItem(page, found)
    await picturesInView(page)
    await shot(page, 'pgc-top')
    await checkA11y(page, 'pgc-top')

    // The tap lands inside the frame, while the toast and the badge appear in the app around it:
    // the body has to pass the product on.
    await frame.getByText(single.displayName).click()
    await expectToast(page, '加入购物车成功')
    assert.equal(await deviceCartCount(page), 1)
    assert.equal(await shown(page, 'pgc-cart-badge').innerText(), '1')
    // No pop-up for a product of one SKU.
    assert.equal(await page.getByTestId('pgc-goods-pop').count(), 0)

    // A script of the body runs in an origin of its own: the app's storage is out of reach.
    await page.evaluate(() => localStorage.setItem('loginInfo', '{"token":"secret"}'))
    // Runs in the body's own frame. The error is caught and turned into text, so both outcomes can
    // be compared and a failure shows which one came.
    const seen = await frame.evaluate(() => {
      try {
        return `read:${String(localStorage.getItem('loginInfo'))}`
      } catch (error) {
        return `blocked:${(error as Error).name}`
      }
    })
    assert.equal(seen, 'blocked:SecurityError')
    const origin = await frame.evaluate(() => window.origin)
    // This is the word null as a string, the way browsers write an origin that is shared with
    // nobody.
    assert.equal(origin, 'null')
    await context.close()
  })

  it('chooses a specification in the goods pop-up and adds it', async () => {
    const { item: found, several } = await itemWithBothKinds()
    const { context, page } = await shop.phone()
    await openHome(page)
    await openItem(page, found)
    // Scrolled down, the bar turns white and the foot bar slides away; back up, both return.
    await scrollItem(page, 120)
    // Half white is enough here, as the bar may still be fading in; atRest below waits for the
    // foot bar.
    await barWhiteness(page, 0.5, 1)
    // The foot bar is expected to come to rest outside the view, so the usual condition of being
    // in sight is turned off.
    await atRest(shown(page, 'pgc-foot-bar'), { inSight: false })
    await picturesInView(page)
    await shot(page, 'pgc-scrolled')
    await checkA11y(page, 'pgc-scrolled')
    await scrollItem(page, 0)
    // Back at the top no white may be left.
    await barWhiteness(page, 0, 0)
    await atRest(shown(page, 'pgc-foot-bar'))

    await shown(page, 'pgc-foot-goods').click()
    const pop = shown(page, 'pgc-goods-pop')
    await pop.waitFor()
    // evaluateAll and the choice by position do not wait for rows, so the first row has to be
    // there beforehand.
    await pop
      .getByRole('button', { name: new RegExp(`^选择规格 .*`) })
      .first()
      .waitFor()
    const row = pop.getByRole('button', { name: new RegExp(`^选择规格 `) })
    // The labels are read while the list is showing; the next tap replaces it with the
    // specifications.
    const labels = await row.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))
    // Rows follow the order of the item's products, so the position in the array is the position
    // of the row. indexOf finds the product because it is the very object taken from this array.
    const at = found.productArray.indexOf(several)
    await row.nth(at).click()
    await pop.getByTestId('pop-specs').waitFor()
    // A complete choice of the first value in each group.
    for (const chip of await pop.getByTestId('pop-chip-normal').all()) {
      // Takes the first chip that can be seen and stops there; hidden ones are passed over because
      // a click on them would wait in vain.
      if (await chip.isVisible()) {
        await chip.click()
        break
      }
    }
    // Checked with the shop, the value shows as chosen.
    await visibleIn(pop, 'pop-chip-chosen').waitFor()
    await atRest(pop.getByTestId('pop-specs'))
    await shot(page, 'pgc-pop')
    await checkA11y(page, 'pgc-pop')
    // One row for each product is what makes the choice by position valid.
    assert.ok(labels.length === found.productArray.length)
    await pop.getByRole('button', { name: /^加入购物车 / }).click()
    await expectToast(page, '加入购物车成功')
    assert.equal(await deviceCartCount(page), 1)
    await context.close()
  })

  it('the goods pop-up takes the focus from the keyboard, and Escape gives it back', async () => {
    const { item: found } = await itemWithBothKinds()
    const { context, page } = await shop.phone()
    await openHome(page)
    await openItem(page, found)
    const goods = shown(page, 'pgc-foot-goods')
    // The label is noted before the pop-up opens, to be compared with the focused element after it
    // has closed.
    const opener = await goods.getAttribute('aria-label')
    // Opened by focus and Enter, not by a click, because this is the way whose focus has to come
    // back.
    await goods.focus()
    await goods.press('Enter')
    await page.getByRole('dialog', { name: '相关商品' }).waitFor()
    assert.equal((await focused(page)).dialog, '相关商品')

    await page.keyboard.press('Escape')
    await page.getByTestId('pgc-goods-pop').waitFor({ state: 'detached' })
    // The focus must be on the button again and outside any dialog; losing it to the page would
    // give a label of null.
    assert.deepEqual(await focused(page), { label: opener, dialog: null })
    await context.close()
  })

  it('likes once for a signed-in user, and reads on in “推荐阅读”', async () => {
    const { item: found } = await itemWithBothKinds()
    const { context, page } = await shop.phone()
    let token = ''
    // The hook signs in between the two loads and keeps the token, which is needed below to ask
    // the shop as this user.
    await openHome(page, async (p) => (token = await signIn(p)))
    await openItem(page, found)
    const count = shown(page, 'pgc-like-count')
    assert.equal(await count.innerText(), String(found.likeCount))
    // The wait is set up before the tap. Started after it, a quick answer could already have
    // passed, and the wait would run out.
    const liked = page.waitForResponse((r) => r.url().includes('/pgc/topic/like/create'))
    await shown(page, 'pgc-like').click()
    await liked
    // The label has to grow by exactly one from the count the shop gave at the start.
    assert.equal(await count.innerText(), String(found.likeCount + 1))
    // Asked with the user's token, since whether an item is liked depends on who is asking. This
    // shows that the like was stored and not just drawn.
    const again = await fetch(`${api('/pgc/details')}?sid=${SID}&pgcId=${found.id}`, {
      headers: { authorization: `Bearer ${token}` },
    })
    const after = ((await again.json()) as { data: { isLike: number; likeCount: number } }).data
    assert.deepEqual([after.isLike, after.likeCount], [1, found.likeCount + 1])

    const related = page.getByRole('button', { name: /^推荐阅读 \d+$/ }).last()
    // The number at the end of the label is the item's id: "推荐阅读 4" gives 4, and the title to
    // expect is then fetched by that id.
    const relatedId = Number((await related.getAttribute('aria-label'))?.split(' ')[1])
    await related.click()
    const other = await item(relatedId)
    // The first item still lies beneath and may name the same title in its list, so the last match
    // is the one on the opened page.
    await page.getByText(other.title, { exact: true }).last().waitFor()
    await picturesInView(page)
    await checkA11y(page, 'pgc-related')
    // Escape goes back one page, to the item the reading started from.
    await page.keyboard.press('Escape')
    await shown(page, 'pgc-details').getByText(found.title, { exact: true }).first().waitFor()
    await context.close()
  })

  it('sends a guest’s like to the login overlay and leaves the count', async () => {
    const { item: found } = await itemWithBothKinds()
    const { context, page } = await shop.phone()
    await openHome(page)
    await openItem(page, found)
    // Collects the like requests the page sends from now on. It is set up before the tap, so the
    // empty list at the end shows that nothing was sent for a guest.
    const likes: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/pgc/topic/like/')) likes.push(r.url())
    })
    await shown(page, 'pgc-like').click()
    const overlay = page.getByRole('dialog', { name: '登录' })
    await overlay.waitFor({ timeout: 5000 })
    await overlay.getByRole('button', { name: '随便看看' }).waitFor()
    // Read by axe once it has slid in.
    await atRest(overlay.getByRole('button', { name: '随便看看' }))
    await checkA11y(page, 'pgc-guest-like')

    await overlay.getByRole('button', { name: '关闭' }).click()
    await page.getByTestId('login-box').waitFor({ state: 'detached' })
    await shown(page, 'pgc-details').waitFor()
    // Closing the login must leave the count as the shop gave it, with no like drawn in advance.
    assert.equal(await shown(page, 'pgc-like-count').innerText(), String(found.likeCount))
    assert.deepEqual(likes, [])
    await context.close()
  })
})

describe('the pages behind the home and discover entries', () => {
  it('“达人说” opens the expert page', async () => {
    const { context, page } = await shop.phone()
    await openHome(page)
    await page.getByRole('button', { name: '达人 林间小满' }).click()
    const expert = shown(page, 'expert-details')
    await expert.waitFor({ timeout: 10_000 })
    await expert
      .getByText(/^攻略\(\d+\)$/)
      .first()
      .waitFor()
    await picturesInView(page)
    await shot(page, 'expert-details')
    await checkA11y(page, 'expert-details')

    // A picture of the strip opens full screen as a dialog; closing it gives the focus back.
    const picture = await opener(expert.getByRole('button', { name: /的图片1$/ }))
    // The opener was noted first, because the focus has to return to this very picture when the
    // viewer closes.
    await picture.click()
    const viewer = page.getByRole('dialog', { name: /的图片$/ })
    await assertFocusIn(viewer)
    await atRest(viewer.getByRole('img', { name: /的图片1$/ }))
    await picturesInView(page)
    await shot(page, 'expert-picture-viewer')
    await checkA11y(page, 'expert-picture-viewer')
    // Closed from the keyboard, so the check after it covers the way back for someone who uses no
    // pointer.
    await viewer.getByRole('button', { name: '关闭图片' }).press('Enter')
    await viewer.waitFor({ state: 'detached' })
    await assertFocusBack(picture)
    // A touch on the picture closes it too.
    await picture.click()
    await viewer.getByRole('img', { name: /的图片1$/ }).click()
    await viewer.waitFor({ state: 'detached' })
    await context.close()
  })

  it('a carousel banner opens its banner page, and its goods their product page', async () => {
    const { context, page } = await shop.phone()
    await openHome(page)
    // The banner's name comes from the shop, so the test follows whichever banner stands first.
    const top = await fetch(`${api('/app/homepage/top')}?sid=${SID}`)
    const first = ((await top.json()) as { data: { bannerArray: { bannerName: string }[] } }).data
      .bannerArray[0]
    // A banner without a name is called by its place in the carousel. exact keeps 轮播图1 from
    // matching 轮播图10.
    await page
      .getByRole('button', { name: first.bannerName || '轮播图1', exact: true })
      .first()
      .click()
    const banner = shown(page, 'banner-details')
    await banner.waitFor({ timeout: 10_000 })
    await banner.getByTestId('goods-card').first().waitFor()
    await picturesInView(page)
    await shot(page, 'banner-details')
    await checkA11y(page, 'banner-details')
    // A product opened from a banner lies on top of it, and the wait asks for the page that is
    // visible last.
    await banner.getByTestId('goods-card').first().click()
    await shown(page, 'product-detail').waitFor({ timeout: 10_000 })
    await picturesInView(page)
    await checkA11y(page, 'banner-goods-product')
    await context.close()
  })

  it('the discover tab leads to an event banner and to its goods', async () => {
    const { context, page } = await shop.phone()
    await openHome(page)
    await page.getByRole('tab', { name: '活动' }).first().click()
    const find = shown(page, 'find-page')
    await find.getByTestId('event-top-box').waitFor({ timeout: 10_000 })
    await find.getByText('精选专场').waitFor()
    await picturesInView(page)
    await shot(page, 'find-tab')
    await checkA11y(page, 'find-tab')
    const strip = find.getByTestId('event-strip').first()
    // The name is a word and a number, which sets the banner of the strip apart from the goods
    // beside it.
    await strip.getByRole('button', { name: /^活动 \d+$/ }).click()
    await shown(page, 'banner-details').waitFor({ timeout: 10_000 })
    await page.keyboard.press('Escape')
    await find.waitFor()
    // The second button of the strip, counted from 0, is a product. The tab had to be back in
    // sight first, or the tap would meet the banner page.
    await strip.getByRole('button').nth(1).click()
    await shown(page, 'product-detail').waitFor({ timeout: 10_000 })
    await context.close()
  })

  it('an opened notification leads to a brand page', async () => {
    const { context, page } = await shop.phone()
    await openHome(page)
    // Plays the part of the phone's system by calling the entry the app puts on window. The data
    // goes in as a JSON string with the target page and its parameters under key.
    await page.evaluate(() => {
      const w = window as unknown as { __vellmoPush: { openAndroid(extras: string): void } }
      w.__vellmoPush.openAndroid(
        JSON.stringify({ key: { page: 'BrandDetails', params: { brandId: 1 } } }),
      )
    })
    const brand = shown(page, 'brand-details')
    await brand.waitFor({ timeout: 10_000 })
    await brand.getByTestId('goods-card').first().waitFor()
    // Unfolds the description. The button named 收起 appears once it is open, so the screenshot
    // shows the long form.
    await brand.getByTestId('detail-fold').click()
    await brand.getByRole('button', { name: '收起' }).waitFor()
    await picturesInView(page)
    await shot(page, 'brand-details')
    await checkA11y(page, 'brand-details')
    await context.close()
  })
})
