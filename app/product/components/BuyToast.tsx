/*
 * Draws a short message in a translucent box near the bottom, fading it in once mounted. It has no
 * timer for its own removal; whoever shows it decides how long it stays.
 */
import { useEffect, useState } from 'react'
import { Animated, StyleSheet, Text, View } from 'react-native'

export const BUY_TOAST_FADE_MS = 200

// The chooser's and the buy bar's own toast: near the bottom, fading in over the page.
export function BuyToast({ text }: { text: string }) {
  // Kept in state so redraws reuse one value; a new one each time would restart the fade from 0.
  const [opacity] = useState(() => new Animated.Value(0))
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: BUY_TOAST_FADE_MS,
      useNativeDriver: false,
    })
    fade.start()
    // Stops a fade still running when the toast is removed within its 200 ms.
    return () => fade.stop()
  }, [opacity])
  // The wrapper fills its parent but lets touches through to the page.
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.wrap, { opacity }]}
      testID="buy-toast"
    >
      <View style={styles.box} accessible accessibilityRole="alert">
        <Text style={styles.text}>{text}</Text>
      </View>
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 100 },
  box: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#fff', fontSize: 14, lineHeight: 20, textAlign: 'center' },
})
