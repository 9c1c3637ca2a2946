import { storedRandom } from './randomId'
import type { DeviceInfo } from './types'

// The browser has no device identity: a random one, kept with the page's storage.
const browserId = storedRandom('vellmo.deviceId', 24)

export const deviceInfo: DeviceInfo = {
  deviceId: async () => `web-${await browserId()}`,
}
