import { endpointUrl, httpGet, isSuccessCode } from '@/core/http'
import { MY_DATA_FETCH } from '@/core/store/actionTypes'
import type { Dto } from '@/core/store/makeSlice'
import type { AppThunk } from '@/core/store/store'

// The fields a profile edit hands back.
export type EditedProfile = { userName?: unknown; userLogo?: unknown; userSex?: unknown }

// A refused or failed request keeps what the page shows.
export function fetchMyResult(): AppThunk<Promise<void>> {
  return (dispatch) =>
    httpGet(
      endpointUrl('USERINFO'),
      {},
      (answer) => {
        if (isSuccessCode(answer.code) && answer.data) {
          dispatch({ type: MY_DATA_FETCH, resultDto: answer.data })
        }
      },
      () => {},
    )
}

export function cleanMyData(): AppThunk {
  return (dispatch) => void dispatch({ type: MY_DATA_FETCH, resultDto: {} })
}

// Writes an edited profile into the user record without asking the shop again.
export function changUserName(profile: EditedProfile, current?: Dto): AppThunk {
  return (dispatch) => {
    const record: Dto = current ?? {}
    record.userName = profile.userName
    record.userLogo = profile.userLogo
    record.userSex = profile.userSex
    dispatch({ type: MY_DATA_FETCH, resultDto: record })
  }
}
