import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import type { Page } from 'playwright-core'

import { DEFAULT_SID } from '../server/config'
import { checkA11y } from './axe'
import { assertFocusBack, assertFocusIn, opener } from './focus'
import { shopForJourneys, shot } from './harness'
import { logInWithWeChat, visible } from './login'
import { atRest } from './settle'

// 双语认知绘本 (China, 168.00): collected at a pickup point it needs no ID number.
const BOOK = { id: 23 }

// Who collects the book at the pickup point.
const COLLECTOR = { name: '林小禾', phone: '13900139000' }

const shop = shopForJourneys()
/**
 * Used both to see that the confirmation page is up and to submit the order from it.
 */
const confirmation = (page: Page) => visible(page.getByRole('button', { name: '提交订单' }))

// A buy-now of the book to be collected at a pickup point, up to the payment sheet.
async function buyTheBook(page: Page, payType: '微信支付' | '支付宝支付', firstTime: boolean) {
  await page.goto(`${shop.url}/?os=android&product=${BOOK.id}`)
  const buyNow = page.getByTestId('buy-bar').getByText('立即购买')
  await buyNow.click()
  if (firstTime) {
    await logInWithWeChat(page)
    await buyNow.click()
  }
  await confirmation(page).waitFor()
  if (await visible(page.getByText('选择配送方式')).count()) {
    await visible(page.getByRole('button', { name: '选择收货地址或自提点' })).click()
    await visible(page.getByRole('button', { name: '展开自提' })).click()
    const name = visible(page.getByLabel('自提收货人', { exact: true }))
    const phone = visible(page.getByLabel('自提收货人手机号'))
    if (firstTime) {
      await name.fill(COLLECTOR.name)
      await phone.fill(COLLECTOR.phone)
    } else {
      // The list fills in the collector of the last order, which a shopper leaves as it is.
      await page.waitForFunction(
        ([n, p, want]) =>
          (n as HTMLInputElement).value === want.name &&
          (p as HTMLInputElement).value === want.phone,
        [await name.elementHandle(), await phone.elementHandle(), COLLECTOR] as const,
      )
    }
    await visible(page.getByRole('radio', { name: /^选择自提点 青禾集静安体验店/ })).click()
    await visible(page.getByText('青禾集静安体验店')).waitFor()
  }
  await visible(page.getByRole('radio', { name: payType })).click()
  await confirmation(page).click()
}

// The user's orders as the shop lists them, read with the session the app keeps.
async function ordersOf(page: Page, status: number): Promise<{ id: number; status: number }[]> {
  // Runs in the page, where the relative address and the app's stored login are at hand. Without a
  // login the token is empty. Only the first page of up to 8 orders is read, enough for the few
  // made here.
  return page.evaluate(
    async ({ status, sid }) => {
      const login = JSON.parse(localStorage.getItem('loginInfo') ?? '{}') as { token?: string }
      const query = new URLSearchParams({ status: String(status), page: '1', limit: '8', sid })
      const res = await fetch(`/controller/api/client/order/list?${query}`, {
        headers: { authorization: `Bearer ${login.token ?? ''}` },
      })
      return ((await res.json()) as { data: { orderArray: { id: number; status: number }[] } }).data
        .orderArray
    },
    { status, sid: DEFAULT_SID },
  )
}

// The sandbox warehouse ships a paid order in one tracked parcel.
async function ship(page: Page, orderId: number) {
  // The function runs in the browser and can't see this file's variables, so the order id and the
  // shop's id are passed in as an argument.
  const answer = await page.evaluate(
    async ({ orderId, sid }) => {
      const res = await fetch('/controller/dev/ship', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ orderId: String(orderId), hoursAgo: '30', sid }),
      })
      return (await res.json()) as { code: number }
    },
    { orderId, sid: DEFAULT_SID },
  )
  // The answer carries its own result code in the body, so a refused shipment stops the test here
  // and not at a later missing card.
  assert.equal(answer.code, 100000)
}

async function openMyTab(page: Page) {
  await page.goto(`${shop.url}/?os=android`)
  await page.getByRole('tab', { name: '我的' }).click()
  await visible(page.getByTestId('my-page')).waitFor()
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name })
/**
 * The pattern fits an order of any id. Waiting on it also demands a single visible card, since
 * Playwright refuses a locator that matches several.
 */
const card = (page: Page) => visible(page.getByTestId(/^order-card-/))
// Answers the message box and waits for it to be gone, so no fading box meets the next check.
async function answerYes(page: Page) {
  // An exact match, so that longer texts containing these characters aren't tapped instead.
  const yes = visible(page.getByText('确定', { exact: true }))
  await yes.click()
  await yes.waitFor({ state: 'hidden' })
}

describe('orders and the my page', () => {
  it('follows a paid order from the my tab through shipping, tracking, receipt and deletion', async () => {
    const { context, page } = await shop.phone()
    await page.goto(`${shop.url}/?os=android`)
    await page.evaluate(() => {
      localStorage.clear()
      localStorage.setItem('launchedState', 'true')
    })
    await openMyTab(page)
    await visible(page.getByRole('button', { name: '登录' }).first()).waitFor()
    await shot(page, 'orders-my-tab-logged-out')
    await checkA11y(page, 'orders-my-tab-logged-out')

    await buyTheBook(page, '微信支付', true)
    const wechat = page.getByRole('dialog', { name: '微信支付收银台' })
    await wechat.getByRole('button', { name: /^确认支付/ }).click()
    await visible(page.getByText('交易成功')).waitFor()
    await visible(page.getByRole('button', { name: '查看订单' })).click()
    await visible(page.getByText('待发货', { exact: true })).waitFor()
    await visible(page.getByText('青禾集静安体验店', { exact: false }))
      .first()
      .waitFor()
    await shot(page, 'orders-details-paid')
    await checkA11y(page, 'orders-details-paid')

    await openMyTab(page)
    await visible(page.getByRole('button', { name: '待发货 1' })).waitFor()
    await shot(page, 'orders-my-tab-logged-in')
    await checkA11y(page, 'orders-my-tab-logged-in')
    await visible(page.getByRole('button', { name: '待发货 1' })).click()
    await card(page).waitFor()
    assert.equal(await tab(page, '待发货').getAttribute('aria-selected'), 'true')
    await shot(page, 'orders-list-to-ship')
    await checkA11y(page, 'orders-list-to-ship')

    const [paid] = await ordersOf(page, 200)
    assert.ok(paid)
    await ship(page, paid.id)
    await tab(page, '待收货').click()
    await card(page).waitFor()
    await shot(page, 'orders-list-to-receive')
    await checkA11y(page, 'orders-list-to-receive')

    await visible(page.getByRole('button', { name: /^物流追踪/ })).click()
    await visible(page.getByText('物流跟踪')).waitFor()
    await visible(page.getByText(/已由【青禾集上海仓】揽收/)).waitFor()
    await shot(page, 'orders-logistics')
    await checkA11y(page, 'orders-logistics')
    await visible(page.getByRole('button', { name: '返回' })).click()

    // The details of the shipped order: the parcel row above its goods.
    await visible(page.getByRole('button', { name: /查看订单详情$/ }))
      .first()
      .click()
    await visible(page.getByRole('button', { name: /，查看物流$/ })).waitFor()
    await shot(page, 'orders-details-shipped')
    await checkA11y(page, 'orders-details-shipped')
    await visible(page.getByRole('button', { name: '返回' })).click()

    await visible(page.getByRole('button', { name: /^确认收货/ })).click()
    await visible(page.getByText('请确认您已收到商品？')).waitFor()
    await answerYes(page)
    await visible(page.getByText('总觉得少了点什么')).waitFor()

    await tab(page, '全部订单').click()
    await visible(page.getByText('交易成功')).waitFor()
    await shot(page, 'orders-list-all')
    await checkA11y(page, 'orders-list-all')
    await visible(page.getByRole('button', { name: /^删除订单/ })).click()
    await answerYes(page)
    await visible(page.getByText('总觉得少了点什么')).waitFor()
    for (const name of ['待付款', '售后']) {
      await tab(page, name).click()
      await page.getByRole('tab', { name, selected: true }).waitFor()
      // Its list has answered: orders, or the word that there are none.
      await visible(page.getByTestId(/^order-card-/).or(page.getByText('总觉得少了点什么')))
        .first()
        .waitFor()
      await shot(page, `orders-list-${name === '售后' ? 'after-sales' : 'to-pay'}`)
      await checkA11y(page, `orders-list-${name === '售后' ? 'after-sales' : 'to-pay'}`)
    }
    assert.deepEqual(await ordersOf(page, 0), [])

    // An unpaid order: the payment left off leaves the confirmation as it was, whose back
    // control leads to the product again; then the order is paid from the list with Alipay.
    await buyTheBook(page, '支付宝支付', false)
    const alipay = page.getByRole('dialog', { name: '支付宝收银台' })
    await alipay.getByRole('button', { name: '取消支付' }).click()
    await alipay.waitFor({ state: 'detached' })
    await visible(page.getByRole('button', { name: '提交订单' })).waitFor()
    await shot(page, 'orders-confirmation-payment-left-off')
    await checkA11y(page, 'orders-confirmation-payment-left-off')
    await visible(page.getByRole('button', { name: '返回' })).click()
    await visible(page.getByTestId('buy-bar')).waitFor()

    await openMyTab(page)
    await visible(page.getByRole('button', { name: '待付款 1' })).click()
    const pay = await opener(visible(page.getByRole('button', { name: /^付款，/ })))
    await pay.click()
    const sheet = page.getByRole('dialog', { name: '选择支付方式' })
    await assertFocusIn(sheet)
    // Escape closes it as the back key does, and the focus goes back to the order's button.
    await atRest(sheet.getByRole('radio', { name: '用支付宝支付' }))
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'detached' })
    await assertFocusBack(pay)
    await pay.click()
    await assertFocusIn(sheet)
    await atRest(sheet.getByRole('radio', { name: '用支付宝支付' }))
    await shot(page, 'orders-payment-sheet')
    await checkA11y(page, 'orders-payment-sheet')
    await sheet.getByRole('radio', { name: '用支付宝支付' }).click()
    await sheet.getByRole('button', { name: /^去付款/ }).click()
    // The cashier takes the focus from the sheet, which then leaves; cancelled, the focus goes
    // back to the order's button.
    const cashier = page.getByRole('dialog', { name: '支付宝收银台' })
    await assertFocusIn(cashier)
    await cashier.getByRole('button', { name: '取消支付' }).click()
    await cashier.waitFor({ state: 'detached' })
    await assertFocusBack(pay)
    await pay.click()
    await sheet.getByRole('radio', { name: '用支付宝支付' }).click()
    await sheet.getByRole('button', { name: /^去付款/ }).click()
    await cashier.getByRole('button', { name: /^确认支付/ }).click()
    await visible(page.getByText('总觉得少了点什么')).waitFor()
    await tab(page, '待发货').click()
    await card(page).waitFor()

    // Another unpaid order, left off at the cashier and cancelled from its details, opened from
    // the list of orders to pay; cancelled, the details leave for the list, now empty.
    await buyTheBook(page, '微信支付', false)
    const wechatCashier = page.getByRole('dialog', { name: '微信支付收银台' })
    await wechatCashier.getByRole('button', { name: '取消支付' }).click()
    await wechatCashier.waitFor({ state: 'detached' })
    await openMyTab(page)
    await visible(page.getByRole('button', { name: '待付款 1' })).click()
    await visible(page.getByRole('button', { name: /查看订单详情$/ })).click()
    await visible(page.getByRole('button', { name: '取消订单' })).click()
    await visible(page.getByText('确认取消该订单吗?')).waitFor()
    await answerYes(page)
    await visible(page.getByText('总觉得少了点什么')).waitFor()
    const closed = (await ordersOf(page, 0)).filter((order) => order.status === 1000)
    assert.equal(closed.length, 1)
    await context.close()
  })
})
