/*
 * Lists the user's shipping addresses in one of two settings: managing them, or choosing a
 * delivery for an order when `orderData` is given. Opening the page loads addresses and pickup
 * points into the store and, separately, the remembered collector into local state. Presses
 * dispatch thunks that change the stored records in place, and the page redraws from those same
 * records. In the order setting, a chosen address or pickup point closes the page and is written
 * into the order's record, which goes back through `_getUseAdres`. Deleting an address and taking
 * the event site first pass through one shared question box.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import {
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { colors, window } from '@/core/config'
import { DialogOverlay, MsgBox, NavigationBar } from '@/core/furniture'
import { type PageProps, PAGES } from '@/core/navigation'
import { ADDRESS_LIMIT, ADDRESS_MSG } from '@/core/shared/address/addressRules'
import type { OneSelfUserInfor } from '@/core/storage'
import { useAppDispatch, useAppSelector } from '@/core/store/hooks'
import { DRAW_OWN_CONTENT, loadContent } from '@/core/utils/loadContent'
import { plusXing } from '@/core/utils/validation'
import { cartImages } from '@/image/cart'
import { productImages } from '@/image/product'

import {
  addressesOf,
  type AddressListDto,
  fetAddListRefresh,
  fetchAddListResult,
  fetchDefaultAddr,
  fetchDeleteAddr,
  handDelivery,
  isCollectorValid,
  type ListAddress,
  type ListPickupPoint,
  loadCollector,
  type OrderRecord,
  type PickupDto,
  pointsOf,
  rememberCollector,
  selectOneselfItem,
} from './AddressListActions'
import { PickupPanel } from './components/PickupPanel'

export const LIST_TITLE = '收货地址'
export const EMPTY_TEXT = '您还没有收货地址哦'
export const DELETE_QUESTION = '确定要删除地址吗？'
export const EVENT_SITE_QUESTION = '"活动现场取货",表示您已经拿到商品,若不是,请重新选择配送方式'

export type AddressListParams = {
  // Present in the order setting: the confirmation's record and its `getUseAdres`.
  orderData?: OrderRecord
  _getUseAdres?: (orderData: OrderRecord) => void
  /**
   * 1 shows the ID numbers while managing and is passed on to the editor as `isCardId`; in the
   * order setting the rows show theirs whatever this is.
   */
  showCardId?: number
}

/**
 * Three quarters of the window less 100: a window 800 high gives 800 - 200 - 100 = 500. Worked out
 * once, when the module loads.
 */
const PANEL_HEIGHT = window.height - window.height / 4 - 100
const PANEL_MS = 250
/**
 * Non-breaking, so the line can't wrap inside the gap between name and phone.
 */
const NBSP5 = '\u00a0'.repeat(5)

/**
 * What the open question is about, with what its answer will need. One value holds both kinds, so
 * two questions can't be open at once.
 */
type Question =
  { kind: 'delete'; id: unknown; rowIndex: number } | { kind: 'eventSite'; pointIndex: number }

export function AddressListPage({
  navigator,
  orderData,
  _getUseAdres,
  showCardId,
}: PageProps<AddressListParams>) {
  const dispatch = useAppDispatch()
  // These are the store's own objects, not copies. The thunks below get them back and splice or
  // mark their rows directly.
  const resultDto = useAppSelector((s) => s.AddressListReducer.resultDto) as AddressListDto
  const pickerUpData = useAppSelector((s) => s.AddressListReducer.pickerUpData) as PickupDto
  const loadState = useAppSelector((s) => s.AddressListReducer.loadState)
  // The value is not used, but the subscription is needed: a thunk dispatches the same record
  // after changing it in place, so the selectors above see an unchanged reference and would not
  // redraw the page.
  useAppSelector((s) => s.AddressListReducer.isChanged)
  // Decided by the presence of the record, not by what is in it: an order with an empty
  // `selectAdres` still counts.
  const ordering = orderData !== undefined

  const [collector, setCollector] = useState<OneSelfUserInfor>({
    receiverName: '',
    receiverPhon: '',
  })
  // The collector as last typed, ahead of the next redraw: two fields may change in one frame.
  const latestCollector = useRef(collector)
  // A ref, because the loading callback below runs later and must see whether typing has begun by
  // then, not what was true at the first draw.
  const typed = useRef(false)
  // Whether the collector is complete enough for a pickup point to be taken; it follows each
  // change of the fields.
  const [isChooseOneSelf, setChooseOneSelf] = useState(false)
  const [question, setQuestion] = useState<Question | null>(null)
  const [panelOpen, setPanelOpen] = useState(false)
  const [panel] = useState(() => new Animated.Value(0))

  const reload = useCallback(() => void dispatch(fetchAddListResult()), [dispatch])

  // The list and the collector load side by side and may finish in either order. The list goes
  // through the store, the collector through local state.
  useEffect(() => {
    void dispatch(fetchAddListResult(orderData))
    let shown = true
    void loadCollector().then((stored) => {
      // What the user typed before the remembered collector arrived wins.
      if (!shown || !stored || typed.current) return
      // The ref is set along with the state. Otherwise the first key typed would be merged into
      // the empty collector and wipe the other remembered field.
      latestCollector.current = stored
      setCollector(stored)
      setChooseOneSelf(isCollectorValid(stored))
    })
    // A collector that arrives after the page has closed is dropped.
    return () => {
      shown = false
    }
    // Loads once as the page opens; the editor's close asks for the next load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // When the record holds no array yet, this is a new empty one, so the code below needs no null
  // checks.
  const rows = addressesOf(resultDto)
  const points = pointsOf(pickerUpData)

  // Without a row the editor starts a new address. `showCardId` may arrive as a number or a
  // string; the editor gets exactly 1 or 0.
  const openEditor = (row?: ListAddress) =>
    navigator.push({
      name: PAGES.addressEditor,
      params: {
        data: row,
        isCardId: Number(showCardId) === 1 ? 1 : 0,
        _refreshAdrList: reload,
      },
    })

  const _onAdd = () => {
    if (rows.length >= ADDRESS_LIMIT) {
      DialogOverlay.show({ showBtn: 1, msgCon: ADDRESS_MSG.limit })
      return
    }
    openEditor()
  }

  // Marks the row locally only; no request changes the default kept by the shop. The page is
  // popped before `_getUseAdres` runs, so the callback finds the list already off the stack. An
  // index with no row hands nothing over.
  const _onChooseAddress = (index: number) => {
    dispatch(fetAddListRefresh(index, resultDto))
    navigator.pop()
    handDelivery(orderData, rows[index], _getUseAdres)
  }

  const _onMakeDefault = (index: number) => {
    // Only a default that is already on top has nothing to do. A marked row further down still
    // goes through, since the thunk also moves it to the top.
    if (Number(rows[index]?.isDefault) === 1 && index === 0) return
    void dispatch(fetchDefaultAddr(rows[index]?.id, index, resultDto))
  }

  // Turns a pickup point into a delivery choice. `id` is a fixed word here, not an address's id,
  // so when the order opens this page again no address row matches it and none is marked; the
  // point's real id goes in `addrId`. Any type but 1 is taken as the event site, which leaves the
  // collector and contact fields blank.
  const takePoint = (point: ListPickupPoint) => {
    navigator.pop()
    const choice =
      Number(point.type) === 1
        ? {
            id: '自提',
            addrId: point.pickupAddressId,
            custom: collector.receiverName,
            phone: collector.receiverPhon,
            contact: point.contact,
            contactPhone: point.phone,
            pickupAddress: point.pickupAddress,
            oneSelfName: point.name,
            isOneSelf: false,
          }
        : {
            id: '活动现场',
            isOneSelf: true,
            custom: '',
            phone: '',
            contact: '',
            contactPhone: '',
            pickupAddress: '',
            oneSelfName: '',
          }
    handDelivery(orderData, choice, _getUseAdres)
  }

  const _onChoosePoint = (index: number) => {
    // The check is repeated here so that taking a point depends on the collector itself and not on
    // how the panel draws or disables its rows.
    if (!isChooseOneSelf) return
    dispatch(selectOneselfItem(index, pickerUpData))
    const point = points[index]
    if (!point) return
    // A shop point is taken at once, while the event site waits for the answer to its question.
    if (Number(point.type) === 1) takePoint(point)
    else setQuestion({ kind: 'eventSite', pointIndex: index })
  }

  // Merges one changed field into the latest collector. Typing the name and then the phone within
  // one frame gives {name, ''} and then {name, phone}, because the second call starts from the ref
  // and not from the last draw.
  const _onCollectorChange = (change: Partial<OneSelfUserInfor>) => {
    typed.current = true
    const next = { ...latestCollector.current, ...change }
    latestCollector.current = next
    setCollector(next)
    // Remembers and checks in one step. A half-typed number returns false, which locks the points
    // again but leaves the last valid collector stored.
    setChooseOneSelf(rememberCollector(next))
  }

  // `panelOpen` turns at once and the height follows over `PANEL_MS`, so labels, cover and the
  // fields' visibility change at the start of the move. The native driver is off because it can't
  // animate height.
  const _onTogglePanel = () => {
    const open = !panelOpen
    setPanelOpen(open)
    Animated.timing(panel, {
      toValue: open ? 1 : 0,
      duration: PANEL_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start()
  }

  const _onQuestionRight = () => {
    const asked = question
    setQuestion(null)
    if (asked?.kind === 'delete') {
      // The id names the row to delete. The index goes along only as a report to the reducer, as
      // rows may have moved while the box was open.
      void dispatch(fetchDeleteAddr(asked.id, asked.rowIndex, resultDto))
    } else if (asked?.kind === 'eventSite') {
      // Looked up again in the current points; if a reload has left none at that index, the answer
      // does nothing.
      const point = points[asked.pointIndex]
      if (point) takePoint(point)
    }
  }

  // Draws one address in either setting. Both share the same text, while the controls around it
  // differ.
  const _renderRow = (row: ListAddress, index: number) => {
    // In the order setting `isDefault` has been overwritten to mark the order's own address, so
    // the one field serves both settings. Strings count too: '1' is marked, '0' is not.
    const chosen = Number(row.isDefault) !== 0
    // A row without an ID number never shows the line, whichever setting the page is in.
    const showCard = row.certid ? (ordering ? true : Number(showCardId) === 1) : false
    // The card is read as it shows: consignee, telephone, address, the masked ID number.
    const spoken = [
      row.custom,
      row.phone,
      row.province,
      row.city,
      row.area,
      row.addr,
      showCard ? plusXing(String(row.certid)) : '',
    ]
      .filter(Boolean)
      .join(' ')
    const text = (
      <>
        <Text style={styles.name}>{`${row.custom}${NBSP5}${row.phone}`}</Text>
        <Text style={styles.line}>{[row.province, row.city, row.area, row.addr].join(' ')}</Text>
        {showCard ? <Text style={styles.line}>{plusXing(String(row.certid))}</Text> : null}
      </>
    )
    // Choosing and editing are two separate pressables side by side, so a press on 编辑 doesn't also
    // take the address. Deleting and changing the default are not offered here.
    if (ordering) {
      return (
        <View key={String(row.id)} style={[styles.row, chosen && styles.chosenRow]}>
          {chosen ? <View style={styles.bar} /> : null}
          <Pressable
            style={styles.rowText}
            accessibilityRole="radio"
            accessibilityLabel={`选择收货地址 ${row.custom} ${row.addr}`}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => _onChooseAddress(index)}
          >
            {text}
          </Pressable>
          <Pressable
            style={styles.edit}
            accessibilityRole="button"
            accessibilityLabel={`编辑收货地址 ${row.custom}`}
            onPress={() => openEditor(row)}
          >
            <Text style={styles.editText}>编辑</Text>
          </Pressable>
        </View>
      )
    }
    // While managing, a press on the text edits the address. The bar below it holds the default
    // mark and the bin, which only opens the question.
    return (
      <View key={String(row.id)} style={[styles.card, chosen && styles.defaultCard]}>
        <Pressable
          style={styles.cardText}
          accessibilityRole="button"
          accessibilityLabel={`编辑收货地址 ${spoken}`}
          onPress={() => openEditor(row)}
        >
          {text}
        </Pressable>
        <View style={styles.cardBar}>
          <Pressable
            style={styles.defaultMark}
            accessibilityRole="checkbox"
            accessibilityLabel={`设为默认收货地址 ${row.custom}`}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => _onMakeDefault(index)}
          >
            <Image
              source={chosen ? cartImages.checkOn : cartImages.check}
              style={styles.mark}
              accessible={false}
            />
            <Text style={styles.defaultText}>默认收货地址</Text>
          </Pressable>
          <Pressable
            style={styles.delete}
            accessibilityRole="button"
            accessibilityLabel={`删除收货地址 ${row.custom}`}
            onPress={() => setQuestion({ kind: 'delete', id: row.id, rowIndex: index })}
          >
            <Image source={cartImages.bin} style={styles.bin} accessible={false} />
          </Pressable>
        </View>
      </View>
    )
  }

  // Either a view to draw in place of the list, or the marker that says the page should draw its
  // own.
  const state = loadContent(loadState)
  // Only greys the button. It stays pressable, so that a press can explain the limit.
  const full = rows.length >= ADDRESS_LIMIT
  // The header and the panel appear together, and only once points have loaded; a refused pickup
  // list therefore hides both.
  const showPickup = ordering && points.length > 0

  // The pickup header stands above the inner view and stays visible while the panel is open.
  // Inside that view the cover and the panel come after the list, so they are drawn over it, and a
  // press on the cover closes the panel. One animated value drives both arrow and height: at 0.5,
  // with a panel height of 500, the arrow stands at 45 degrees and the panel at 250.
  return (
    <View style={styles.page}>
      <NavigationBar title={LIST_TITLE} _onBackClick={() => navigator.pop()} />
      {showPickup ? (
        <Pressable
          style={styles.pickupHeader}
          accessibilityRole="button"
          accessibilityLabel={panelOpen ? '收起自提' : '展开自提'}
          accessibilityState={{ expanded: panelOpen }}
          aria-expanded={panelOpen}
          onPress={_onTogglePanel}
        >
          <Text style={styles.pickupTitle}>自提</Text>
          <Animated.Image
            source={productImages.arrow}
            accessible={false}
            style={[
              styles.arrow,
              {
                transform: [
                  {
                    rotate: panel.interpolate({
                      inputRange: [0, 1],
                      outputRange: ['0deg', '90deg'],
                    }),
                  },
                ],
              },
            ]}
          />
        </Pressable>
      ) : null}
      <View style={styles.page}>
        {state !== DRAW_OWN_CONTENT ? (
          state
        ) : (
          <ScrollView contentContainerStyle={styles.list}>
            {rows.length === 0 ? (
              <View style={styles.empty}>
                <Image source={cartImages.empty} style={styles.emptyIcon} accessible={false} />
                <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
              </View>
            ) : (
              rows.map(_renderRow)
            )}
            <Pressable
              style={[styles.add, full && styles.addFull]}
              accessibilityRole="button"
              accessibilityLabel="添加新地址"
              accessibilityHint={full ? ADDRESS_MSG.limit : undefined}
              onPress={_onAdd}
            >
              <Text style={styles.addText}>添加新地址</Text>
            </Pressable>
          </ScrollView>
        )}
        {showPickup ? (
          <>
            {panelOpen ? (
              <Pressable
                style={[StyleSheet.absoluteFill, styles.cover]}
                accessibilityRole="button"
                accessibilityLabel="收起自提"
                onPress={_onTogglePanel}
              />
            ) : null}
            <Animated.View
              style={[
                styles.panel,
                {
                  height: panel.interpolate({ inputRange: [0, 1], outputRange: [0, PANEL_HEIGHT] }),
                },
              ]}
              importantForAccessibility={panelOpen ? 'auto' : 'no-hide-descendants'}
              aria-hidden={!panelOpen}
            >
              {/* Closed, its fields leave the keyboard's round as well as the reader's. */}
              <ScrollView keyboardShouldPersistTaps="handled" style={!panelOpen && styles.gone}>
                <PickupPanel
                  collector={collector}
                  collectorValid={isChooseOneSelf}
                  points={points}
                  onCollectorChange={_onCollectorChange}
                  onChoose={_onChoosePoint}
                />
              </ScrollView>
            </Animated.View>
          </>
        ) : null}
      </View>
      <MsgBox
        visible={question !== null}
        content={question?.kind === 'eventSite' ? EVENT_SITE_QUESTION : DELETE_QUESTION}
        leftText="取消"
        rightText={question?.kind === 'eventSite' ? '我要现场取货' : '确定'}
        leftBtnFun={() => setQuestion(null)}
        rightBtnFun={_onQuestionRight}
      />
    </View>
  )
}

/**
 * `panel` relies on two of its settings: absolute position lets it drop over the list without
 * pushing it down, and hidden overflow clips its content while the height is still growing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  gone: { display: 'none' },
  list: { paddingBottom: 30 },
  card: { backgroundColor: '#fff', marginTop: 10 },
  defaultCard: { backgroundColor: '#F2F2F2' },
  cardText: { paddingHorizontal: 15, paddingVertical: 12 },
  cardBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    height: 40,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E2E2E2',
  },
  defaultMark: { flexDirection: 'row', alignItems: 'center', height: 40 },
  mark: { width: 16, height: 16, marginRight: 6 },
  defaultText: { fontSize: 13, color: colors.textColor },
  delete: { height: 40, justifyContent: 'center', paddingLeft: 20 },
  // The cart's white bin, drawn grey on the card.
  bin: { width: 18, height: 18, tintColor: colors.gray_88 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    marginTop: 10,
  },
  chosenRow: { backgroundColor: '#F7F7F7' },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: '#333' },
  rowText: { flex: 1, paddingHorizontal: 15, paddingVertical: 12 },
  edit: { paddingHorizontal: 15, alignSelf: 'stretch', justifyContent: 'center' },
  editText: { fontSize: 13, color: colors.gray_88 },
  name: { fontSize: 14, color: colors.textColor, marginBottom: 6 },
  line: { fontSize: 12, color: colors.gray_66, lineHeight: 18 },
  empty: { alignItems: 'center', paddingTop: 80, paddingBottom: 30 },
  emptyIcon: { width: 80, height: 80, marginBottom: 15 },
  emptyText: { fontSize: 14, color: colors.gray_88 },
  add: {
    marginHorizontal: 20,
    marginTop: 30,
    height: 44,
    borderRadius: 4,
    backgroundColor: colors.textColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addFull: { backgroundColor: '#BBBBBB' },
  addText: { fontSize: 15, color: '#fff' },
  pickupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  pickupTitle: { fontSize: 14, color: colors.textColor },
  arrow: { width: 12, height: 12 },
  cover: { backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
})
