/*
 * Builds the slice behind the profile page. Loading brings the profile together with `loadState`;
 * saving replaces the profile alone, so a page that has finished loading does not fall back to its
 * loading state.
 */
import { type LoadState, loadStates } from '@/core/config'
import { USERINFO_DATA_FETCH, USERINFO_DATA_SAVE } from '@/core/store/actionTypes'
import type { Dto } from '@/core/store/makeSlice'
import { makeSlice } from '@/core/store/makeSlice'

export type UserInfoState = {
  // The profile; a failed load carries `loadState` alone, which empties it.
  resultDto?: Dto
  loadState: LoadState
}

export const initialUserInfoState: UserInfoState = { resultDto: {}, loadState: loadStates.loading }

export const UserInfoReducer = makeSlice(initialUserInfoState, {
  [USERINFO_DATA_FETCH]: { take: ['resultDto', 'loadState'] },
  [USERINFO_DATA_SAVE]: { take: ['resultDto'] },
})
