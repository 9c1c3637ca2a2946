/*
 * Walks one phone page through the account screens behind the my tab, with screenshots and axe
 * checks on the way. It is a single long journey: a guest fills the device cart, logs in by SMS,
 * redeems two codes, sends feedback, edits the profile and logs out. Later steps rest on earlier
 * ones, so the order matters: the coupon counts build on one another, and the guest's cart has to
 * return in the badge. Two checks go past the page to the shop itself, fetching the stored picture
 * and trying the old token.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, it } from 'node:test'

import type { Page } from 'playwright-core'
import sharp from 'sharp'

import { DEFAULT_SID as SID } from '../server/config'
import { checkA11y } from './axe'
import { shopForJourneys, shot } from './harness'
import { logInBySms, visible } from './login'

const MOBILE = '13812340188'
// The sandbox's codes (README): one for 美妆个护 满200减25, one for 精选好物 9折.
const BEAUTY_CODE = '4821773015'
/**
 * Must be unspent when the journey starts: its first redemption has to succeed and the second has
 * to be refused.
 */
const GOODS_CODE = '6093115842'

const shop = shopForJourneys()

/**
 * A locator is looked up again at each use, so the same helper gives the current cards after a
 * redemption.
 */
const cards = (page: Page) => visible(page.getByTestId('coupon-card'))
const entry = (page: Page, name: RegExp) => visible(page.getByRole('button', { name }))

/**
 * Builds a picture that breaks what the stored one must keep to: 800 by 600 is not square, and the
 * EXIF block carries a GPS latitude. Were the source already square or free of EXIF, the checks on
 * the stored picture would prove nothing.
 */
async function photoFile(): Promise<string> {
  const path = join(mkdtempSync(join(tmpdir(), 'vellmo-photo-')), 'me.jpg')
  const bytes = await sharp({
    create: { width: 800, height: 600, channels: 3, background: '#4a8c5c' },
  })
    .composite([
      {
        input: Buffer.from(
          '<svg width="800" height="600"><circle cx="400" cy="300" r="220" fill="#f5d76e"/></svg>',
        ),
      },
    ])
    .jpeg()
    .withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 14/1 0/1' } })
    .toBuffer()
  writeFileSync(path, bytes)
  return path
}

describe('the account pages from the my tab', () => {
  it('redeems a code, opens the coupon goods, sends feedback, edits the profile, logs out', async () => {
    const { context, page } = await shop.phone()
    await page.goto(`${shop.url}/?os=android`)
    // localStorage belongs to the page's origin, so the shop has to be open before it can be
    // cleared. The launched flag is set after the clear, which would otherwise wipe it.
    await page.evaluate(() => {
      localStorage.clear()
      localStorage.setItem('launchedState', 'true')
    })
    // A guest's cart on the device, which the badge shows again after the log-out.
    await page.goto(`${shop.url}/?os=android&product=13`)
    await page.getByTestId('buy-bar').getByText('加入购物车').click()
    // The next goto throws this page away, so the journey first waits until the item is in the
    // stored cart.
    await page.waitForFunction(() =>
      (localStorage.getItem('shopCartList') ?? '').includes('"count":1'),
    )
    await page.goto(`${shop.url}/?os=android`)
    await page.getByRole('tab', { name: '我的' }).click()

    // Coupons: a guest logs in first; the welcome coupons are there.
    await entry(page, /^我的优惠劵/).click()
    await logInBySms(page, shop.url, MOBILE)
    await entry(page, /^我的优惠劵/).click()
    await visible(page.getByText('我的优惠券')).waitFor()
    await cards(page).first().waitFor()
    // The starting count for the redemptions: 4 here, 5 after the first code, still 5 after the
    // refused one and 6 after the last.
    assert.equal(await cards(page).count(), 4)
    await shot(page, 'account-coupons')
    await checkA11y(page, 'account-coupons')

    // Redeem: the code reads in groups of four, four and two; the new coupon comes first.
    await visible(page.getByRole('button', { name: '兑换', exact: true }))
      .first()
      .click()
    const dialog = page.getByRole('dialog', { name: '兑换优惠券' })
    await dialog.waitFor()
    const field = dialog.getByLabel('兑换码')
    // Typed key by key, so the grouping has to work while digits arrive: 6093115842 reads 6093
    // 1158 42.
    await field.pressSequentially(GOODS_CODE)
    assert.equal(await field.inputValue(), '6093 1158 42')
    await shot(page, 'account-redeem-dialog')
    await checkA11y(page, 'account-redeem-dialog')
    await dialog.getByRole('button', { name: '兑换', exact: true }).click()
    await visible(page.getByText('兑换成功')).waitFor()
    // count() reads at once without retrying, so the closed dialog is the sign that the list can
    // be counted.
    await dialog.waitFor({ state: 'detached' })
    assert.equal(await cards(page).count(), 5)
    assert.match(
      (await cards(page).first().getAttribute('aria-label')) ?? '',
      /^精选好物 9折，9折券/,
    )

    // The same code again is refused; the dialog stays with the code.
    await visible(page.getByRole('button', { name: '兑换', exact: true }))
      .first()
      .click()
    await dialog.getByLabel('兑换码').pressSequentially(GOODS_CODE)
    await dialog.getByLabel('兑换码').press('Enter')
    await visible(page.getByText('该兑换码已被使用')).waitFor()
    assert.equal(await dialog.getByLabel('兑换码').inputValue(), '6093 1158 42')
    // pressSequentially adds to what the field holds, so the refused code is taken out before the
    // next one is typed.
    await dialog.getByLabel('兑换码').fill('')
    await dialog.getByLabel('兑换码').pressSequentially(BEAUTY_CODE)
    await dialog.getByRole('button', { name: '兑换', exact: true }).click()
    await dialog.waitFor({ state: 'detached' })
    assert.equal(await cards(page).count(), 6)

    // The coupon's goods.
    await cards(page).filter({ hasText: '精选好物 9折' }).click()
    await visible(page.getByText('适用商品')).waitFor()
    await visible(page.getByText('以下商品可使用')).waitFor()
    await visible(page.getByTestId('goods-card')).first().waitFor()
    await shot(page, 'account-coupon-goods')
    await checkA11y(page, 'account-coupon-goods')
    await visible(page.getByRole('button', { name: '返回' })).click()
    await visible(page.getByRole('button', { name: '返回' })).click()

    // Settings → about, the agreement, feedback.
    await entry(page, /^设置/).click()
    await visible(page.getByText('V1.0')).waitFor()
    await shot(page, 'account-settings')
    await checkA11y(page, 'account-settings')
    await entry(page, /^关于我们/).click()
    await visible(page.getByText('关于青禾集：')).waitFor()
    await shot(page, 'account-about')
    await checkA11y(page, 'account-about')
    await visible(page.getByRole('button', { name: '返回' })).click()
    await entry(page, /^用户协议/).click()
    await visible(page.getByText('青禾集平台协议')).waitFor()
    await visible(page.getByRole('button', { name: '返回' })).click()
    await entry(page, /^用户反馈/).click()
    await visible(page.getByText('我要反馈')).waitFor()
    const submit = visible(page.getByRole('button', { name: '提交反馈' }))
    assert.equal(await submit.isDisabled(), true)
    await visible(page.getByLabel('反馈内容')).fill('希望多上一些日本的零食')
    await shot(page, 'account-feedback')
    await checkA11y(page, 'account-feedback')
    await submit.click()
    await visible(page.getByText('提交成功')).waitFor()
    // Sending the feedback leads back to the settings by itself, known by the version text, so one
    // tap on 返回 is enough to reach the my tab.
    await visible(page.getByText('V1.0')).waitFor()
    await visible(page.getByRole('button', { name: '返回' })).click()

    // The profile: a new picture through the file chooser, nickname and gender.
    await entry(page, /^编辑个人资料/).click()
    await visible(page.getByText('个人信息')).waitFor()
    await visible(page.getByRole('button', { name: '头像，点击更换' })).click()
    const sheet = page.getByRole('dialog', { name: '请选择' })
    await sheet.waitFor()
    await checkA11y(page, 'account-picture-chooser')
    // The wait is set up before the tap that opens the chooser and awaited after it; begun later,
    // it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: '选择相册' }).click()
    await (await chooser).setFiles(await photoFile())
    await sheet.waitFor({ state: 'detached' })
    await visible(page.getByRole('radio', { name: '男' })).click()
    await visible(page.getByLabel('昵称')).fill('禾下乘凉')
    await shot(page, 'account-profile')
    await checkA11y(page, 'account-profile')
    // Listens before the save for the same reason. The answer also gives the address of the stored
    // picture, which is fetched below.
    const saved = page.waitForResponse((res) => res.url().includes('/personalInfo/edit'))
    await visible(page.getByRole('button', { name: /^确定/ })).click()
    const answer = (await (await saved).json()) as { code: number; data: { userLogo: string } }
    assert.equal(answer.code, 100000)
    await visible(page.getByText('修改成功')).waitFor()
    // Back on the my page, which shows the new name at once.
    await visible(page.getByTestId('my-page').getByText('禾下乘凉')).waitFor()
    await shot(page, 'account-my-page-edited')
    await checkA11y(page, 'account-my-page-edited')

    // The stored picture is square, small and carries no location.
    const picture = await fetch(answer.data.userLogo)
    // exif is undefined when the file has no EXIF block at all, so the GPS entry cannot have
    // survived.
    const meta = await sharp(Buffer.from(await picture.arrayBuffer())).metadata()
    assert.deepEqual(
      [meta.format, meta.width, meta.height, meta.exif],
      ['jpeg', 256, 256, undefined],
    )

    // Log out: back on the my tab, logged out, the badge counts the device cart again.
    const login = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('loginInfo'))) ?? '{}',
    ) as { token?: string }
    // loginInfo was read just above because the log-out removes it, and the final request needs
    // its token.
    await entry(page, /^设置/).click()
    await visible(page.getByRole('button', { name: '退出当前账号' })).click()
    await visible(
      page.getByTestId('my-page').getByRole('button', { name: '登录' }).first(),
    ).waitFor()
    assert.equal(await page.getByTestId('my-page').getByText('禾下乘凉').count(), 0)
    // The anchored pattern accepts exactly 1, the guest's single item from the start; 10 or 11
    // would not match.
    await page.getByTestId('cart-badge').filter({ hasText: /^1$/ }).waitFor()
    assert.equal(await page.evaluate(() => localStorage.getItem('loginInfo')), null)
    await shot(page, 'account-logged-out')
    await checkA11y(page, 'account-logged-out')
    await entry(page, /^我的优惠劵/).click()
    await page.getByTestId('login-box').waitFor()

    // The old token is refused by the shop.
    assert.ok(login.token)
    const after = await fetch(`${shop.url}/controller/api/client/my/coupon/list?sid=${SID}`, {
      headers: { authorization: `Bearer ${login.token}` },
    })
    assert.equal(((await after.json()) as { code: number }).code, 100003)
    await context.close()
  })
})
