import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { colors } from '@/core/config'
import { PAGES, type TabPageProps } from '@/core/navigation'
import { isLogin } from '@/core/storage'
import { productImages } from '@/image/product'
import { LoginOverlay } from '@/mine/login/LoginOverlay'

export const ADDRESS_ENTRY = '收货地址'

// The "我的" tab. So far it carries the entry to the address list; the header, the order
// shortcuts and the other entries join it as their pages are built.
export function MyPage({ navigator }: TabPageProps) {
  const _onAddresses = () => {
    if (!isLogin()) {
      LoginOverlay.show()
      return
    }
    navigator.push({ name: PAGES.addListContainer })
  }

  return (
    <View style={styles.page}>
      <Pressable
        style={styles.entry}
        accessibilityRole="button"
        accessibilityLabel={`${ADDRESS_ENTRY}，管理收货地址`}
        onPress={_onAddresses}
      >
        <Text style={styles.label}>{ADDRESS_ENTRY}</Text>
        <Image source={productImages.arrow} style={styles.arrow} accessible={false} />
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor, paddingTop: 10 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 48,
    paddingHorizontal: 15,
    backgroundColor: '#fff',
  },
  label: { fontSize: 14, color: colors.textColor },
  arrow: { width: 12, height: 12 },
})
