import { layerStore } from '../layers/layerStore'
import { AlertBox } from './AlertBox'
import type { AlertButton } from './types'

// react-native-web's Alert does nothing, so the browser gets an in-app one.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: '确定' }]
  const handle = layerStore.show(
    <AlertBox
      title={title}
      message={message}
      buttons={list}
      onClose={() => layerStore.hide(handle)}
    />,
  )
}
export type { AlertButton } from './types'
