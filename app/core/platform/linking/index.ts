/*
 * Passes both calls to expo-linking; `openURL` drops the resolved value to fit `Promise<void>`.
 */
import * as ExpoLinking from 'expo-linking'

import type { Linking } from './types'

export const linking: Linking = {
  canOpenURL: (url) => ExpoLinking.canOpenURL(url),
  openURL: async (url) => {
    await ExpoLinking.openURL(url)
  },
}

export type { Linking } from './types'
