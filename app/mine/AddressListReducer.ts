/*
 * Builds the store slice for the address lists, delivery and pick-up side by side. The load action
 * brings both lists together with `loadState`; the other actions replace one list and flip
 * `isChanged`, leaving `loadState` as it was.
 */
import { type LoadState, loadStates } from '@/core/config'
import {
  ADDRLIST_CHECK,
  ADDRLIST_DATA_FETCH,
  ADDRLIST_DET,
  ADDRLIST_REFRESH,
  ADDRLIST_SELECT_ONESELF,
} from '@/core/store/actionTypes'
import type { Dto } from '@/core/store/makeSlice'
import { makeSlice } from '@/core/store/makeSlice'

export type AddressListState = {
  // `addressArray`; a failed load carries `loadState` alone, which empties both lists.
  resultDto?: Dto
  // `pickupAddressArray`
  pickerUpData?: Dto
  loadState: LoadState
  // The address a delete confirmation is about: `id` and `rowIndex`.
  retData?: Dto
  /**
   * The value itself means nothing; its flip tells subscribers that a list was replaced after
   * loading.
   */
  isChanged: boolean
}

export const initialAddressListState: AddressListState = {
  resultDto: {},
  pickerUpData: {},
  loadState: loadStates.loading,
  retData: {},
  isChanged: false,
}

export const AddressListReducer = makeSlice(initialAddressListState, {
  [ADDRLIST_DATA_FETCH]: { take: ['resultDto', 'loadState', 'pickerUpData'] },
  [ADDRLIST_CHECK]: { take: ['resultDto'], flip: ['isChanged'] },
  [ADDRLIST_DET]: { take: ['resultDto', 'retData'], flip: ['isChanged'] },
  [ADDRLIST_SELECT_ONESELF]: { take: ['pickerUpData'], flip: ['isChanged'] },
  [ADDRLIST_REFRESH]: { take: ['resultDto'], flip: ['isChanged'] },
})
