import { exitApp } from '@/core/platform/exitApp'
import { showToast } from '@/core/platform/toast'

import type { Navigator } from '../navigation/types'

export const EXIT_WINDOW_MS = 1500

// Pops a page, or asks for a second press within 1500 ms before leaving the app.
export function createAppBackHandler(nav: Navigator, now: () => number = Date.now) {
  let lastBackPressed: number | undefined
  return function appBackHandler(): boolean {
    if (nav.getCurrentRoutes().length > 1) {
      nav.pop()
      return true
    }
    const t = now()
    if (lastBackPressed !== undefined && t - lastBackPressed < EXIT_WINDOW_MS) {
      exitApp()
      return true
    }
    lastBackPressed = t
    showToast('再按一次退出应用', 1000)
    return true
  }
}
