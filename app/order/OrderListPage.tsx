/*
 * Shows the orders under a row of status tabs and carries out what the cards in those lists ask
 * for. Taps and sideways swipes both go through `show`, which sets the active tab and adds it to
 * `made`, the set of tabs whose lists are mounted. Cards report back through `_onOpen`,
 * `_onProduct` and `_onAction`. Payment and tracking start at once, while confirming receipt and
 * deleting wait in `question` until the box is answered. Leaving the page dispatches `cleanStates`
 * and then calls the opener's refresh.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native'

import { colors } from '@/core/config'
import { DialogOverlay, MsgBox, NavigationBar } from '@/core/furniture'
import { PAGES } from '@/core/navigation/pages'
import type { PageProps } from '@/core/navigation/types'
import { runAfterInteractions } from '@/core/platform/interactions'
import { useAppDispatch } from '@/core/store/hooks'
import { PaymentOverlay } from '@/order/payment/PaymentSheet'

import type { CardAction } from './components/OrderCard'
import { OrderListTab } from './components/OrderListTab'
import { cleanStates, fetchConfirmGoods, fetchDelOrder, type ListOrder } from './OrderListActions'
import { ORDER_LIST_STATUSES, type OrderListStatus } from './OrderListReducer'
import { goodsMark, text } from './orderText'

/**
 * `index` is a position in `ORDER_TABS`, not a status code: 2 opens the tab with status 200.
 * `_refreshMyList` is called when the page unmounts.
 */
export type OrderListParams = { index?: number; _refreshMyList?: () => void }

/**
 * The order must match `ORDER_LIST_STATUSES`, because the tab bar is drawn from this array and the
 * lists from that one, and the two meet only by position. Moving an entry here alone would put a
 * title over another status's list.
 */
export const ORDER_TABS: readonly { title: string; name: string; status: OrderListStatus }[] = [
  { title: '全部', name: '全部订单', status: 0 },
  { title: '待付款', name: '待付款', status: 100 },
  { title: '待发货', name: '待发货', status: 200 },
  { title: '待收货', name: '待收货', status: 300 },
  { title: '售后', name: '售后', status: 1300 },
]

export const SOLD_OUT_MSG = '付款失败，有部分商品已售罄或下架【我知道了】'
const CONFIRM_ASK = '请确认您已收到商品？'
export const DELETE_ASK = '确定删除该订单吗?'

type Question = { action: 'confirm' | 'delete'; order: ListOrder }

// A swipe this far across, and mostly across, turns to the next or previous tab.
const SWIPE_MIN = 60

// True when one of the order's goods is off sale or sold out, so it cannot be paid.
export function hasUnavailableGoods(order: {
  status?: unknown
  orderItem?: unknown
  eorderItem?: unknown
}): boolean {
  // When `eorderItem` is an array, it alone is searched. Otherwise the order's own `orderItem` is
  // wrapped as a single parcel, so one loop serves both shapes. A parcel without an item array
  // counts as having no goods.
  const parcels = Array.isArray(order.eorderItem)
    ? order.eorderItem
    : [{ orderItem: order.orderItem }]
  return parcels.some((parcel: { orderItem?: unknown }) =>
    (Array.isArray(parcel?.orderItem) ? parcel.orderItem : []).some(
      (item: { statusProduct?: unknown }) => goodsMark(order.status, item?.statusProduct) !== null,
    ),
  )
}

export function showSoldOutDialog(): void {
  DialogOverlay.show({ showBtn: 1, msgCon: SOLD_OUT_MSG })
}

export function OrderListPage({ navigator, index, _refreshMyList }: PageProps<OrderListParams>) {
  const dispatch = useAppDispatch()
  // Clamps the asked tab into the array: 7 becomes 4, -2 becomes 0, and a missing or non-numeric
  // index becomes 0.
  const first = Math.min(Math.max(Number(index) || 0, 0), ORDER_TABS.length - 1)
  const [active, setActive] = useState(first)
  // Each tab's list is made the first time the tab is shown, and kept while the page is open.
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set())
  // The order waiting for a yes or no; null keeps the box closed.
  const [question, setQuestion] = useState<Question | null>(null)
  const touch = useRef<{ x: number; y: number } | null>(null)

  // The first list is mounted only after running interactions have finished, and the task is
  // cancelled if the page closes before that. The cleanup uses the `_refreshMyList` of the first
  // render, since the empty dependency list never takes up a later one.
  useEffect(() => {
    const refreshMyList = _refreshMyList
    const task = runAfterInteractions(() =>
      setMade((was) => (was.has(first) ? was : new Set([...was, first]))),
    )
    return () => {
      task.cancel()
      dispatch(cleanStates())
      refreshMyList?.()
    }
    // Built once per visit, on the tab the opener asked for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // Returns the same set when the tab is already in it, so React sees no change there. A new tab
  // needs a new `Set`, as adding to the old one would keep its identity and draw nothing.
  const show = (tab: number) => {
    setActive(tab)
    setMade((was) => (was.has(tab) ? was : new Set([...was, tab])))
  }

  // This and the two callbacks below keep their identity while `navigator` does, so the memoized
  // tabs are not redrawn when the active tab or the question changes.
  const _onOpen = useCallback(
    (order: ListOrder) =>
      navigator.push({ name: PAGES.orderDetails, params: { orderId: order.id } }),
    [navigator],
  )
  const _onProduct = useCallback(
    (productId: unknown) =>
      navigator.push({ name: PAGES.productDetail, params: { productId: text(productId) } }),
    [navigator],
  )
  const _onAction = useCallback(
    (action: CardAction, order: ListOrder) => {
      // Goods are checked before the payment sheet opens, so an order with a marked item gets the
      // dialog instead. What is left after 'pay' and 'track' is 'confirm' or 'delete', the two
      // actions a `Question` can hold.
      if (action === 'pay') {
        if (hasUnavailableGoods(order)) showSoldOutDialog()
        else PaymentOverlay.show({ ...order, orderId: order.id })
      } else if (action === 'track') {
        navigator.push({
          name: PAGES.logistics,
          params: {
            com: text(order.companyCode),
            num: text(order.expressNo),
            name: text(order.expressName),
          },
        })
      } else {
        setQuestion({ action, order })
      }
    },
    [navigator],
  )

  const _onAnswer = () => {
    // The question is kept in a local and the box closed before anything is sent, so the box does
    // not stay up while the request runs.
    const asked = question
    setQuestion(null)
    if (!asked) return
    const orderId = Number(asked.order.id)
    if (asked.action === 'confirm') {
      void dispatch(fetchConfirmGoods(null, orderId, 0, 300))
    } else {
      void dispatch(fetchDelOrder(null, orderId, 0))
    }
  }

  const _onTouchStart = (e: GestureResponderEvent) => {
    const { pageX, pageY } = e.nativeEvent
    touch.current = { x: pageX, y: pageY }
  }
  const _onTouchEnd = (e: GestureResponderEvent) => {
    const start = touch.current
    touch.current = null
    if (!start) return
    const dx = e.nativeEvent.pageX - start.x
    const dy = e.nativeEvent.pageY - start.y
    // For a start at x 200 and an end at x 120, dx is -80: with dy 30 it passes both tests and
    // moves one tab on, with dy 50 it is dropped because 80 is less than 100. This keeps slanted
    // list scrolling from turning tabs.
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return
    const next = active + (dx < 0 ? 1 : -1)
    // A swipe past either end does nothing; the tabs do not wrap round.
    if (next >= 0 && next < ORDER_TABS.length) show(next)
  }

  // A mounted list that is not active is hidden with `display: 'none'` rather than removed, and is
  // also kept from screen readers.
  return (
    <View style={styles.page}>
      <NavigationBar title="订单列表" _onBackClick={() => navigator.pop()} />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {ORDER_TABS.map((tab, i) => {
          const selected = i === active
          return (
            <Pressable
              key={tab.status}
              style={styles.tab}
              onPress={() => show(i)}
              accessibilityRole="tab"
              accessibilityLabel={tab.name}
              accessibilityState={{ selected }}
              aria-selected={selected}
            >
              <Text style={selected ? styles.tabTextOn : styles.tabText}>{tab.title}</Text>
              <View style={[styles.underline, selected && styles.underlineOn]} />
            </Pressable>
          )
        })}
      </View>
      <View style={styles.flex} onTouchStart={_onTouchStart} onTouchEnd={_onTouchEnd}>
        {ORDER_LIST_STATUSES.map((status, i) =>
          made.has(i) ? (
            <View
              key={status}
              testID={`order-tab-${status}`}
              style={[styles.flex, i !== active && styles.hidden]}
              accessibilityElementsHidden={i !== active}
              importantForAccessibility={i === active ? 'auto' : 'no-hide-descendants'}
            >
              <OrderListTab
                status={status}
                onOpen={_onOpen}
                onProduct={_onProduct}
                onAction={_onAction}
              />
            </View>
          ) : null,
        )}
      </View>
      <MsgBox
        visible={question !== null}
        content={question?.action === 'confirm' ? CONFIRM_ASK : DELETE_ASK}
        leftBtnFun={() => setQuestion(null)}
        rightBtnFun={_onAnswer}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  flex: { flex: 1 },
  hidden: { display: 'none' },
  tabBar: {
    flexDirection: 'row',
    height: 44,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_e2,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: 13, color: colors.gray_88, marginBottom: 10 },
  tabTextOn: { fontSize: 15, color: colors.textColor, marginBottom: 9 },
  underline: { height: 2, width: 28, backgroundColor: 'transparent' },
  underlineOn: { backgroundColor: colors.textColor },
})
