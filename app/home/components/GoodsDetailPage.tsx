/*
 * Draws one page for both a banner and a brand: a head picture, a foldable explanation and a
 * two-column list of goods, under a bar that fades in with scrolling. The caller owns the goods,
 * the load state and the paging; the page itself keeps the bar's look, the name's offset, the
 * bar's height and the fold. Until loading has succeeded and a kind is there, no list or bar is
 * drawn. After that, scroll events drive the bar, and reaching the end of the list asks the caller
 * for more goods.
 */
import { Image } from 'expo-image'
import { useRef, useState } from 'react'
import {
  FlatList,
  Image as PlainImage,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { GoodsCard, type GoodsCardRecord } from '@/component/GoodsCard'
import type { ShareData } from '@/component/shareBox'
import { ShareOverlay } from '@/component/shareBox'
import { colors, window } from '@/core/config'
import { type Navigator, PAGES } from '@/core/navigation'
import { isIOS } from '@/core/platform/profile'
import { loadContent } from '@/core/utils/loadContent'
import { contentImages } from '@/image/content'

import {
  BAR_HEIGHT,
  barLook,
  DETAIL_PICTURE_HEIGHT,
  detailBarOpacity,
  detailTitleOffset,
  lineCount,
} from '../contentRules'
import { DetailListFooter } from './DetailList'
import { FadingNavBar } from './FadingNavBar'

export const GOODS_PAGE_SIZE = 8
export const GOODS_LOAD_DELAY_MS = 300

// What tells the banner page from the brand page.
export type GoodsDetailKind = {
  testID: string
  name: string
  /**
   * An empty string is turned into a null source, which leaves the grey background of the picture
   * box.
   */
  picture: string
  /**
   * An empty text drops the whole block from the header, the arrow and the white gap included.
   */
  explanation: string
  share: ShareData
  // Folded, the banner's text is held to a height and the brand's to four lines.
  foldedStyle: { maxHeight?: number; numberOfLines?: number }
  /**
   * Left out, the unfolded text has no line limit.
   */
  unfoldedLines?: number
  // With no arrow the brand page keeps a white gap in its place.
  gapWithoutArrow: boolean
}

type Props = {
  kind: GoodsDetailKind | null
  loadState: number
  /**
   * Changes the footer and nothing else: onEndReached can still fire while this is true, so the
   * caller has to cope with repeated calls.
   */
  isLoadMore: boolean
  products: GoodsCardRecord[]
  navigator: Navigator
  onEndReached(): void
}

const CLEAR_LOOK = { backgroundOpacity: 0, line: false }

export function GoodsDetailPage({
  kind,
  loadState,
  isLoadMore,
  products,
  navigator,
  onEndReached,
}: Props) {
  const [look, setLook] = useState(CLEAR_LOOK)
  const [titleOffset, setTitleOffset] = useState(0)
  const [folded, setFolded] = useState(true)
  // A ref, as the measured height is read in the scroll handler and needs no render of its own.
  // BAR_HEIGHT serves until the bar reports its layout.
  const barHeight = useRef(BAR_HEIGHT)

  const state = loadContent(loadState)
  // The hooks above must stay before this return, since React needs the same hooks in the same
  // order on each render. When loading is done but the kind is still null, the page stays blank.
  if (state !== 1 || !kind) return <View style={styles.page}>{state === 1 ? null : state}</View>
  // An estimate from the text, not a measurement: 90 Chinese characters count as 3.6 lines and get
  // no arrow, 110 count as 4.4 and get one.
  const hasArrow = lineCount(kind.explanation) > 4

  const _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y
    const next = barLook(detailBarOpacity(y, barHeight.current, DETAIL_PICTURE_HEIGHT))
    // A null from barLook keeps the last look. Returning prev for an equal opacity lets React skip
    // the update, as scroll events come in quick succession.
    if (next) setLook((prev) => (prev.backgroundOpacity === next.backgroundOpacity ? prev : next))
    setTitleOffset(detailTitleOffset(y, barHeight.current))
  }

  // A height limit applies only while folded and only if the kind gives one: a maxHeight of 72
  // stays 72 on iOS and becomes 67 elsewhere.
  const textStyle = folded
    ? kind.foldedStyle.maxHeight !== undefined
      ? { maxHeight: isIOS() ? kind.foldedStyle.maxHeight : kind.foldedStyle.maxHeight - 5 }
      : undefined
    : undefined
  const numberOfLines = folded ? kind.foldedStyle.numberOfLines : kind.unfoldedLines

  // Handed to the list as an element. A component function defined here would be a new type on
  // each render, and React would remount the header during scrolling.
  const header = (
    <View>
      <Image
        source={kind.picture || null}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel={kind.name}
      />
      {kind.explanation ? (
        <View style={styles.explain}>
          <Text
            style={[styles.explainText, textStyle, { overflow: 'hidden' }]}
            numberOfLines={numberOfLines}
            testID="detail-explanation"
          >
            {kind.explanation}
          </Text>
          {hasArrow ? (
            <Pressable
              onPress={() => setFolded((f) => !f)}
              style={styles.arrow}
              accessibilityRole="button"
              accessibilityLabel={folded ? '展开' : '收起'}
              accessibilityState={{ expanded: !folded }}
              testID="detail-fold"
            >
              <PlainImage
                source={contentImages.unfold}
                style={[styles.arrowIcon, !folded && styles.arrowUp]}
                accessible={false}
              />
            </Pressable>
          ) : kind.gapWithoutArrow ? (
            <View style={styles.gap} />
          ) : null}
        </View>
      ) : null}
    </View>
  )

  // The index in the list key keeps keys unique when paging brings the same product twice. The bar
  // comes after the list so that it is drawn above it.
  return (
    <View style={styles.page} testID={kind.testID}>
      <FlatList
        data={products}
        numColumns={2}
        keyExtractor={(p, i) => `${String(p.id)}-${i}`}
        ListHeaderComponent={header}
        renderItem={({ item, index }) => (
          <View style={[styles.cell, index % 2 === 0 ? styles.cellEven : styles.cellOdd]}>
            <GoodsCard
              data={item}
              itemStyle={styles.card}
              onPress={() =>
                navigator.push({ name: PAGES.productDetail, params: { productId: item.id } })
              }
            />
          </View>
        )}
        onScroll={_onScroll}
        scrollEventThrottle={20}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.01}
        ListFooterComponent={<DetailListFooter more={isLoadMore} endLine />}
        style={styles.list}
      />
      <FadingNavBar
        look={look}
        titles={[
          null,
          <Text key="name" style={styles.barTitle} numberOfLines={1}>
            {kind.name}
          </Text>,
        ]}
        titleOffset={titleOffset}
        onBack={() => navigator.pop()}
        onShare={() => ShareOverlay.show(kind.share)}
        onLayout={(h) => (barHeight.current = h)}
      />
    </View>
  )
}

/**
 * Two cells fill the window. At a width of 375 a cell is 187.5 and its card 178.5, the 9 left over
 * being the cell's side paddings of 6 and 3; the two columns then stand 6 apart.
 */
const half = window.width / 2

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  list: { flex: 1 },
  picture: {
    width: window.width,
    height: DETAIL_PICTURE_HEIGHT,
    backgroundColor: colors.lightGreyColor,
  },
  explain: { backgroundColor: '#fff', paddingHorizontal: 15, paddingTop: 12, marginBottom: 6 },
  explainText: { fontSize: 13, lineHeight: 18, color: colors.gray_66 },
  arrow: { alignItems: 'center', paddingVertical: 4 },
  arrowIcon: { width: 16, height: 16 },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  gap: { height: 17.5 },
  cell: { width: half, paddingBottom: 6 },
  cellEven: { paddingLeft: 6, paddingRight: 3 },
  cellOdd: { paddingLeft: 3, paddingRight: 6 },
  card: { width: half - 9 },
  barTitle: { fontSize: 16, color: colors.textColor, maxWidth: window.width - 140 },
})
