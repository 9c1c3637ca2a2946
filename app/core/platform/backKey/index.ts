import { BackHandler, type NativeEventSubscription } from 'react-native'

import { addBackHandler, dispatchBackPress } from './backKeyStack'

// One native listener feeds our own stack, so both platforms order handlers alike.
const onBackPress = () => dispatchBackPress()
let subscription: NativeEventSubscription | null = null

// React Native asks its newest listener first, and the navigation container adds one of its own
// when it mounts: (re-)adding ours afterwards lets our handlers answer before the library pops.
export function claimBackKey(): () => void {
  subscription?.remove()
  const own = BackHandler.addEventListener('hardwareBackPress', onBackPress)
  subscription = own
  return () => {
    own.remove()
    if (subscription === own) subscription = null
  }
}

export { addBackHandler, dispatchBackPress }
export type { BackHandlerFn } from './types'
