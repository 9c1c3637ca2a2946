/*
 * Takes two orders from the goods to the payment: one from the cart with customs clearance, a
 * coupon and WeChat, and one bought directly for pickup with Alipay, cancelled once and then paid.
 * Each begins as a guest, so the first tap on settling or buying leads to the login and is
 * repeated after it. The page's own success text is not the last word: payInfoMessage asks the
 * shop about the order code read from the payment sheet. Amounts are checked as they change, from
 * 264.00 to 234.00 by the coupon.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import type { Page } from 'playwright-core'

import { DEFAULT_SID } from '../server/config'
import { checkA11y } from './axe'
import { assertFocusBack, assertFocusIn, opener } from './focus'
import { shopForJourneys, shot } from './harness'
import { logInWithWeChat, visible } from './login'
import { atRest } from './settle'

// 宇治抹茶粉 (Japan, 96.00) needs customs clearance; 双语认知绘本 (China, 168.00) does not.
const MATCHA = { id: 13, name: '宇治抹茶粉 30g' }
/**
 * With the matcha it makes 96 + 168 = 264.00, enough for the coupon; alone it makes the 168.00 of
 * the second order.
 */
const BOOK = { id: 23, name: '双语认知绘本 套装' }
const CARD = '11010519491231002X'

const shop = shopForJourneys()

/**
 * The first visit is needed to reach the storage of the shop's origin; the tests then load the
 * page anew and start from what is written here.
 */
async function freshPhone() {
  const { context, page } = await shop.phone()
  await page.goto(`${shop.url}/?os=android`)
  await page.evaluate(() => {
    localStorage.clear()
    localStorage.setItem('launchedState', 'true')
  })
  return { context, page }
}

/**
 * Goes by the cart on the device, so it is called before the login, while the lines are still kept
 * there. It returns when the storage names the product, as the next page load would otherwise be a
 * race.
 */
async function addFromProductPage(page: Page, productId: number) {
  await page.goto(`${shop.url}/?os=android&product=${productId}`)
  const add = page.getByTestId('buy-bar').getByText('加入购物车')
  await add.waitFor()
  await add.click()
  await page.waitForFunction(
    (id) => (localStorage.getItem('shopCartList') ?? '').includes(`"productId":${id}`),
    productId,
  )
}

/**
 * Serves twice: its presence tells that the confirmation is open, and a click on it submits the
 * order.
 */
const confirmation = (page: Page) => visible(page.getByRole('button', { name: '提交订单' }))
/**
 * The cart's total starts with the same words, so the last match is taken for the one at the foot
 * of the confirmation.
 */
const footTotal = (page: Page) => visible(page.getByText(/^合计 : ¥/)).last()

// The shop's own word on the order: PAY_INFO refuses a paid order.
async function payInfoMessage(page: Page, orderCode: string, amount: string): Promise<string> {
  // Runs inside the page, where the relative path and the stored login of the customer are at
  // hand. A function run there cannot see the variables of the test, which is why the sid travels
  // with the arguments.
  return page.evaluate(
    async ({ orderCode, amount, sid }) => {
      // Without a login the token is left blank and the shop's answer decides; this function does
      // not throw for it.
      const login = JSON.parse(localStorage.getItem('loginInfo') ?? '{}') as { token?: string }
      const body = new URLSearchParams({ orderId: orderCode, amount, payType: '2', sid })
      const res = await fetch('/controller/pay/getPayInfo', {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          authorization: `Bearer ${login.token ?? ''}`,
        },
        body,
      })
      // Just the message is handed back, and the callers compare it with the wording for a paid
      // order.
      return ((await res.json()) as { msg: string }).msg
    },
    { orderCode, amount, sid: DEFAULT_SID },
  )
}

describe('checkout and payment', () => {
  it('settles the cart, meets the customs box, adds the ID, takes a coupon and pays by WeChat', async () => {
    const { context, page } = await freshPhone()
    await addFromProductPage(page, MATCHA.id)
    await addFromProductPage(page, BOOK.id)
    await page.goto(`${shop.url}/?os=android`)
    await page.getByRole('tab', { name: '购物车' }).click()
    // Kept as a locator because it is tapped twice, before the login and after it, when the cart
    // may have been drawn again.
    const settle = page.getByTestId('shop-cart').getByText(/^结算\(\d+\)$/)
    await settle.click()
    await logInWithWeChat(page)
    // The cart has to show both goods again after the login; tapping sooner could settle a cart
    // that is not complete yet.
    await page.getByTestId('shop-cart').getByText('结算(2)').waitFor()
    await settle.click()

    await confirmation(page).waitFor()
    await visible(page.getByText('选择配送方式')).waitFor()
    // 96 + 168, with no freight added while no address is chosen.
    assert.equal(await footTotal(page).textContent(), '合计 : ¥ 264.00')
    await shot(page, 'checkout-confirmation-no-address')
    await checkA11y(page, 'checkout-confirmation-no-address')

    // Imported goods and no ID number: the customs box, then the editor with the ID field.
    await confirmation(page).click()
    // The box or sheet fades and slides in first.
    await atRest(visible(page.getByText('您订单中含有需清关的商品，请补充身份证信息')))
    await shot(page, 'checkout-customs-box')
    await checkA11y(page, 'checkout-customs-box')
    await visible(page.getByText('补充信息')).click()
    await visible(page.getByLabel('收货人姓名')).fill('王小禾')
    await visible(page.getByLabel('手机号码')).fill('13800138000')
    await visible(page.getByRole('button', { name: /选择所在地$/ })).click()
    // The region is confirmed as the picker offers it; the order needs a complete address, not a
    // particular one.
    await page
      .getByRole('dialog', { name: '选择所在地' })
      .getByRole('button', { name: '完成，用选中的所在地' })
      .click()
    await visible(page.getByLabel('详细地址')).fill('东直门南大街1号')
    await visible(page.getByLabel('收货人身份证号')).fill(CARD)
    await visible(page.getByRole('button', { name: '保存地址' })).click()

    // Saving leads back to the confirmation, with the new address already chosen for this order.
    await visible(page.getByText('收货人 : 王小禾')).waitFor()
    await visible(page.getByText(/东直门南大街1号/)).waitFor()
    await shot(page, 'checkout-confirmation-address')
    await checkA11y(page, 'checkout-confirmation-address')

    // A welcome coupon: 30 off from 199.
    const couponRow = await opener(visible(page.getByRole('button', { name: /^优惠券 / })))
    // The row is held from before the click so that the focus can be checked against it when the
    // sheet has closed.
    await couponRow.click()
    await visible(page.getByText(/^可用优惠券\(\d+\)$/)).waitFor()
    await assertFocusIn(page.getByRole('dialog', { name: '可用优惠券' }))
    await atRest(visible(page.getByText(/^可用优惠券\(\d+\)$/)))
    await shot(page, 'checkout-coupon-sheet')
    await checkA11y(page, 'checkout-coupon-sheet')
    // The order of 264.00 is above 199, so the coupon takes 30 off and leaves 234.00. Choosing it
    // is enough; no further button is pressed.
    await visible(page.getByRole('radio', { name: /满199减30/ })).click()
    await footTotal(page).filter({ hasText: '234.00' }).waitFor()
    await assertFocusBack(couponRow)

    // The same button that met the customs box before now goes through to the payment, since the
    // address carries an ID number.
    await confirmation(page).click()
    const sheet = page.getByRole('dialog', { name: '微信支付收银台' })
    await sheet.waitFor()
    // Read while the sheet is open, because the code is needed after the payment, when the sheet
    // is no longer there to show it.
    const orderCode = (await sheet.getByText(/^\d{20}$/).textContent()) ?? ''
    await atRest(sheet.getByText(/^\d{20}$/))
    await shot(page, 'checkout-wechat-sheet')
    await checkA11y(page, 'checkout-wechat-sheet')
    await sheet.getByRole('button', { name: /^确认支付/ }).click()
    await visible(page.getByText('交易成功')).waitFor()
    await shot(page, 'checkout-pay-success')
    await checkA11y(page, 'checkout-pay-success')
    // Asking for payment details of a paid order is refused with this message, so the refusal
    // proves that the payment reached the shop.
    assert.equal(await payInfoMessage(page, orderCode, '234.00'), '订单已支付')
    await context.close()
  })

  it('buys one now with Alipay at a pickup point, and a cancelled payment leaves it unpaid', async () => {
    const { context, page } = await freshPhone()
    await page.goto(`${shop.url}/?os=android&product=${BOOK.id}`)
    const buyNow = page.getByTestId('buy-bar').getByText('立即购买')
    await buyNow.click()
    await logInWithWeChat(page)
    // The first tap was spent on the login, so the purchase is started again.
    await buyNow.click()
    await confirmation(page).waitFor()

    // Collect it at a pickup point: no freight question, no ID number for goods made in China.
    await visible(page.getByRole('button', { name: '选择收货地址或自提点' })).click()
    await visible(page.getByRole('button', { name: '展开自提' })).click()
    // exact is needed because the label of the phone field begins with the same words.
    await visible(page.getByLabel('自提收货人', { exact: true })).fill('林小禾')
    await visible(page.getByLabel('自提收货人手机号')).fill('13900139000')
    await visible(page.getByRole('radio', { name: /^选择自提点 青禾集静安体验店/ })).click()
    await visible(page.getByText('青禾集静安体验店')).waitFor()
    await shot(page, 'checkout-confirmation-pickup')
    await checkA11y(page, 'checkout-confirmation-pickup')

    await visible(page.getByRole('radio', { name: '支付宝支付' })).click()
    await confirmation(page).click()
    const sheet = page.getByRole('dialog', { name: '支付宝收银台' })
    // It takes the focus, and gives it back to the page, which stays as it was when the payment
    // is left off.
    await assertFocusIn(sheet)
    // This code belongs to the order about to be left unpaid; the later payment is made on another
    // one.
    const orderCode = (await sheet.getByText(/^\d{20}$/).textContent()) ?? ''
    await atRest(sheet.getByText(/^\d{20}$/))
    await shot(page, 'checkout-alipay-sheet')
    await checkA11y(page, 'checkout-alipay-sheet')
    await sheet.getByRole('button', { name: '取消支付' }).click()
    // The sheet must have left the document before the shop is asked, so that the cancelling is
    // over.
    await sheet.waitFor({ state: 'detached' })
    // Any answer but the one for a paid order will do; the amount is that of one book.
    assert.notEqual(await payInfoMessage(page, orderCode, '168.00'), '订单已支付')

    // The confirmation stays as it was, pickup point and payment method chosen; submitting
    // again makes a new order, and paying it counts.
    await visible(page.getByText('青禾集静安体验店')).waitFor()
    await visible(page.getByRole('radio', { name: '支付宝支付', checked: true })).waitFor()
    await confirmation(page).click()
    // The new sheet has the same name as the cancelled one, which is why that one had to be gone
    // first.
    const again = page.getByRole('dialog', { name: '支付宝收银台' })
    await again.getByRole('button', { name: /^确认支付/ }).click()
    await visible(page.getByText('交易成功')).waitFor()
    await context.close()
  })
})
