import { Image } from 'expo-image'
import { StyleSheet, Text, View, type ViewStyle } from 'react-native'

import { goodsMark, text } from '@/order/orderText'

type Props = {
  uri: unknown
  orderStatus: unknown
  statusProduct: unknown
  size: number
  style?: ViewStyle
}

// What a control around the picture says for it: the goods' name and their mark.
export const goodsSaid = (name: string, orderStatus: unknown, statusProduct: unknown) => {
  const mark = goodsMark(orderStatus, statusProduct)
  return mark ? `${name}，${mark}` : name
}

// A goods picture; an unpaid order's goods off sale or sold out carry that mark over it. The
// texts beside it or the control around it (`goodsSaid`) name the goods, so the picture is not
// read out; its mark is.
export function GoodsPicture({ uri, orderStatus, statusProduct, size, style }: Props) {
  const mark = goodsMark(orderStatus, statusProduct)
  const source = text(uri)
  return (
    <View style={[{ width: size, height: size }, styles.frame, style]}>
      <Image
        source={source ? { uri: source } : undefined}
        style={{ width: size, height: size }}
        contentFit="cover"
        accessibilityLabel=""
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
