import type { ReactNode } from 'react'
import { type StyleProp, type ViewStyle } from 'react-native'
import { GestureHandlerRootView } from 'react-native-gesture-handler'

// The phones need the gesture handler's root around the app for the stack's swipe back.
export function GestureRoot({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>
  children: ReactNode
}) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>
}
