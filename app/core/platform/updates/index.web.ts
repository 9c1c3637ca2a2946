import { endpointUrl } from '@/core/http/endpointUrl'
import { profile } from '@/core/platform/profile'
import type { UpdateManifest } from '@/core/wire'

import {
  DEPLOYMENT_KEY_PARAM,
  type SyncOptions,
  type UpdateInfo,
  type UpdateService,
} from './types'
import { askToInstall } from './updateDialog'

// The build this page runs; the shop server names the build it serves now.
export const RUNNING_BUILD = process.env.EXPO_PUBLIC_BUILD_ID ?? ''

// Read with care: a build without a version, or none at all, offers nothing.
type Manifest = Partial<Extract<UpdateManifest, { version: string }>> | { version: null }

export async function checkWebUpdate(deploymentKey: string): Promise<UpdateInfo> {
  const none = { available: false, mandatory: false, description: '' }
  const query = new URLSearchParams({
    platform: profile(),
    build: RUNNING_BUILD,
    [DEPLOYMENT_KEY_PARAM]: deploymentKey,
  })
  const res = await fetch(`${endpointUrl('UPDATE_MANIFEST')}?${query}`)
  const body = (await res.json()) as { code?: unknown; data?: Manifest }
  const m = body.data
  if (
    Number(body.code) !== 100000 ||
    !m?.version ||
    !RUNNING_BUILD ||
    m.version === RUNNING_BUILD
  ) {
    return none
  }
  return { available: true, mandatory: m.mandatory === true, description: m.description ?? '' }
}

export const updates: UpdateService = {
  async sync(options: SyncOptions) {
    try {
      const info = await checkWebUpdate(options.deploymentKey)
      if (!info.available) return
      // Installing a web update is loading the new build.
      askToInstall(info, options, () => globalThis.location?.reload())
    } catch {
      // The service's failures are its own; nothing is shown.
    }
  },
}
export type { SyncOptions, UpdateService } from './types'
