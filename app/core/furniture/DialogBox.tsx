/*
 * Draws a dialog with one or two buttons that lives in an overlay layer and takes that layer down
 * itself. A press runs the caller's action first and context.remove() after it, while the back key
 * is swallowed for as long as the dialog is mounted.
 */
import { useEffect } from 'react'
import type { TextStyle } from 'react-native'

import { addBackHandler } from '@/core/platform/backKey'

import { defaultTextStyles, MessageBoxView, type MessageButton } from './MessageBoxView'
import type { OverlayContext } from './OverlayManager'

export type DialogBoxProps = {
  /**
   * Only the number 2 gives two buttons. Anything else gives a single 确认, which runs confirmBtnFun
   * and ignores leftText, rightText and their two actions.
   */
  showBtn?: number
  content?: string
  leftText?: string
  rightText?: string
  leftBtnFun?: () => void
  rightBtnFun?: () => void
  confirmBtnFun?: () => void
  leftTextStyle?: TextStyle
  rightTextStyle?: TextStyle
  context: OverlayContext
}

export function DialogBox({
  showBtn,
  content,
  leftText = '取消',
  rightText = '确定',
  leftBtnFun,
  rightBtnFun,
  confirmBtnFun,
  leftTextStyle,
  rightTextStyle,
  context,
}: DialogBoxProps) {
  // The dialog is only left through its buttons.
  useEffect(() => addBackHandler(() => true), [])

  // The layer goes even when the action throws, so a broken action cannot leave the cover up.
  const runThenClose = (action?: () => void) => () => {
    // There is no catch, so an error from the action still travels on once the layer is gone.
    try {
      action?.()
    } finally {
      context.remove()
    }
  }

  // The single button takes this style too.
  const leftStyle = leftTextStyle ?? defaultTextStyles.left
  const buttons: MessageButton[] =
    showBtn === 2
      ? [
          { text: leftText, textStyle: leftStyle, onPress: runThenClose(leftBtnFun) },
          {
            text: rightText,
            textStyle: rightTextStyle ?? defaultTextStyles.right,
            onPress: runThenClose(rightBtnFun),
          },
        ]
      : [{ text: '确认', textStyle: leftStyle, onPress: runThenClose(confirmBtnFun) }]

  return <MessageBoxView content={content} buttons={buttons} />
}
