import { LogBox, StyleSheet, View } from 'react-native'
import { GestureHandlerRootView } from 'react-native-gesture-handler'
import { Provider } from 'react-redux'

import { LaunchRoot } from '@/core/launch/LaunchRoot'
import { LayerHost } from '@/core/platform/layers'

import { createAppStore } from './store'

// Pages hand callbacks to the pages they open through params.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state'])

// Created once, when the app's code is loaded.
export const store = createAppStore()

export function StoreRoot() {
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.root}>
        <View style={styles.root}>
          <LaunchRoot />
          <LayerHost />
        </View>
      </GestureHandlerRootView>
    </Provider>
  )
}

const styles = StyleSheet.create({ root: { flex: 1 } })
