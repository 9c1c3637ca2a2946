import { Image } from 'expo-image'
import { StyleSheet, Text, View, type ViewStyle } from 'react-native'

import { goodsMark, text } from '@/order/orderText'

type Props = {
  uri: unknown
  name: string
  orderStatus: unknown
  statusProduct: unknown
  size: number
  style?: ViewStyle
}

// A goods picture; an unpaid order's goods off sale or sold out carry that mark over it.
export function GoodsPicture({ uri, name, orderStatus, statusProduct, size, style }: Props) {
  const mark = goodsMark(orderStatus, statusProduct)
  const source = text(uri)
  return (
    <View style={[{ width: size, height: size }, styles.frame, style]}>
      <Image
        source={source ? { uri: source } : undefined}
        style={{ width: size, height: size }}
        contentFit="cover"
        accessibilityLabel={mark ? `${name}，${mark}` : name}
        accessible
      />
      {mark ? (
        <View style={styles.mark} accessible={false}>
          <Text style={styles.markText}>{mark}</Text>
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#f2f2f2', overflow: 'hidden' },
  mark: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { color: '#fff', fontSize: 12 },
})
