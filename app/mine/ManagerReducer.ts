/*
 * Builds a slice of one field, which every action here replaces in the same way. Cleaning is no
 * exception: the dispatcher has to send the emptied record along as `resultDto`.
 */
import {
  MANAGER_DATA_AMEND,
  MANAGER_DATA_CLEAN,
  MANAGER_DATA_FETCH,
  MANAGER_DATA_UPDATA,
} from '@/core/store/actionTypes'
import type { Dto } from '@/core/store/makeSlice'
import { makeSlice } from '@/core/store/makeSlice'

export type ManagerState = {
  // The address being edited.
  resultDto: Dto
}

export const initialManagerState: ManagerState = { resultDto: {} }

export const ManagerReducer = makeSlice(initialManagerState, {
  [MANAGER_DATA_UPDATA]: { take: ['resultDto'] },
  [MANAGER_DATA_CLEAN]: { take: ['resultDto'] },
  [MANAGER_DATA_FETCH]: { take: ['resultDto'] },
  [MANAGER_DATA_AMEND]: { take: ['resultDto'] },
})
