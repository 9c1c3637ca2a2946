/*
 * Draws a static page about the shop: a heading, the paragraphs in order and a back button that
 * pops the page.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { colors } from '@/core/config'
import { NavigationBar } from '@/core/furniture'
import type { PageProps } from '@/core/navigation'

export const ABOUT_TITLE = '关于我们'
export const ABOUT_HEADING = '关于青禾集：'

// The shop's own description; the last paragraph is its slogan.
export const ABOUT_PARAGRAPHS = [
  '青禾集（Vellmo）是一家专注进口好物的生活方式商店。我们的买手走访欧洲、日本、澳新与东南亚的产地与小工坊，把当地人日常在用、口碑扎实的护肤、食品、母婴与家居好物带到你身边。',
  '每一件商品都经过我们的试用与挑选：看成分、看工艺、看来源，也看它能否真正让生活变得更好一点。我们与品牌方和正规渠道直接合作，跨境商品依法清关，让你买得放心。',
  '除了商品，我们也和编辑、达人一起写下好物背后的故事：它从哪里来，怎样被做出来，又适合怎样的日子。希望你在青禾集逛的不只是货架，也是一段段关于生活的灵感。',
  '青禾集 · 把远方的好日子，带回家。',
]

export function AboutPage({ navigator }: PageProps) {
  // Position alone picks the slogan: of four paragraphs, index 3 gets the centred style. Anything
  // appended after it would take that style over, so new text belongs before the last entry. The
  // index can also serve as the key, because the list is constant and is not reordered.
  const last = ABOUT_PARAGRAPHS.length - 1
  return (
    <View style={styles.page}>
      <NavigationBar title={ABOUT_TITLE} _onBackClick={() => navigator.pop()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          {ABOUT_HEADING}
        </Text>
        {ABOUT_PARAGRAPHS.map((text, index) => (
          <Text key={index} style={index === last ? styles.slogan : styles.paragraph}>
            {text}
          </Text>
        ))}
      </ScrollView>
    </View>
  )
}

/**
 * `content` styles the scrolled container, so its bottom padding scrolls with the text and leaves
 * room under the slogan.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 18, paddingTop: 20, paddingBottom: 40 },
  heading: { fontSize: 16, color: colors.textColor, fontWeight: '600', marginBottom: 10 },
  paragraph: { fontSize: 14, color: colors.lightBlackColor, lineHeight: 24, marginTop: 10 },
  slogan: {
    fontSize: 15,
    color: colors.textColor,
    fontWeight: '500',
    textAlign: 'center',
    marginTop: 28,
  },
})
