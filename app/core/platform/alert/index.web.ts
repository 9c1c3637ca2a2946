import { createElement } from 'react'

import { layerStore } from '../layers/layerStore'
import { AlertBox } from './AlertBox'
import type { AlertButton } from './types'

// react-native-web's Alert does nothing, so the browser gets an in-app one. Kept a .ts file:
// the bundler prefers index.ts over index.web.tsx.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: '确定' }]
  const handle = layerStore.show(
    createElement(AlertBox, {
      title,
      message,
      buttons: list,
      onClose: () => layerStore.hide(handle),
    }),
  )
}
export type { AlertButton } from './types'
