import { registerRootComponent } from 'expo'
import { AppRegistry } from 'react-native'

import { StoreRoot } from '@/core/store/StoreRoot'

// Expo starts "main"; the phone shells start the app by its registered name.
registerRootComponent(StoreRoot)
AppRegistry.registerComponent('VellmoShop', () => StoreRoot)
