/*
 * Opens a tel: link holding only the number's digits and plus signs: '010-12 34' becomes
 * tel:0101234.
 */
import * as ExpoLinking from 'expo-linking'

import type { PhoneCall } from './types'

export const phoneCall: PhoneCall = {
  call: async (number) => {
    await ExpoLinking.openURL(`tel:${number.replace(/[^\d+]/g, '')}`)
  },
}

export type { PhoneCall } from './types'
