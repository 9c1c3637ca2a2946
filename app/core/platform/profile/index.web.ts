import { settings } from '@/core/config/settings'

import { platFormCode, type Profile } from './types'

// In the browser either phone can be played: ?os=ios|android wins over the build setting.
function fromPage(): Profile | null {
  const search = (globalThis as { location?: { search?: string } }).location?.search
  if (!search) return null
  const os = new URLSearchParams(search).get('os')
  return os === 'ios' || os === 'android' ? os : null
}

const fromSetting = (): Profile => (settings.platformProfile === 'ios' ? 'ios' : 'android')

let override: Profile | null = null
const initial: Profile = fromPage() ?? fromSetting()

export const profile = (): Profile => override ?? initial
export const isIOS = () => profile() === 'ios'
export const isAndroid = () => profile() === 'android'
export const platForm = () => platFormCode(profile())
// Tests play both phones in one run.
export const setProfileOverride = (p: Profile | null) => {
  override = p
}
export type { Profile } from './types'
