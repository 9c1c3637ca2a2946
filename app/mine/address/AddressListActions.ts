import { endpointUrl, type HttpAnswer, httpGet, httpPostForm, isSuccessCode } from '@/core/http'
import { showToast } from '@/core/platform/toast'
import { getOneSelfUserInfor, type OneSelfUserInfor, saveOneSelfUserInfor } from '@/core/storage'
import {
  ADDRLIST_CHECK,
  ADDRLIST_DATA_FETCH,
  ADDRLIST_DET,
  ADDRLIST_REFRESH,
  ADDRLIST_SELECT_ONESELF,
} from '@/core/store/actionTypes'
import type { AppThunk } from '@/core/store/store'
import { isMobile } from '@/core/utils/validation'
import { type AddressRecord, isRecord, type PickupPoint } from '@/core/wire'

// Records as the list page holds them: the server's, changed in place.
export type ListAddress = AddressRecord & { [field: string]: unknown }
export type AddressListDto = { addressArray?: ListAddress[] }
export type ListPickupPoint = PickupPoint & { isSelect?: boolean }
export type PickupDto = { pickupAddressArray?: ListPickupPoint[] }

// The confirmation's order record; the address pages write the delivery choice into it.
export type OrderRecord = { selectAdres?: Record<string, unknown>; [field: string]: unknown }

// Writes the delivery choice into the confirmation's record and hands the record back to it.
export function handDelivery(
  orderData: OrderRecord | undefined,
  selectAdres: Record<string, unknown> | undefined,
  getUseAdres: ((orderData: OrderRecord) => void) | undefined,
): void {
  if (!orderData || !selectAdres) return
  orderData.selectAdres = selectAdres
  getUseAdres?.(orderData)
}

export const addressesOf = (dto: unknown): ListAddress[] =>
  isRecord(dto) && Array.isArray(dto.addressArray) ? (dto.addressArray as ListAddress[]) : []

export const pointsOf = (dto: unknown): ListPickupPoint[] =>
  isRecord(dto) && Array.isArray(dto.pickupAddressArray)
    ? (dto.pickupAddressArray as ListPickupPoint[])
    : []

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

// A refusal shows its own message and changes nothing.
function refused(answer: HttpAnswer): boolean {
  if (isSuccessCode(answer.code)) return false
  showToast(answer.msg || '操作失败')
  return true
}

// Loads the addresses, then the pickup points. Given the order record (the order setting), the
// order's current choice is the one marked.
export function fetchAddListResult(orderData?: OrderRecord): AppThunk<Promise<void>> {
  return (dispatch) =>
    httpGet(
      endpointUrl('ORDER_ADDRESSlIST'),
      {},
      (answer) => {
        if (!isSuccessCode(answer.code) || !isRecord(answer.data)) {
          dispatch({ type: ADDRLIST_DATA_FETCH, loadState: -1 })
          return
        }
        const resultDto = answer.data as AddressListDto
        resultDto.addressArray = addressesOf(resultDto)
        if (orderData) {
          const chosen = orderData.selectAdres?.id
          for (const row of resultDto.addressArray) row.isDefault = sameId(row.id, chosen) ? 1 : 0
        }
        void httpGet(
          endpointUrl('Pick_UP'),
          {},
          (picked) => {
            // A refused pickup list offers no points; the addresses still show.
            const pickerUpData: PickupDto =
              isSuccessCode(picked.code) && isRecord(picked.data) ? (picked.data as PickupDto) : {}
            pickerUpData.pickupAddressArray = pointsOf(pickerUpData)
            for (const point of pickerUpData.pickupAddressArray) point.isSelect = false
            dispatch({ type: ADDRLIST_DATA_FETCH, resultDto, pickerUpData, loadState: 1 })
          },
          // The page keeps waiting.
          () => {},
        )
      },
      () => dispatch({ type: ADDRLIST_DATA_FETCH, loadState: -1 }),
    )
}

function markOnly(rows: ListAddress[], index: number): void {
  rows.forEach((row, i) => (row.isDefault = i === index ? 1 : 0))
}

// Makes the row the default: it moves to the top at once; the server's answer marks it. A
// refusal puts the rows back as they were.
export function fetchDefaultAddr(
  id: unknown,
  rowIndex: number,
  listData: AddressListDto,
): AppThunk<Promise<void>> {
  return (dispatch) => {
    const rows = addressesOf(listData)
    const before = [...rows]
    const [row] = rows.splice(rowIndex, 1)
    if (row) rows.unshift(row)
    dispatch({ type: ADDRLIST_CHECK, resultDto: listData })
    return httpPostForm(
      endpointUrl('ADDRESS_DEFAULT'),
      { id: String(id) },
      (answer) => {
        if (refused(answer)) rows.splice(0, rows.length, ...before)
        else markOnly(rows, 0)
        dispatch({ type: ADDRLIST_CHECK, resultDto: listData })
      },
      // A failed connection leaves the list as drawn.
      () => {},
    )
  }
}

export function fetchDeleteAddr(
  id: unknown,
  rowIndex: number,
  listData: AddressListDto,
): AppThunk<Promise<void>> {
  return (dispatch) =>
    httpPostForm(
      endpointUrl('ADDRESS_DELETE'),
      { id: String(id) },
      (answer) => {
        if (refused(answer)) return
        const rows = addressesOf(listData)
        // The row is found by its id: the list may have moved since the question was asked.
        const at = rows.findIndex((row) => sameId(row.id, id))
        if (at >= 0) rows.splice(at, 1)
        dispatch({ type: ADDRLIST_DET, resultDto: listData, retData: { rowIndex, id } })
      },
      () => {},
    )
}

// In the order setting the mark shows the chosen address.
export function fetAddListRefresh(rowIndex: number, listData: AddressListDto): AppThunk {
  return (dispatch) => {
    markOnly(addressesOf(listData), rowIndex)
    dispatch({ type: ADDRLIST_REFRESH, resultDto: listData })
  }
}

export function selectOneselfItem(index: number, pickerUpData: PickupDto): AppThunk {
  return (dispatch) => {
    pointsOf(pickerUpData).forEach((point, i) => (point.isSelect = i === index))
    dispatch({ type: ADDRLIST_SELECT_ONESELF, pickerUpData })
  }
}

// The remembered collector: on the device, and in memory for the rest of the run.
let collector: OneSelfUserInfor | null = null

export const isCollectorValid = (c: OneSelfUserInfor | null): boolean =>
  !!c && c.receiverName !== '' && c.receiverPhon !== '' && isMobile(c.receiverPhon) === true

export async function loadCollector(): Promise<OneSelfUserInfor | null> {
  if (!collector) collector = await getOneSelfUserInfor()
  return collector
}

// Only a complete collector with a valid mobile number is remembered.
export function rememberCollector(next: OneSelfUserInfor): boolean {
  if (!isCollectorValid(next)) return false
  collector = next
  void saveOneSelfUserInfor(next)
  return true
}

export function forgetCollectorForTests(): void {
  collector = null
}
