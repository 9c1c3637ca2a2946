/*
 * Holds the slice behind the order page: one record and its load state, starting empty and
 * loading. Fetch and clean list both fields to take from the action; cancel, confirm and delete
 * list only the record, so the load state is not theirs to set.
 */
import { type LoadState, loadStates } from '@/core/config'
import {
  ORDERDET_DATA_CANCEL,
  ORDERDET_DATA_CLEAN,
  ORDERDET_DATA_CONFIRM,
  ORDERDET_DATA_DELETE,
  ORDERDET_DATA_FETCH,
} from '@/core/store/actionTypes'
import type { Dto } from '@/core/store/makeSlice'
import { makeSlice } from '@/core/store/makeSlice'

export type OrderDetailsState = {
  // The loading and failure forms carry no record, which empties it.
  resultDto?: Dto
  loadState: LoadState
}

export const initialOrderDetailsState: OrderDetailsState = {
  resultDto: {},
  loadState: loadStates.loading,
}

export const OrderDetailsReducer = makeSlice(initialOrderDetailsState, {
  [ORDERDET_DATA_FETCH]: { take: ['resultDto', 'loadState'] },
  [ORDERDET_DATA_CLEAN]: { take: ['resultDto', 'loadState'] },
  [ORDERDET_DATA_CANCEL]: { take: ['resultDto'] },
  [ORDERDET_DATA_CONFIRM]: { take: ['resultDto'] },
  [ORDERDET_DATA_DELETE]: { take: ['resultDto'] },
})
