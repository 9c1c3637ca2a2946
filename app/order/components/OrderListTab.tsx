/*
 * Loads and draws the orders of one status as an endless list. `load` dispatches the request for a
 * page, and the result comes back through the selectors, which read only this status's entries.
 * The first page is fetched on mount and again on the status's event; reaching the end asks for
 * the next one. What is drawn depends on the load state first and on the number of orders second.
 */
import { memo, useCallback, useEffect, useRef } from 'react'
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native'

import { colors, loadStates } from '@/core/config'
import { orderListEvent, useEventBus } from '@/core/events'
import { useAppDispatch, useAppSelector } from '@/core/store/hooks'
import { DRAW_OWN_CONTENT, loadContent } from '@/core/utils/loadContent'
import { mineImages } from '@/image/mine'
import { fetchOrderListPage, type ListOrder, ORDER_PAGE_SIZE } from '@/order/OrderListActions'
import type { OrderListStatus } from '@/order/OrderListReducer'

import { type CardAction, OrderCard } from './OrderCard'

export type OrderListTabProps = {
  status: OrderListStatus
  onOpen(order: ListOrder): void
  onProduct(productId: unknown): void
  onAction(action: CardAction, order: ListOrder): void
  // Counts the drawings of the tab; tests hold it to the rule that a tab redraws for its own
  // status only.
  onRender?: (status: OrderListStatus) => void
}

const NO_ORDERS: ListOrder[] = []
// "Within 20 points of the end" in list lengths, for a list about a screen high.
const END_THRESHOLD = 20 / 700

function OrderListTabView({ status, onOpen, onProduct, onAction, onRender }: OrderListTabProps) {
  const dispatch = useAppDispatch()
  // Each value is its own status's: an answer for another tab leaves every one of them as it was.
  const orders = useAppSelector(
    (s) =>
      (s.OrderListReducer.resultDto?.resultCache as Record<number, ListOrder[]> | undefined)?.[
        status
      ],
  )
  const loadState = useAppSelector((s) => s.OrderListReducer.loadStateObj[status])
  const isLoadMore = useAppSelector((s) => s.OrderListReducer.isLoadMoreObj[status])
  const pageNum = useAppSelector((s) => s.OrderListReducer.pageNumObj[status])
  // A ref and not state, because `_onEndReached` must see the new value at once, before the store
  // changes and without a redraw.
  const loading = useRef(false)
  onRender?.(status)

  const list = orders ?? NO_ORDERS
  // A list shorter than one page is taken as complete, whatever the store's flag says. The same
  // value controls the footer spinner, so the spinner does not promise a page that will not be
  // asked for.
  const mayLoadMore = isLoadMore && list.length >= ORDER_PAGE_SIZE

  const load = useCallback(
    (page: number) => {
      loading.current = true
      // `finally` lowers the flag after a failure as well; otherwise one rejected load would block
      // further paging.
      void dispatch(fetchOrderListPage(status, page)).finally(() => {
        loading.current = false
      })
    },
    [dispatch, status],
  )

  // `load` changes with `status`, so a new status also starts again from page 1.
  useEffect(() => load(1), [load])
  useEventBus(orderListEvent(status), () => load(1))

  const _onEndReached = () => {
    // `onEndReached` can fire repeatedly near the end, and each of these tests stops a needless
    // request. After a failed page the state is not `loadingFinish`, so scrolling does not retry
    // it.
    if (loading.current || !mayLoadMore || loadState !== loadStates.loadingFinish) return
    load(pageNum + 1)
  }

  // Either something to draw in place of the list, or the `DRAW_OWN_CONTENT` marker, which lets
  // the code go on to the orders.
  const shown = loadContent(loadState)
  // A later page that fails keeps the orders already shown.
  if (shown !== DRAW_OWN_CONTENT && !(loadState === loadStates.loadingError && list.length > 0)) {
    return <View style={styles.flex}>{shown}</View>
  }
  if (list.length === 0) {
    return (
      <View style={styles.empty}>
        <Image source={mineImages.emptyOrder} style={styles.emptyPicture} accessible={false} />
        <Text style={styles.emptyText}>总觉得少了点什么</Text>
        <Text style={styles.emptyText}>再逛逛</Text>
      </View>
    )
  }
  // The index keeps keys unique if an order id repeats across pages. It also means that removing a
  // row changes the keys of the rows after it.
  return (
    <FlatList
      style={styles.flex}
      data={list}
      keyExtractor={(order, i) => `${String(order.id)}-${i}`}
      renderItem={({ item }) => (
        <OrderCard order={item} onOpen={onOpen} onProduct={onProduct} onAction={onAction} />
      )}
      ItemSeparatorComponent={Separator}
      onEndReached={_onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      ListFooterComponent={
        mayLoadMore && loadState === loadStates.loadingFinish ? (
          <ActivityIndicator style={styles.more} accessibilityLabel="加载更多订单" />
        ) : null
      }
    />
  )
}

/**
 * Declared outside the tab so that its identity is stable; a component made during render would be
 * remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />
}

export const OrderListTab = memo(OrderListTabView)

const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  separator: { height: 10, backgroundColor: colors.majorBackgroundColor },
  more: { paddingVertical: 12 },
  empty: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 90,
    backgroundColor: colors.majorBackgroundColor,
  },
  emptyPicture: { width: 110, height: 110, marginBottom: 16 },
  emptyText: { fontSize: 14, color: colors.gray_88, lineHeight: 22 },
})
