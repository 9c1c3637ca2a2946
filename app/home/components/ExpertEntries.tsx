/*
 * Lists experts as pressable rows under a heading, each with an avatar, a name and a signature. It
 * keeps no state: the list comes from the caller, and a press hands the same expert object back.
 */
import { Image } from 'expo-image'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { colors } from '@/core/config'

import type { Expert } from '../homeFeed'

type Props = {
  /**
   * Each eredarId must be unique in the list, as it is the row's only React key.
   */
  experts: readonly Expert[]
  onPress(expert: Expert): void
}

export function ExpertEntries({ experts, onPress }: Props) {
  // Leaving early keeps the heading from standing over an empty block.
  if (experts.length === 0) return null
  return (
    <View style={styles.block}>
      <View style={styles.headingRow}>
        <View style={styles.headingMark} />
        <Text style={styles.heading} accessibilityRole="header">
          达人说
        </Text>
      </View>
      {experts.map((expert) => (
        <Pressable
          key={String(expert.eredarId)}
          style={styles.row}
          onPress={() => onPress(expert)}
          accessibilityRole="button"
          accessibilityLabel={`达人 ${expert.nickname ?? ''} ${expert.signature ?? ''}`.trim()}
        >
          {/* The button names the person; the avatar adds nothing to it. */}
          <Image
            source={expert.headFileMeta || null}
            style={styles.avatar}
            contentFit="cover"
            accessibilityLabel=""
            accessible={false}
          />
          <View style={styles.texts}>
            <Text style={styles.nickname} numberOfLines={1}>
              {expert.nickname}
            </Text>
            <Text style={styles.signature} numberOfLines={1}>
              {expert.signature}
            </Text>
          </View>
          <Text style={styles.more} aria-hidden>
            ›
          </Text>
        </Pressable>
      ))}
    </View>
  )
}

/**
 * The text column takes the width left by the avatar and the arrow, so a long signature is cut to
 * one line instead of pushing the arrow out. The avatar's radius is half its 44-point side, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: '#fff', paddingHorizontal: 12, paddingTop: 14, paddingBottom: 4 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  headingMark: { width: 3, height: 14, borderRadius: 1.5, backgroundColor: colors.redColor },
  heading: { marginLeft: 6, fontSize: 15, fontWeight: '600', color: colors.textColor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_e6,
  },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.lightGreyColor1 },
  texts: { flex: 1, marginLeft: 12 },
  nickname: { fontSize: 14, color: colors.textColor },
  signature: { marginTop: 4, fontSize: 12, color: colors.gray_88 },
  more: { fontSize: 20, color: colors.gray_b3, marginLeft: 8 },
})
