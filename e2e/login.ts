import type { Locator, Page } from 'playwright-core'

// Screens keep pages beneath them in the tree; a journey acts on what is shown.
export const visible = (locator: Locator) => locator.filter({ visible: true })

// The newest SMS code the sandbox's outbox holds for the number.
export async function readSmsCode(shopUrl: string, mobile: string): Promise<string> {
  const res = await fetch(`${shopUrl}/controller/dev/sms-outbox?mobile=${mobile}`)
  const body = (await res.json()) as { data: { list: { code: string }[] } }
  return body.data.list[0].code
}

// Logs in through the open login overlay with an SMS code, as a shopper does.
export async function logInBySms(page: Page, shopUrl: string, mobile: string) {
  await page.getByRole('button', { name: '手机号码登录' }).first().click()
  await visible(page.getByPlaceholder('手机号')).fill(mobile)
  await visible(page.getByText('获取验证码')).click()
  await visible(page.getByText(/^重新发送\d+s$/)).waitFor()
  await visible(page.getByPlaceholder('验证码')).fill(await readSmsCode(shopUrl, mobile))
  await visible(
    page.getByTestId('login-box').getByRole('button', { name: '登录', exact: true }),
  ).click()
  await page.getByTestId('login-box').waitFor({ state: 'detached' })
}

// Logs in through the open login overlay with the WeChat sandbox.
export async function logInWithWeChat(page: Page) {
  await page.getByRole('button', { name: '微信快捷登录' }).click()
  await page.getByRole('button', { name: '同意' }).click()
  await page.getByRole('button', { name: '同意' }).waitFor({ state: 'detached' })
}
