import { MY_DATA_FETCH } from '@/core/store/actionTypes'
import type { Dto } from '@/core/store/makeSlice'
import { makeSlice } from '@/core/store/makeSlice'

export type MyState = {
  // The user record; empty at first and after log-out.
  resultDto: Dto
  isChanged: boolean
}

export const initialMyState: MyState = { resultDto: {}, isChanged: false }

export const MyReducer = makeSlice(initialMyState, {
  [MY_DATA_FETCH]: { take: ['resultDto'], flip: ['isChanged'] },
})
