import type { Dto } from '@/core/store/makeSlice'
import { makeSlice } from '@/core/store/makeSlice'

export type SettingState = {
  resultDto: Dto
}

export const initialSettingState: SettingState = { resultDto: {} }

// Registered for the settings page, which reads nothing from it; no action changes it.
export const SettingReducer = makeSlice(initialSettingState, {})
