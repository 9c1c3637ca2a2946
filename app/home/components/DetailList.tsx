import { ActivityIndicator, StyleSheet, Text, View } from 'react-native'

import { colors } from '@/core/config'
import { isIOS } from '@/core/platform/profile'

// The foot of a paged list: a spinner while more may come, then the end line where it has one.
export function DetailListFooter({ more, endLine }: { more: boolean; endLine: boolean }) {
  if (more) {
    return (
      <View style={styles.foot}>
        <ActivityIndicator size={isIOS() ? 'small' : 'large'} accessibilityLabel="加载中" />
      </View>
    )
  }
  if (!endLine) return null
  return (
    <View style={styles.foot} testID="list-end">
      <View style={styles.rule} />
      <Text style={styles.endText}>已经到底啦</Text>
      <View style={styles.rule} />
    </View>
  )
}

const styles = StyleSheet.create({
  foot: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rule: { width: 30, height: StyleSheet.hairlineWidth, backgroundColor: colors.gray_b3 },
  endText: { marginHorizontal: 10, fontSize: 12, color: colors.gray_88 },
})
