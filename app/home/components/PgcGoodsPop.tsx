/*
 * Draws the pop-up list of an item page's related goods over a dark cover, with a panel of
 * specification chips under each opened product. Everything sits in one scroll view: a clear upper
 * part that closes the pop-up when pressed, then the white card with the goods. The caller owns
 * the goods, the animations and the scroll ref, and presses go back to it through callbacks. The
 * only state kept here is the measured card height, which feeds back into the height of the upper
 * part.
 */
import { Image } from 'expo-image'
import { type RefObject, useState } from 'react'
import {
  Animated,
  Image as PlainImage,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native'

import { colors, window } from '@/core/config'
import { ModalView } from '@/core/platform/focus'
import { isIOS } from '@/core/platform/profile'
import { contentImages } from '@/image/content'
import type { SpecGroup, ValueMark } from '@/product/types'

import { FOOT_BAR_HEIGHT } from '../contentRules'
import type { PgcGoodsRecord } from '../pgcCart'

type Props = {
  /**
   * Hidden products stay in this list and are skipped in drawing, so positions in it do not shift
   * when one is hidden.
   */
  products: readonly PgcGoodsRecord[]
  // Opened from the body: the panel sits at the very bottom and shows one product.
  fromBody: boolean
  /**
   * Drives the panel's height, a layout property, so it has to be animated without the native
   * driver.
   */
  panelHeight: Animated.Value
  coverOpacity: Animated.Value
  /**
   * Owned by the caller, which can scroll the list through it; null until the scroll view is
   * mounted.
   */
  scroller: RefObject<ScrollView | null>
  onClose(): void
  onPressProduct(product: PgcGoodsRecord): void
  /**
   * The index counts in the full products list, hidden ones included. With the first product
   * hidden, pressing add on the second sends 1, not 0.
   */
  onOpenSpecs(index: number): void
  /**
   * Gets the product, the group and the mark as they were drawn. Nothing is changed here, so the
   * new choice shows once the caller passes updated products.
   */
  onChooseValue(product: PgcGoodsRecord, group: SpecGroup, mark: ValueMark): void
  onAdd(product: PgcGoodsRecord): void
  /**
   * Receives the vertical offset of the whole scroll content, which begins at the top of the clear
   * upper part and not at the first product.
   */
  onScrollOffset(y: number): void
}

/**
 * Height of the clear part for three products or fewer, and for longer lists until the card has
 * been measured. It is worked out once, when the module loads.
 */
const topPartHeight = (window.height - FOOT_BAR_HEIGHT) / 2

/**
 * One value of a specification group. Pressing depends on choose alone, while the look tests
 * seleted first: a mark with seleted true and choose false is drawn as chosen and still cannot be
 * pressed.
 */
function Chip({ mark, onPress }: { mark: ValueMark; onPress(): void }) {
  // The same word picks the entry in chipStyles and ends the testID, so renaming one of the three
  // means changing both, along with the tests that look for it.
  const look = mark.seleted ? 'chosen' : mark.choose ? 'normal' : 'unavailable'
  return (
    <TouchableOpacity
      disabled={!mark.choose}
      onPress={onPress}
      style={[styles.chip, chipStyles[look]]}
      accessibilityRole="button"
      accessibilityLabel={mark.value}
      accessibilityState={{ selected: mark.seleted, disabled: !mark.choose }}
      testID={`pop-chip-${look}`}
    >
      <Text style={[styles.chipText, mark.seleted && styles.chipTextChosen]}>{mark.value}</Text>
    </TouchableOpacity>
  )
}

/**
 * Used for the visible name and for the spoken labels. Empty parts are left out, so a missing
 * brand leaves no stray space.
 */
const productName = (p: PgcGoodsRecord) => [p.brandName, p.title].filter(Boolean).join(' ')

export function PgcGoodsPop(props: Props) {
  const { products, fromBody, panelHeight, coverOpacity, scroller } = props
  // Serves for counting alone. The card below maps over products itself, because the index it
  // reports has to match the full list.
  const shown = products.filter((p) => !p.isHide)
  // Zero until the first layout, so a long list is drawn once with topPartHeight and then again
  // with the measured value.
  const [cardHeight, setCardHeight] = useState(0)
  // With many goods the upper part shrinks so that about three and a half rows show at first.
  const h = isIOS() ? (window.height - 65) / 2 : (window.height - 75) / 2
  // An average over the shown rows, not the height of a single one: it includes the card's bottom
  // padding, and it grows when a product's specifications are open. The test for an empty list
  // avoids dividing by zero.
  const rowHeight = shown.length > 0 ? cardHeight / shown.length : 0
  // On iOS with a window 812 high, h is 373.5. Five rows in a card of 460 average 92, so 3.5 rows
  // take 322 and the upper part becomes 373.5 + 51.5 = 425. The upper part lies outside the
  // measured card, so changing it does not alter cardHeight and start another round of layout.
  const upper =
    shown.length > 3 && cardHeight > 0 ? h + Math.abs(h - 3.5 * rowHeight) : topPartHeight
  // Keeps the white card from looking cut off when a few goods do not fill it. Longer lists get no
  // minimum.
  const minCard = shown.length <= 3 ? (isIOS() ? 350 : 320) : 0

  // The clear part scrolls away with the list, so the area that closes the pop-up gets smaller as
  // the user moves down. Bouncing is off, which keeps the card from being pulled past its ends. An
  // opened product without a specificationArray still shows the add-to-cart button, and a missing
  // price leaves the currency sign alone. Hiding the add icon with isHideAddImg does not close
  // specifications that are already open.
  return (
    <ModalView style={StyleSheet.absoluteFill} label="相关商品" testID="pgc-goods-pop">
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.cover, { opacity: coverOpacity }]}
        accessible={false}
      />
      <Animated.View
        style={[styles.panel, { height: panelHeight, bottom: fromBody ? 0 : FOOT_BAR_HEIGHT }]}
      >
        <ScrollView
          ref={scroller}
          bounces={false}
          scrollEventThrottle={20}
          onScroll={(e) => props.onScrollOffset(e.nativeEvent.contentOffset.y)}
        >
          <Pressable
            style={{ height: upper }}
            onPress={props.onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭商品列表"
          />
          <View
            style={[styles.card, { minHeight: minCard }]}
            onLayout={(e: LayoutChangeEvent) => setCardHeight(e.nativeEvent.layout.height)}
          >
            {products.map((product, index) =>
              product.isHide ? null : (
                <View key={`${String(product.productId)}-${index}`} style={styles.item}>
                  <View style={styles.row}>
                    <Pressable
                      style={styles.rowMain}
                      onPress={() => props.onPressProduct(product)}
                      accessibilityRole="button"
                      accessibilityLabel={`查看商品 ${productName(product)} ¥ ${String(product.price ?? '')}`}
                    >
                      <Image
                        source={product.displayImage ? String(product.displayImage) : null}
                        style={styles.picture}
                        contentFit="cover"
                        accessibilityLabel=""
                        accessible={false}
                      />
                      <View style={styles.texts}>
                        <Text style={styles.name} numberOfLines={2}>
                          {productName(product)}
                        </Text>
                        <Text style={styles.price}>¥ {String(product.price ?? '')}</Text>
                      </View>
                    </Pressable>
                    {product.isHideAddImg ? null : (
                      <TouchableOpacity
                        onPress={() => props.onOpenSpecs(index)}
                        style={styles.addButton}
                        accessibilityRole="button"
                        accessibilityLabel={`选择规格 ${productName(product)}`}
                        testID="pop-open-specs"
                      >
                        <PlainImage source={contentImages.add} style={styles.add} />
                      </TouchableOpacity>
                    )}
                  </View>
                  {product.isOpen ? (
                    <View style={styles.specs} testID="pop-specs">
                      {(product.specificationArray ?? []).map((group) => (
                        <View key={group.name} style={styles.group}>
                          <Text style={styles.groupName}>{group.name}</Text>
                          <View style={styles.chips}>
                            {group.valueArray.map((mark) => (
                              <Chip
                                key={mark.value}
                                mark={mark}
                                onPress={() => props.onChooseValue(product, group, mark)}
                              />
                            ))}
                          </View>
                        </View>
                      ))}
                      <TouchableOpacity
                        onPress={() => props.onAdd(product)}
                        style={styles.addToCart}
                        accessibilityRole="button"
                        accessibilityLabel={`加入购物车 ${productName(product)}`}
                      >
                        <PlainImage source={contentImages.add} style={styles.add} />
                        <Text style={styles.addText}>加入购物车</Text>
                      </TouchableOpacity>
                    </View>
                  ) : null}
                </View>
              ),
            )}
          </View>
        </ScrollView>
      </Animated.View>
    </ModalView>
  )
}

/**
 * The panel has no background of its own, so the cover shows through the upper part; the white
 * belongs to the card.
 */
const styles = StyleSheet.create({
  cover: { backgroundColor: '#000' },
  panel: { position: 'absolute', left: 0, right: 0 },
  card: { backgroundColor: '#fff', paddingBottom: 10 },
  item: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_e6,
    paddingHorizontal: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: { width: 70, height: 70, borderRadius: 4, backgroundColor: colors.lightGreyColor },
  texts: { flex: 1, marginLeft: 10 },
  name: { fontSize: 13, lineHeight: 18, color: colors.textColor },
  price: { marginTop: 6, fontSize: 14, color: colors.redColor },
  addButton: { padding: 8 },
  add: { width: 24, height: 24 },
  specs: { paddingBottom: 12 },
  group: { marginTop: 4 },
  groupName: { fontSize: 12, color: colors.gray_88, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginRight: 8,
    marginBottom: 8,
    borderRadius: 3,
    borderWidth: 1,
  },
  chipText: { fontSize: 12, color: colors.textColor },
  chipTextChosen: { color: colors.redColor },
  addToCart: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', padding: 4 },
  addText: { marginLeft: 6, fontSize: 13, color: colors.redColor },
})

/**
 * The keys have to match the three words that Chip works out for its look. The dashed border tells
 * an unavailable value apart without relying on colour alone.
 */
const chipStyles = StyleSheet.create({
  chosen: { borderColor: colors.redColor },
  normal: { borderColor: colors.Black_33 },
  unavailable: { borderColor: colors.gray_b3, borderStyle: 'dashed' },
})
