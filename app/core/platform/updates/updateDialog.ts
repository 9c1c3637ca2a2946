/*
 * Builds the update prompt and shows it as an alert. A mandatory update gets one button, which
 * installs; an optional one can also be ignored. The install callback is supplied by the caller
 * and runs only when its button is pressed.
 */
import { showAlert } from '@/core/platform/alert'

import type { SyncOptions, UpdateInfo } from './types'

// The service's own texts for an optional update.
export const OPTIONAL_UPDATE_MESSAGE = '有可用的更新，是否安装？'
export const OPTIONAL_IGNORE = '忽略'
export const OPTIONAL_INSTALL = '安装'

export function updateDialogMessage(info: UpdateInfo, options: SyncOptions): string {
  const d = options.updateDialog
  const base = info.mandatory ? d.mandatoryUpdateMessage : OPTIONAL_UPDATE_MESSAGE
  // An empty description drops the prefix as well, so no heading appears with nothing under it.
  return d.appendReleaseDescription && info.description
    ? `${base}${d.descriptionPrefix}${info.description}`
    : base
}

export function askToInstall(info: UpdateInfo, options: SyncOptions, install: () => void): void {
  const message = updateDialogMessage(info, options)
  const buttons = info.mandatory
    ? [{ text: options.updateDialog.mandatoryContinueButtonLabel, onPress: install }]
    : [
        { text: OPTIONAL_IGNORE, style: 'cancel' as const },
        { text: OPTIONAL_INSTALL, onPress: install },
      ]
  showAlert(options.updateDialog.title, message, buttons)
}
