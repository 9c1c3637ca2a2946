import * as Device from 'expo-device'

import { md5 } from '@/core/http/md5'

import { storedRandom } from './randomId'
import type { DeviceInfo } from './types'

// The model fields tell devices apart only roughly; the stored random part makes the id this
// installation's own and is gone with the app's data.
const installPart = storedRandom('vellmo.deviceId', 16)

function modelPart(): string {
  const fields = [
    Device.osName,
    Device.manufacturer,
    Device.modelName,
    Device.osBuildId,
    Device.osVersion,
  ]
  return md5(fields.map((f) => f ?? '').join('|')).slice(0, 12)
}

export const deviceInfo: DeviceInfo = {
  deviceId: async () => `${modelPart()}-${await installPart()}`,
}
