/*
 * Shows the goods a coupon applies to as a two-column list that grows page by page while the user
 * scrolls. The first page is requested shortly after mounting, and later ones when either the
 * list's own end event or the scroll position reports the bottom. Both triggers go through one
 * guarded function, which relies on a ref to keep requests from overlapping. Answers are appended
 * to the products already held, and a short page or a failure stops further loading.
 */
import { useEffect, useRef, useState } from 'react'
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native'

import { GoodsCard } from '@/component/GoodsCard'
import { colors, type LoadState, loadStates } from '@/core/config'
import { NavigationBar } from '@/core/furniture'
import { endpointUrl, httpGet, isSuccessCode } from '@/core/http'
import { type PageProps, PAGES } from '@/core/navigation'
import { DRAW_OWN_CONTENT, loadContent } from '@/core/utils/loadContent'
import type { GoodsCard as GoodsCardData, Scalar } from '@/core/wire'

export type CouponGoodsParams = { couponId: Scalar }

export const GOODS_TITLE = '适用商品'
export const END_TEXT = '已经到底啦'
/**
 * Doubles as the page size sent to the server and the measure of a full page, so the two uses must
 * stay equal.
 */
export const COUPON_GOODS_LIMIT = 8
const FIRST_LOAD_MS = 300
const END_DISTANCE = 20

type GoodsDto = { name?: string; products: GoodsCardData[] }

export function CouponGoodsPage({ navigator, couponId }: PageProps<CouponGoodsParams>) {
  const [resultDto, setResultDto] = useState<GoodsDto>({ products: [] })
  const [loadState, setLoadState] = useState<LoadState>(loadStates.loading)
  const [isLoadMore, setLoadMore] = useState(true)
  // Page number and request flag are refs because they must change at once, without waiting for a
  // render.
  const page = useRef(1)
  const loading = useRef(false)
  // Cleared on unmount so that a late answer sets no state.
  const shown = useRef(true)

  const fetchPage = (pageNumber: number) => {
    loading.current = true
    void httpGet(
      endpointUrl('COUPON_PRODUCTLIST'),
      { couponId, page: pageNumber, limit: COUPON_GOODS_LIMIT },
      (answer) => {
        loading.current = false
        if (!shown.current) return
        // A success code without data counts as a failure too. Either one ends paging, since
        // isLoadMore goes false and nothing here sets it back except a later full page.
        if (!isSuccessCode(answer.code) || !answer.data) {
          setLoadState(loadStates.loadingError)
          setLoadMore(false)
          return
        }
        const data = answer.data
        const more = Array.isArray(data.products) ? data.products : []
        // Builds on the previous state, so the append does not depend on the products this closure
        // saw when the request began. The other fields, name included, come from the newest
        // answer.
        setResultDto((before) => ({ ...data, products: [...before.products, ...more] }))
        // A full page suggests there is more: 8 then 3 products gives 11 and ends the list, while
        // exactly 8 in total costs one further request that returns none.
        setLoadMore(more.length >= COUPON_GOODS_LIMIT)
        setLoadState(loadStates.loadingFinish)
      },
      () => {
        loading.current = false
        if (!shown.current) return
        setLoadState(loadStates.loadingError)
        setLoadMore(false)
      },
    )
  }

  useEffect(() => {
    // Set again here because refs outlive an effect's cleanup, which React's Strict Mode runs once
    // extra in development.
    shown.current = true
    const timer = setTimeout(() => fetchPage(1), FIRST_LOAD_MS)
    return () => {
      shown.current = false
      // Leaving within the first 300 ms means no request is sent at all.
      clearTimeout(timer)
    }
    // Loads once as the page opens; later pages follow the scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const _onEndReached = () => {
    // The list and the scroll handler can both report the same end; the loading ref lets only the
    // first through, even before a re-render.
    if (!isLoadMore || loading.current || resultDto.products.length < COUPON_GOODS_LIMIT) return
    page.current += 1
    fetchPage(page.current)
  }

  const _renderHeader = () => (
    <Text style={styles.header}>
      以下商品可使用<Text style={styles.couponName}>{resultDto.name ?? ''}</Text>优惠券
    </Text>
  )

  const _renderFooter = () =>
    isLoadMore ? (
      <ActivityIndicator style={styles.spinner} accessibilityLabel="加载中" />
    ) : (
      <View style={styles.end}>
        <View style={styles.endLine} />
        <Text style={styles.endText}>{END_TEXT}</Text>
        <View style={styles.endLine} />
      </View>
    )

  const shownContent = loadContent(loadState)
  return (
    <View style={styles.page}>
      <NavigationBar title={GOODS_TITLE} _onBackClick={() => navigator.pop()} />
      {shownContent !== DRAW_OWN_CONTENT ? (
        shownContent
      ) : (
        <FlatList
          testID="coupon-goods"
          data={resultDto.products}
          numColumns={2}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          columnWrapperStyle={styles.row}
          ListHeaderComponent={_renderHeader}
          ListFooterComponent={_renderFooter}
          onEndReached={_onEndReached}
          onEndReachedThreshold={0.05}
          onScroll={({ nativeEvent }) => {
            const { contentOffset, contentSize, layoutMeasurement } = nativeEvent
            // Distance still hidden below the viewport: content of 2000, offset 1200 and a
            // viewport of 780 leave 20, which just triggers loading. Content shorter than the
            // viewport gives a negative value and passes as well.
            const left = contentSize.height - contentOffset.y - layoutMeasurement.height
            if (left <= END_DISTANCE) _onEndReached()
          }}
          scrollEventThrottle={100}
          renderItem={({ item }) => (
            <GoodsCard
              data={item}
              onPress={() =>
                navigator.push({ name: PAGES.productDetail, params: { productId: item.id } })
              }
            />
          )}
        />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  header: {
    fontSize: 13,
    color: colors.textColor,
    textAlign: 'center',
    paddingVertical: 14,
  },
  couponName: { color: colors.redColor },
  row: { justifyContent: 'space-between', marginBottom: 8 },
  spinner: { marginVertical: 16 },
  end: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 18,
  },
  endLine: { width: 30, height: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
  endText: { fontSize: 12, color: colors.fillGrayColor, marginHorizontal: 8 },
})
