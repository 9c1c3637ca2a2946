/*
 * Checks the dialog text against the app's real sync options, and that iOS and Android use
 * different deployment keys of 37 word characters.
 */
import { updateSyncOptions } from '@/core/main/updateCheck'

import { updateDialogMessage } from './updateDialog'

const options = updateSyncOptions(false)

// These options carry an empty mandatory message, so a mandatory update without a description
// yields an empty text.
it.each([
  [{ mandatory: true, description: '修复购物车' }, '\n\n更新内容：\n修复购物车'],
  [{ mandatory: true, description: '' }, ''],
  [
    { mandatory: false, description: '新品上架' },
    '有可用的更新，是否安装？\n\n更新内容：\n新品上架',
  ],
])('dialog message for %p', (info, message) => {
  expect(updateDialogMessage({ available: true, ...info }, options)).toBe(message)
})

it('sends the key of the running platform', () => {
  expect(updateSyncOptions(true).deploymentKey).not.toBe(updateSyncOptions(false).deploymentKey)
  expect(updateSyncOptions(true).deploymentKey).toMatch(/^\w{37}$/)
  expect(updateSyncOptions(false).deploymentKey).toMatch(/^\w{37}$/)
})
