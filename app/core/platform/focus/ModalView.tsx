import { type ReactNode, useEffect, useRef } from 'react'
import { View, type ViewProps } from 'react-native'

import { takeFocus } from '@/core/platform/focus'

type Props = ViewProps & {
  // What the dialog is, read out as it opens.
  label: string
  // A message that asks for an answer rather than a sheet of choices.
  alert?: boolean
  // Off while the overlay is on its way out, so what shows next is not hidden behind it.
  modal?: boolean
  children?: ReactNode
}

// An overlay's frame: announced as a modal dialog, it takes the focus as it opens and gives it
// back when it closes.
export function ModalView({ label, alert, modal = true, children, ...rest }: Props) {
  const frame = useRef<View>(null)
  useEffect(() => takeFocus(frame.current), [])
  return (
    <View
      ref={frame}
      role={alert ? 'alertdialog' : 'dialog'}
      aria-modal={modal}
      accessibilityViewIsModal={modal}
      accessibilityLabel={label}
      tabIndex={-1}
      {...rest}
    >
      {children}
    </View>
  )
}
