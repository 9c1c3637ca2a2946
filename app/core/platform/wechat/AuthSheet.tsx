/*
 * Shows a permission sheet over the app and reports the user's choice as a boolean. showAuthSheet
 * puts it in the layer store and returns the handle, while the buttons and the cover above the
 * sheet call onAnswer. The sheet keeps no state and does not close itself, so whoever opened it
 * must hide the layer with that handle.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { ModalView } from '@/core/platform/focus'

import { type LayerHandle, layerStore } from '../layers/layerStore'

/**
 * onAnswer gets true only from the agree button. Nothing here blocks a second press, so it can be
 * called again for as long as the sheet stays up.
 */
type Props = {
  scope: string
  onAnswer(granted: boolean): void
}

// The browser's stand-in for WeChat's own authorisation screen.
export function AuthSheet({ scope, onAnswer }: Props) {
  // The pressable fills the height left above the sheet instead of lying behind it, so a touch on
  // the sheet's own text does not count as a refusal.
  return (
    <ModalView style={[StyleSheet.absoluteFill, styles.cover]} label="微信授权">
      {/* A touch above the sheet refuses; readers and keys use "拒绝". */}
      <Pressable
        style={styles.flex}
        onPress={() => onAnswer(false)}
        testID="wechat-auth-cover"
        focusable={false}
        accessible={false}
        aria-hidden
      />
      <View style={styles.sheet}>
        <Text style={styles.title}>微信授权</Text>
        <Text style={styles.text}>青禾集Vellmo 申请获得以下权限：</Text>
        <Text style={styles.text}>• 获得你的公开信息（昵称、头像等）</Text>
        <Text style={styles.scope}>{scope}</Text>
        <View style={styles.row}>
          <Pressable
            style={[styles.button, styles.refuse]}
            onPress={() => onAnswer(false)}
            accessibilityRole="button"
            accessibilityLabel="拒绝"
          >
            <Text style={styles.refuseText}>拒绝</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.agree]}
            onPress={() => onAnswer(true)}
            accessibilityRole="button"
            accessibilityLabel="同意"
          >
            <Text style={styles.agreeText}>同意</Text>
          </Pressable>
        </View>
      </View>
    </ModalView>
  )
}

/**
 * The layer is already showing when the handle comes back; keep the handle, as it is what
 * layerStore.hide needs to take the sheet away.
 */
export function showAuthSheet(scope: string, onAnswer: (granted: boolean) => void): LayerHandle {
  return layerStore.show(<AuthSheet scope={scope} onAnswer={onAnswer} />)
}

const styles = StyleSheet.create({
  cover: { backgroundColor: 'rgba(0,0,0,0.4)' },
  flex: { flex: 1 },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 28,
  },
  title: { fontSize: 16, color: '#333', fontWeight: '600', marginBottom: 14 },
  text: { fontSize: 13, color: '#666', lineHeight: 22 },
  scope: { fontSize: 11, color: '#767676', marginTop: 4 },
  row: { flexDirection: 'row', marginTop: 22, gap: 14 },
  button: { flex: 1, height: 42, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  refuse: { backgroundColor: '#f2f2f2' },
  agree: { backgroundColor: '#067a3e' },
  refuseText: { fontSize: 15, color: '#333' },
  agreeText: { fontSize: 15, color: '#fff' },
})
