import type { Linking } from './types'

// "Outside the app" in the browser is a new tab; only web addresses can be opened there.
const WEB_ADDRESS = /^https?:\/\/[^\s/]/i

export const linking: Linking = {
  canOpenURL: async (url) => WEB_ADDRESS.test(url),
  openURL: async (url) => {
    const win = (
      globalThis as { open?: (url: string, target: string, features: string) => unknown }
    ).open
    if (!win) throw new Error('no browser window to open the address in')
    win(url, '_blank', 'noopener,noreferrer')
  },
}

export type { Linking } from './types'
