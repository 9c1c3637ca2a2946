// The parts of the product page between the carousel and the buy bar.
import { Image } from 'expo-image'
import { useState } from 'react'
import {
  Image as PlainImage,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native'

import { GoodsCard, type GoodsCardRecord } from '@/component/GoodsCard'
import { HtmlView } from '@/component/HtmlView'
import { colors, window } from '@/core/config'
import { productImages } from '@/image/product'

import type { ProductRecord } from '../types'

/**
 * ContentTabs reports a tab by its position in this list, so reordering the titles changes what
 * each index means to the caller. The titles also serve as React keys and must stay distinct.
 */
export const CONTENT_TABS = ['商品详情', '服务说明'] as const

/**
 * Price and brand are drawn straight from the record. The price follows the chosen SKU because the
 * SKU model writes it back to product.price, so this block needs a redraw after each choice.
 */
export function NameBlock({ product }: { product: ProductRecord }) {
  // An absent or empty part is dropped before the join, so no bullet is left hanging: "英国" and
  // "羊绒围巾" give "英国•羊绒围巾", while the name without a country stands alone.
  const name = [product.brandCountry, product.displayName].filter(Boolean).join('•')
  return (
    <View style={styles.nameBlock}>
      <Text style={styles.name}>
        【{name}】{product.title}
      </Text>
      <Text style={styles.price}>¥ {product.price}</Text>
      <Text style={styles.from}>来自{product.brandName}</Text>
    </View>
  )
}

/**
 * Shows the current choice and quantity; the whole row is one button. The spoken label repeats the
 * visible text in full, since the text itself is cut to one line.
 */
export function ChosenLine({ product, onPress }: { product: ProductRecord; onPress: () => void }) {
  // The comma belongs to the value, so a product without specifications reads "1件" and not "，1件".
  // With spectValue "red，L" and buyNums "1" the line is "red，L，1件".
  const spect = product.spectValue ? `${product.spectValue}，` : ''
  return (
    <TouchableOpacity
      style={styles.chosen}
      activeOpacity={0.7}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`已选择 ${spect}${product.buyGoodsSkuAry?.buyNums ?? ''}件`}
      testID="chosen-line"
    >
      <Text style={styles.chosenLabel}>已选择</Text>
      <Text style={styles.chosenText} numberOfLines={1} testID="chosen-line-text">
        {spect}
        {product.buyGoodsSkuAry?.buyNums}件
      </Text>
      <PlainImage source={productImages.arrow} style={styles.arrow} accessible={false} />
    </TouchableOpacity>
  )
}

// A label whose picture cannot be loaded still gets a mark in front of its name.
function LabelIcon({ uri }: { uri: string }) {
  // An empty address counts as failed from the first render, so the picture is not even tried.
  const [failed, setFailed] = useState(!uri)
  if (failed) {
    return (
      <View style={[styles.labelIcon, styles.labelMark]} aria-hidden>
        <Text style={styles.labelMarkText}>✓</Text>
      </View>
    )
  }
  // The first load error flips the state, and the next render takes the branch above. Picture and
  // mark are both kept from screen readers, because the label's name stands right beside them.
  return (
    <Image
      source={{ uri }}
      style={styles.labelIcon}
      contentFit="cover"
      onError={() => setFailed(true)}
      accessibilityLabel=""
      accessible={false}
    />
  )
}

/**
 * Lays the service labels out three to a row, by the 33.33% width in the styles.
 */
export function ServiceLabels({ product }: { product: ProductRecord }) {
  const labels = product.serveArray ?? []
  // With a missing or empty list the block vanishes altogether; otherwise its padding and white
  // background would still show as an empty strip.
  if (labels.length === 0) return null
  // The index in the key keeps two labels of the same name apart.
  return (
    <View style={styles.labels} testID="service-labels">
      {labels.map((label, i) => (
        <View key={`${i}-${label.name}`} style={styles.label}>
          <LabelIcon uri={label.icon} />
          <Text style={styles.labelText} numberOfLines={1}>
            {label.name}
          </Text>
        </View>
      ))}
    </View>
  )
}

/**
 * Holds no state of its own: the caller owns the index, receives the tapped position through
 * onPress, and must pass the new index back for the highlight to move.
 */
export function ContentTabs({
  index,
  onPress,
  testID,
  style,
}: {
  index: number
  onPress: (index: number) => void
  testID?: string
  style?: ViewStyle
}) {
  // Every tab has its underline mounted, transparent unless selected. It is positioned absolutely,
  // so selecting a tab does not shift the title.
  return (
    <View style={[styles.tabs, style]} testID={testID} accessibilityRole="tablist">
      {CONTENT_TABS.map((title, i) => (
        <TouchableOpacity
          key={title}
          style={styles.tab}
          activeOpacity={0.7}
          onPress={() => onPress(i)}
          accessibilityRole="tab"
          accessibilityLabel={title}
          accessibilityState={{ selected: i === index }}
          aria-selected={i === index}
        >
          <Text style={[styles.tabText, i === index && styles.tabTextOn]}>{title}</Text>
          <View style={[styles.underline, i === index && styles.underlineOn]} />
        </TouchableOpacity>
      ))}
    </View>
  )
}

/**
 * Kept outside the component so that HtmlView receives the same object on each render.
 */
const HTML_MARGIN = { marginHorizontal: 20, marginBottom: 20 }

/**
 * Stacks the purchase notes, the description and the recommended goods. A tap on a recommended
 * card hands the whole card record to onOpenGoods, so opening it is left to the caller.
 */
export function DescriptionBlock({
  product,
  onOpenGoods,
}: {
  product: ProductRecord
  onOpenGoods: (card: GoodsCardRecord) => void
}) {
  const cards = product.likeProductArray ?? []
  // Deals the cards into two columns by the parity of their index, so they read left to right, row
  // by row: of five cards, 0, 2 and 4 go left, 1 and 3 go right. After the filter, i is the
  // position within the column; the keys need to be unique there only, as each column has its own
  // parent.
  const column = (odd: boolean) =>
    cards
      .filter((_, i) => i % 2 === (odd ? 1 : 0))
      .map((card, i) => (
        <GoodsCard
          key={`${i}-${card.id}`}
          data={card}
          itemStyle={styles.card}
          onPress={() => onOpenGoods(card)}
        />
      ))
  // A product with no recommended goods still gets the heading, above two empty columns.
  return (
    <View style={styles.block} testID="description-block">
      <Text style={styles.heading}>购买须知</Text>
      <HtmlView rawHtml={product.summary} contentStyle={HTML_MARGIN} />
      <Text style={styles.heading}>商品详情</Text>
      <HtmlView rawHtml={product.description} contentStyle={HTML_MARGIN} />
      <View style={styles.recommend}>
        <View style={styles.recommendBar} />
        <Text style={styles.recommendText}>禾宝推荐</Text>
      </View>
      <View style={styles.grid}>
        <View style={styles.column}>{column(false)}</View>
        <View style={styles.column}>{column(true)}</View>
      </View>
    </View>
  )
}

/**
 * Draws question and answer pairs, the answer as HTML. The dividing line belongs to the top of
 * every note but the first, so none is drawn above the first or below the last. A missing list
 * gives an empty block.
 */
export function ServiceNotes({ product }: { product: ProductRecord }) {
  return (
    <View style={styles.block} testID="service-notes">
      {(product.serviceNoteArray ?? []).map((note, i) => (
        <View key={`${i}-${note.question}`} style={[styles.note, i > 0 && styles.noteAfter]}>
          <Text style={styles.question}>{note.question}</Text>
          <HtmlView rawHtml={note.answer} />
        </View>
      ))}
    </View>
  )
}

/**
 * At a window width of 390 a card is 191 wide. Two cards take 382 of the 386 left inside the
 * grid's padding of 2 on both sides, and the remaining 4 become the gap, equal to the margin below
 * a card. Changing one of these numbers means changing the others. The width is worked out once,
 * when the module loads.
 */
const CARD_WIDTH = window.width / 2 - 4

/**
 * Where styles are combined in an array the later one wins: labelMark shrinks labelIcon from 22 to
 * 14 and sets its own margins, and underlineOn replaces the transparent colour.
 */
const styles = StyleSheet.create({
  nameBlock: { backgroundColor: '#fff', paddingHorizontal: 15, paddingTop: 14, paddingBottom: 12 },
  name: { fontSize: 15, lineHeight: 22, color: colors.textColor, fontWeight: '500' },
  price: { fontSize: 20, color: colors.redColor, fontWeight: '600', marginTop: 8 },
  from: { fontSize: 12, color: colors.gray_9e, marginTop: 6 },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    marginTop: 8,
    paddingHorizontal: 15,
    height: 46,
  },
  chosenLabel: { fontSize: 13, color: colors.gray_9e, marginRight: 12 },
  chosenText: { flex: 1, fontSize: 13, color: colors.textColor },
  arrow: { width: 16, height: 16 },
  labels: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: '#fff',
    marginTop: 1,
    paddingHorizontal: 15,
    paddingVertical: 6,
  },
  label: { width: '33.33%', flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  labelIcon: { width: 22, height: 22, borderRadius: 11, marginRight: 5 },
  labelMark: {
    width: 14,
    height: 14,
    borderRadius: 7,
    marginLeft: 4,
    marginRight: 6,
    backgroundColor: colors.redColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelMarkText: { color: '#fff', fontSize: 9, lineHeight: 11, fontWeight: '700' },
  labelText: { flex: 1, fontSize: 12, color: colors.gray_66 },
  tabs: {
    flexDirection: 'row',
    height: 44,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 14, color: colors.gray_88 },
  tabTextOn: { color: colors.textColor, fontWeight: '600' },
  underline: {
    position: 'absolute',
    bottom: 0,
    width: 44,
    height: 2,
    borderRadius: 1,
    backgroundColor: 'transparent',
  },
  underlineOn: { backgroundColor: colors.redColor },
  block: { backgroundColor: '#fff', paddingTop: 6 },
  heading: {
    fontSize: 12,
    color: colors.gray_9e,
    marginHorizontal: 20,
    marginTop: 14,
    marginBottom: 6,
  },
  recommend: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingTop: 10,
    paddingBottom: 12,
  },
  recommendBar: { width: 3, height: 14, borderRadius: 1.5, backgroundColor: colors.textColor },
  recommendText: { fontSize: 15, color: colors.textColor, fontWeight: '600', marginLeft: 8 },
  grid: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.majorBackgroundColor,
    paddingHorizontal: 2,
    paddingTop: 4,
  },
  column: { width: CARD_WIDTH },
  card: { width: CARD_WIDTH, marginBottom: 4 },
  note: { marginHorizontal: 20, paddingVertical: 12 },
  noteAfter: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eeeeee' },
  question: { fontSize: 14, color: colors.textColor, fontWeight: '500', marginBottom: 6 },
})
