import type { ReactNode } from 'react'
import { type StyleProp, View, type ViewStyle } from 'react-native'

// Nothing in the browser build uses the gesture handler, so its root and code stay out of it.
export function GestureRoot({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>
  children: ReactNode
}) {
  return <View style={style}>{children}</View>
}
