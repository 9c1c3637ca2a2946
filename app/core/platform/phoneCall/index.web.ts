import type { PhoneCall } from './types'

// The browser hands a tel: address to whatever dials on the machine, without leaving the page.
export const phoneCall: PhoneCall = {
  call: async (number) => {
    const doc = (globalThis as { document?: { createElement(tag: string): unknown } }).document
    const link = doc?.createElement('a') as { href: string; click(): void } | undefined
    if (!link) return
    link.href = `tel:${number.replace(/[^\d+]/g, '')}`
    link.click()
  },
}

export type { PhoneCall } from './types'
