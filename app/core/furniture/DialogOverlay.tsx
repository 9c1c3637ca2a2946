import type { TextStyle } from 'react-native'

import { DialogBox } from './DialogBox'
import { createOverlayManager } from './OverlayManager'

export type DialogOptions = {
  showBtn?: number
  msgCon?: string
  leftText?: string
  rightText?: string
  leftBtnFun?: () => void
  rightBtnFun?: () => void
  confirmBtnFun?: () => void
  leftTextStyle?: TextStyle
  rightTextStyle?: TextStyle
}

export const DialogOverlay = createOverlayManager<DialogOptions>({
  name: 'DialogOverlay',
  render: ({ msgCon, ...options }, context) => (
    <DialogBox {...options} content={msgCon} context={context} />
  ),
})
