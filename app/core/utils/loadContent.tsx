/*
 * Picks what a screen shows for a numeric load state: an empty notice, a spinner, or a marker in
 * place of an element. Callers must compare the result with the marker before placing it in a
 * view, because React Native rejects a bare number outside a Text.
 */
import type { ReactElement } from 'react'
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native'

import { loadStates } from '@/core/config'
import { isIOS } from '@/core/platform/profile'

// 1 tells the caller to draw its own content in place of this result.
export const DRAW_OWN_CONTENT = 1

export function loadContent(state: number): ReactElement | typeof DRAW_OWN_CONTENT {
  if (state === loadStates.loadingFinish) return DRAW_OWN_CONTENT
  if (state === loadStates.loadingError) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>暂无内容</Text>
      </View>
    )
  }
  return (
    <ActivityIndicator
      size={isIOS() ? 'small' : 'large'}
      style={styles.spinner}
      accessibilityLabel="加载中"
    />
  )
}

const styles = StyleSheet.create({
  spinner: { marginTop: 50 },
  empty: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15 },
})
