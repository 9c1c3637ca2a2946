/*
 * Opens overlays by focusing a control and pressing Enter, then reads from the document which
 * element and dialog hold the focus, both while the overlay is up and after it has gone. Each
 * journey starts on its own phone page past the introduction and closes that page's context at the
 * end.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import type { Locator, Page } from 'playwright-core'

import { checkA11y } from './axe'
import { shopForJourneys } from './harness'
import { atRest } from './settle'

/**
 * Registers the hooks that start and stop the server and browser, so it runs at module level; the
 * url and the phone can be used only once those hooks have run.
 */
const shop = shopForJourneys()

// The role and name of the element that has the keyboard focus, and of the dialog around it.
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    // closest begins at the element itself, so a dialog frame that holds the focus counts as well
    // as a control inside it.
    const dialog = el?.closest('[role="dialog"], [role="alertdialog"]')
    return {
      label: el?.getAttribute('aria-label') ?? null,
      dialog: dialog?.getAttribute('aria-label') ?? null,
    }
  })

async function openWithKeyboard(control: Locator) {
  await control.focus()
  await control.press('Enter')
}

async function freshPhone(search = '') {
  const { context, page } = await shop.phone()
  // localStorage belongs to an origin, so a page of the shop must be loaded before the flag can be
  // set; the second visit then starts with it. The search is appended to an existing query and
  // must begin with an ampersand: '&product=13' gives /?os=android&product=13.
  await page.goto(`${shop.url}/?os=android`)
  await page.evaluate(() => localStorage.setItem('launchedState', 'true'))
  await page.goto(`${shop.url}/?os=android${search}`)
  return { context, page }
}

describe('overlays from the keyboard', () => {
  it('the share sheet takes the focus, Escape closes it and the focus goes back', async () => {
    const { context, page } = await freshPhone()
    await page.getByTestId('home-page').waitFor({ timeout: 20_000 })
    const share = page.getByRole('button', { name: '分享视频' }).first()
    await share.scrollIntoViewIfNeeded()
    await openWithKeyboard(share)
    await page.getByRole('dialog', { name: '分享' }).waitFor()
    assert.equal((await focused(page)).dialog, '分享')

    await page.keyboard.press('Escape')
    // The focus is read once, without retrying, so the sheet must be out of the document first.
    await page.getByTestId('share-box').waitFor({ state: 'detached' })
    assert.deepEqual(await focused(page), { label: '分享视频', dialog: null })
    await context.close()
  })

  it('the login view does the same from the cart strip', async () => {
    const { context, page } = await freshPhone()
    await page.getByRole('tab', { name: '购物车' }).click()
    const strip = page.getByRole('button', { name: '登录后 , 购物车的商品将同步' })
    await openWithKeyboard(strip)
    await page.getByRole('dialog', { name: '登录' }).waitFor()
    assert.equal((await focused(page)).dialog, '登录')

    await page.keyboard.press('Escape')
    await page.getByTestId('login-box').waitFor({ state: 'detached' })
    assert.equal((await focused(page)).label, '登录后 , 购物车的商品将同步')
    await context.close()
  })

  it('the chooser takes the focus, hides the page from readers while open and leaves it after', async () => {
    const { context, page } = await freshPhone('&product=13')
    const line = page.getByTestId('chosen-line')
    await line.waitFor({ timeout: 20_000 })
    await openWithKeyboard(line)
    const chooser = page.getByRole('dialog', { name: '选择规格' })
    await chooser.waitFor()
    assert.equal((await focused(page)).dialog, '选择规格')
    await atRest(chooser)
    await checkA11y(page, 'product-chooser-keyboard')

    await chooser.getByRole('button', { name: '关闭' }).click()
    await page.getByTestId('chooser-layer-closed').waitFor({ state: 'hidden' })
    // Slid out, nothing of it is left to reach.
    assert.equal(await page.getByRole('dialog', { name: '选择规格' }).count(), 0)
    // The opener is recognised by its label, read afresh here, not by element identity.
    assert.equal((await focused(page)).label, await line.getAttribute('aria-label'))
    await context.close()
  })
})
