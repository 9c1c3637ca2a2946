import { EventBus, EVENTS } from '@/core/events'
import { endpointUrl, httpGet, httpPostForm, isSuccessCode } from '@/core/http'
import { showAlert } from '@/core/platform/alert'
import {
  clearDeviceCart,
  deleteGoodsState,
  getDeviceCart,
  getGoodsStates,
  type GoodsStateMap,
  isLogin,
  removeDeviceCartLine,
  saveGoodsState,
  saveGoodsStates,
  saveShopCart,
  type StoredCartLine,
} from '@/core/storage'
import {
  SHOPCART_CHANG_NUMS,
  SHOPCART_CHECK,
  SHOPCART_DATA_FETCH,
  SHOPCART_DELETE,
} from '@/core/store/actionTypes'
import type { AppThunk } from '@/core/store/store'
import { errorMessage, REQUEST_FAILED_TITLE } from '@/core/utils/goods'
import { isRecord } from '@/core/wire'
import { computeTotailPrice } from '@/order/promotion/PromotionCalculator'

import {
  type CartLine,
  type CartRecord,
  countPieces,
  decorateShopCart,
  shopCartValuesText,
} from './cartModel'

export const SHOPCART_LIMIT = 100

const linesOf = (record: unknown): CartLine[] =>
  isRecord(record) && Array.isArray(record.shopcarts) ? (record.shopcarts as CartLine[]) : []

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

function priced(record: CartRecord): CartRecord {
  computeTotailPrice(record)
  return record
}

// Hand-overs run one after another, each reading the device cart as the one before left it: two
// loads right after a login (the tab and a pushed cart page) must not upload the lines twice.
let handOverQueue: Promise<unknown> = Promise.resolve()

// Resolves true when the cart may be listed: nothing to upload, or the server answered.
function handOverDeviceCart(): Promise<boolean> {
  const run = handOverQueue.then(async () => {
    const lines = linesOf(await getDeviceCart())
    if (lines.length === 0) return true
    return new Promise<boolean>((resolve) => {
      void httpPostForm(
        endpointUrl('ADD_MANYGOODS'),
        { shopCartValues: shopCartValuesText(lines) },
        (answer) => {
          // A refused upload keeps the device cart for the next load; the server cart shows.
          if (!isSuccessCode(answer.code)) return resolve(true)
          // The badge still shows the count the login answered, from before the upload.
          const count = Number(answer.data?.count)
          if (Number.isInteger(count) && count >= 0) EventBus.emit(EVENTS.changShopNums, count)
          void clearDeviceCart().then(() => resolve(true))
        },
        () => resolve(false),
      )
    })
  })
  handOverQueue = run.catch(() => undefined)
  return run
}

// Only the newest load may fill the cart: an older answer arriving late, or one that belongs to a
// session that has since ended, changes nothing.
let loadCounter = 0

export function fetchShopCartResult(record: CartRecord): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const load = ++loadCounter
    if (!isLogin()) {
      record.shopcarts = linesOf(record)
      dispatch({ type: SHOPCART_DATA_FETCH, resultDto: priced(decorateShopCart(record)) })
      return
    }
    if (linesOf(record).length > 0 && !(await handOverDeviceCart())) return
    await httpGet(
      endpointUrl('SHOPCART_LIST'),
      { page: 1, limit: SHOPCART_LIMIT },
      (answer) => {
        if (load !== loadCounter || !isLogin()) return
        if (!isSuccessCode(answer.code) || !isRecord(answer.data)) return
        const data: CartRecord = answer.data
        data.shopcarts = linesOf(data)
        data.selStateData = record.selStateData
        dispatch({ type: SHOPCART_DATA_FETCH, resultDto: priced(decorateShopCart(data)) })
      },
      // A failed list leaves the cart as it was.
      () => {},
    )
  }
}

// Reads the device cart and the selection marks, then loads the cart of the current mode.
export function loadShopCart(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const stored = await getDeviceCart()
    const record: CartRecord = stored && linesOf(stored).length > 0 ? stored : {}
    record.selStateData = (await getGoodsStates()) ?? undefined
    await dispatch(fetchShopCartResult(record))
  }
}

function rememberMark(record: CartRecord, specId: unknown, value: 0 | 1): void {
  if (isRecord(record.selStateData)) record.selStateData[String(specId)] = value
}

export function checkGoods(resultDto: CartRecord, index: number): AppThunk {
  return (dispatch) => {
    const line = linesOf(resultDto)[index]
    if (!line?.isChooes) return
    line.isSelect = !line.isSelect
    const mark = line.isSelect ? 1 : 0
    void saveGoodsState(String(line.specId), mark)
    rememberMark(resultDto, line.specId, mark)
    dispatch({ type: SHOPCART_CHECK, resultDto: priced(resultDto) })
  }
}

export function checkAll(resultDto: CartRecord): AppThunk {
  return (dispatch) => {
    resultDto.isSelectAll = !resultDto.isSelectAll
    const mark = resultDto.isSelectAll ? 1 : 0
    const marks: GoodsStateMap = {}
    for (const line of linesOf(resultDto)) {
      if (!line.isChooes) continue
      line.isSelect = resultDto.isSelectAll
      marks[String(line.specId)] = mark
      rememberMark(resultDto, line.specId, mark)
    }
    void saveGoodsState('isSelectAll', mark)
    // "isSelectAll" only flips entries already in the map; lines never ticked one by one would
    // come back unticked at the next load without their own entries.
    void saveGoodsStates(marks)
    dispatch({ type: SHOPCART_CHECK, resultDto: priced(resultDto) })
  }
}

// The empty text stands while the user clears the field; it is not priced.
export function changGoodsNums(
  resultDto: CartRecord,
  index: number,
  value: number | string,
): AppThunk {
  return (dispatch) => {
    const line = linesOf(resultDto)[index]
    if (!line) return
    line.num = value
    line.buyNums = value
    if (value !== '' && Number(value) >= 0) priced(resultDto)
    dispatch({ type: SHOPCART_CHANG_NUMS, resultDto })
  }
}

// The new cart count goes out on the event bus; the pages under the cart listen there.
export function fetchDeleteGoods(id: unknown, resultDto: CartRecord, index: number): AppThunk {
  return (dispatch) => {
    const lines = linesOf(resultDto)
    // The list may have been reloaded since the line was chosen; the id decides.
    const at =
      lines[index] && sameId(lines[index].id, id)
        ? index
        : lines.findIndex((l) => sameId(l?.id, id))
    if (at < 0) return
    const [line] = lines.splice(at, 1)
    void deleteGoodsState([{ key: String(line.specId) }])
    if (isRecord(resultDto.selStateData)) delete resultDto.selStateData[String(line.specId)]
    dispatch({ type: SHOPCART_DELETE, resultDto: priced(resultDto) })

    EventBus.emit(EVENTS.changShopNums, countPieces(lines))

    if (!isLogin()) {
      void removeDeviceCartLine(line.id)
      return
    }
    void httpPostForm(
      endpointUrl('DELETE_CARTGOODS'),
      { id: String(line.id) },
      () => {},
      (error) => showAlert(REQUEST_FAILED_TITLE, errorMessage(error)),
    )
  }
}

// Quantity changes of one line go out one after another, so the last one set is the one kept.
const editQueues = new Map<string, Promise<void>>()

function sendEdit(line: CartLine, num: number, onAnswer: () => void): void {
  const key = String(line.id)
  const previous = editQueues.get(key) ?? Promise.resolve()
  const next = previous.then(() =>
    httpPostForm(
      endpointUrl('EDIT_CRATGOODS'),
      { contents: `${String(line.id)},${num}` },
      onAnswer,
      // A failed save is ignored; the next load shows what the server kept.
      () => {},
    ),
  )
  editQueues.set(key, next)
  void next.then(() => {
    if (editQueues.get(key) === next) editQueues.delete(key)
  })
}

// Stores a quantity that the cart screen accepted, on the server or in the device cart, and
// publishes the cart count once it is stored.
export function saveGoodsNums(resultDto: CartRecord, line: CartLine, num: number): void {
  if (isLogin()) {
    const count = countPieces(linesOf(resultDto))
    sendEdit(line, num, () => EventBus.emit(EVENTS.changShopNums, count))
    return
  }
  void saveShopCart(
    { ...line, id: line.id ?? '', num, buyNums: num } as StoredCartLine,
    (stored) => EventBus.emit(EVENTS.changShopNums, stored),
    'shopCart',
  )
}
