/*
 * Draws the toast's text in a dark box laid over the whole parent, while touches pass through to
 * what lies beneath. The box is centred unless position is 'bottom', whose style comes last and so
 * overrides the centring. Showing and timing are the caller's work.
 */
import { StyleSheet, Text, View } from 'react-native'

export type ToastPosition = 'center' | 'bottom'

export function ToastView({ text, position }: { text: string; position: ToastPosition }) {
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.wrap, position === 'bottom' && styles.bottom]}
    >
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 100 },
  box: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.78)',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#fff', fontSize: 14, lineHeight: 20, textAlign: 'center' },
})
