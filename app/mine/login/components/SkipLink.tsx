import { Pressable, StyleSheet, Text } from 'react-native'

import { colors } from '@/core/config'

// The binding views' way out of the login overlay, at the lower right.
export function SkipLink({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      style={styles.skip}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel="跳过"
      hitSlop={8}
    >
      <Text style={styles.text}>跳过&gt;&gt;</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  skip: { position: 'absolute', right: 20, bottom: 30 },
  text: { fontSize: 13, color: colors.gray_88 },
})
