/*
 * Draws an alert box centred over a dimming cover that fills its parent. It holds no state: the
 * caller decides whether it is shown, and a button press reports back through `onClose` and then
 * the button's own handler. Button keys include the position, so two buttons with the same text
 * stay distinct.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { ModalView } from '@/core/platform/focus'

import type { AlertButton } from './types'

type Props = { title: string; message?: string; buttons: AlertButton[]; onClose: () => void }

// The browser's stand-in for the system alert: title, message, a row of buttons.
export function AlertBox({ title, message, buttons, onClose }: Props) {
  // An empty message counts as none: its text is left out and the label is the title alone.
  // Otherwise the two are joined, as in "更新，已完成".
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]}>
      <ModalView style={styles.box} label={message ? `${title}，${message}` : title} alert>
        <Text style={styles.title}>{title}</Text>
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <View style={styles.row}>
          {buttons.map((b, i) => (
            <Pressable
              key={`${b.text}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={b.text}
              style={[styles.button, i > 0 && styles.split]}
              onPress={() => {
                // Closing comes first, so it has been asked for even if the button's handler
                // throws. A button without a handler only closes the box.
                onClose()
                b.onPress?.()
              }}
            >
              <Text style={[styles.buttonText, b.style === 'cancel' && styles.cancel]}>
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </ModalView>
    </View>
  )
}

/**
 * `flex: 1` gives the buttons equal widths, so two take half the row each, with a divider before
 * every button but the first.
 */
const styles = StyleSheet.create({
  cover: { backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '72%', backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', color: '#111', textAlign: 'center', marginTop: 20 },
  message: {
    fontSize: 13,
    color: '#444',
    textAlign: 'center',
    marginTop: 8,
    marginHorizontal: 16,
    lineHeight: 19,
  },
  row: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  split: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#ccc' },
  buttonText: { fontSize: 16, color: '#0a64d6' },
  cancel: { color: '#666' },
})
