/*
 * Walks one phone through the whole life of its delivery addresses: as a guest sent to log in,
 * then adding, editing, choosing a default and deleting, and at last choosing an address or a
 * pickup point while ordering. It is a single long test on one page, so each stage leans on what
 * the stage before it saved; the order confirmation shows 李青 because that address was made the
 * default and left as the sole one. Lists are read in one go, so the steps wait for a text or a
 * state to appear before they compare.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import type { Page } from 'playwright-core'

import { checkA11y } from './axe'
import { assertFocusBack, assertFocusIn, opener } from './focus'
import { shopForJourneys, shot } from './harness'
import { logInBySms, visible } from './login'
import { atRest } from './settle'

/**
 * The account that logs in. The consignees and the collector get other numbers, so the phone of an
 * address is not mixed up with that of the account.
 */
const MOBILE = '13812340077'
/**
 * Typed in full once; afterwards the pages are expected to show just its first two and last two
 * characters.
 */
const CARD = '11010519491231002X'
// Made in Japan: an order of it needs the consignee's ID number.
const MATCHA = { id: 13 }

const shop = shopForJourneys()

// The consignees in the order the list shows them.
async function consignees(page: Page): Promise<string[]> {
  // evaluateAll takes the buttons that are there at that instant and does not wait for more, so a
  // caller first waits until the list shows the change it made.
  const labels = await visible(page.getByRole('button', { name: /^编辑收货地址 / })).evaluateAll(
    (nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''),
  )
  // The label is cut at its spaces and the second piece is the name: "编辑收货地址 李青" gives 李青. This
  // holds as long as a consignee in the test has no space in the name.
  return labels.map((label) => label.split(' ')[1])
}

/**
 * Fills in name and phone, then opens the region picker and leaves it open. The caller may still
 * pick a district, has to confirm the picker, and types the street address after that. The picker
 * comes back for those steps, and the button that opened it for checking that the focus returns
 * there.
 */
async function fillAddress(
  page: Page,
  fields: { custom: string; phone: string; addr: string; province?: string; city?: string },
) {
  await visible(page.getByLabel('收货人姓名')).fill(fields.custom)
  await visible(page.getByLabel('手机号码')).fill(fields.phone)
  // Taken before the click, while the button is still in reach, so that the caller can hand it to
  // assertFocusBack once the picker has closed.
  const region = await opener(visible(page.getByRole('button', { name: /选择所在地$/ })))
  await region.click()
  const picker = page.getByRole('dialog', { name: '选择所在地' })
  await assertFocusIn(picker)
  // A column without a wanted value stays as the picker opened it. The second address passes
  // neither province nor city and ends up in 北京 北京 东城区.
  if (fields.province) await picker.getByRole('radio', { name: `省份 ${fields.province}` }).click()
  if (fields.city) await picker.getByRole('radio', { name: `城市 ${fields.city}` }).click()
  return { picker, region }
}

describe('addresses, from the my page and from the order confirmation', () => {
  it('adds with the region picker, edits, moves the default, deletes, then picks up', async () => {
    const { context, page } = await shop.phone()
    // localStorage belongs to an origin, so the shop has to be loaded once before its storage can
    // be cleared and set.
    await page.goto(`${shop.url}/?os=android`)
    await page.evaluate(() => {
      localStorage.clear()
      localStorage.setItem('launchedState', 'true')
    })
    // Loaded again so that the app starts from the storage just prepared and not from what it read
    // the first time.
    await page.goto(`${shop.url}/?os=android`)
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByRole('button', { name: '收货地址，管理收货地址' }).waitFor()
    await checkA11y(page, 'address-mine')

    // A guest is asked to log in first.
    await page.getByRole('button', { name: '收货地址，管理收货地址' }).click()
    await page.getByRole('button', { name: '手机号码登录' }).first().waitFor()
    // The box slides in first.
    await atRest(visible(page.getByRole('button', { name: '手机号码登录' })).first())
    await checkA11y(page, 'address-mine-login')
    await logInBySms(page, shop.url, MOBILE)
    // The entry is tapped a second time because the first tap led a guest to the login box instead
    // of the list.
    await page.getByRole('button', { name: '收货地址，管理收货地址' }).click()
    await visible(page.getByText('您还没有收货地址哦')).waitFor()
    await checkA11y(page, 'address-list-empty')

    // The first address, through the three-column picker.
    await visible(page.getByRole('button', { name: '添加新地址' })).click()
    await visible(page.getByText('添加新地址')).first().waitFor()
    await checkA11y(page, 'address-editor-new')
    const { picker, region } = await fillAddress(page, {
      custom: '王小禾',
      phone: '13800138000',
      addr: '',
      province: '上海',
      city: '上海',
    })
    // The helper stops at the city, so the third column is chosen here, with the picker still
    // open.
    await picker.getByRole('radio', { name: '区县 徐汇区' }).click()
    await shot(page, 'address-region-picker')
    await checkA11y(page, 'address-region-picker')
    await picker.getByRole('button', { name: '完成，用选中的所在地' }).click()
    await visible(page.getByText('上海 上海 徐汇区')).waitFor()
    await assertFocusBack(region)
    // The half-width comma typed here is expected back as a full-width one in the saved address.
    await visible(page.getByLabel('详细地址')).fill('漕溪北路88号,3楼')
    await visible(page.getByRole('button', { name: '保存地址' })).click()
    await visible(page.getByText('漕溪北路88号，3楼', { exact: false })).waitFor()

    // Edit it: the street address changes, the region stays.
    await visible(page.getByRole('button', { name: /^编辑收货地址 王小禾/ })).click()
    await visible(page.getByText('修改地址')).waitFor()
    // fill replaces the whole text, so the floor number of the old address goes as well.
    await visible(page.getByLabel('详细地址')).fill('漕溪北路99号')
    await visible(page.getByRole('button', { name: '保存地址' })).click()
    await visible(page.getByText('上海 上海 徐汇区 漕溪北路99号')).waitFor()

    // A second one, then make it the default: it moves to the top.
    await visible(page.getByRole('button', { name: '添加新地址' })).click()
    // The default region is confirmed untouched for this one.
    const second = await fillAddress(page, { custom: '李青', phone: '13900139000', addr: '' })
    await second.picker.getByRole('button', { name: '完成，用选中的所在地' }).click()
    await visible(page.getByLabel('详细地址')).fill('东直门南大街1号')
    await visible(page.getByRole('button', { name: '保存地址' })).click()
    await visible(page.getByText('北京 北京 东城区 东直门南大街1号')).waitFor()
    // A new address joins below the first. This order is the starting point for the check that the
    // default moves to the top.
    assert.deepEqual(await consignees(page), ['王小禾', '李青'])
    await visible(page.getByRole('checkbox', { name: '设为默认收货地址 李青' })).click()
    // Waits for the tick before anything is compared, since isChecked and consignees both read the
    // page at once.
    await visible(
      page.getByRole('checkbox', { name: '设为默认收货地址 李青', checked: true }),
    ).waitFor()
    // There is one default at a time: ticking 李青 has to untick 王小禾.
    assert.equal(
      await visible(page.getByRole('checkbox', { name: '设为默认收货地址 王小禾' })).isChecked(),
      false,
    )
    assert.deepEqual(await consignees(page), ['李青', '王小禾'])
    await shot(page, 'address-list-manage')
    await checkA11y(page, 'address-list-manage')

    // Delete the other one after the question.
    await visible(page.getByRole('button', { name: '删除收货地址 王小禾' })).click()
    // Until the box is the top dialog it has no dialog role.
    await page.getByRole('dialog', { name: '确定要删除地址吗？' }).waitFor()
    await checkA11y(page, 'address-delete-question')
    await visible(page.getByText('确定', { exact: true })).click()
    // Looks for the button in the document itself, so the row must be gone and not merely out of
    // sight before the names are read again.
    await page.waitForFunction(() => !document.querySelector('[aria-label="删除收货地址 王小禾"]'))
    assert.deepEqual(await consignees(page), ['李青'])

    // Buying goods that need customs clearance: the order confirmation starts at the default
    // address, and its delivery row opens the list for choosing.
    await page.goto(`${shop.url}/?os=android&product=${MATCHA.id}`)
    await page.getByTestId('buy-bar').getByText('立即购买').click()
    await visible(page.getByRole('button', { name: '提交订单' })).waitFor()
    // One locator serves until the end of the test. It is looked up afresh at each use, and the
    // label keeps its ending whether an address or a pickup point is shown, so the filters below
    // only have to name the text they expect.
    const delivery = visible(page.getByRole('button', { name: /选择收货地址或自提点$/ }))
    await delivery.filter({ hasText: '收货人 : 李青' }).waitFor()
    await checkA11y(page, 'address-confirmation')
    await delivery.click()
    await visible(page.getByRole('button', { name: '展开自提' })).waitFor()
    // The list opened for choosing has to agree with the confirmation: the address shown there is
    // the one ticked here.
    assert.equal(
      await visible(page.getByRole('radio', { name: /^选择收货地址 李青/ })).isChecked(),
      true,
    )

    // The ID number, through the editor the list opens.
    await visible(page.getByRole('button', { name: /^编辑收货地址 李青/ })).click()
    await visible(page.getByText('海关政策要求，请填写身份证。加密保存，仅用于海关清关')).waitFor()
    await visible(page.getByLabel('收货人身份证号')).fill(CARD)
    await shot(page, 'address-editor-id')
    await checkA11y(page, 'address-editor-id')
    await visible(page.getByRole('button', { name: '保存地址' })).click()
    // The saved number comes back masked, which also tells that the editor has closed and the list
    // is up to date.
    await visible(page.getByText('11**************2X')).waitFor()
    await shot(page, 'address-list-order')
    await checkA11y(page, 'address-list-order')

    // Choosing the address closes the list; the confirmation shows it with the masked number.
    await visible(page.getByRole('radio', { name: /^选择收货地址 李青/ })).click()
    await delivery.filter({ hasText: '11**************2X' }).waitFor()
    await delivery.filter({ hasText: '东直门南大街1号' }).waitFor()

    // Then a pickup point instead, once the collector is filled in.
    await delivery.click()
    await visible(page.getByRole('button', { name: '展开自提' })).click()
    const point = visible(page.getByRole('radio', { name: /^选择自提点 青禾集静安体验店/ }))
    // Read before the collector is typed in, as the disabled state ends once name and phone are
    // there.
    assert.equal(await point.getAttribute('aria-disabled'), 'true')
    // getByLabel matches parts of a label by default, and 自提收货人手机号 contains 自提收货人; without exact
    // the locator would find both fields and the fill would fail.
    await visible(page.getByLabel('自提收货人', { exact: true })).fill('王小禾')
    await visible(page.getByLabel('自提收货人手机号')).fill('13912345678')
    // Open to choose once the collector is filled in.
    await page.waitForFunction(
      (el) => el?.getAttribute('aria-disabled') !== 'true',
      await point.elementHandle(),
    )
    await atRest(point)
    await shot(page, 'address-pickup-panel')
    await checkA11y(page, 'address-pickup-panel')
    await point.click()
    // The same delivery row now names the point and the collector in place of the address.
    await delivery.filter({ hasText: '青禾集静安体验店' }).waitFor()
    await delivery.filter({ hasText: '收货人 : 王小禾' }).waitFor()
    await visible(page.getByRole('button', { name: '提交订单' })).waitFor()
    await checkA11y(page, 'address-confirmation-pickup')
    // The collector is kept on the device for the next order. The comparison is strict, so the
    // record must hold these two fields, spelt as here, and nothing more.
    const remembered = await page.evaluate(() => localStorage.getItem('oneSelfUserInfor'))
    assert.deepEqual(JSON.parse(remembered ?? ''), {
      receiverName: '王小禾',
      receiverPhon: '13912345678',
    })
    await context.close()
  })
})
