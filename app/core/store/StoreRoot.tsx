import { useState } from 'react'
import { LogBox, StyleSheet, View } from 'react-native'
import { Provider } from 'react-redux'

import { LaunchRoot } from '@/core/launch/LaunchRoot'
import { GestureRoot } from '@/core/platform/gestureRoot'
import { LayerHost } from '@/core/platform/layers'

import { createAppStore } from './store'

// Made when the app is first drawn, not when its code is loaded, and kept for the app's life.
function startApp() {
  // Pages hand callbacks to the pages they open through params.
  LogBox.ignoreLogs(['Non-serializable values were found in the navigation state'])
  return createAppStore()
}

export function StoreRoot() {
  const [store] = useState(startApp)
  return (
    <Provider store={store}>
      <GestureRoot style={styles.root}>
        <View style={styles.root}>
          {/* The pages are the app's main content; the overlays lie outside it. */}
          <View style={styles.root} role="main">
            <LaunchRoot />
          </View>
          <LayerHost />
        </View>
      </GestureRoot>
    </Provider>
  )
}

const styles = StyleSheet.create({ root: { flex: 1 } })
