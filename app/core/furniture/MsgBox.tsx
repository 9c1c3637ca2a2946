import { useEffect } from 'react'
import { Modal, type TextStyle } from 'react-native'

import { addBackHandler } from '@/core/platform/backKey'

import { defaultTextStyles, MessageBoxView } from './MessageBoxView'

export type MsgBoxProps = {
  visible: boolean
  content?: string
  leftText?: string
  rightText?: string
  leftBtnFun?: () => void
  rightBtnFun?: () => void
  leftTextStyle?: TextStyle
  rightTextStyle?: TextStyle
}

const ignoreBackKey = () => {}

// The buttons do not hide the box: the owning page turns `visible` off in its callbacks.
export function MsgBox({
  visible,
  content,
  leftText = '取消',
  rightText = '确定',
  leftBtnFun,
  rightBtnFun,
  leftTextStyle,
  rightTextStyle,
}: MsgBoxProps) {
  // While shown the back key neither closes the box nor reaches the page below.
  useEffect(() => (visible ? addBackHandler(() => true) : undefined), [visible])

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={ignoreBackKey}
      aria-label={content ?? ''}
    >
      <MessageBoxView
        content={content}
        buttons={[
          {
            text: leftText,
            textStyle: leftTextStyle ?? defaultTextStyles.left,
            onPress: () => leftBtnFun?.(),
          },
          {
            text: rightText,
            textStyle: rightTextStyle ?? defaultTextStyles.right,
            onPress: () => rightBtnFun?.(),
          },
        ]}
      />
    </Modal>
  )
}
