/*
 * Follows a guest's cart from the device to the server, once with an SMS login and once with the
 * WeChat sandbox. While nobody is logged in the lines live in localStorage under shopCartList;
 * after a login that key must be gone and the same lines must still show. Both journeys begin with
 * cleared storage, add goods through the product pages, and read the cart through the small
 * locator helpers, which look the page up again on each use and so survive reloads. Counts and
 * amounts are compared after each change that matters.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import type { Locator, Page } from 'playwright-core'

import { checkA11y } from './axe'
import { shopForJourneys, shot } from './harness'
import { readSmsCode } from './login'
import { atRest } from './settle'

// Two seeded products with one SKU each and no promotion: 宇治抹茶粉 at 96.00 (37 in stock) and
// 盖朗德海盐之花 at 68.00.
const MATCHA = { id: 13, name: '宇治抹茶粉 30g', price: 96, stock: 37 }
/**
 * The expected amounts further down are written out from these prices, for instance 96 + 68 =
 * 164.00, so a change to a price has to be carried into them by hand.
 */
const SALT = { id: 16, name: '盖朗德海盐之花 125g', price: 68 }
/**
 * Used by the first journey alone. The badge is expected to read 1 after login, which needs an
 * account whose cart on the server is still empty.
 */
const MOBILE = '13812340001'

const shop = shopForJourneys()

/**
 * The tab shows that the app has started; before that there is nothing to tap.
 */
async function openApp(page: Page) {
  await page.goto(`${shop.url}/?os=android`)
  await page.getByRole('tab', { name: '购物车' }).waitFor()
}

// A fresh phone that has seen the introduction already.
async function freshPhone() {
  // The shop is loaded first because its storage can be reached only from its own origin. The
  // steps that follow load the page again, and so start from the cleared storage.
  const { context, page } = await shop.phone()
  await page.goto(`${shop.url}/?os=android`)
  await page.evaluate(() => {
    localStorage.clear()
    localStorage.setItem('launchedState', 'true')
  })
  return { context, page }
}

// As a guest would: open the product and tap "加入购物车" on its buy bar.
async function addFromProductPage(page: Page, productId: number) {
  await page.goto(`${shop.url}/?os=android&product=${productId}`)
  const add = page.getByTestId('buy-bar').getByText('加入购物车')
  await add.waitFor()
  await add.click()
  // The line has to be in storage before the test moves on, because the next step loads another
  // page and the new page reads the cart from there. It works for a guest; both journeys add their
  // goods before they log in.
  await page.waitForFunction(
    (id) => (localStorage.getItem('shopCartList') ?? '').includes(`"productId":${id}`),
    productId,
  )
}

async function openCartTab(page: Page) {
  await openApp(page)
  await page.getByRole('tab', { name: '购物车' }).click()
  await page.getByTestId('shop-cart').waitFor()
}

/**
 * Lookups are kept inside the cart so that the same words elsewhere in the app do not match.
 */
const cart = (page: Page) => page.getByTestId('shop-cart')
const line = (page: Page, name: string) =>
  cart(page)
    .getByTestId(/^cart-line-/)
    .filter({ hasText: name })
const quantity = (row: Locator) => row.getByLabel('购买数量')
/**
 * The number in brackets counts ticked pieces, not lines: one matcha and two salts make 结算(3).
 */
const checkout = (page: Page) => cart(page).getByText(/^结算\(\d+\)$/)
const total = (page: Page) => cart(page).getByText(/^合计 : /)

// The field settles after the app has handled the key or tap, not at once.
async function expectQuantity(row: Locator, value: string) {
  // The wait below is on the value property of the field, which follows what the app sets; the
  // value attribute would not.
  const field = quantity(row)
  await row
    .page()
    .waitForFunction(
      ([el, wanted]) => (el as HTMLInputElement).value === wanted,
      [await field.elementHandle(), value] as const,
      { timeout: 5_000 },
    )
    // What it shows instead is told below.
    .catch(() => undefined)
  assert.equal(await field.inputValue(), value)
}

async function expectCheckout(page: Page, count: number, amount: string) {
  // The count is waited for and the amount is then read once, so the two have to change together
  // on the page.
  await checkout(page)
    .filter({ hasText: `结算(${count})` })
    .waitFor()
  assert.equal(await total(page).textContent(), `合计 : ¥ ${amount}`)
}

// A slow pull to the left with the finger, as on a phone.
async function swipeLeft(page: Page, row: Locator) {
  // boundingBox gives null for a line that is not visible, and the assertion then says so plainly.
  const box = await row.boundingBox()
  assert.ok(box, 'the line is on screen')
  const y = box.y + box.height / 2
  // Starts 40 pixels inside the right edge, at half the height of the line, so the press lands on
  // the line itself.
  const from = box.x + box.width - 40
  await page.mouse.move(from, y)
  await page.mouse.down()
  // Twelve moves of 12 pixels carry the pointer 144 pixels to the left. One jump would reach the
  // page as a single move event, not as a pull.
  for (let step = 1; step <= 12; step++) await page.mouse.move(from - step * 12, y)
  await page.mouse.up()
}

/**
 * Null means the key is not there at all. An emptied cart that was still stored would come back as
 * an object, so null is a stricter sign that the login took the cart over.
 */
async function deviceCart(page: Page): Promise<{ shopcarts: { num: unknown }[] } | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('shopCartList')
    return text ? JSON.parse(text) : null
  })
}

describe('the cart of a guest, handed over at login', () => {
  it('empty, two lines, ticks, quantities, the confirmation, a swipe, then an SMS login', async () => {
    const { context, page } = await freshPhone()

    await openCartTab(page)
    await cart(page).getByText('生活需要装点什么...').waitFor()
    // count does not wait, which is fine here because the text of the empty cart has just
    // appeared.
    assert.equal(await cart(page).getByText('登录后 , 购物车的商品将同步').count(), 1)
    await shot(page, 'cart-empty')
    await checkA11y(page, 'cart-empty')

    await addFromProductPage(page, MATCHA.id)
    await addFromProductPage(page, SALT.id)
    await openCartTab(page)
    await line(page, MATCHA.name).waitFor()
    await line(page, SALT.name).waitFor()
    // Goods added from a product page come ticked; the newest line is first.
    await expectCheckout(page, 2, '164.00')
    await shot(page, 'cart-guest-lines')
    await checkA11y(page, 'cart-guest-lines')

    // Without the matcha, 164 - 96 leaves 68.00 and one piece; the second tap brings both back.
    await line(page, MATCHA.name).getByRole('checkbox').click()
    await expectCheckout(page, 1, '68.00')
    await line(page, MATCHA.name).getByRole('checkbox').click()
    await expectCheckout(page, 2, '164.00')

    // Two salts and one matcha: 2 × 68 + 96 = 232.00 for three pieces.
    await line(page, SALT.name).getByLabel('增加数量').click()
    await expectQuantity(line(page, SALT.name), '2')
    await expectCheckout(page, 3, '232.00')

    // 999 is more than the stock, so the field is expected to fall back to 37 and a toast to say
    // why.
    await quantity(line(page, MATCHA.name)).fill('999')
    await page.getByText('库存不足').waitFor()
    await expectQuantity(line(page, MATCHA.name), String(MATCHA.stock))
    await shot(page, 'cart-stock-toast')
    await checkA11y(page, 'cart-stock-toast')
    // The toast has to be gone before the next entry, so that it does not belong to two steps.
    await page.getByText('库存不足').waitFor({ state: 'hidden' })
    // An emptied field, confirmed with Enter, settles at 1 and not at 0; the amount returns to
    // 232.00.
    await quantity(line(page, MATCHA.name)).fill('')
    await page.keyboard.press('Enter')
    await expectQuantity(line(page, MATCHA.name), '1')
    await expectCheckout(page, 3, '232.00')

    // At 1 the minus button asks before it removes the line. Cancelling has to leave the quantity
    // at 1.
    await line(page, MATCHA.name).getByLabel('减少数量').click()
    // The box fades in.
    await atRest(page.getByText('亲,一件都不要了吗?'))
    await shot(page, 'cart-confirm-delete')
    await checkA11y(page, 'cart-confirm-delete')
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByText('亲,一件都不要了吗?').waitFor({ state: 'hidden' })
    await expectQuantity(line(page, MATCHA.name), '1')

    await swipeLeft(page, line(page, SALT.name))
    // The pull uncovers this button at the side of the line, and it is tapped once it has stopped
    // moving.
    const remove = line(page, SALT.name).getByRole('button', { name: '删除' })
    await atRest(remove)
    await shot(page, 'cart-swiped-line')
    await checkA11y(page, 'cart-swiped-line')
    await remove.click()
    await line(page, SALT.name).waitFor({ state: 'detached' })
    await expectCheckout(page, 1, '96.00')
    // The line must be gone from the device too, not just from the screen.
    assert.equal((await deviceCart(page))?.shopcarts.length, 1)

    // The reminder strip leads to the login; the SMS code comes from the sandbox outbox.
    await cart(page).getByText('登录后 , 购物车的商品将同步').click()
    await atRest(
      page.getByRole('button', { name: '手机号码登录' }).filter({ visible: true }).first(),
    )
    await checkA11y(page, 'login-chooser')
    await page.getByRole('button', { name: '手机号码登录' }).first().click()
    // Hidden screens can hold the same controls, and Playwright refuses to act on a locator that
    // matches more than one element.
    const visible = (locator: Locator) => locator.filter({ visible: true })
    await visible(page.getByPlaceholder('手机号')).fill(MOBILE)
    await visible(page.getByText('获取验证码')).click()
    // The countdown shows that a code was asked for, so the outbox is read after this and not
    // before.
    await visible(page.getByText(/^重新发送\d+s$/)).waitFor()
    await visible(page.getByPlaceholder('验证码')).fill(await readSmsCode(shop.url, MOBILE))
    await checkA11y(page, 'login-phone')
    // exact keeps 手机号码登录 out, which contains the same word.
    await visible(
      page.getByTestId('login-box').getByRole('button', { name: '登录', exact: true }),
    ).click()

    // The reminder goes away once the app counts the guest as logged in; the checks after it would
    // otherwise read the cart of the guest.
    await cart(page).getByText('登录后 , 购物车的商品将同步').waitFor({ state: 'detached' })
    await line(page, MATCHA.name).waitFor()
    await expectCheckout(page, 1, '96.00')
    assert.equal(await deviceCart(page), null)
    // The anchors keep a badge such as 11 from passing for 1.
    await page.getByTestId('cart-badge').filter({ hasText: /^1$/ }).waitFor()
    await shot(page, 'cart-after-sms-login')
    await checkA11y(page, 'cart-after-sms-login')

    // The line now lives on the server: a reload shows it from there.
    await page.reload()
    await openCartTab(page)
    await line(page, MATCHA.name).waitFor()
    await expectCheckout(page, 1, '96.00')
    await context.close()
  })

  it('a second phone logs in with the WeChat sandbox from 结算 and keeps its two lines', async () => {
    const { context, page } = await freshPhone()
    // Added in the opposite order to the first journey; the amount is the same 164.00.
    await addFromProductPage(page, SALT.id)
    await addFromProductPage(page, MATCHA.id)
    await openCartTab(page)
    await expectCheckout(page, 2, '164.00')

    // For a guest, settling leads to the login and not to the order confirmation.
    await checkout(page).click()
    await page.getByRole('button', { name: '微信快捷登录' }).click()
    await page.getByRole('button', { name: '同意' }).waitFor()
    await checkA11y(page, 'wechat-auth')
    await page.getByRole('button', { name: '同意' }).click()

    await cart(page).getByText('登录后 , 购物车的商品将同步').waitFor({ state: 'detached' })
    await line(page, SALT.name).waitFor()
    await line(page, MATCHA.name).waitFor()
    // Both lines must arrive with their ticks and quantities, or the count and the amount would
    // differ.
    await expectCheckout(page, 2, '164.00')
    assert.equal(await deviceCart(page), null)
    await page.getByTestId('cart-badge').filter({ hasText: /^2$/ }).waitFor()
    await shot(page, 'cart-after-wechat-login')
    await checkA11y(page, 'cart-after-wechat-login')
    await context.close()
  })
})
