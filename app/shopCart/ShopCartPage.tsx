/*
 * Shows the cart record held in the store and turns taps and typing into actions on it. Mounting
 * loads the record, and cart-changed and login events load it again. A quantity change goes from a
 * row handler through a rule of the cart model to one function that asks about deletion, shows a
 * message, updates the store or saves. The actions edit the record in place, so a flag that flips
 * in the store is what makes the page draw again.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { colors, strings, window } from '@/core/config'
import { EVENTS, useEventBus } from '@/core/events'
import { MsgBox, NavigationBar } from '@/core/furniture'
import { type PageProps, PAGES } from '@/core/navigation'
import { runAfterInteractions } from '@/core/platform/interactions'
import { isIOS } from '@/core/platform/profile'
import { showToast } from '@/core/platform/toast'
import { isLogin } from '@/core/storage'
import { useAppDispatch, useAppSelector } from '@/core/store/hooks'
import { cartImages } from '@/image/cart'
import { LoginOverlay } from '@/mine/login/LoginOverlay'

import {
  blurRule,
  type CartLine,
  type CartRecord,
  minusRule,
  plusRule,
  type QuantityChange,
  typedRule,
} from './cartModel'
import { CartFootBar } from './components/CartFootBar'
import { type CartLineHandlers, CartLineRow } from './components/CartLineRow'
import type { SwipeHandle } from './components/SwipeRow'
import {
  changGoodsNums,
  checkAll,
  checkGoods,
  fetchDeleteGoods,
  loadShopCart,
  saveGoodsNums,
} from './ShopCartActions'

// The bar shows the name the page is pushed under.
export const PAGE_TITLE = PAGES.shopCart
export const DELETE_QUESTION = '亲,一件都不要了吗?'
export const EMPTY_TEXT = '生活需要装点什么...'

export type ShopCartParams = {
  // Set when the cart is pushed as a page: the bar then shows its back control.
  isHideBackBtn?: boolean
}

/**
 * What the confirmation box is asking about: the line's id together with its position, as the
 * delete action takes both.
 */
type DeleteTarget = { id: unknown; index: number }

export function ShopCartPage({ navigator, isHideBackBtn }: PageProps<ShopCartParams>) {
  const dispatch = useAppDispatch()
  // The store starts with an empty object, so lines, count and totals are undefined until the
  // first load arrives.
  const resultDto = useAppSelector((s) => s.ShopCartReducer.resultDto) as CartRecord
  // Ticking, changing a number and deleting hand back the same record object, which a selector
  // would see as unchanged. This flag flips on those actions and so causes the render.
  const isChanged = useAppSelector((s) => s.ShopCartReducer.isChanged)
  const [deleteTarget, setDeleteTarget] = useState<DeleteTarget | null>(null)
  // Handle of the row that is swiped open, kept so that it can be closed when another one opens.
  const openRow = useRef<SwipeHandle | null>(null)
  // Reloads that are scheduled but have not run. A ref is enough, as nothing on screen depends on
  // them.
  const pending = useRef(new Set<{ cancel(): void }>())

  const load = useCallback(() => void dispatch(loadShopCart()), [dispatch])

  useEffect(() => {
    load()
    // The set is filled later but never replaced, so the cleanup sees the tasks added after this
    // effect ran. Cancelling them keeps a page that is gone from loading.
    const tasks = pending.current
    return () => tasks.forEach((task) => task.cancel())
  }, [load])

  // Reloads wait for the touch that caused them, such as the tap on the cart tab.
  const reloadLater = () => {
    // The callback uses task, so it has to run after this assignment is complete. A call made at
    // once would hit the constant before it has a value.
    const task = runAfterInteractions(() => {
      pending.current.delete(task)
      load()
    })
    pending.current.add(task)
  }
  useEventBus(EVENTS.changShopCart, reloadLater)
  useEventBus(EVENTS.login, reloadLater)

  const lines = resultDto.shopcarts
  // Undefined before the first load or when the index is past the end. The callers then do
  // nothing.
  const lineAt = (index: number): CartLine | undefined => lines?.[index]

  const _onUpDate = (line: CartLine, num: number) => saveGoodsNums(resultDto, line, num)

  // Carries out what a rule decided. For example, a plus on a line already at its stock of 3 comes
  // in as 'set' with a message, so the message shows and the number stays 3.
  const apply = (index: number, change: QuantityChange) => {
    const line = lineAt(index)
    if (!line) return
    // Nothing is deleted yet. Setting the target opens the box, and its right button does the
    // deleting.
    if (change.kind === 'askDelete') {
      setDeleteTarget({ id: line.id, index })
      return
    }
    // Any kind other than these two leaves the cart as it is.
    if (change.kind !== 'set') return
    if (change.toast) showToast(change.toast, window.toastShowTime, 'center')
    dispatch(changGoodsNums(resultDto, index, change.num))
    // An empty field is shown but not saved. If the user clears it and leaves, the store first
    // gets '', then the blur rule supplies 1.
    if (change.save && change.num !== '') _onUpDate(line, change.num)
  }

  const _deleteLine = (id: unknown, index: number) =>
    dispatch(fetchDeleteGoods(id, resultDto, index))

  // Rows report only an index or a line, and the current line is looked up when the handler runs.
  // If it is gone by then, the quantity handlers skip the rule.
  const handlers: CartLineHandlers = {
    _onCheck: (index) => dispatch(checkGoods(resultDto, index)),
    _onMinus: (index) => {
      const line = lineAt(index)
      if (line) apply(index, minusRule(line))
    },
    _onPlus: (index) => {
      const line = lineAt(index)
      if (line) apply(index, plusRule(line))
    },
    _onInputNum: (index, text) => {
      const line = lineAt(index)
      if (line) apply(index, typedRule(line, text))
    },
    _onBlur: (index) => {
      const line = lineAt(index)
      if (line) apply(index, blurRule(line))
    },
    _onPressGoods: (line) => {
      // A stack without the product page, or a line without a product id, makes the tap do
      // nothing.
      if (navigator.hasRoute(PAGES.productDetail) && line.productId !== undefined) {
        navigator.push({ name: PAGES.productDetail, params: { productId: line.productId } })
      }
    },
    // Deletes without asking, unlike the minus button. The handle is dropped first because its row
    // is about to go, and a later swipe must not try to close it.
    _onSwipeDelete: (line, index) => {
      openRow.current = null
      _deleteLine(line.id, index)
    },
    _onSwipeOpen: (handle) => {
      // Keeps at most one row open. The comparison stops a row that reports itself twice from
      // being closed by its own handle.
      if (openRow.current && openRow.current !== handle) openRow.current.close()
      openRow.current = handle
    },
  }

  const _onPressBuy = () => {
    // The order of the checks matters: with nothing ticked a guest gets no login view, and only a
    // logged-in user gets as far as the order page.
    if (!resultDto.totailNums) return
    if (!isLogin()) {
      LoginOverlay.show()
      return
    }
    // The order page copies what it changes; the lines are the cart's own.
    if (navigator.hasRoute(PAGES.orderConfirm)) {
      navigator.push({ name: PAGES.orderConfirm, params: { productData: { ...resultDto } } })
    }
  }

  const _onConfirmDelete = () => {
    const target = deleteTarget
    setDeleteTarget(null)
    if (target) _deleteLine(target.id, target.index)
  }

  // The lines array can keep its identity after an edit, so extraData is what tells FlatList to
  // draw again. The index in the key keeps keys apart if ids repeat. It also means that rows below
  // a deleted one get new keys and are mounted anew.
  const _renderList = () => (
    <FlatList
      data={lines}
      extraData={isChanged}
      keyExtractor={(line, index) => `${String(line.id)}-${index}`}
      renderItem={({ item, index }) => (
        <CartLineRow line={item} index={index} handlers={handlers} />
      )}
      ItemSeparatorComponent={Separator}
      keyboardShouldPersistTaps="handled"
      style={styles.list}
    />
  )

  const _renderContent = () => {
    // Before the first load there is no array, so neither the empty view nor the foot bar flashes
    // up.
    if (!Array.isArray(lines)) return null
    // Emptiness is judged by the record's count, not by the length of the list, so the two have to
    // agree.
    const empty = !resultDto.count
    // The login state is read while rendering and is not subscribed to. The strip therefore
    // disappears with the render that follows the reload on login.
    return (
      <>
        {isLogin() ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.loginRemind}
            onPress={() => LoginOverlay.show()}
            style={styles.remind}
          >
            <Text style={styles.remindText}>{strings.loginRemind}</Text>
            <Text style={styles.remindText} aria-hidden>
              {'>>'}
            </Text>
          </Pressable>
        )}
        {empty ? (
          <View style={styles.empty}>
            <Image source={cartImages.empty} style={styles.emptyPicture} />
            <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
          </View>
        ) : isIOS() ? (
          <KeyboardAvoidingView behavior="padding" style={styles.list}>
            {_renderList()}
          </KeyboardAvoidingView>
        ) : (
          _renderList()
        )}
        {empty ? null : (
          <CartFootBar
            isSelectAll={resultDto.isSelectAll === true}
            totailPrice={resultDto.totailPrice ?? '0.00'}
            preferential={resultDto.preferential ?? '0.00'}
            totailNums={resultDto.totailNums ?? 0}
            _onCheckAll={() => dispatch(checkAll(resultDto))}
            _onPressBuy={_onPressBuy}
          />
        )}
      </>
    )
  }

  return (
    <View style={styles.page} testID="shop-cart">
      <NavigationBar
        title={PAGE_TITLE}
        isHideBackBtn={!isHideBackBtn}
        _onBackClick={() => navigator.pop()}
      />
      {_renderContent()}
      <MsgBox
        visible={deleteTarget !== null}
        content={DELETE_QUESTION}
        leftBtnFun={() => setDeleteTarget(null)}
        rightBtnFun={_onConfirmDelete}
      />
    </View>
  )
}

/**
 * Declared outside the page so that its identity stays the same. A component created inside would
 * be a new type on each render, and the separators would be mounted again.
 */
function Separator() {
  return <View style={styles.separator} />
}

/**
 * The list style is used for the iOS keyboard wrapper as well as for the list inside it, so it has
 * to fill the space in both places.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  remind: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: colors.lightGreyColor1,
  },
  remindText: { fontSize: 12, color: colors.gray_66 },
  list: { flex: 1, backgroundColor: '#fff' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.gray_e2 },
  empty: { flex: 1, alignItems: 'center', paddingTop: 110 },
  emptyPicture: { width: 150, height: 120 },
  emptyText: { marginTop: 18, fontSize: 14, color: colors.gray_9e },
})
