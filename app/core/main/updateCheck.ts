/*
 * Builds the options an update sync runs with: the dialog's texts, immediate install for mandatory
 * updates, and the deployment key that `ios` selects.
 */
import { settings } from '@/core/config/settings'
import type { SyncOptions } from '@/core/platform/updates/types'

export function updateSyncOptions(ios: boolean): SyncOptions {
  return {
    updateDialog: {
      appendReleaseDescription: true,
      descriptionPrefix: '\n\n更新内容：\n',
      title: '更新',
      mandatoryUpdateMessage: '',
      mandatoryContinueButtonLabel: '更新',
    },
    mandatoryInstallMode: 'IMMEDIATE',
    deploymentKey: ios ? settings.updateKeyIOS : settings.updateKeyAndroid,
  }
}
