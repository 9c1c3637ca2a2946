/*
 * Runs updates.sync against a fake expo-updates and checks which parameters accompany the check.
 * The fake reports no update, so sync returns before any dialog or download.
 */
import { settings } from '@/core/config/settings'
import { updateSyncOptions } from '@/core/main/updateCheck'
import { isIOS } from '@/core/platform/profile'

import { updates } from './index'

// The phone's update service, recording what it would send with each check.
const mockService = {
  extraParams: {} as Record<string, string>,
  sentWithCheck: [] as Record<string, string>[],
}

// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with "mock". mockService is read when the methods run, by which time it is
// initialised.
jest.mock('expo-updates', () => ({
  isEnabled: true,
  async setExtraParamAsync(key: string, value: string | null | undefined) {
    if (value == null) delete mockService.extraParams[key]
    else mockService.extraParams[key] = value
  },
  async checkForUpdateAsync() {
    // Stores a copy, so the test fails if the key is set only after the check.
    mockService.sentWithCheck.push({ ...mockService.extraParams })
    return { isAvailable: false }
  },
  fetchUpdateAsync: async () => ({ isNew: false }),
  reloadAsync: async () => {},
}))

beforeEach(() => {
  mockService.extraParams = {}
  mockService.sentWithCheck = []
})

it('checks with the deployment key of the Android phone', async () => {
  await updates.sync(updateSyncOptions(isIOS()))
  expect(mockService.sentWithCheck).toEqual([{ deploymentKey: settings.updateKeyAndroid }])
})
