/*
 * Draws a dimmed cover with a centred box that holds a message over a row of equally wide buttons.
 * It keeps no state and closes nothing: the owner supplies texts, styles and actions, and it is
 * the owner's onPress that makes the box go away.
 */
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native'

import { window } from '@/core/config'
import { ModalView } from '@/core/platform/focus'

export type MessageButton = { text: string; textStyle: TextStyle; onPress: () => void }

/**
 * Fallbacks for owners that were given no text style; the left button is paler than the right.
 */
export const defaultTextStyles = StyleSheet.create({
  left: { fontSize: 13, color: '#888' },
  right: { fontSize: 13, color: '#333' },
})

// The look shared by MsgBox and DialogBox: a message over one row of plain buttons.
export function MessageBoxView({
  content,
  buttons,
}: {
  /**
   * Without it the box still appears, with an empty message and an empty label.
   */
  content?: string
  /**
   * Drawn left to right. Each button after the first gets a hairline on its left, so one button
   * has none and two have one between them.
   */
  buttons: MessageButton[]
}) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]}>
      <ModalView style={styles.box} label={content ?? ''} alert>
        <Text style={styles.content}>{content}</Text>
        <View style={styles.line} />
        <View style={styles.row}>
          {buttons.map((b, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={b.text}
              style={[styles.button, i > 0 && styles.split]}
              onPress={b.onPress}
            >
              <Text style={b.textStyle}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </ModalView>
    </View>
  )
}

/**
 * The box takes four fifths of the window, 300 for a width of 375. This is worked out once at load
 * and does not follow a later resize.
 */
const styles = StyleSheet.create({
  cover: {
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: (window.width * 4) / 5,
    backgroundColor: '#fff',
    borderRadius: 6,
    overflow: 'hidden',
  },
  content: {
    fontSize: 12,
    color: '#666',
    lineHeight: 20,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingVertical: 20,
  },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#EEEEEE' },
  row: { flexDirection: 'row', height: 45 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  split: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#EEEEEE' },
})
