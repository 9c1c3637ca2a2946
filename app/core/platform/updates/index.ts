import * as Updates from 'expo-updates'

import { DEPLOYMENT_KEY_PARAM, type SyncOptions, type UpdateService } from './types'
import { askToInstall } from './updateDialog'

function releaseDescription(manifest: unknown): string {
  const extra = (manifest as { extra?: { releaseDescription?: unknown } } | undefined)?.extra
  return typeof extra?.releaseDescription === 'string' ? extra.releaseDescription : ''
}

// expo-updates checks signed updates (code signing is set in app.json).
export const updates: UpdateService = {
  async sync(options: SyncOptions) {
    if (!Updates.isEnabled) return
    try {
      // Goes out in the Expo-Extra-Params header of the check, as the browser puts it in its query.
      await Updates.setExtraParamAsync(DEPLOYMENT_KEY_PARAM, options.deploymentKey)
      const check = await Updates.checkForUpdateAsync()
      if (!check.isAvailable) return
      const manifest = check.manifest as { extra?: { mandatory?: unknown } } | undefined
      const info = {
        available: true,
        mandatory: manifest?.extra?.mandatory === true,
        description: releaseDescription(manifest),
      }
      askToInstall(info, options, () => {
        void Updates.fetchUpdateAsync().then(() => Updates.reloadAsync())
      })
    } catch {
      // Failures of the check are the service's own; the app shows nothing.
    }
  },
}
export type { SyncOptions, UpdateService } from './types'
