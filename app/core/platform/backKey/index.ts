import { BackHandler } from 'react-native'

import { addBackHandler, dispatchBackPress } from './backKeyStack'

// One native listener feeds our own stack, so both platforms order handlers alike.
BackHandler.addEventListener('hardwareBackPress', () => dispatchBackPress())

export { addBackHandler, dispatchBackPress }
export type { BackHandlerFn } from './types'
