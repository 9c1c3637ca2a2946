import { AccessibilityInfo, findNodeHandle } from 'react-native'

import type { TakeFocus } from './types'

// The screen reader's cursor moves to the view; the phone's reader finds its own way back.
export const takeFocus: TakeFocus = (view) => {
  const tag = findNodeHandle(view as Parameters<typeof findNodeHandle>[0])
  if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag)
  return () => {}
}

export { ModalView } from './ModalView'
