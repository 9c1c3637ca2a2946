/*
 * Fixes the platform once at load, counting any OS but iOS as Android, and answers every query
 * from that constant.
 */
import { Platform } from 'react-native'

import { platFormCode, type Profile } from './types'

// On a phone the profile is the OS itself.
const current: Profile = Platform.OS === 'ios' ? 'ios' : 'android'

export const profile = (): Profile => current
export const isIOS = () => current === 'ios'
export const isAndroid = () => current === 'android'
export const platForm = () => platFormCode(current)
/**
 * Does nothing here, so the real platform stays in force.
 */
export const setProfileOverride = (_p: Profile | null) => {}
export type { Profile } from './types'
